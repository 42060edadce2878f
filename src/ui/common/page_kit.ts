import { useCallback, useEffect, useRef, useState } from 'react';
import { appData } from '../../app/app_data';
import type { AppUpdateResp } from '../../http/resp/check_version_resp';
import {
  useNavigator,
  usePopGuard,
  useRoute,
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
 * For actions that end after an answer: whether the page is still there, and a close that takes
 * this page off the stack even when another has been opened above it meanwhile.
 */
export function usePageCloser(): { isMounted: () => boolean; close: () => void } {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const isMounted = useCallback(() => mounted.current && navigator.contains(route), [navigator, route]);
  const close = useCallback(() => {
    if (navigator.top === route) navigator.pop();
    else navigator.removeRoute(route);
  }, [navigator, route]);
  return { isMounted, close };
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
    (result?: RouteResultOf<N>) => {
      if (navigator.top === route) navigator.pop(result);
      else navigator.removeRoute(route, result);
    },
    [navigator, route],
  );
}
