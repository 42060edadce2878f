/*
 * Draws a navigator's stack as stacked layers and gives the content hooks to reach its navigator
 * and route. NavigatorView subscribes to the navigator's snapshot, compares it during render with
 * the one last drawn, and keeps a page that was closed to reveal an older one as an exiting layer
 * until its slide ends. Each layer puts its route in context around the node built at push time.
 * Swipes and barrier taps end in `maybePop`, so guards decide on them as on a back press, and the
 * resulting stack change comes back through the subscription.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { afterNextPaint } from '../after_paint';
import { appNavigator, type Navigator } from './navigator';
import type { AppRoute, PopGuard } from './route';
import { isUnitTest } from '../../settings';

const NavigatorContext = createContext<Navigator>(appNavigator);
/**
 * The null default lets `useRoute` detect a call made outside any layer.
 */
const RouteContext = createContext<AppRoute | null>(null);

const TRANSITION_MS = 300;
/**
 * Used twice: as the width of the strip where a swipe may start and as the least distance a fling
 * must cover.
 */
const EDGE_PX = 20;
const FLING_PX_PER_MS = 0.5;

function motionAllowed(): boolean {
  if (isUnitTest()) return false;
  // Without matchMedia the reduced-motion preference cannot be read, so motion stays off.
  if (typeof window.matchMedia !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Skips modals from the top down; undefined when the stack holds no page.
 */
function topPage(routes: readonly AppRoute[]): AppRoute | undefined {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i]!.kind === 'page') return routes[i];
  return undefined;
}

function useRoutes(navigator: Navigator): readonly AppRoute[] {
  // A function with a new identity on each render would make useSyncExternalStore subscribe anew
  // each time.
  const subscribe = useCallback((fn: () => void) => navigator.subscribe(fn), [navigator]);
  // The snapshot must be the same array until something changes. The navigator replaces it only on
  // a stack change; copying it here would cause endless renders.
  return useSyncExternalStore(subscribe, () => navigator.routes);
}

/** Runs once after the route's first frame has been painted. */
function useReadyAfterFirstFrame(navigator: Navigator, route: AppRoute): void {
  // What afterNextPaint returns becomes the effect's cleanup. A repeated call or one for a
  // disposed route does nothing in markRouteReady.
  useLayoutEffect(() => afterNextPaint(() => navigator.markRouteReady(route)), [navigator, route]);
}

interface SwipeState {
  startX: number;
  startY: number;
  startTime: number;
  /**
   * False until the movement proves horizontal; until then nothing is reported and the browser may
   * still scroll.
   */
  claimed: boolean;
  width: number;
}

