import { makeAutoObservable } from 'mobx';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { appData } from '../../app/app_data';
import type { AppUpdateResp } from '../../http/resp/check_version_resp';
import {
  appNavigator,
  useNavigator,
  usePopGuard,
  useRoute,
  type AppRoute,
  type Navigator,
  type RouteName,
  type RouteResultOf,
} from '../../platform/navigator';
import { ports } from '../../platform/ports';
import { tr } from '../../translate/messages';
import { CheckUpdateUtil } from './check_update_util';
import { FutureLoading } from '../../utils/future_loading';

/** How long after a first back press a second one leaves the app. */
export const EXIT_WINDOW_MS = 3000;

/** Draws the calling view again whenever the app-wide bus carries "userEvent". */
export function useUserEventRebuild(): void {
  const [, setRound] = useState(0);
  useEffect(
    () =>
      appData.commonBloc.listen((state) => {
        if (state.type === 'userEvent') setRound((n) => n + 1);
      }),
    [],
  );
}

/**
 * Takes `route` off the stack with `result`, whether or not another page has been opened above
 * it, and only while it is still there: a late close never pops whatever page is on top now.
 */
export function closeRoute(navigator: Navigator, route: AppRoute | null, result?: unknown): boolean {
  if (route === null || !navigator.contains(route)) return false;
  if (navigator.top === route) navigator.pop(result);
  else navigator.removeRoute(route, result);
  return true;
}

/**
 * A page's own place on the stack, for the controllers whose actions end by closing their page.
 * Take it while the page's builder runs (`PageKey.ofBuildingPage()` inside the `routeController`
 * factory), or in the view with `usePageKey()`.
 */
export class PageKey {
  constructor(
    readonly route: AppRoute | null,
    private readonly navigator: Navigator = appNavigator,
  ) {}

  /** The route whose builder is running; a key of no page (closing nothing) outside a builder. */
  static ofBuildingPage(navigator: Navigator = appNavigator): PageKey {
    return new PageKey(navigator.buildingRoute, navigator);
  }

  get isOnStack(): boolean {
    return this.route !== null && this.navigator.contains(this.route);
  }

  /** Closes this page (never another); false when it has already left the stack. */
  close(result?: unknown): boolean {
    return closeRoute(this.navigator, this.route, result);
  }
}

/** The calling view's own page key. */
export function usePageKey(): PageKey {
  const navigator = useNavigator();
  const route = useRoute();
  return useMemo(() => new PageKey(route, navigator), [navigator, route]);
}

/**
 * For actions that end after an answer: whether the page is still there, and a close that takes
 * this page off the stack even when another has been opened above it meanwhile.
 */
export function usePageCloser(): { isMounted: () => boolean; close: () => void } {
  const key = usePageKey();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = useCallback(() => mounted.current && key.isOnStack, [key]);
  const close = useCallback(() => void key.close(), [key]);
  return { isMounted, close };
}

/** How long a success toast stays before its page closes. */
export const SUCCESS_PAUSE_MS = 2000;

/**
 * The end of a successful action: the success toast, a pause, then the page of `key` closes with
 * `result`, only if it is still on the stack.
 */
export async function closeAfterSuccess(
  key: PageKey,
  message: string,
  result: unknown = true,
): Promise<void> {
  FutureLoading.showSuccess(message);
  await new Promise((resolve) => setTimeout(resolve, SUCCESS_PAUSE_MS));
  key.close(result);
}

/**
 * One action at a time per page. A tap while an action runs is ignored (the 500 ms debounce alone
 * lets a slow request go twice). The flag drops when the action answers false (it failed, the
 * user may try again); an action that answers true has closed or is closing its page, and the
 * page stays busy until it is gone.
 */
export class BusyGuard {
  busy = false;

  constructor() {
    makeAutoObservable(this);
  }

  async run(action: () => Promise<boolean>): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    let closing = false;
    try {
      closing = await action();
    } finally {
      if (!closing) this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }
}

/**
 * For the pages at the root of the stack (login, home), which are never popped: a back press says
 * "press again to exit", and a second one within 3 s leaves the app.
 */
export function useDoubleBackToExit(): void {
  const pending = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  usePopGuard(() => {
    if (pending.current) {
      void ports.appExit.exit(0);
      return true;
    }
    pending.current = true;
    FutureLoading.showToast(tr('pressAgainToExit'));
    timer.current = setTimeout(() => {
      pending.current = false;
      timer.current = null;
    }, EXIT_WINDOW_MS);
    return true;
  });
}

/** Shows the update dialog over this page when the app-wide bus carries "checkUpdateEvent". */
export function useUpdateDialogListener(): void {
  const route = useRoute();
  useEffect(
    () =>
      appData.commonBloc.listen((state) => {
        if (state.type === 'checkUpdateEvent')
          CheckUpdateUtil.showUpdateDialog(route, state.payload as AppUpdateResp);
      }),
    [route],
  );
}

/**
 * How a page closes itself with its route's result, typed by the route map: `name` is the page's
 * own route. The result goes to the push that opened it.
 */
export function useRouteResult<N extends RouteName>(_name: N): (result?: RouteResultOf<N>) => void {
  const navigator = useNavigator();
  const route = useRoute();
  return useCallback(
    (result?: RouteResultOf<N>) => void closeRoute(navigator, route, result),
    [navigator, route],
  );
}
