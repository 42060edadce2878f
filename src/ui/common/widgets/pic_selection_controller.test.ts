/*
 * Checks PicSelectionController without a screen: what a pick may add, which files are let go, and
 * how uploads follow one another. The fake ports hand out queued pictures and record the limits
 * asked for and the paths released, while the fake uploads stay open until a test answers or
 * aborts them. Upload tests therefore alternate between an action and a flush, because the
 * controller moves on in microtasks.
 */
import { UploadFileModel, UploadFileStatus, XFileExt } from '../../../app/model/upload_file_model';
import type { PickedImage } from '../../../platform/ports';
import { installFakePorts } from '../../../platform/ports/fakes';
import { MAX_PHOTOS, PicSelectionController } from './pic_selection_controller';

vi.mock('../../../utils/print', () => ({ logI: vi.fn(), logW: vi.fn(), logE: vi.fn() }));

const pic = (n: number): PickedImage => ({
  path: `/cache/IMG_${n}.jpg`,
  name: `IMG_${n}.jpg`,
  webPath: `blob:${n}`,
});

/**
 * One upload the controller has started. Answering with an address ends it as a success, answering
 * with null as a failure.
 */
interface Pending {
  model: UploadFileModel;
  signal: AbortSignal;
  answer: (url: string | null) => void;
}

/** Uploads that wait until the test answers them, so what runs at the same time can be seen. */
function fakeUploads() {
  const pending: Pending[] = [];
  const upload = (model: UploadFileModel, signal: AbortSignal) =>
    new Promise<UploadFileModel>((resolve) => {
      const entry: Pending = {
        model,
        signal,
        answer: (url) =>
          resolve(
            url === null
              ? model.copyWith(UploadFileStatus.failure)
              : model.copyWith(UploadFileStatus.success, { fileURL: url }),
          ),
      };
      // An aborted upload settles as a failure instead of hanging, so whatever awaits it can go
      // on. A later answer then has no effect, since a promise settles only once.
      signal.addEventListener('abort', () => entry.answer(null));
      pending.push(entry);
    });
  return { pending, upload };
}