/** Edge swipe back: touch for phones, mouse pointer for desktop browsers. */
function useSwipeBack(
  element: HTMLDivElement | null,
  canStart: () => boolean,
  onDrag: (dx: number | null) => void,
  onRelease: (goBack: boolean) => void,
): void {
  // The listeners read the current callbacks from here, so their effect depends on the element
  // alone. Rebinding on each render would lose `swipe` in mid-gesture, since every drag step
  // renders again.
  const handlers = useRef({ canStart, onDrag, onRelease });
  useLayoutEffect(() => {
    handlers.current = { canStart, onDrag, onRelease };
  });

  useEffect(() => {
    if (!element) return;
    let swipe: SwipeState | null = null;

    const begin = (x: number, y: number): void => {
      const rect = element.getBoundingClientRect();
      // Measured from the layer's own left edge: an offset of 20 still starts a swipe, 21 does
      // not.
      if (x - rect.left > EDGE_PX || !handlers.current.canStart()) return;
      // A layer measured with no width would make the one-third threshold 0, so the window's width
      // stands in.
      const width = rect.width || window.innerWidth;
      swipe = { startX: x, startY: y, startTime: performance.now(), claimed: false, width };
    };
    // Returns true only when the move belongs to a claimed swipe, which tells touchMove to
    // suppress scrolling.
    const move = (x: number, y: number): boolean => {
      if (!swipe) return false;
      const dx = x - swipe.startX;
      const dy = y - swipe.startY;
      if (!swipe.claimed) {
        // A mainly vertical move of more than 10 px gives the gesture up for good: dx 4, dy 12
        // ends it, while dx 4, dy 8 only waits for the next move.
        if (Math.abs(dy) > Math.abs(dx) && Math.abs(dy) > 10) {
          swipe = null;
          return false;
        }
        if (dx <= 0 || Math.abs(dx) < Math.abs(dy)) return false;
        swipe.claimed = true;
      }
      // Moving back past the starting point holds the page at 0 instead of pulling it to the left.
      handlers.current.onDrag(Math.max(0, dx));
      return true;
    };
    const end = (x: number, cancelled: boolean): void => {
      if (!swipe) return;
      const { claimed, startX, startTime, width } = swipe;
      // Cleared before the callback runs, so a further move or end finds no swipe and the release
      // is reported once.
      swipe = null;
      if (!claimed) return;
      const dx = Math.max(0, x - startX);
      // Counting at least 1 ms avoids a division by zero.
      const speed = dx / Math.max(1, performance.now() - startTime);
      // With a width of 900, 301 px goes back at any speed and 100 px in 50 ms goes back as a
      // fling, but 15 px in 10 ms does not, being within EDGE_PX. A cancelled swipe still reports
      // false, so the page can snap back.
      handlers.current.onRelease(!cancelled && (dx > width / 3 || (speed > FLING_PX_PER_MS && dx > EDGE_PX)));
    };

    // Last known finger position, used when an ending event brings no coordinates of its own.
    let lastTouchX = 0;
    const touchStart = (e: TouchEvent): void => {
      const t = e.touches[0];
      if (e.touches.length !== 1 || !t) return;
      lastTouchX = t.clientX;
      begin(t.clientX, t.clientY);
    };
    const touchMove = (e: TouchEvent): void => {
      const t = e.touches[0];
      if (!t) return;
      lastTouchX = t.clientX;
      // Only claimed moves are prevented, which leaves vertical scrolling to the browser.
      if (move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const touchEnd = (e: TouchEvent): void => end(e.changedTouches[0]?.clientX ?? lastTouchX, false);
    const touchCancel = (): void => end(lastTouchX, true);

    const pointerDown = (e: PointerEvent): void => {
      // Touches raise pointer events as well; they are skipped here because the touch listeners
      // already handle them.
      if (e.pointerType === 'touch' || e.button !== 0) return;
      begin(e.clientX, e.clientY);
    };
    const pointerMove = (e: PointerEvent): void => {
      if (e.pointerType !== 'touch') move(e.clientX, e.clientY);
    };
    const pointerUp = (e: PointerEvent): void => {
      if (e.pointerType !== 'touch') end(e.clientX, false);
    };

    element.addEventListener('touchstart', touchStart, { passive: true });
    // Must not be passive, or preventDefault in touchMove would have no effect.
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', touchEnd);
    element.addEventListener('touchcancel', touchCancel);
    element.addEventListener('pointerdown', pointerDown);
    // On `window`, so a mouse drag goes on when the pointer leaves the layer.
    window.addEventListener('pointermove', pointerMove);
    window.addEventListener('pointerup', pointerUp);
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', touchEnd);
      element.removeEventListener('touchcancel', touchCancel);
      element.removeEventListener('pointerdown', pointerDown);
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
    };
  }, [element]);
}

/**
 * NavigatorView computes these for each render. `index` sets the z-order, and `exiting` marks a
 * page that is off the stack but still drawn.
 */
interface LayerProps {
  navigator: Navigator;
  route: AppRoute;
  index: number;
  covered: boolean;
  exiting: boolean;
  slideIn: boolean;
  animate: boolean;
  onDragging: (route: AppRoute, dragging: boolean) => void;
  onExited: (route: AppRoute) => void;
}

function PageLayer(props: LayerProps): ReactNode {
  const { navigator, route, index, covered, exiting, slideIn, animate, onDragging, onExited } = props;
  // Kept in state, not in a ref, so that attaching the element renders again and the swipe
  // listeners get bound.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  // Reads `slideIn` on the first render only; a page that does not slide starts in its final
  // place.
  const [entered, setEntered] = useState(!slideIn);
  const [dragX, setDragX] = useState<number | null>(null);
  useReadyAfterFirstFrame(navigator, route);

  useLayoutEffect(() => {
    if (entered || !element) return;
    // Force the off-screen start position to be computed so the slide actually transitions.
    element.getBoundingClientRect();
    setEntered(true);
  }, [entered, element]);

  useEffect(() => {
    if (!exiting) return;
    // Backs up onTransitionEnd in case that event never comes: 350 ms with animation, at once
    // without. A second report is ignored by `onExited`.
    const t = setTimeout(() => onExited(route), animate ? TRANSITION_MS + 50 : 0);
    return () => clearTimeout(t);
  }, [exiting, animate, onExited, route]);

  // A drag may begin only while this page is the top route with another below, so a modal above
  // blocks it. Guards are asked at the release, not at the start.
  useSwipeBack(
    element,
    () => !exiting && navigator.top === route && navigator.canPop(),
    (dx) => {
      setDragX(dx);
      onDragging(route, dx !== null);
    },
    (goBack) => {
      // `maybePop` also returns true when a guard swallows the press, so only the route's absence
      // from the stack proves a pop. If it stayed, the offset is reset and the page snaps back.
      const popped = goBack && navigator.top === route && navigator.maybePop() && !navigator.contains(route);
      if (!popped) setDragX(null);
      onDragging(route, false);
    },
  );

  let transform = 'translateX(0)';
  // Exiting wins over the drag offset, so a page released at 400px slides on from there to 100%.
  if (exiting || !entered) transform = 'translateX(100%)';
  else if (dragX !== null) transform = `translateX(${dragX}px)`;
  // No transition while dragging, or the page would lag behind the finger; it returns once the
  // offset is cleared or the page exits.
  const moving = animate && (dragX === null || exiting);
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    zIndex: index + 1,
    overflow: 'hidden',
    background: 'var(--page-background, #f5f5f5)',
    transform,
    // Covered pages hide only after the page above has slid in over them.
    visibility: covered ? 'hidden' : 'visible',
    transition: [
      moving ? `transform ${TRANSITION_MS}ms ease-out` : '',
      covered && animate ? `visibility 0s linear ${TRANSITION_MS}ms` : '',
    ]
      .filter(Boolean)
      .join(', '),
    pointerEvents: covered || exiting ? 'none' : 'auto',
  };
  return (
    <div
      ref={setElement}
      style={style}
      data-route={route.name ?? ''}
      aria-hidden={covered || exiting ? true : undefined}
      onTransitionEnd={(e) => {
        // Transition events bubble up from the content, and this layer also animates `visibility`;
        // only its own transform marks the end of the slide.
        if (exiting && e.target === e.currentTarget && e.propertyName === 'transform') onExited(route);
      }}
    >
      <RouteContext.Provider value={route}>{navigator.nodeOf(route)}</RouteContext.Provider>
    </div>
  );
}

