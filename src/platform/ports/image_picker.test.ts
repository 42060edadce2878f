/*
 * Checks `WebImagePicker` without a real file dialog. The picker creates its own input and clicks
 * it; the stubbed `click` answers at once by firing `change` or `cancel` on that input. The picked
 * files then become numbered object URLs, and the cases count how many of them are revoked.
 */
import { WebImagePicker } from './image_picker';

let urls = 0;
beforeEach(() => {
  urls = 0;
  // Assigned directly, so `restoreAllMocks` does not bring the former functions back. New mocks
  // for each case start the call counts at zero.
  Object.assign(URL, {
    createObjectURL: vi.fn(() => `blob:picked-${++urls}`),
    revokeObjectURL: vi.fn(),
  });
});
afterEach(() => vi.restoreAllMocks());

/** Answers the next file input the picker opens with `files` (or a cancel for null). */
function chooseOnNextInput(files: File[] | null): { input: () => HTMLInputElement } {
  const opened: HTMLInputElement[] = [];
  // Stubbed on the prototype because the input does not exist until the picker makes it. A plain
  // `function` is needed to receive that input as `this`.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this);
    if (files === null) {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property shadows the built-in `files` accessor, which does not take a plain array.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
  // A function, because `opened` is still empty here and fills when the picker clicks.
  return { input: () => opened[0]! };
}

const file = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });

describe('WebImagePicker', () => {
  it('keeps the first pictures up to the limit and lets the others go at once', async () => {
    const { input } = chooseOnNextInput([file('a.jpg'), file('b.jpg'), file('c.jpg')]);
    const picker = new WebImagePicker();
    const picked = await picker.pickImages(2);
    expect(picked.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg']);
    expect([input().multiple, input().accept]).toEqual([true, 'image/jpeg,image/png,image/webp']);
    expect(input().isConnected).toBe(false);
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    // URLs are numbered in file order, so the third belongs to c.jpg, the one over the limit of 2.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked-3');
    expect(await picker.read(picked[1]!)).toHaveProperty('name', 'b.jpg');
  });

  it('revokes a released picture once, and asks nothing for no free place', async () => {
    chooseOnNextInput([file('a.jpg')]);
    const picker = new WebImagePicker();
    const [one] = await picker.pickImages(3);
    picker.release(one!);
    // The first release removed the path from the picker's map, so this one returns before
    // revoking.
    picker.release(one!);
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    expect(await picker.pickImages(0)).toEqual([]);
    // Still the one click from the first pick: a limit of 0 returns before an input is made.
    expect(HTMLInputElement.prototype.click).toHaveBeenCalledTimes(1);
  });

  it('takes one picture from the camera input; a cancel answers none', async () => {
    const { input } = chooseOnNextInput([file('cam.jpg')]);
    const picker = new WebImagePicker();
    expect((await picker.takePicture())?.name).toBe('cam.jpg');
    expect([input().multiple, input().getAttribute('capture')]).toEqual([false, 'environment']);
    // Replaces the earlier answer, so the same picker now meets a cancel.
    chooseOnNextInput(null);
    expect(await picker.takePicture()).toBeNull();
  });
});
