import { appNavigator, type Navigator } from '../../platform/navigator';

/**
 * A page's state machine, made while its route entry is built and closed when that route leaves
 * the stack. Unlike the registry this gives every page its own: a new login page pushed while
 * an old one is still being removed must not inherit the old one's machine.
 */
export function pageScoped<T extends { close(): void }>(
  create: () => T,
  navigator: Navigator = appNavigator,
): T {
  const route = navigator.buildingRoute;
  const made = create();
  if (route) {
    const off = navigator.onRouteDisposed((gone) => {
      if (gone !== route) return;
      off();
      made.close();
    });
  }
  return made;
}
