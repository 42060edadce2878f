import { Component, useEffect, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp, applyShellLocale, startNavigator } from '../my_app';
import type { RouteGenerator } from '../platform/navigator';
import { ports } from '../platform/ports';
import { initScale } from '../platform/scale';
import { Messages, TRANS_ASSET, tr } from '../translate/messages';
import { FutureLoading } from '../utils/future_loading';
import { LocalizationUtil } from '../utils/localization_util';
import { holdLogWrites, logE, logW } from '../utils/print';
import { MColor } from '../utils/theme';
import { appData, CONFIG_ASSET } from './app_data';
import { prefetchAsset } from '../platform/assets';

export const SPLASH_MS = 2000;

function describe(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

/** The guarded zone's handler: the crash reporter (which drops reports until started) and the log. */
export function reportError(error: unknown): void {
  try {
    ports.crashReporter.captureException(error);
  } catch {
    // reporting must never throw
  }
  logE(`uncaught: ${describe(error)}`);
}

/** Routes every error that escapes the app's own work to `reportError`; answers the undo. */
export function installGuardedZone(target: Window = window): () => void {
  const onError = (event: ErrorEvent): void => reportError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent): void => reportError(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Resolves once the window reports a size that is not zero. */
export function screenSized(target: Window = window): Promise<void> {
  return new Promise((resolve) => {
    const check = (): boolean => target.innerWidth > 0 && target.innerHeight > 0;
    if (check()) return resolve();
    const onResize = (): void => {
      if (!check()) return;
      target.removeEventListener('resize', onResize);
      resolve();
    };
    target.addEventListener('resize', onResize);
  });
}

export function StartupFailurePage({ onRetry }: { onRetry: () => void }): ReactElement {
  return (
    <div
      role="alert"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
        background: MColor.pageBackground.css,
        color: MColor.text333.css,
        fontSize: 15,
        padding: 32,
        textAlign: 'center',
      }}
    >
      <div>{tr('networkErrorPleaseRetry')}</div>
      <button
        type="button"
        onClick={onRetry}
        style={{
          minWidth: 160,
          height: 44,
          border: 'none',
          borderRadius: 22,
          color: MColor.white.css,
          fontSize: 16,
          background: 'var(--m-color-main, #2b8cff)',
        }}
      >
        {tr('retry')}
      </button>
    </div>
  );
}

interface BoundaryState {
  failed: boolean;
}

/** A render error is reported, and the views below are offered a fresh start. */
export class AppErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportError(error);
    if (info.componentStack) logE(`component stack:${info.componentStack}`);
  }

  override render(): ReactNode {
    if (this.state.failed) return <StartupFailurePage onRetry={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}

/** Steps that fill the app's state before the root view may show. */
export async function startUp(): Promise<void> {
  await appData.init();
  await Messages.instance.init();
}

export interface RunAppOptions {
  onGenerateRoute?: RouteGenerator;
  /** Code the first page does not need, asked for once it is drawn. */
  preload?: () => Promise<unknown>;
  target?: Window;
}

/** Runs `run` after the first frame of the views beside it has been painted. */
function AfterFirstPaint({ run, target }: { run: () => void; target: Window }): null {
  useEffect(() => {
    let timer: number | undefined;
    // The frame callback comes just before the paint; the task it queues runs after it.
    const frame = target.requestAnimationFrame(() => (timer = target.setTimeout(run, 0)));
    return () => {
      target.cancelAnimationFrame(frame);
      target.clearTimeout(timer);
    };
  }, [run, target]);
  return null;
}

const guarded = new WeakSet<Window>();

/** The start-up sequence; the root view, or the failure page with its retry button. */
export async function runApp(container: HTMLElement, options: RunAppOptions = {}): Promise<Root> {
  const target = options.target ?? window;
  if (!guarded.has(target)) {
    guarded.add(target);
    installGuardedZone(target);
  }
  const root = createRoot(container);
  // The log file gets its lines once the first page is drawn (or the splash is gone, whatever
  // came of the start), in the order they were logged.
  const releaseLogs = holdLogWrites();
  // The native splash stays up to 2 s whatever start-up does, failures included.
  target.setTimeout(() => {
    releaseLogs();
    void ports.splash.hide().catch(() => undefined);
  }, SPLASH_MS);

  let painted = false;
  // Runs beside the first frames, so neither the translation update, the mine entries (with the
  // server operations' code) nor the code of the later pages holds the first one back.
  const afterFirstPaint = (): void => {
    if (painted) return;
    painted = true;
    releaseLogs();
    void LocalizationUtil.checkUpdate();
    appData.updateMineItems().catch((e: unknown) => logW(`mine entries failed: ${String(e)}`));
    const loads = [FutureLoading.preload(), options.preload?.() ?? Promise.resolve()];
    void Promise.all(loads).catch((e: unknown) => logW(`preload failed: ${String(e)}`));
  };

  const boot = async (): Promise<void> => {
    // Both assets are read during start-up; asking for them together saves a round trip.
    prefetchAsset(CONFIG_ASSET);
    prefetchAsset(TRANS_ASSET);
    try {
      await screenSized(target);
      initScale(target);
      // After the size is read: on the web it writes the root's style, and a read after a write
      // lays the whole page out once more.
      void ports.textZoom.fixTextZoom().catch(() => undefined);
      await startUp();
    } catch (e) {
      reportError(e);
      await showFailure();
      return;
    }
    applyShellLocale();
    startNavigator(options.onGenerateRoute);
    // Rendered in this task: a scheduled render lets the browser draw a frame of the page as it
    // stands first, and the first page waits for it.
    flushSync(() =>
      root.render(
        <AppErrorBoundary>
          <MyApp />
          <AfterFirstPaint run={afterFirstPaint} target={target} />
        </AppErrorBoundary>,
      ),
    );
  };

  const showFailure = async (): Promise<void> => {
    // The failure text wants its translation even when the tables never loaded.
    if (Object.keys(Messages.instance.keys).length === 0) {
      await Messages.instance.init().catch(() => undefined);
    }
    applyShellLocale();
    root.render(<StartupFailurePage onRetry={() => void boot()} />);
    releaseLogs();
  };

  await boot();
  return root;
}
