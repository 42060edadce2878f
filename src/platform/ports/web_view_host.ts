export interface WebViewCallbacks {
  onProgress(percent: number): void;
  onTitle(title: string | null): void;
  onLoadStop(): void;
  onLoadError(url: string, code: number, description: string): void;
  onConsole(message: string): void;
  /** Answers whether the navigation may go on. */
  onNavigation(url: string | null): boolean;
  /** Answers whether the page may use the requested resources. */
  onPermissionRequest(origin: string, resources: string[]): Promise<boolean>;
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
 * A sandboxed frame. A page of another origin tells its host nothing, so progress ends at
 * load and there is no title or history to go back through.
 */
export class FrameWebViewHost implements WebViewHostPort {
  open(container: HTMLElement, url: string, callbacks: WebViewCallbacks): WebViewHandle {
    const frame = document.createElement('iframe');
    // A same-origin page with both flags could lift its own sandbox and reach the app.
    const sameOrigin = url !== '' && new URL(url, location.href).origin === location.origin;
    frame.setAttribute('sandbox', `allow-scripts allow-forms${sameOrigin ? '' : ' allow-same-origin'}`);
    frame.setAttribute('allow', 'camera');
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;background:#fff';
    frame.addEventListener('load', () => {
      callbacks.onProgress(100);
      callbacks.onLoadStop();
    });
    if (url && callbacks.onNavigation(url)) {
      callbacks.onProgress(0);
      frame.src = url;
    }
    container.appendChild(frame);
    return {
      canGoBack: async () => false,
      goBack: async () => undefined,
      dispose: () => frame.remove(),
    };
  }
}
