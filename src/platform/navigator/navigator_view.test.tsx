/*
 * Renders NavigatorView over a real navigator and checks what the user would see and do: covered
 * pages, modals, barrier taps and edge swipes. `Page` shows its route's name, arguments and a tap
 * count kept in component state, and `Dialog` carries a back guard with a fixed answer. Calls that
 * change the stack run inside `act`, so the subscribed view has rendered before the next check.
 * Swipes are sent as raw events to the page's layer, and their outcome is read from the stack and
 * the layer's transform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { createNavigator } from './navigator';
import { NavigatorView, useIsTopRoute, useNavigator, usePopGuard, useRoute } from './navigator_view';

/**
 * The tap count lives in this component, so it survives only while the page stays mounted; a
 * remounted page would show 0 again.
 */
function Page() {
  const route = useRoute();
  const top = useIsTopRoute();
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <button onClick={() => setTaps(taps + 1)}>
        {route.name} {taps}
      </button>
      <span>{top ? `${route.name} on top` : `${route.name} covered`}</span>
      <span>{JSON.stringify(route.arguments ?? null)}</span>
    </div>
  );
}

function Dialog({ swallowBack }: { swallowBack: boolean }) {
  const navigator = useNavigator();
  usePopGuard(() => swallowBack);
  // `pop` does not consult guards, so this button closes the dialog even when `swallowBack` is
  // true.
  return <button onClick={() => navigator.pop('ok')}>dialog box</button>;
}

function setup() {
  // Any name is accepted and gives the same component; pages differ only by the route they read
  // from context.
  const nav = createNavigator({ onGenerateRoute: () => ({ builder: () => <Page /> }), initialRoute: '/a' });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

function touch(el: Element, type: string, x: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const points = [{ clientX: x, clientY: 300 }];
  // A lifted finger is no longer in `touches`, so at touchend the list is empty and the position
  // comes from `changedTouches`.
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : points });
  Object.defineProperty(event, 'changedTouches', { value: points });
  el.dispatchEvent(event);
}

const layer = (name: string) => document.querySelector(`[data-route="${name}"]`)!;

