/*
 * Shows a web page inside an app route, under a title bar with a back button and a progress bar.
 * After a short delay the page component opens a view through the platform port in its own body
 * element and keeps the handle in a ref. The view reports back through callbacks that update the
 * component's state, log with tokens masked, or answer navigation and permission questions using
 * the shared web view rules. Back first tries the web history and then closes the route; leaving
 * the page disposes the view.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useNavigator, useRoute, type AppRoute, type Navigator } from '../../platform/navigator';
import { ports, type WebViewCallbacks, type WebViewHandle } from '../../platform/ports';
import { PermissionUtil } from '../common/permission_util';
import { logI } from '../../utils/print';
import { MColor } from '../../utils/theme';
import { DefaultTitleBar } from '../common/default_title_bar';
import { grantedResources, maskAuthToken, navigationDecision, urlOfArgs } from './web_view_rules';
import styles from './webview_page.module.css';
import shell from '../common/page_shell.module.css';

/** The web view is made this long after the page opens, once the slide-in is under way. */
export const WEB_VIEW_DELAY_MS = 300;

export type WebViewArgs = Readonly<Record<string, unknown>>;

/**
 * The part of the page that the callbacks may touch, which keeps them free of hooks and of the
 * navigator.
 */
interface PageState {
  setTitle(title: string): void;
  setProgress(percent: number): void;
  close(): void;
}

function webViewCallbacks(route: AppRoute, page: PageState): WebViewCallbacks {
  return {
    onProgress(percent) {
      logI(`WebView is loading (progress : ${percent}%)`);
      page.setProgress(percent);
    },
    // A null title is logged but leaves the one already shown in place.
    onTitle(title) {
      logI(`update title: ${title === null ? 'null' : maskAuthToken(title)}`);
      if (title !== null) page.setTitle(title);
    },
    // A load that stops before reporting 100 would otherwise leave the bar standing.
    onLoadStop() {
      page.setProgress(100);
    },
    onLoadError(url, code, description) {
      logI(`Page resource error: uri: ${maskAuthToken(url)} code: ${code} description: ${description}`);
    },
    onConsole(message) {
      logI(`console: ${maskAuthToken(message)}`);
    },
    onNavigation(url) {
      const decision = navigationDecision(url);
      logI(decision.log);
      return decision.allow;
    },
    // Returns the resources to grant, which can be fewer than requested or none.
    onPermissionRequest(origin, resources) {
      logI(`origin: ${maskAuthToken(origin)} resources: [${resources.join(', ')}]`);
      return grantedResources(resources, (kind) => PermissionUtil.auth(kind, { context: route }));
    },
    onClosed() {
      page.close();
    },
  };
}

/**
 * Closes this route and no other. With another route on top, a pop would take away the wrong one,
 * so this one is removed from beneath it. If the route is already gone nothing happens, so a
 * second call does no harm.
 */
function close(navigator: Navigator, route: AppRoute): void {
  if (navigator.top === route) navigator.pop();
  else if (navigator.contains(route)) navigator.removeRoute(route);
}

function BackArrow({ onPress }: { onPress: () => void }): ReactElement {
  return (
    <button
      type="button"
      className={`${shell.plainButton} ${styles.back}`}
      aria-label="back"
      onClick={onPress}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M15 4.5 7.5 12l7.5 7.5"
          fill="none"
          stroke={MColor.grey666.css}
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

function WebViewPageView({ url }: { url: string | null }): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const [title, setTitle] = useState('');
  // Starts at 100, so the bar stays hidden until the view reports a lower value.
  const [progress, setProgress] = useState(100);
  const [ready, setReady] = useState(false);
  // Null until the view is opened and again once it is disposed. A ref is enough because nothing
  // drawn depends on it.
  const controller = useRef<WebViewHandle | null>(null);
  const body = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const timer = setTimeout(() => {
      // The timer is cleared on unmount; this check covers a route that has left the navigator
      // while its component is still mounted.
      if (navigator.contains(route)) setReady(true);
    }, WEB_VIEW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navigator, route]);

  // Runs after rendering, when the body element exists. A changed address or route disposes the
  // old view before a new one is opened.
  useEffect(() => {
    const container = body.current;
    if (!ready || !container) return;
    const handle = ports.webViewHost.open(
      container,
      url ?? '',
      webViewCallbacks(route, { setTitle, setProgress, close: () => close(navigator, route) }),
    );
    controller.current = handle;
    return () => {
      // Cleared before disposal, so a later back tap cannot reach a disposed handle.
      controller.current = null;
      handle.dispose();
    };
  }, [ready, url, route, navigator]);

  // Does nothing before the view exists. A failure of either call on the handle falls through to
  // closing. The route may have gone while the answer was awaited, which the close function
  // tolerates.
  const back = async (): Promise<void> => {
    const handle = controller.current;
    if (!handle) return;
    try {
      if (await handle.canGoBack()) {
        await handle.goBack();
        return;
      }
    } catch {
      // a web view that cannot answer is closed like one without history
    }
    close(navigator, route);
  };

  // A report of 45 draws a bar 45% wide, and a negative one is drawn as 0%. The body element has
  // no React children, since its content belongs to the web view host.
  return (
    <div className={styles.page}>
      <DefaultTitleBar.custom title={title} leading={<BackArrow onPress={() => void back()} />} />
      {progress < 100 && (
        <div className={styles.progressTrack}>
          <div
            className={styles.progress}
            data-testid="web-view-progress"
            style={{ width: `${Math.max(0, progress)}%`, backgroundColor: MColor.defMain.css }}
          />
        </div>
      )}
      <div className={`${shell.fill} ${styles.body}`} ref={body} data-testid="web-view-body" />
    </div>
  );
}

/** The in-app browser of the route "/webView" {"url": address}. */
export function WebViewPage(args: WebViewArgs | null): ReactElement {
  // Called with the argument map and not with props, so it uses no hooks itself; they live in the
  // rendered component, below the navigator.
  return <WebViewPageView url={WebViewPage.getUrl(args)} />;
}

WebViewPage.getUrl = (args: WebViewArgs | null | undefined): string | null => urlOfArgs(args);
