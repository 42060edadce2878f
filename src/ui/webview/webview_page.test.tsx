/*
 * These tests run the in-app browser page inside the real navigator, with fake ports standing in
 * for the platform. Opening the route starts a delay on a fake clock; once that has passed, the
 * page opens a view on the fake host, and the tests drive the page through the callbacks it handed
 * over. Results are read from the screen, the list of routes and the fake view. The navigator is
 * shared by the tests, so its routes are cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator, NavigatorView } from '../../platform/navigator';
import { installFakePorts, type FakePorts } from '../../platform/ports/fakes';
import { PopUpWidget } from '../common/popup_util';
import { WEB_VIEW_DELAY_MS, WebViewPage } from './webview_page';

let fakes: FakePorts;

// The navigator is started once for the whole file. Names other than "/webView" get a plain
// element, which gives the page a neutral route beneath it to return to.
beforeAll(() => {
  appNavigator.start({
    onGenerateRoute: (settings) => ({
      builder: () =>
        settings.name === '/webView' ? (
          WebViewPage((settings.arguments ?? null) as Record<string, unknown> | null)
        ) : (
          <div>{settings.name}</div>
        ),
    }),
  });
});

// The fake clock must be in place before a page opens, because the page sets its timer when it
// mounts. New ports give each test an empty list of views.
beforeEach(() => {
  vi.useFakeTimers();
  fakes = installFakePorts();
  render(
    <PopUpWidget>
      <NavigatorView animate={false} />
    </PopUpWidget>,
  );
  act(() => void appNavigator.pushNamed('/home'));
});

afterEach(() => {
  act(() => {
    // The loop runs over a copy, so removing routes cannot disturb it.
    for (const route of [...appNavigator.routes]) appNavigator.removeRoute(route);
  });
  vi.useRealTimers();
});

async function open(args?: unknown): Promise<void> {
  // Any value, as a caller the type check does not see (the e2e hook) may give.
  const pushUntyped = (name: string, value?: unknown) => appNavigator.pushNamed(name, value);
  act(() => void pushUntyped('/webView', args));
  // Moving the clock by the full delay fires the page's timer, and the surrounding act lets the
  // effect that opens the view run before the test goes on.
  await act(() => vi.advanceTimersByTimeAsync(WEB_VIEW_DELAY_MS));
}

const views = () => fakes.webViewHost.views;
/**
 * The view opened last. There is none before the delay has passed, so tests call this after
 * "open".
 */
const view = () => views().at(-1)!;
const routeNames = () => appNavigator.routes.map((r) => r.name);
const tapBack = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'back' }));
  // Advancing by 0 ms leaves the clock where it is but lets the promises behind the back button
  // settle.
  await act(() => vi.advanceTimersByTimeAsync(0));
};

