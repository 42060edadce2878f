/*
 * Drives the picture viewer at three levels: the gesture model alone with plain numbers, the
 * rendered page through pointer events, and the helper that opens it on a navigator. The model
 * tests need no rendering, so page turns and zoom limits are compared as exact values. The page
 * tests send events to the gesture layer and read the outcome from the dots, the zoom layer and
 * the close callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createNavigator, NavigatorView } from '../../../platform/navigator';
import { PhotoBrowseNewPage, PhotoBrowseUtil } from './photo_browse';
import { FLICK_VELOCITY, MAX_ZOOM, PhotoBrowseGesture } from './photo_browse_gesture';

vi.mock('../../../utils/print', () => ({ logI: vi.fn(), logW: vi.fn(), logE: vi.fn() }));

const W = 375;
const images = ['https://f.test/1.png', 'https://f.test/2.png', 'https://f.test/3.png'];

/** A one-finger drag from x0 to x1 over `ms`. */
function swipe(g: PhotoBrowseGesture, x0: number, x1: number, velocity = 0): number {
  g.scaleStart({ x: x0, y: 400 });
  // Scale 1 keeps the model in browsing mode, since only a value above 1 opens the zoom.
  g.scaleUpdate({ x: x1, y: 400 }, 1);
  return g.scaleEnd(velocity);
}

describe('PhotoBrowseGesture', () => {
  // At a width of 375 a drag must pass 93.75 px to turn: 30 % is 112.5 px and turns, 20 % is 75 px
  // and springs back. The last row shows that the answered step can be 1 while the index is
  // clamped and stays at 2.
  it.each<[string, number, number, number, number, number]>([
    ['30 % to the left turns to the next picture', 0, -0.3 * W, 0, 1, 1],
    ['20 % springs back', 0, -0.2 * W, 0, 0, 0],
    ['a fast short flick turns the page', 0, -0.05 * W, -(FLICK_VELOCITY + 1), 1, 1],
    ['30 % to the right from the second goes back to the first', 1, 0.3 * W, 0, -1, 0],
    ['towards the next on the last picture stays there', 2, -0.5 * W, 0, 1, 2],
  ])('%s', (_name, start, dx, velocity, step, index) => {
    const g = new PhotoBrowseGesture(3, start, W);
    expect(swipe(g, 200, 200 + dx, velocity)).toBe(step);
    expect([g.currentIndex, g.scrollX]).toEqual([index, index * W]);
  });

  // Starts outside 0..count-1 are clamped, so 7 of 3 becomes 2 and -4 becomes 0. NaN is replaced
  // by 0 before the clamp, which would otherwise pass it on.
  it.each<[number, number, number]>([
    [2, 3, 2],
    [7, 3, 2],
    [-4, 3, 0],
    [Number.NaN, 3, 0],
    [0, 1, 0],
  ])('opened at %s of %s pictures shows picture %s', (initial, count, shown) => {
    expect(new PhotoBrowseGesture(count, initial, W).currentIndex).toBe(shown);
  });

  it('a pinch beyond 1 opens the zoom, which stays within 1..5; a tap leaves it, a second one closes', () => {
    const g = new PhotoBrowseGesture(3, 0, W);
    g.scaleStart({ x: 100, y: 100 });
    // The update that opens the zoom leaves the scale at 1 and only records 1.2 as the reference
    // for later updates.
    g.scaleUpdate({ x: 100, y: 100 }, 1.2);
    expect(g.zooming).toBe(true);
    // 1 + (30 - 1.2) is 29.8 and is cut to 5; the offset is the focal movement from (100, 100) to
    // (120, 90).
    g.scaleUpdate({ x: 120, y: 90 }, 30);
    expect([g.scale, g.zoomOffset]).toEqual([MAX_ZOOM, { x: 20, y: -10 }]);
    g.scaleUpdate({ x: 120, y: 90 }, -30);
    expect(g.scale).toBe(1);
    // No swipe while zoomed.
    expect(g.scaleEnd(5000)).toBe(0);
    expect(g.currentIndex).toBe(0);
    expect(g.tapUp()).toBe(false);
    expect([g.zooming, g.scale, g.zoomOffset]).toEqual([false, 1, { x: 0, y: 0 }]);
    expect(g.tapUp()).toBe(true);
  });
});

describe('PhotoBrowseNewPage', () => {
  const down = (x: number, id = 1) =>
    fireEvent.pointerDown(screen.getByTestId('photo-gestures'), { pointerId: id, clientX: x, clientY: 400 });
  const move = (x: number, id = 1) =>
    fireEvent.pointerMove(screen.getByTestId('photo-gestures'), { pointerId: id, clientX: x, clientY: 400 });
  const up = (x: number, id = 1) =>
    fireEvent.pointerUp(screen.getByTestId('photo-gestures'), { pointerId: id, clientX: x, clientY: 400 });
  const current = () => screen.getAllByTestId('photo-dot').findIndex((d) => d.dataset.current === 'true');

  it('opens at the given picture with its dot, swipes back one, and a tap closes it', () => {
    const onClose = vi.fn();
    render(<PhotoBrowseNewPage images={images} initialIndex={2} onClose={onClose} />);
    expect(screen.getAllByTestId('photo-dot')).toHaveLength(3);
    expect(current()).toBe(2);
    // The finger ends 150 px from its start, far beyond the 8 px tap slop, so the release is a
    // drag and must not close the viewer. Moving right lowers the scroll position, which leads
    // back from index 2 to 1.
    down(100);
    move(150);
    move(250);
    up(250);
    expect(current()).toBe(1);
    expect(onClose).not.toHaveBeenCalled();
    // No move event comes in between, so the release is still a tap.
    down(200);
    up(202);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('two fingers spreading open the zoom layer; a tap then leaves it without closing', () => {
    const onClose = vi.fn();
    render(<PhotoBrowseNewPage images={images} initialIndex={0} onClose={onClose} />);
    // The fingers start 100 px apart. The first move makes it 150 px, a scale of 1.5, and that
    // already opens the zoom.
    down(150, 1);
    down(250, 2);
    move(100, 1);
    move(300, 2);
    expect(screen.getByTestId('photo-zoom')).toBeInTheDocument();
    up(100, 1);
    up(300, 2);
    down(200);
    up(200);
    expect(screen.queryByTestId('photo-zoom')).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('PhotoBrowseUtil.show', () => {
  it('opens nothing for no pictures, and a copy of the list otherwise; a tap pops it', () => {
    const nav = createNavigator({
      onGenerateRoute: () => ({ builder: () => <div>page</div> }),
      initialRoute: '/p',
    });
    render(<NavigatorView navigator={nav} />);
    act(() => PhotoBrowseUtil.show([], 0, nav));
    expect(nav.routes).toHaveLength(1);
    const list = [...images];
    act(() => PhotoBrowseUtil.show(list, 1, nav));
    // Emptying the caller's array shows that the open viewer does not read from it.
    list.length = 0;
    expect(screen.getAllByTestId('photo-dot')).toHaveLength(3);
    fireEvent.pointerDown(screen.getByTestId('photo-gestures'), { pointerId: 1, clientX: 10, clientY: 10 });
    act(() => {
      fireEvent.pointerUp(screen.getByTestId('photo-gestures'), { pointerId: 1, clientX: 10, clientY: 10 });
    });
    expect(nav.routes).toHaveLength(1);
  });
});
