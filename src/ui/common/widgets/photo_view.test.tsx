/*
 * Renders the photo row inside a navigator with fake platform ports and a controller that does not
 * upload. The tests queue the pictures the fake album will hand out, act on the row or its
 * controller, and then check the cells and the add tile.
 */
import { act, render, screen, within } from '@testing-library/react';
import { createNavigator, NavigatorView, type Navigator } from '../../../platform/navigator';
import { installFakePorts } from '../../../platform/ports/fakes';
import { WidgetTool } from '../../../utils/widget_ext';
import { PicSelectionController } from './pic_selection_controller';
import { PhotoView } from './photo_view';

vi.mock('../../../utils/print', () => ({ logI: vi.fn(), logW: vi.fn(), logE: vi.fn() }));

const pic = (n: number) => ({ path: `/cache/IMG_${n}.jpg`, name: `IMG_${n}.jpg`, webPath: `blob:${n}` });
/**
 * Ten microtask turns let the permission, the pick and the state change finish inside act, so the
 * DOM is current when it is read.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

let nav: Navigator;
let fakes: ReturnType<typeof installFakePorts>;
let controller: PicSelectionController;

beforeEach(() => {
  fakes = installFakePorts();
  controller = new PicSelectionController({ autoUpload: false, auth: async () => true });
  nav = createNavigator({
    onGenerateRoute: () => ({ builder: () => <PhotoView controller={controller} label="添加图片" /> }),
    initialRoute: '/form',
  });
  render(<NavigatorView navigator={nav} />);
});

const tap = async (el: HTMLElement) => {
  // The flag lives on the class and carries over between taps and tests; clearing it makes each
  // tap start alike.
  WidgetTool.tapHeld = false;
  act(() => el.click());
  await flush();
};

describe('PhotoView', () => {
  it('offers the album and the camera, shows what was picked and hides the add tile at three', async () => {
    fakes.imagePicker.nextPicks.push([pic(1), pic(2), pic(3)]);
    await tap(screen.getByTestId('image-add-icon'));
    const sheet = within(document.body);
    expect(sheet.getByText('相册')).toBeInTheDocument();
    expect(sheet.getByText('拍照')).toBeInTheDocument();
    await tap(sheet.getByText('相册'));
    expect(screen.getAllByTestId('photo-cell')).toHaveLength(3);
    expect(screen.queryByTestId('image-add-icon')).toBeNull();
    // One route left means that the sheet has gone after the choice.
    expect(nav.routes).toHaveLength(1);
  });

  it('a delete badge removes its picture and brings the add tile back', async () => {
    fakes.imagePicker.nextPicks.push([pic(1), pic(2), pic(3)]);
    // Filling all three places hides the add tile, so its return below shows that the freed place
    // was noticed.
    await act(() => controller.pickFromAlbum(null));
    const cells = screen.getAllByTestId('photo-cell');
    // The badge is found by its class name, so the query needs the word badge to stay in it.
    await tap(cells[1]!.querySelector('[class*="badge"]') as HTMLElement);
    expect(controller.getFiles().map((f) => f.name)).toEqual(['IMG_1.jpg', 'IMG_3.jpg']);
    expect(screen.getByTestId('image-add-icon')).toBeInTheDocument();
  });
});
