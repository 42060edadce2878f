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
