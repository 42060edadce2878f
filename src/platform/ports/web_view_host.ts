import type { InAppBrowserPlugin, WebViewOptions } from '@capacitor/inappbrowser';

export interface WebViewCallbacks {
  onProgress(percent: number): void;
  onTitle(title: string | null): void;
  onLoadStop(): void;
  onLoadError(url: string, code: number, description: string): void;
  onConsole(message: string): void;
  /** Answers whether the navigation may go on. */
  onNavigation(url: string | null): boolean;
  /** Answers the requested resources that the page may use (none: the request is denied). */
  onPermissionRequest(origin: string, resources: string[]): Promise<string[]>;
  /** The browser was closed by the user, outside the page's own back action. */
  onClosed(): void;
}

export interface WebViewHandle {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  dispose(): void;
}

export interface WebViewHostPort {
  /** Shows `url` inside `container` (the page body below its title bar). */
  open(container: HTMLElement, url: string, callbacks: WebViewCallbacks): WebViewHandle;
}

/**
 * The sandbox of a frame showing `url`. Only a web page of another origin keeps its own origin;
 * anything that would share the app's (its own pages, blob:, about:) runs as an opaque origin,
 * since scripts plus the app's origin could lift the sandbox and reach the app.
 */
export function frameSandbox(url: string, appOrigin: string): string {
  let foreign: boolean;
  try {
    const target = new URL(url, appOrigin);
    foreign = (target.protocol === 'http:' || target.protocol === 'https:') && target.origin !== appOrigin;
  } catch {
    foreign = false;
  }
  return `allow-scripts allow-forms${foreign ? ' allow-same-origin' : ''}`;
}

/**
 * A sandboxed frame. A page of another origin tells its host nothing: progress jumps at each
 * load, there is no title, and links it follows are not seen. The sandbox itself keeps it from
 * opening windows, moving the app's page or handing "tel:" and other schemes to the system; it
 * gets no camera or microphone, since its request could not pass the app's permission flow.
 */
export class FrameWebViewHost implements WebViewHostPort {
  open(container: HTMLElement, url: string, callbacks: WebViewCallbacks): WebViewHandle {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', frameSandbox(url, location.origin));
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';

    // The frame's navigations are entries of the window's own history (the app adds none), so
    // going back there goes back in the frame. Loads after the first are pages the user opened.
    let depth = 0;
    let loads = 0;
    let backPending = false;
    let disposed = false;
    const onLoad = (): void => {
      loads += 1;
      if (loads > 1) {
        if (backPending) backPending = false;
        else depth += 1;
      }
      callbacks.onProgress(100);
      callbacks.onLoadStop();
    };
    frame.addEventListener('load', onLoad);

    // The address is set before the frame is attached, so no blank first document loads.
    if (url !== '' && callbacks.onNavigation(url)) {
      callbacks.onProgress(10);
      frame.src = url;
    }
    container.appendChild(frame);
    return {
      canGoBack: async () => !disposed && depth > 0,
      goBack: async () => {
        if (disposed || depth === 0) return;
        depth -= 1;
        backPending = true;
        history.back();
      },
      dispose: () => {
        disposed = true;
        frame.removeEventListener('load', onLoad);
        frame.remove();
      },
    };
  }
}

export type InAppBrowserLike = Pick<InAppBrowserPlugin, 'openInWebView' | 'close' | 'addListener'>;