describe('NavigatorView', () => {
  it('keeps a covered page mounted, hidden and with its state', () => {
    const nav = setup();
    fireEvent.click(screen.getByText('/a 0'));
    fireEvent.click(screen.getByText('/a 1'));
    // The element itself is kept, so the later identity check shows that the same DOM node came
    // back, not an equal copy.
    const button = screen.getByText('/a 2');

    act(() => void nav.pushNamed('/b', { id: 5 }));
    expect(button).toBeInTheDocument();
    expect(button).not.toBeVisible();
    expect(screen.getByText('/b 0')).toBeVisible();
    expect(screen.getByText('{"id":5}')).toBeVisible();

    act(() => void nav.pop());
    expect(screen.getByText('/a 2')).toBe(button);
    expect(button).toBeVisible();
    expect(screen.queryByText('/b 0')).toBeNull();
  });

  it('draws a modal above its page, which stays visible but is no longer the top route', async () => {
    const nav = setup();
    let result: Promise<unknown> = Promise.resolve();
    // `void` keeps the callback from returning the promise, which `act` would wait for although it
    // settles only when the dialog closes.
    act(() => void (result = nav.showModal(() => <Dialog swallowBack={false} />)));
    expect(screen.getByText('dialog box')).toBeVisible();
    // A modal does not hide the page under it, but that page stops being the top route and
    // re-renders as covered.
    expect(screen.getByText('/a covered')).toBeVisible();
    fireEvent.click(screen.getByText('dialog box'));
    await expect(result).resolves.toBe('ok');
    expect(screen.queryByText('dialog box')).toBeNull();
    expect(screen.getByText('/a on top')).toBeInTheDocument();
  });

  it.each<[string, boolean, boolean, 'barrier' | 'content', boolean]>([
    ['a barrier tap closes a dismissible modal', true, false, 'barrier', true],
    ['a tap on the content leaves it open', true, false, 'content', false],
    ['a barrier tap leaves a non-dismissible modal open', false, false, 'barrier', false],
    ['a barrier tap goes through the back guard', true, true, 'barrier', false],
  ])('%s', (_label, barrierDismissible, swallowBack, target, closes) => {
    const nav = setup();
    act(() => void nav.showModal(() => <Dialog swallowBack={swallowBack} />, { barrierDismissible }));
    const content = screen.getByText('dialog box');
    const barrier = document.querySelector('[data-modal-barrier]')!;
    act(() => {
      if (target === 'barrier') fireEvent.click(barrier);
      else fireEvent.mouseDown(content);
    });
    // The root always remains, so 1 means the modal was closed and 2 that it is still open.
    expect(nav.routes.length).toBe(closes ? 1 : 2);
  });

  it('lets a dialog guard swallow the back key until the dialog is gone', () => {
    const nav = setup();
    act(() => void nav.pushNamed('/b'));
    act(() => void nav.showModal(() => <Dialog swallowBack />, { barrierDismissible: false }));
    act(() => void nav.handleBackKey());
    expect(screen.getByText('dialog box')).toBeVisible();
    // The first press was swallowed and left both routes in place. This click removes the dialog,
    // so the next press reaches the unguarded '/b' and pops it.
    fireEvent.click(screen.getByText('dialog box'));
    act(() => void nav.handleBackKey());
    expect(nav.routes.map((r) => r.name)).toEqual(['/a']);
  });

  // Columns are the label, input kind, start x, end x, duration in ms and whether the page goes
  // back. 195 px in 1000 ms is 0.195 px/ms, under the fling limit of 0.5; 100 px in 50 ms is 2
  // px/ms, over it. A start at 60 lies outside the 20 px edge strip.
  it.each<[string, 'touch' | 'mouse', number, number, number, boolean]>([
    ['a drag from the edge past a third of the width goes back', 'touch', 5, 600, 1000, true],
    ['a short slow drag snaps back', 'touch', 5, 200, 1000, false],
    ['a fast fling goes back', 'touch', 5, 105, 50, true],
    ['a drag that starts away from the edge does nothing', 'touch', 60, 900, 1000, false],
    ['a mouse drag from the edge goes back', 'mouse', 5, 600, 1000, true],
  ])('%s', (_label, kind, from, to, ms, goesBack) => {
    const nav = setup();
    act(() => void nav.pushNamed('/b'));
    // Holds the clock at 0 for the start of the gesture; setting it to `ms` before the release
    // makes the measured duration exact.
    const now = vi.spyOn(performance, 'now').mockReturnValue(0);
    const el = layer('/b');
    act(() => {
      if (kind === 'touch') {
        touch(el, 'touchstart', from);
        touch(el, 'touchmove', (from + to) / 2);
        touch(el, 'touchmove', to);
      } else {
        fireEvent.pointerDown(el, { clientX: from, clientY: 300, button: 0, pointerType: 'mouse' });
        // Sent to `window`, where the view listens for mouse moves and releases; only the press is
        // listened for on the layer.
        fireEvent.pointerMove(window, { clientX: to, clientY: 300, pointerType: 'mouse' });
      }
    });
    // Rows starting within the edge strip have a live drag here: the layer follows the pointer one
    // to one, 5 to 600 giving 595px, and the page beneath is uncovered.
    if (from <= 20) {
      expect((el as HTMLElement).style.transform).toBe(`translateX(${to - from}px)`);
      expect(screen.getByText('/a 0')).toBeVisible();
    }
    now.mockReturnValue(ms);
    act(() => {
      if (kind === 'touch') touch(el, 'touchend', to);
      else fireEvent.pointerUp(window, { clientX: to, clientY: 300, pointerType: 'mouse' });
    });
    now.mockRestore();
    expect(nav.routes.map((r) => r.name)).toEqual(goesBack ? ['/a'] : ['/a', '/b']);
    // Without a pop the layer returns to its place and the page beneath is hidden again.
    if (!goesBack) {
      expect((el as HTMLElement).style.transform).toBe('translateX(0)');
      expect(screen.getByText('/a 0')).not.toBeVisible();
    }
  });

  // The two rows fail at different points: on the root the swipe never starts because nothing is
  // below, while on the guarded page it starts and is refused at the release.
  it.each([
    ['on the root page', false],
    ['on a page whose guard swallows back', true],
  ])('a swipe does not go back %s', (_label, guarded) => {
    const nav = setup();
    if (guarded) act(() => void nav.pushNamed('/b'));
    // Needs no `act`, since adding a guard does not notify the view.
    if (guarded) nav.addPopGuard(nav.top!, () => true);
    const el = layer(nav.top!.name!);
    act(() => {
      touch(el, 'touchstart', 5);
      touch(el, 'touchmove', 800);
      touch(el, 'touchend', 800);
    });
    expect(nav.routes.length).toBe(guarded ? 2 : 1);
    expect((el as HTMLElement).style.transform).toBe('translateX(0)');
  });
});
