/*
 * Tests the sandbox rule for frames and both hosts that show outside pages. Callback records
 * collect what a host reports, while their onNavigation decides what it may load. The frame host
 * is driven by load events dispatched by hand on its iframe. The native host is driven through a
 * fake plugin that emits the browser's events, and because that host works through a chain of
 * promises, the tests let it settle between a step and its checks.
 */
import type { OpenInWebViewParameterModel } from '@capacitor/inappbrowser';
import {
  FrameWebViewHost,
  NativeWebViewHost,
  frameSandbox,
  type InAppBrowserLike,
  type WebViewCallbacks,
} from './web_view_host';

/**
 * Origins compare by scheme, host and port, so port 8787 on this same host counts as foreign,
 * while a relative address resolves to this origin.
 */
const APP = 'http://127.0.0.1:5173';

describe('frameSandbox', () => {
  it.each([
    ['a page of another origin keeps its own', 'https://ems.example.com/h5/', true],
    ['another port is another origin', 'http://127.0.0.1:8787/h5/', true],
    ['a page of the app itself', 'http://127.0.0.1:5173/static/page.html', false],
    ['a relative address of the app', '/h5/page.html', false],
    ['a blob made by the app', 'blob:http://127.0.0.1:5173/5b1c', false],
    ['about:blank', 'about:blank', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['javascript', 'javascript:alert(1)', false],
  ])('%s', (_name, url, sameOriginFlag) => {
    // Split into whole tokens, because one forbidden flag is the beginning of another and a plain
    // text search would mix them up.
    const flags = frameSandbox(url, APP).split(' ');
    expect(flags).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(flags.includes('allow-same-origin')).toBe(sameOriginFlag);
    for (const never of ['allow-top-navigation', 'allow-popups', 'allow-top-navigation-to-custom-protocols'])
      expect(flags).not.toContain(never);
  });
});

function callbacks(allow = true): WebViewCallbacks & { progress: number[]; stops: number } {
  // The methods write to this one object, so it must be returned as it is: a spread copy would get
  // its own stops that onLoadStop no longer raises.
  const record = {
    progress: [] as number[],
    stops: 0,
    onProgress: (p: number) => record.progress.push(p),
    onTitle: () => undefined,
    onLoadStop: () => void (record.stops += 1),
    onLoadError: () => undefined,
    onConsole: () => undefined,
    onNavigation: () => allow,
    onPermissionRequest: async () => [],
    onClosed: () => undefined,
  };
  return record;
}

describe('FrameWebViewHost', () => {
  let container: HTMLElement;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.appendChild(container);
  });
  afterEach(() => {
    container.remove();
    vi.restoreAllMocks();
  });

  const frame = () => container.querySelector('iframe')!;
  const load = () => frame().dispatchEvent(new Event('load'));

  it('loads an allowed address in a frame that sends no referrer and gets no camera', () => {
    const cb = callbacks();
    new FrameWebViewHost().open(container, 'https://ems.example.com/h5/?authToken=t', cb);
    expect(frame().getAttribute('src')).toBe('https://ems.example.com/h5/?authToken=t');
    expect(frame().getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame().hasAttribute('allow')).toBe(false);
    expect(cb.progress).toEqual([10]);
    load();
    expect(cb.progress).toEqual([10, 100]);
    expect(cb.stops).toBe(1);
  });

  it('leaves a refused address unloaded', () => {
    new FrameWebViewHost().open(container, 'tel:4000000000', callbacks(false));
    expect(frame().hasAttribute('src')).toBe(false);
  });

  it('goes back through the pages opened in the frame, then has nothing to go back to', async () => {
    // The spy keeps the test window's history still; the load that a real step back would cause is
    // dispatched by hand.
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const handle = new FrameWebViewHost().open(container, 'https://ems.example.com/a', callbacks());
    load();
    expect(await handle.canGoBack()).toBe(false);
    // The first load is the opened page itself and leaves depth at 0; these two raise it to 2.
    load(); // a link to b
    load(); // a link to c
    expect(await handle.canGoBack()).toBe(true);
    await handle.goBack();
    // goBack lowered depth to 1 and marked a return as pending, so this load clears the mark
    // instead of adding a page. The next goBack brings depth to 0, and the third one stops before
    // touching history.
    load(); // b again: a return, not a new page
    await handle.goBack();
    load();
    expect(back).toHaveBeenCalledTimes(2);
    expect(await handle.canGoBack()).toBe(false);
    await handle.goBack();
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('removes the frame on dispose and then never goes back', async () => {
    const back = vi.spyOn(history, 'back').mockImplementation(() => undefined);
    const handle = new FrameWebViewHost().open(container, 'https://ems.example.com/a', callbacks());
    // Two loads give a depth of 1, so the refusals below come from the disposal and not from an
    // empty history.
    load();
    load();
    handle.dispose();
    expect(container.querySelector('iframe')).toBeNull();
    expect(await handle.canGoBack()).toBe(false);
    await handle.goBack();
    expect(back).not.toHaveBeenCalled();
  });
});

type BrowserEvent = 'browserClosed' | 'browserPageLoaded' | 'browserPageNavigationCompleted';

/** The plugin as the native side drives it: one browser at a time, a close reported as an event. */
class FakeInAppBrowser {
  readonly opened: OpenInWebViewParameterModel[] = [];
  /**
   * Counts calls to close only, not the closes a test emits as the user's; while opened is longer
   * than this, the fake takes a browser to be up.
   */
  closes = 0;
  private readonly listeners = new Map<BrowserEvent, ((data: { url?: string }) => void)[]>();
  /** When set, an open waits for this before it answers. */
  gate: Promise<void> | null = null;
  failOpen: Error | null = null;

  readonly plugin = {
    openInWebView: async (model: OpenInWebViewParameterModel) => {
      // The close of a replaced browser arrives before the new open answers, when the new session
      // is still starting, so the host must not take it for the new one's.
      if (this.opened.length > this.closes) this.emit('browserClosed');
      if (this.gate) await this.gate;
      if (this.failOpen) throw this.failOpen;
      this.opened.push(model);
    },
    close: async () => {
      this.closes += 1;
      // A close asked for by the host is reported like the user's, so the host has to drop its
      // session before calling this.
      this.emit('browserClosed');
    },
    addListener: (async (name: BrowserEvent, fn: (data: { url?: string }) => void) => {
      this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
      return { remove: async () => undefined };
    }) as InAppBrowserLike['addListener'],
  } satisfies InAppBrowserLike;

  emit(name: BrowserEvent, data: { url?: string } = {}): void {
    for (const fn of this.listeners.get(name) ?? []) fn(data);
  }
}

function nativeCallbacks(refused: (url: string) => boolean = () => false) {
  const record = {
    ...callbacks(),
    navigations: [] as (string | null)[],
    errors: [] as string[],
    closed: 0,
    // Spreading copied stops as a number, and the copied onLoadStop would still raise the first
    // record's; progress is a shared array, so its method works unchanged.
    onLoadStop: () => void (record.stops += 1),
    onNavigation: (url: string | null) => {
      record.navigations.push(url);
      return url === null || !(url.startsWith('tel:') || refused(url));
    },
    onLoadError: (url: string, _code: number, description: string) =>
      void record.errors.push(`${url} ${description}`),
    onClosed: () => void (record.closed += 1),
  };
  return record;
}

describe('NativeWebViewHost', () => {
  const PAGE = 'https://ems.example.com/h5/?authToken=t';
  let fake: FakeInAppBrowser;
  let load: ReturnType<typeof vi.fn<() => Promise<InAppBrowserLike>>>;
  let host: NativeWebViewHost;
  const container = document.createElement('div');
  // A timer runs after the pending promise steps, so loading the plugin, adding its listeners and
  // opening are done by then, unless a gate holds the open.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    fake = new FakeInAppBrowser();
    load = vi.fn(async () => fake.plugin);
    host = new NativeWebViewHost(load);
  });

  it('opens a web page in the native browser without showing its address, and reports its load', async () => {
    const cb = nativeCallbacks();
    const handle = host.open(container, PAGE, cb);
    await settle();
    expect(cb.navigations).toEqual([PAGE]);
    expect(fake.opened).toHaveLength(1);
    const { url, options } = fake.opened[0]!;
    expect(url).toBe(PAGE);
    expect(options).toMatchObject({
      showURL: false,
      showToolbar: true,
      clearCache: false,
      clearSessionCache: false,
    });
    expect(options.android).toEqual({ allowZoom: false, hardwareBack: false, pauseMedia: true });
    expect(container.childElementCount).toBe(0);
    expect(cb.progress).toEqual([10]);
    fake.emit('browserPageLoaded');
    expect(cb.progress).toEqual([10, 100]);
    expect(cb.stops).toBe(1);
    expect(await handle.canGoBack()).toBe(false);
  });

  // An empty address ends before the rules are asked, a refused one ends without an error, and
  // about:blank passes the rules but fails the http check, which is reported.
  it.each([
    ['an empty address', '', [], []],
    ['a refused scheme', 'tel:4000000000', ['tel:4000000000'], []],
    [
      'a followed scheme the native browser cannot show',
      'about:blank',
      ['about:blank'],
      ['about:blank only http and https pages open in the native browser'],
    ],
  ])('leaves %s unopened, without loading the plugin', async (_name, url, navigations, errors) => {
    const cb = nativeCallbacks();
    host.open(container, url, cb);
    await settle();
    expect(cb.navigations).toEqual(navigations);
    expect(cb.errors).toEqual(errors);
    expect(load).not.toHaveBeenCalled();
    expect(fake.opened).toEqual([]);
  });

  it('closes the page once when the user closes the browser, and does not close it again', async () => {
    const cb = nativeCallbacks();
    const handle = host.open(container, PAGE, cb);
    await settle();
    fake.emit('browserClosed');
    // The first event cleared the current session, so this one and the disposal find nothing to
    // end or close.
    fake.emit('browserClosed');
    handle.dispose();
    await settle();
    expect(cb.closed).toBe(1);
    expect(fake.closes).toBe(0);
  });

  it('closes the browser when the page leaves first, without reporting a close back', async () => {
    const cb = nativeCallbacks();
    const handle = host.open(container, PAGE, cb);
    await settle();
    handle.dispose();
    await settle();
    expect(fake.closes).toBe(1);
    expect(cb.closed).toBe(0);
  });

  it('closes a browser that comes up after its page has left, and never opens one for a page gone before', async () => {
    let release = () => undefined as void;
    fake.gate = new Promise((r) => (release = r));
    const early = host.open(container, PAGE, nativeCallbacks());
    // The open is now waiting at the gate, so the disposal finds the session still starting and
    // leaves the close to be done once the open has answered.
    await settle();
    early.dispose();
    release();
    await settle();
    expect(fake.closes).toBe(1);

    const gone = host.open(container, 'https://ems.example.com/other', nativeCallbacks());
    // Disposed before the plugin promise has resolved, so the start stops short of openInWebView.
    gone.dispose();
    await settle();
    expect(fake.opened.map((m) => m.url)).toEqual([PAGE]);
  });

  it('a second page replaces the first browser: the first page closes, the second stays', async () => {
    const first = nativeCallbacks();
    const second = nativeCallbacks();
    host.open(container, PAGE, first);
    await settle();
    host.open(container, 'https://ems.example.com/second', second);
    await settle();
    expect(first.closed).toBe(1);
    expect(second.closed).toBe(0);
    fake.emit('browserPageLoaded');
    expect(first.progress).toEqual([10]);
    expect(second.progress).toEqual([10, 100]);
  });

  it('hands new addresses of finished navigations to the rules, and closes on one they refuse', async () => {
    const cb = nativeCallbacks((url) => url.includes('/refused'));
    host.open(container, PAGE, cb);
    await settle();
    // An address equal to the last one, and an event with no address, are not passed to the rules.
    fake.emit('browserPageNavigationCompleted', { url: PAGE });
    fake.emit('browserPageNavigationCompleted', { url: 'https://ems.example.com/next' });
    fake.emit('browserPageNavigationCompleted', {});
    expect(cb.navigations).toEqual([PAGE, 'https://ems.example.com/next']);
    expect(cb.closed).toBe(0);
    fake.emit('browserPageNavigationCompleted', { url: 'https://ems.example.com/refused' });
    await settle();
    // The refused session ended before the close was asked for, so the event from that close
    // leaves closed at 1.
    expect(cb.closed).toBe(1);
    expect(fake.closes).toBe(1);
  });

  it('reports a failed open as a load error, ignores a later close, and loads a failed plugin again', async () => {
    fake.failOpen = new Error("The WebView couldn't open the following URL");
    const cb = nativeCallbacks();
    host.open(container, PAGE, cb);
    await settle();
    expect(cb.errors).toEqual([`${PAGE} The WebView couldn't open the following URL`]);
    expect(cb.stops).toBe(1);
    fake.emit('browserClosed');
    expect(cb.closed).toBe(0);

    load.mockRejectedValueOnce(new Error('not implemented on android'));
    fake.failOpen = null;
    const fresh = new NativeWebViewHost(load);
    const next = nativeCallbacks();
    fresh.open(container, PAGE, next);
    await settle();
    expect(next.errors).toEqual([`${PAGE} not implemented on android`]);
    fresh.open(container, PAGE, nativeCallbacks());
    await settle();
    // One load by the first host, one rejected, and one retry: a failed load is not kept, so the
    // same host asks again. opened stays at 1, since the very first open threw before it was
    // recorded.
    expect(load).toHaveBeenCalledTimes(3);
    expect(fake.opened).toHaveLength(1);
  });
});
