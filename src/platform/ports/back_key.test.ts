/*
 * Checks how the browser back key and the web exit work together on a fake tab, without a real
 * browser. The fake counts history calls and lets a test fire the browser's back by hand, so each
 * case can compare presses delivered with entries pushed.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAppExit } from './app_exit';
import { WebBackKey } from './back_key';

/** A browser tab's history as far as the back key uses it. */
function fakeTab(initialState: unknown = null) {
  const target = new EventTarget();
  const history = {
    state: initialState,
    pushState: vi.fn((state: unknown) => {
      history.state = state;
    }),
    back: vi.fn(),
  };
  // The state is set before the event, as in a browser, where history already stands on the entry
  // landed on. The default null is an entry without the guard mark, which the key takes for a
  // press.
  const browserBack = (state: unknown = null) => {
    history.state = state;
    target.dispatchEvent(Object.assign(new Event('popstate'), { state }));
  };
  return { history, win: target as unknown as Window, browserBack };
}

describe('WebBackKey in a browser', () => {
  it('puts one entry of its own on top, and a reload that finds it there adds none', () => {
    const tab = fakeTab();
    new WebBackKey(tab.history as unknown as History, tab.win).onBackPressed(() => undefined);
    expect(tab.history.pushState).toHaveBeenCalledTimes(1);
    // The second tab starts with the state that the first one pushed, as a reload keeps it.
    const reloaded = fakeTab(tab.history.state);
    new WebBackKey(reloaded.history as unknown as History, reloaded.win).onBackPressed(() => undefined);
    expect(reloaded.history.pushState).not.toHaveBeenCalled();
  });

  it("turns the browser's back into one press and keeps its entry on top for the next one", () => {
    const tab = fakeTab();
    const key = new WebBackKey(tab.history as unknown as History, tab.win);
    const pressed = vi.fn();
    key.onBackPressed(pressed);
    tab.browserBack();
    tab.browserBack();
    expect(pressed).toHaveBeenCalledTimes(2);
    // One push on subscribing and one after each of the two backs.
    expect(tab.history.pushState).toHaveBeenCalledTimes(3);
    expect(tab.history.back).not.toHaveBeenCalled();
  });

  it('leaves the app when the app exits on a browser back, and only then', () => {
    const tab = fakeTab();
    const key = new WebBackKey(tab.history as unknown as History, tab.win);
    const exit = new WebAppExit(() => key.leave());
    key.onBackPressed(() => void exit.exit(0));
    key.press(); // the e2e hook's press: recorded, never navigates
    expect(tab.history.back).not.toHaveBeenCalled();
    tab.browserBack();
    expect(exit.calls).toEqual([0, 0]);
    expect(tab.history.back).toHaveBeenCalledTimes(1);
    // Only the push from subscribing: after leaving, the guard entry is not put back.
    expect(tab.history.pushState).toHaveBeenCalledTimes(1);
  });
});
