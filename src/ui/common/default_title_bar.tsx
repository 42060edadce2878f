/*
 * Draws page title bars on a shared `Bar` that lays out a leading view, the title and optional
 * actions. The plain variant puts in a back button unconditionally, while the custom one takes the
 * caller's view or derives a button from its route's place in the navigator. That place is read
 * through a subscription, so the bar follows changes of the route stack.
 */
import { useCallback, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { useNavigator, useRoute, type AppRoute } from '../../platform/navigator';
import { Color, MColor, MTextStyle } from '../../utils/theme';
import styles from './default_title_bar.module.css';
import shell from './page_shell.module.css';

const titleStyle = () => MTextStyle.mediumTextStyle(17);

/** A bar drawn outside a navigator's route (a preview) has none. */
function useOwnRoute(): AppRoute | null {
  // `useRoute` throws when no route encloses the bar; null lets the caller fall back to the
  // navigator's own state.
  try {
    return useRoute();
  } catch {
    return null;
  }
}

function BackChevron({ color }: { color: string }): ReactElement {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 4.5 7.5 12l7.5 7.5"
        fill="none"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function BackButton({ onPress }: { onPress: () => void }): ReactElement {
  return (
    <button
      type="button"
      className={`${shell.plainButton} ${styles.back}`}
      aria-label="back"
      onClick={onPress}
    >
      <BackChevron color={MColor.grey666.css} />
    </button>
  );
}

interface BarProps {
  title: string;
  leading: ReactNode;
  actions?: readonly ReactNode[] | undefined;
  backgroundColor?: string | undefined;
}

function Bar({ title, leading, actions, backgroundColor }: BarProps): ReactElement {
  // Null, undefined and false leave out the leading box altogether. Other values, even an empty
  // string or 0, keep it.
  const hasLeading = leading !== null && leading !== undefined && leading !== false;
  return (
    <header className={styles.bar} style={backgroundColor ? { backgroundColor } : undefined}>
      <div className={styles.toolbar}>
        {hasLeading && <div className={styles.leading}>{leading}</div>}
        <h1 className={styles.title} style={titleStyle().css}>
          {title}
        </h1>
        {actions && actions.length > 0 && (
          <div className={styles.actions}>
            {actions.map((action, i) => (
              <span key={i} className={styles.action}>
                {action}
              </span>
            ))}
          </div>
        )}
      </div>
    </header>
  );
}

export interface DefaultTitleBarProps {
  title: string;
  actions?: readonly ReactNode[] | undefined;
}

/** The page title bar: white, a back button that pops the current route, the title and actions. */
export function DefaultTitleBar({ title, actions }: DefaultTitleBarProps): ReactElement {
  const navigator = useNavigator();
  return (
    <Bar
      title={title}
      leading={<BackButton onPress={() => navigator.pop()} />}
      actions={actions}
      backgroundColor={MColor.white.css}
    />
  );
}

export interface DefaultTitleBarCustomProps {
  title: string;
  leading?: ReactNode | undefined;
  backgroundColor?: Color | undefined;
}

/**
 * A bar with the caller's leading view; without one, a back button shows only on a page that
 * has another below it (so the first page shows the title alone).
 */
function DefaultTitleBarCustom({
  title,
  leading,
  backgroundColor,
}: DefaultTitleBarCustomProps): ReactElement {
  const navigator = useNavigator();
  const route = useOwnRoute();
  // Keeps the same function between renders; a new one each time would make `useSyncExternalStore`
  // unsubscribe and subscribe again on every render.
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  // Asks about this page's own position, not the top's: the first page has index 0 and gets false
  // even when covered, the second has index 1 and gets true. A route already removed gives -1,
  // also false. `canPop` would turn true for the first page as soon as another covers it, so it
  // serves only without a route.
  const poppable = useSyncExternalStore(subscribe, () =>
    route ? navigator.routes.indexOf(route) > 0 : navigator.canPop(),
  );
  const automatic = poppable ? <BackButton onPress={() => navigator.maybePop()} /> : null;
  // `??` replaces just null and undefined, so passing `false` as `leading` suppresses the
  // automatic back button too.
  return <Bar title={title} leading={leading ?? automatic} backgroundColor={backgroundColor?.css} />;
}

DefaultTitleBar.custom = DefaultTitleBarCustom;
