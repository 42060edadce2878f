import { useCallback, useEffect, useRef, useState } from 'react';
import { appData } from '../../app/app_data';
import { useNavigator, useRoute } from '../../platform/navigator';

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
