import { useEffect } from 'react';
import { appNavigator, type Navigator } from '../navigator/navigator';
import { registry as appRegistry, type Registry, type RegistryKey } from './registry';

/**
 * The three ways a page owns its state. Each makes the holder once and releases it with the thing
 * that owns it, so a page never calls the registry or the navigator for its own state.
 */

/**
 * A route page's controller: call it in the page's builder, which runs while the route entry is
 * made. One per key; its onClose runs when the route has left the stack.
 */
export function routeController<T extends object>(
  key: RegistryKey<T>,
  create: () => T,
  registry: Registry = appRegistry,
): T {
  return registry.put(key, create);
}

/**
 * A page's own state machine (a bloc), made while its route entry is built and closed when that
 * route leaves the stack. Unlike the registry this gives every page its own: a new login page
 * pushed while an old one is still being removed must not inherit the old one's machine.
 */
export function routeBloc<T extends { close(): void }>(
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

/** How many mounted views hold each controller; a remount right after an unmount keeps it. */
const holders = new WeakMap<object, number>();

/**
 * A tab body's controller (a home tab is no route of its own): made on first use, released when
 * the last view holding it goes away. The release waits a microtask, so an immediate remount
 * (StrictMode, a locale change) keeps the controller and its data.
 */
export function useTabController<T extends object>(
  key: RegistryKey<T>,
  create: () => T,
  registry: Registry = appRegistry,
): T {
  // Answers the registered one when there is one, so every view of the tab shares it.
  const held = registry.put(key, create, null);
  useEffect(() => {
    holders.set(held, (holders.get(held) ?? 0) + 1);
    return () => {
      holders.set(held, (holders.get(held) ?? 1) - 1);
      queueMicrotask(() => {
        if ((holders.get(held) ?? 0) > 0) return;
        if (registry.has(key) && registry.find(key) === held) registry.delete(key);
      });
    };
  }, [key, held, registry]);
  return held;
}