/** Only these reach the native browser; the plugin itself refuses every other scheme. */
export function isNativeBrowserUrl(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

// The bar would show the address, and with it the "authToken" of the app's own pages. Cookies and
// cache are kept, as in a browser; clearing them would also clear the app's own web view's.
// The system back closes the browser at once; the toolbar's arrows go through its history.
// The plugin's enums are plain numbers here, so that its module loads only with the first page;
// the close button is a sign, the same in every language.
const NATIVE_BROWSER_OPTIONS: WebViewOptions = {
  showURL: false,
  showToolbar: true,
  clearCache: false,
  clearSessionCache: false,
  mediaPlaybackRequiresUserAction: false,
  closeButtonText: '\u00d7',
  toolbarPosition: 0 satisfies WebViewOptions['toolbarPosition'],
  showNavigationButtons: true,
  leftToRight: false,
  customWebViewUserAgent: null,
  android: { allowZoom: false, hardwareBack: false, pauseMedia: true },
  iOS: {
    allowOverScroll: true,
    enableViewportScale: false,
    allowInLineMediaPlayback: true,
    surpressIncrementalRendering: false,
    viewStyle: 2 satisfies WebViewOptions['iOS']['viewStyle'],
    animationEffect: 2 satisfies WebViewOptions['iOS']['animationEffect'],
    allowsBackForwardNavigationGestures: true,
  },
};

type SessionState = 'starting' | 'open' | 'ended';

class NativeSession {
  state: SessionState = 'starting';
  private lastUrl: string;

  constructor(
    readonly url: string,
    readonly callbacks: WebViewCallbacks,
  ) {
    this.lastUrl = url;
  }

  loaded(): void {
    if (this.state === 'ended') return;
    this.callbacks.onProgress(100);
    this.callbacks.onLoadStop();
  }

  /** Answers false when the browser went somewhere the page's rules refuse. */
  navigated(url: string | undefined): boolean {
    if (this.state === 'ended' || url === undefined || url === this.lastUrl) return true;
    this.lastUrl = url;
    return this.callbacks.onNavigation(url);
  }

  end(): void {
    this.state = 'ended';
    this.callbacks.onClosed();
  }
}

/**
 * Outside pages in the plugin's own native web view, above the app, never in the app's web view.
 * The plugin reports loads, finished navigations and the close, nothing more: no title, no
 * progress between start and end, no console, no load errors, and no way to refuse a link or
 * answer a camera request; those are the native browser's own.
 */
export class NativeWebViewHost implements WebViewHostPort {
  private plugin: Promise<InAppBrowserLike> | null = null;
  private current: NativeSession | null = null;

  constructor(
    private readonly loadPlugin: () => Promise<InAppBrowserLike> = async () =>
      (await import('@capacitor/inappbrowser')).InAppBrowser,
  ) {}

  open(_container: HTMLElement, url: string, callbacks: WebViewCallbacks): WebViewHandle {
    const session = new NativeSession(url, callbacks);
    const handle: WebViewHandle = {
      canGoBack: async () => false,
      goBack: async () => undefined,
      dispose: () => this.dispose(session),
    };
    if (url === '' || !callbacks.onNavigation(url)) {
      session.state = 'ended';
      return handle;
    }
    if (!isNativeBrowserUrl(url)) {
      session.state = 'ended';
      callbacks.onLoadError(url, -1, 'only http and https pages open in the native browser');
      return handle;
    }
    // Opening replaces the plugin's one browser, so the page of a browser still open is done.
    const previous = this.current;
    this.current = session;
    if (previous && previous.state !== 'ended') previous.end();
    callbacks.onProgress(10);
    void this.start(session);
    return handle;
  }

  private async start(session: NativeSession): Promise<void> {
    let browser: InAppBrowserLike;
    try {
      browser = await this.browser();
      if (session.state !== 'starting') return;
      await browser.openInWebView({ url: session.url, options: NATIVE_BROWSER_OPTIONS });
    } catch (e) {
      if (session.state === 'ended') return;
      session.state = 'ended';
      if (this.current === session) this.current = null;
      session.callbacks.onLoadStop();
      session.callbacks.onLoadError(session.url, -1, e instanceof Error ? e.message : String(e));
      return;
    }
    if (session.state === 'starting') {
      session.state = 'open';
    } else if (this.current === null) {
      // the page left while the browser was coming up
      await browser.close().catch(() => undefined);
    }
  }

  private dispose(session: NativeSession): void {
    const wasOpen = session.state === 'open';
    session.state = 'ended';
    if (this.current !== session) return;
    this.current = null;
    if (wasOpen) void this.plugin?.then((b) => b.close()).catch(() => undefined);
  }

  private browser(): Promise<InAppBrowserLike> {
    if (this.plugin) return this.plugin;
    const loading = this.loadPlugin().then(async (browser) => {
      await browser.addListener('browserPageLoaded', () => this.current?.loaded());
      await browser.addListener('browserPageNavigationCompleted', (data) => {
        const session = this.current;
        if (session && !session.navigated(data.url)) void this.closeRefused(session, browser);
      });
      // A close that comes before the open has answered is that of the browser it replaced.
      await browser.addListener('browserClosed', () => {
        const session = this.current;
        if (session?.state !== 'open') return;
        this.current = null;
        session.end();
      });
      return browser;
    });
    this.plugin = loading;
    loading.catch(() => {
      if (this.plugin === loading) this.plugin = null;
    });
    return loading;
  }

  private async closeRefused(session: NativeSession, browser: InAppBrowserLike): Promise<void> {
    if (this.current !== session) return;
    this.current = null;
    session.end();
    await browser.close().catch(() => undefined);
  }
}