/**
 * A modal is hidden when a page is pushed above it, and vanishes without a slide when its route
 * leaves the stack.
 */
function ModalLayer({ navigator, route, index, covered }: LayerProps): ReactNode {
  useReadyAfterFirstFrame(navigator, route);
  const modal = route.modal!;
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    zIndex: index + 1,
    display: 'flex',
    justifyContent: 'center',
    alignItems: modal.align === 'bottom' ? 'flex-end' : 'center',
    background: modal.barrierColor,
    visibility: covered ? 'hidden' : 'visible',
  };
  return (
    <div
      style={style}
      data-modal-barrier=""
      aria-hidden={covered ? true : undefined}
      onClick={(e) => {
        // Clicks on the content bubble up with another target and must not close the modal.
        if (e.target !== e.currentTarget || !modal.barrierDismissible) return;
        // A tap outside goes through the modal's guards like a back press.
        if (navigator.top === route) navigator.maybePop();
      }}
    >
      <RouteContext.Provider value={route}>{navigator.nodeOf(route)}</RouteContext.Provider>
    </div>
  );
}

export interface NavigatorViewProps {
  navigator?: Navigator;
  /** Page transitions; default on, except under reduced motion and in tests. */
  animate?: boolean;
}

/** Renders the stack: every page stays mounted, covered ones hidden; modals above their page. */
export function NavigatorView({
  navigator = appNavigator,
  animate: animateProp,
}: NavigatorViewProps): ReactNode {
  const routes = useRoutes(navigator);
  // Decided once at mount; later changes of the prop or of the system preference have no effect.
  const [animate] = useState(() => animateProp ?? motionAllowed());
  const [shown, setShown] = useState<{ routes: readonly AppRoute[]; exiting: readonly AppRoute[] }>({
    routes,
    exiting: [],
  });
  const [draggingId, setDraggingId] = useState<number | null>(null);
  // Ids already drawn. It starts with the initial routes, so these do not slide in when the view
  // mounts.
  const known = useRef<Set<number>>(new Set(routes.map((r) => r.id)));

  // Setting state during render makes React render again before the children, so the closed page
  // never disappears for a frame. Storing `routes` makes the condition false the next time.
  if (shown.routes !== routes) {
    const lastPage = topPage(shown.routes);
    const newTopPage = topPage(routes);
    // True only when the old top page has left and an older page shows again: [a, b] to [a]
    // qualifies, replacing b with c does not, because c was not in the old stack.
    const revealed =
      lastPage !== undefined &&
      !routes.includes(lastPage) &&
      newTopPage !== undefined &&
      shown.routes.includes(newTopPage);
    const exiting = shown.exiting.filter((r) => !routes.includes(r));
    setShown({ routes, exiting: animate && revealed ? [...exiting, lastPage] : exiting });
  }

  const onExited = useCallback((route: AppRoute) => {
    // Returns the same object when the route is already gone, so the second of the two exit
    // reports changes nothing.
    setShown((s) =>
      s.exiting.includes(route) ? { ...s, exiting: s.exiting.filter((r) => r !== route) } : s,
    );
  }, []);
  const onDragging = useCallback((route: AppRoute, dragging: boolean) => {
    // The end of one page's drag clears only its own id and leaves a drag of another page alone.
    setDraggingId((current) => (dragging ? route.id : current === route.id ? null : current));
  }, []);

  // Is -1 when nothing is dragged, which makes `belowDragged` false for every layer.
  const draggedIndex = routes.findIndex((r) => r.id === draggingId);
  const layers: ReactNode[] = [];
  // Exiting pages come last and so get the highest z-index, sliding away above the page they
  // reveal.
  const all = [...routes, ...shown.exiting];
  all.forEach((route, index) => {
    const live = index < routes.length;
    const pageAbove = live && routes.slice(index + 1).some((r) => r.kind === 'page');
    // Uncovers the nearest page under the dragged one and any modals between them. With pages [a,
    // b, c] and c dragged, b is shown, while a stays hidden because b lies between.
    const belowDragged =
      draggedIndex > index && !routes.slice(index + 1, draggedIndex).some((r) => r.kind === 'page');
    const covered = pageAbove && !belowDragged;
    const isNew = !known.current.has(route.id);
    // A new page slides in only over another page; the first page on the stack appears in place.
    const slideIn = animate && isNew && routes.slice(0, index).some((r) => r.kind === 'page');
    const props: LayerProps = {
      navigator,
      route,
      index,
      covered,
      exiting: !live,
      slideIn,
      animate,
      onDragging,
      onExited,
    };
    // Keyed by id, so a layer keeps its DOM and state when removing a route below shifts its
    // index.
    layers.push(
      route.kind === 'page' ? (
        <PageLayer key={route.id} {...props} />
      ) : (
        <ModalLayer key={route.id} {...props} />
      ),
    );
  });

  // Only what is drawn: ids are never reused, so one that has left for good needs no place here.
  useEffect(() => {
    // Updated after the commit, so the render that first draws a route still sees it as new.
    known.current = new Set([...routes, ...shown.exiting].map((r) => r.id));
  }, [routes, shown.exiting]);

  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          isolation: 'isolate',
        }}
      >
        {layers}
      </div>
    </NavigatorContext.Provider>
  );
}

/** The navigator of the enclosing NavigatorView (the app's one outside any). */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** The route entry this view belongs to. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route of a NavigatorView');
  return route;
}

/** Whether this view's route is the topmost one (a modal above makes it false). */
export function useIsTopRoute(): boolean {
  const navigator = useNavigator();
  const route = useRoute();
  // Subscribes on its own because a layer passes React the same node each time, so a stack change
  // alone would not render the content again.
  const routes = useRoutes(navigator);
  return routes.at(-1) === route;
}

/** Installs a back-press guard on this view's route while mounted; answering true swallows back. */
export function usePopGuard(guard: PopGuard, enabled = true): void {
  const navigator = useNavigator();
  const route = useRoute();
  // Lets the guard change between renders without being registered again, which would move it to
  // the end of the route's list, where it is asked first.
  const latest = useRef(guard);
  // At commit, not after the paint: a back press that comes in between would skip the guard
  // (on the login page, one press would leave the app).
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useLayoutEffect(() => {
    if (!enabled) return;
    // The new wrapper gives each registration its own identity, so the cleanup removes exactly
    // this one even if two views pass the same function.
    return navigator.addPopGuard(route, () => latest.current());
  }, [navigator, route, enabled]);
}
