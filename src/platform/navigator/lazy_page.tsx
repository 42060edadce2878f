import { useSyncExternalStore, type ReactNode } from 'react';
import { appNavigator, Navigator } from './navigator';
import type { AppRoute } from './route';
import { rethrowLater } from '../values';

/** Builds one route entry's page; controllers it registers go with that entry. */
export type PageBuild<A> = (args: A) => ReactNode;

/** A page of the route table whose code may arrive after it is pushed. */
export interface LazyPage<A> {
  /** Loads the page's code, so pushes from then on build the page at once. */
  preload(): Promise<void>;
  /** The navigator builder for one route entry, with the arguments already copied. */
  builder(args: A): (route: AppRoute) => ReactNode;
}

export interface LazyPageOptions {
  navigator?: Navigator;
  /** Shown when the code could not be loaded; `retry` asks for it again. */
  failure?: (retry: () => void) => ReactNode;
  /** Told of a failed load or build; by default it surfaces as an uncaught error. */
  onError?: (error: unknown) => void;
}

const ownBuildingRoute = Object.getOwnPropertyDescriptor(Navigator.prototype, 'buildingRoute')!.get!;

/**
 * Runs the rest of a route's page build once its code has arrived. The navigator only reports the
 * route it is building right now, so for the duration it reports `route` too (unless it is in the
 * middle of building another one), and what the page registers goes with the route as at the push.
 */
function buildFor<T>(navigator: Navigator, route: AppRoute, build: () => T): T {
  Object.defineProperty(navigator, 'buildingRoute', {
    configurable: true,
    get: () => (ownBuildingRoute.call(navigator) as AppRoute | null) ?? route,
  });
  try {
    return build();
  } finally {
    delete (navigator as { buildingRoute?: unknown }).buildingRoute;
  }
}

/** What one route entry shows while its page's code is on the way. */
class LateSlot {
  state: 'waiting' | 'built' | 'failed' = 'waiting';
  node: ReactNode = null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;

  set(state: LateSlot['state'], node: ReactNode = null): void {
    this.state = state;
    this.node = node;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

function LatePage({ slot, failure }: { slot: LateSlot; failure: () => ReactNode }): ReactNode {
  useSyncExternalStore(slot.subscribe, slot.snapshot);
  if (slot.state === 'built') return slot.node;
  return slot.state === 'failed' ? failure() : null;
}

/**
 * A page whose code is loaded on first use (or by `preload`). Pushed after that, it is built while
 * its route entry is created, as any page; pushed before, its route shows nothing until the code
 * arrives and the page is then built once for that route, with the arguments of the push.
 */
export function lazyPage<A>(load: () => Promise<PageBuild<A>>, options: LazyPageOptions = {}): LazyPage<A> {
  const navigator = options.navigator ?? appNavigator;
  const onError = options.onError ?? rethrowLater;
  let build: PageBuild<A> | null = null;
  let loading: Promise<PageBuild<A>> | null = null;

  const loaded = (): Promise<PageBuild<A>> => {
    loading ??= load().then(
      (b) => (build = b),
      (e: unknown) => {
        // The next use asks again.
        loading = null;
        throw e;
      },
    );
    return loading;
  };

  const buildLate = (slot: LateSlot, route: AppRoute, args: A): void => {
    loaded().then(
      (b) => {
        // A route that left before its code arrived never builds its page.
        if (!navigator.contains(route)) return;
        let node: ReactNode;
        try {
          node = buildFor(navigator, route, () => b(args));
        } catch (error) {
          slot.set('failed');
          onError(error);
          return;
        }
        slot.set('built', node);
      },
      (error: unknown) => {
        slot.set('failed');
        onError(error);
      },
    );
  };

  return {
    preload: () => loaded().then(() => undefined),
    builder: (args) => (route) => {
      if (build) return build(args);
      const slot = new LateSlot();
      const retry = (): void => {
        if (slot.state !== 'failed') return;
        slot.set('waiting');
        buildLate(slot, route, args);
      };
      buildLate(slot, route, args);
      return <LatePage slot={slot} failure={() => options.failure?.(retry) ?? null} />;
    },
  };
}

/** A page whose code is in the start-up bundle: built while its route entry is created. */
export function eagerPage<A>(build: PageBuild<A>): LazyPage<A> {
  return { preload: () => Promise.resolve(), builder: (args) => () => build(args) };
}