/**
 * Gives promise chains five turns to run. If the controller came to await more steps between two
 * uploads, this count would have to grow.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let fakes: ReturnType<typeof installFakePorts>;
beforeEach(() => {
  fakes = installFakePorts();
});

function make(options: ConstructorParameters<typeof PicSelectionController>[0] = {}) {
  const uploads = fakeUploads();
  const onChange = vi.fn();
  const auth = vi.fn(async () => true);
  // The options are spread last, so a test can replace a fake or switch autoUpload off. Left out,
  // autoUpload takes the controller's default, and the upload tests rely on that being on.
  const c = new PicSelectionController({ upload: uploads.upload, onChange, auth, ...options });
  return { c, uploads, onChange, auth };
}

const states = (c: PicSelectionController) => c.models.map((m) => m.status.name);

describe('picking', () => {
  it('asks the album for the free places only, and keeps no more than them', async () => {
    const { c, onChange } = make();
    // Each inner array is one visit to the album. The second visit returns three pictures although
    // only one place is left.
    fakes.imagePicker.nextPicks.push([pic(1), pic(2)], [pic(3), pic(4), pic(5)]);
    await c.pickFromAlbum(null);
    await c.pickFromAlbum(null);
    // All three places are free on the first visit, and 3 - 2 = 1 on the second.
    expect(fakes.imagePicker.limits).toEqual([MAX_PHOTOS, 1]);
    expect(c.getFiles().map((f) => f.name)).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg']);
    // The surplus files have no model to own them, so they must be released at once.
    expect(fakes.imagePicker.released).toEqual(['/cache/IMG_4.jpg', '/cache/IMG_5.jpg']);
    expect([c.freeSlots, onChange.mock.calls.length]).toEqual([0, 2]);
    // With no free place the picker is not even opened, so the recorded limits stay at two.
    await c.pickFromAlbum(null);
    expect(fakes.imagePicker.limits).toHaveLength(2);
  });

  it.each<
    [string, 'camera' | 'photos', 'takePicture' | 'pickImages', (c: PicSelectionController) => Promise<void>]
  >([
    ['camera', 'camera', 'takePicture', (c) => c.pickFromCamera(null)],
    ['album', 'photos', 'pickImages', (c) => c.pickFromAlbum(null)],
  ])('%s: a refused permission opens no picker, a cancel adds nothing', async (_name, kind, method, pick) => {
    const { c, onChange, auth } = make();
    const picker = vi.spyOn(fakes.imagePicker, method);
    // Refuses the next request only; the second pick gets the default grant.
    auth.mockResolvedValueOnce(false);
    await pick(c);
    expect(auth).toHaveBeenCalledWith(kind, null);
    expect(picker).not.toHaveBeenCalled();
    await pick(c); // granted, but the fake answers a cancel
    expect(picker).toHaveBeenCalledTimes(1);
    expect([c.models.length, onChange.mock.calls.length]).toEqual([0, 0]);
  });

  it('the same picture picked twice is two pictures, and removing one keeps the other', async () => {
    const { c } = make({ autoUpload: false });
    // Both picks carry the same path, so only the id can tell the two models apart.
    fakes.imagePicker.nextPicks.push([pic(1)], [pic(1)]);
    await c.pickFromAlbum(null);
    await c.pickFromAlbum(null);
    const [first, second] = c.models;
    expect(first!.id).not.toBe(second!.id);
    c.remove(first!);
    expect(c.models).toEqual([second]);
    // The file still backs the other picture.
    expect(fakes.imagePicker.released).toEqual([]);
    c.remove(second!);
    expect(fakes.imagePicker.released).toEqual(['/cache/IMG_1.jpg']);
  });

  it('never changes a list handed out before', async () => {
    const { c } = make({ autoUpload: false });
    fakes.imagePicker.nextPicks.push([pic(1), pic(2)]);
    await c.pickFromAlbum(null);
    // Keeps the array exactly as it was handed out. If the controller edited its list in place
    // instead of replacing it, the calls below would change this one too.
    const before = c.getUploadFiles();
    const given = [XFileExt.toUploadFile(pic(9))];
    c.setUploadImages(given);
    c.remove(before[0]!);
    expect(before.map((m) => m.file.name)).toEqual(['IMG_1.jpg', 'IMG_2.jpg']);
    expect(given).toHaveLength(1);
    // The known picture took the third place, after the two picked ones, before the first was
    // removed.
    expect(c.getFiles().map((f) => f.name)).toEqual(['IMG_2.jpg', 'IMG_9.jpg']);
  });

  it('takes known pictures up to the free places; uploaded ones are not sent again', async () => {
    const { c, uploads } = make();
    const done = XFileExt.toUploadFile(pic(1)).copyWith(UploadFileStatus.success, { fileURL: 'u1' });
    // Five pictures for three places: the fourth and fifth are dropped.
    c.setUploadImages([done, ...[2, 3, 4, 5].map((n) => XFileExt.toUploadFile(pic(n)))]);
    await flush();
    expect(c.getFiles().map((f) => f.name)).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg']);
    // The first already counts as uploaded and is skipped. The third is marked as loading but has
    // to wait for the second.
    expect(uploads.pending.map((p) => p.model.file.name)).toEqual(['IMG_2.jpg']);
    expect(states(c)).toEqual(['success', 'loading', 'loading']);
  });
});

describe('uploading', () => {
  it('uploads one picture at a time, in pick order, and shows each one state', async () => {
    const { c, uploads } = make();
    fakes.imagePicker.nextPicks.push([pic(1), pic(2)]);
    await c.pickFromAlbum(null);
    await flush();
    expect(uploads.pending).toHaveLength(1);
    // Both show loading though only the first has been sent: the state covers waiting as well as
    // sending.
    expect(states(c)).toEqual(['loading', 'loading']);
    uploads.pending[0]!.answer('https://f/1.jpg');
    await flush();
    expect(uploads.pending).toHaveLength(2);
    expect(states(c)).toEqual(['success', 'loading']);
    uploads.pending[1]!.answer(null);
    await flush();
    expect(states(c)).toEqual(['success', 'failure']);
    // A failed picture is left out of the addresses and does not count as still uploading.
    expect(c.addresses()).toEqual({ uploading: false, joined: 'https://f/1.jpg' });
  });

  it('refuses the addresses while a picture still uploads', async () => {
    const { c } = make();
    fakes.imagePicker.nextPicks.push([pic(1)]);
    await c.pickFromAlbum(null);
    // The upload is never answered, so the picture stays in loading and the result carries no
    // joined addresses.
    expect(c.addresses()).toEqual({ uploading: true });
  });

  it('a picture removed while waiting is never sent; one removed while sending is cancelled', async () => {
    const { c, uploads } = make();
    fakes.imagePicker.nextPicks.push([pic(1), pic(2), pic(3)]);
    await c.pickFromAlbum(null);
    await flush();
    // The later index goes first so that index 0 still names the first picture. At this point the
    // second is waiting and the first is being sent.
    c.remove(c.models[1]!);
    c.remove(c.models[0]!);
    expect(uploads.pending[0]!.signal.aborted).toBe(true);
    await flush();
    // The first is listed because its upload had started. The second never arrives, and the third
    // follows once the aborted upload has settled.
    expect(uploads.pending.map((p) => p.model.file.name)).toEqual(['IMG_1.jpg', 'IMG_3.jpg']);
    uploads.pending[1]!.answer('https://f/3.jpg');
    await flush();
    expect(c.addresses()).toEqual({ uploading: false, joined: 'https://f/3.jpg' });
  });

  it('joins the uploaded addresses in grid order', async () => {
    const { c } = make({ autoUpload: false });
    c.setUploadImages(
      [1, 2, 3].map((n) =>
        XFileExt.toUploadFile(pic(n)).copyWith(UploadFileStatus.success, { fileURL: `u${n}` }),
      ),
    );
    // Removing the middle picture must leave no empty entry between the commas.
    c.remove(c.models[1]!);
    expect(c.addresses()).toEqual({ uploading: false, joined: 'u1,u3' });
  });

  it('dispose cancels the running upload, sends nothing more and lets every picture go', async () => {
    const { c, uploads } = make();
    fakes.imagePicker.nextPicks.push([pic(1), pic(2)]);
    await c.pickFromAlbum(null);
    await flush();
    c.dispose();
    await flush();
    // The abort settles the first upload, which would normally start the second; a count of one
    // shows that the queue has stopped.
    expect(uploads.pending).toHaveLength(1);
    expect(uploads.pending[0]!.signal.aborted).toBe(true);
    expect(fakes.imagePicker.released).toEqual(['/cache/IMG_1.jpg', '/cache/IMG_2.jpg']);
    // A picture is ready in the album, so the empty list below is due to the dispose and not to a
    // cancelled pick.
    fakes.imagePicker.nextPicks.push([pic(3)]);
    await c.pickFromAlbum(null);
    expect(c.models).toHaveLength(0);
  });

  it('a pick that comes back after the page closed is let go', async () => {
    const { c } = make();
    let answer!: (p: PickedImage[]) => void;
    // The promise executor runs at once, so `answer` is set before the pick begins and the test
    // decides when the picker returns.
    vi.spyOn(fakes.imagePicker, 'pickImages').mockReturnValue(new Promise((r) => (answer = r)));
    const picking = c.pickFromAlbum(null);
    await flush();
    c.dispose();
    // No model may take the picture any more, so its file has to be released here or nothing would
    // ever let it go.
    answer([pic(7)]);
    await picking;
    expect([c.models.length, fakes.imagePicker.released]).toEqual([0, ['/cache/IMG_7.jpg']]);
  });

  it('uploadFilesStart and uploadFilesEnd match pictures by their own id', async () => {
    const { c } = make({ autoUpload: false });
    fakes.imagePicker.nextPicks.push([pic(1)], [pic(1)]);
    await c.pickFromAlbum(null);
    await c.pickFromAlbum(null);
    // Same file, different ids: matching by path would change both models in the steps below.
    const [a, b] = c.models;
    c.uploadFilesStart([b!]);
    expect(states(c)).toEqual(['def', 'loading']);
    // copyWith keeps the id, which links the finished copy to its model in the grid.
    c.uploadFilesEnd([b!.copyWith(UploadFileStatus.success, { fileURL: 'ub' })]);
    expect(c.models.map((m) => [m.id, m.status.name, m.fileURL])).toEqual([
      [a!.id, 'def', null],
      [b!.id, 'success', 'ub'],
    ]);
  });
});