describe('WebViewPage', () => {
  // The clock stops at 299 ms, where no view exists and the back tap finds no handle to ask. One
  // more millisecond makes the view.
  it('makes the web view 300 ms after opening; a back tap before then does nothing', async () => {
    act(() => void appNavigator.pushNamed('/webView', { url: 'https://ems.example.com/h5/' }));
    await act(() => vi.advanceTimersByTimeAsync(WEB_VIEW_DELAY_MS - 1));
    expect(views()).toEqual([]);
    await tapBack();
    expect(routeNames()).toEqual(['/home', '/webView']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(views().map((v) => v.url)).toEqual(['https://ems.example.com/h5/']);
  });

  // Waiting twice the delay proves that the timer was dropped and not merely late.
  it('never makes the web view when closed within the 300 ms', async () => {
    act(() => void appNavigator.pushNamed('/webView', { url: 'https://ems.example.com/h5/' }));
    act(() => void appNavigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(WEB_VIEW_DELAY_MS * 2));
    expect(views()).toEqual([]);
  });

  // All three arguments yield no address, and the page then opens the view with an empty text in
  // its place.
  it.each([
    ['no argument map', undefined],
    ['an empty url', { url: '' }],
    ['a url that is no text', { url: 7 }],
  ])('with %s loads the empty address under an empty title', async (_name, args) => {
    await open(args);
    expect(view().url).toBe('');
    expect(screen.getByRole('heading').textContent).toBe('');
  });

  // Progress starts at 100, so no bar is drawn until a lower value is reported. A stopped load
  // sets it back to 100.
  it('shows the progress as a share of the width and hides it when loading stops', async () => {
    await open({ url: 'https://ems.example.com/h5/' });
    expect(screen.queryByTestId('web-view-progress')).toBeNull();
    act(() => view().callbacks.onProgress(45));
    expect(screen.getByTestId('web-view-progress').style.width).toBe('45%');
    act(() => view().callbacks.onLoadStop());
    expect(screen.queryByTestId('web-view-progress')).toBeNull();
  });

  it('takes the page title when one is reported, and keeps it on none', async () => {
    await open({ url: 'https://ems.example.com/h5/' });
    act(() => view().callbacks.onTitle('用户协议'));
    act(() => view().callbacks.onTitle(null));
    expect(screen.getByRole('heading').textContent).toBe('用户协议');
  });

  // The first tap uses up the extra history entry and leaves the route open. The second finds
  // nothing to go back to, closes the route and thereby disposes the view.
  it('goes back through the web history before it closes itself', async () => {
    await open({ url: 'https://ems.example.com/h5/' });
    view().history.push('https://ems.example.com/h5/second');
    await tapBack();
    expect(view().history).toEqual(['https://ems.example.com/h5/']);
    expect(routeNames()).toEqual(['/home', '/webView']);
    await tapBack();
    expect(routeNames()).toEqual(['/home']);
    expect(view().disposed).toBe(true);
  });

  it('closes when the web view cannot say whether it can go back', async () => {
    const host = fakes.webViewHost;
    const realOpen = host.open.bind(host);
    vi.spyOn(host, 'open').mockImplementation((container, url, callbacks) => ({
      ...realOpen(container, url, callbacks),
      canGoBack: () => Promise.reject(new Error('gone')),
    }));
    await open({ url: 'https://ems.example.com/h5/' });
    await tapBack();
    expect(routeNames()).toEqual(['/home']);
  });

  it('closes when the browser reports that the user closed it', async () => {
    await open({ url: 'https://ems.example.com/h5/' });
    act(() => view().callbacks.onClosed());
    expect(routeNames()).toEqual(['/home']);
    expect(view().disposed).toBe(true);
  });

  // The system key goes to the navigator and not through the page's own back button, so the second
  // history entry is never consulted.
  it('the system back closes the page at once, whatever the web history', async () => {
    await open({ url: 'https://ems.example.com/h5/' });
    view().history.push('https://ems.example.com/h5/second');
    act(() => void appNavigator.handleBackKey());
    expect(routeNames()).toEqual(['/home']);
  });

  it('refuses a "tel:" navigation and follows a web one', async () => {
    await open({ url: 'https://ems.example.com/h5/' });
    expect(view().callbacks.onNavigation('tel:4000000000')).toBe(false);
    expect(view().callbacks.onNavigation('https://ems.example.com/h5/next')).toBe(true);
    // A refused "tel:" address is not passed on to the launcher either; the page merely declines
    // to follow it.
    expect(fakes.callsOf('launcher')).toEqual([]);
  });

  it.each([
    ['granted', ['android.webkit.resource.VIDEO_CAPTURE']],
    ['denied', []],
  ] as const)('answers a camera request with the camera permission %s', async (status, expected) => {
    fakes.permissions.setAnswer('camera', status);
    await open({ url: 'https://ems.example.com/h5/' });
    // The starting value differs from both expected answers, so the denied case cannot pass
    // without a real answer of an empty list.
    let granted: string[] = ['unanswered'];
    await act(async () => {
      granted = await view().callbacks.onPermissionRequest('https://ems.example.com', [
        'android.webkit.resource.VIDEO_CAPTURE',
        'android.webkit.resource.PROTECTED_MEDIA_ID',
      ]);
    });
    expect(granted).toEqual(expected);
    // The protected media resource has no permission of its own, so the camera is the one thing
    // asked for, whichever answer is given.
    expect(fakes.callsOf('permissions', 'request')).toEqual([['camera']]);
  });
});
