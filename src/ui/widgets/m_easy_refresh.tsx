import { InfiniteScroll, PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import {
  useCallback,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import type { IndicatorState, RefreshController } from '../../utils/easy_fresh_util';
import styles from './m_easy_refresh.module.css';

/** Pull distance past which a release refreshes, and distance from the end that starts a load. */
export const refreshTriggerOffset = 70;
const headHeight = 50;
const resultShownMs = 1000;

export interface MEasyRefreshProps {
  /** The list's rows; the view scrolls them. */
  children?: ReactNode;
  controller: RefreshController;
  onLoad: () => unknown;
  /** Without it the list only loads more. */
  onRefresh?: (() => unknown) | null | undefined;
  scrollRef?: Ref<HTMLDivElement> | undefined;
  className?: string | undefined;
}

type Which = 'header' | 'footer';

/**
 * Runs `action` and settles once the controller reports the end it started (or the action's own
 * promise settles, for actions that end without reaching the pager).
 */
function untilEnd(
  controller: RefreshController,
  which: Which,
  action: () => unknown,
): Promise<IndicatorState> {
  const count = (): number => (which === 'header' ? controller.headerEnds : controller.footerEnds);
  const state = (): IndicatorState => (which === 'header' ? controller.headerState : controller.footerState);
  const start = count();
  return new Promise((resolve) => {
    let off: () => void = () => undefined;
    const done = (): void => {
      off();
      resolve(state());
    };
    off = controller.subscribe(() => {
      if (count() !== start) done();
    });
    try {
      const result = action();
      if (result instanceof Promise) result.then(done, done);
    } catch {
      done();
    }
  });
}

function useControllerState(controller: RefreshController): {
  header: IndicatorState;
  footer: IndicatorState;
  footerResets: number;
} {
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  const header = useSyncExternalStore(subscribe, () => controller.headerState);
  const footer = useSyncExternalStore(subscribe, () => controller.footerState);
  const footerResets = useSyncExternalStore(subscribe, () => controller.footerResets);
  return { header, footer, footerResets };
}

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

type IconKind = 'arrow' | 'arrowUp' | 'spinner' | 'done' | 'failed' | 'noMore';

function Indicator({ kind, testId }: { kind: IconKind; testId: string }): ReactElement {
  let shape: ReactNode;
  switch (kind) {
    case 'arrow':
    case 'arrowUp':
      shape = <path d="M12 4v15M6 13l6 6 6-6" />;
      break;
    case 'spinner':
      shape = <path d="M12 3a9 9 0 1 1-9 9" />;
      break;
    case 'done':
      shape = <path d="M5 12.5l4.5 4.5L19 7.5" />;
      break;
    case 'failed':
      shape = (
        <>
          <circle cx="12" cy="12" r="9" />
          <path d="M12 7v6M12 16.5v.5" />
        </>
      );
      break;
    case 'noMore':
      shape = <path d="M5 12h14" />;
      break;
  }
  return (
    <svg
      className={`${styles.icon} ${styles[kind] ?? ''}`}
      data-testid={testId}
      data-state={kind}
      viewBox="0 0 24 24"
      aria-hidden="true"
    >
      {shape}
    </svg>
  );
}

function headerIcon(status: PullStatus, result: IndicatorState): IconKind {
  if (status === 'pulling') return 'arrow';
  if (status === 'canRelease') return 'arrowUp';
  if (status === 'refreshing') return 'spinner';
  return result === 'fail' ? 'failed' : 'done';
}

/**
 * The app's paged list: pull down past 70 px to refresh, and the next page loads by itself
 * when the end comes within 70 px. Its indicators follow the pager's reports only.
 */
export function MEasyRefresh({
  children,
  controller,
  onLoad,
  onRefresh,
  scrollRef,
  className,
}: MEasyRefreshProps): ReactElement {
  const { footer, footerResets } = useControllerState(controller);
  const retryRef = useRef<(() => void) | null>(null);
  const failedRef = useRef(false);
  const checkedResets = useRef(controller.footerResets);

  const refresh = async (): Promise<void> => {
    if (!onRefresh) return;
    await untilEnd(controller, 'header', onRefresh);
  };

  const loadMore = async (): Promise<void> => {
    // A refresh in flight replaces the list: the next page waits for it. A failed one fails this
    // load too: asking at once would repeat what just failed (page 1 again, on opening) and hide
    // its toast; the failed mark asks on the next scroll or tap.
    if (controller.headerState === 'processing') {
      const end = await untilEnd(controller, 'header', () => undefined);
      if (end === 'fail') throw new Error('refresh failed');
      return;
    }
    // A refresh has just ended: its owner stores the rows after this report, so the end looks in
    // view only because the old rows are still drawn. The next check, after a turn, sees the new.
    if (checkedResets.current !== controller.footerResets) {
      checkedResets.current = controller.footerResets;
      await new Promise((resolve) => setTimeout(resolve, 0));
      return;
    }
    const end = await untilEnd(controller, 'footer', onLoad);
    if (end === 'fail') throw new Error('load failed');
  };

  const footerView = (hasMore: boolean, failed: boolean, retry: () => void): ReactNode => {
    retryRef.current = retry;
    failedRef.current = failed;
    if (!hasMore) return <Indicator kind="noMore" testId="load-indicator" />;
    if (failed)
      return (
        <button type="button" className={styles.retry} onClick={retry}>
          <Indicator kind="failed" testId="load-indicator" />
        </button>
      );
    return <Indicator kind="spinner" testId="load-indicator" />;
  };

  const list = (
    <>
      {children}
      <InfiniteScroll
        key={footerResets}
        className={styles.footer ?? ''}
        loadMore={loadMore}
        hasMore={footer !== 'noMore'}
        threshold={refreshTriggerOffset}
      >
        {footerView}
      </InfiniteScroll>
    </>
  );

  return (
    <div
      ref={scrollRef}
      className={className ? `${styles.scroll} ${className}` : styles.scroll}
      data-testid="easy-refresh"
      // After a failed page the next scroll tries again; a tap on the mark does too.
      onScroll={() => {
        if (failedRef.current) retryRef.current?.();
      }}
    >
      {onRefresh ? (
        <PullToRefresh
          onRefresh={refresh}
          threshold={refreshTriggerOffset}
          headHeight={headHeight}
          completeDelay={resultShownMs}
          renderText={(status) => (
            <Indicator kind={headerIcon(status, controller.headerState)} testId="refresh-indicator" />
          )}
        >
          {list}
        </PullToRefresh>
      ) : (
        list
      )}
    </div>
  );
}
