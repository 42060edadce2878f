import type { ReactNode } from 'react';
import type {
  AppRoute,
  ModalOptions,
  NavigatorObserver,
  PopGuard,
  RouteGenerator,
  RoutePredicate,
  RouteSettings,
} from './route';
import type { PushArgs, RouteResultOf } from './route_map';
import { rethrowLater } from '../values';

export interface NavigatorOptions {
  onGenerateRoute: RouteGenerator;
  initialRoute?: string;
  observers?: readonly NavigatorObserver[];
}

type RouteListener = (route: AppRoute) => void;

let nextRouteId = 1;

/** Errors of observers and listeners must not break navigation; they surface as uncaught errors. */
function callEach<F extends (...args: never[]) => void>(fns: Iterable<F>, ...args: Parameters<F>): void {
  for (const fn of [...fns]) {
    try {
      fn(...args);
    } catch (e) {
      rethrowLater(e);
    }
  }
}

class RouteEntry implements AppRoute {
  readonly id = nextRouteId++;
  readonly popped: Promise<unknown>;
  node: ReactNode = null;
  ready = false;
  disposed = false;
  readonly guards: PopGuard[] = [];
  private resolve!: (value: unknown) => void;

  constructor(
    readonly kind: AppRoute['kind'],
    readonly name: string | null,
    readonly arguments_: unknown,
    readonly modal: AppRoute['modal'],
  ) {
    this.popped = new Promise((resolve) => (this.resolve = resolve));
  }

  get arguments(): unknown {
    return this.arguments_;
  }

  complete(result: unknown): void {
    this.resolve(result);
  }
}

export class Navigator {
  private generator: RouteGenerator | null = null;
  private stack: RouteEntry[] = [];
  private snapshot: readonly AppRoute[] = [];
  private readonly observers = new Set<NavigatorObserver>();
  private readonly viewListeners = new Set<() => void>();
  private readonly disposedListeners = new Set<RouteListener>();
  private readonly readyListeners = new Set<RouteListener>();
  private building: RouteEntry | null = null;

  /**
   * Sets the route table and observers, then pushes the initial route when one is given
   * (throws when the table has no such name).
   */
  start(options: NavigatorOptions): void {
    this.generator = options.onGenerateRoute;
    for (const o of options.observers ?? []) this.observers.add(o);
    if (options.initialRoute !== undefined)
      void this.pushEntry(this.createPage({ name: options.initialRoute }));
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  get routes(): readonly AppRoute[] {
    return this.snapshot;
  }

  get top(): AppRoute | null {
    return this.stack.at(-1) ?? null;
  }

  /** The route whose page builder is running, so registrations made there can be owned by it. */
  get buildingRoute(): AppRoute | null {
    return this.building;
  }

  contains(route: AppRoute): boolean {
    return this.stack.includes(route as RouteEntry);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pushNamed<N extends string>(name: N, ...rest: PushArgs<N>): Promise<RouteResultOf<N> | undefined> {
    const [args] = rest as [unknown];
    let entry: RouteEntry;
    try {
      entry = this.createPage({ name, arguments: args });
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    return this.pushEntry(entry) as Promise<RouteResultOf<N> | undefined>;
  }

  /** Replaces the top route; its promise resolves with `result`. Observers see didReplace only. */
  pushReplacementNamed<N extends string>(
    name: N,
    ...rest: [...PushArgs<N>, result?: unknown]
  ): Promise<RouteResultOf<N> | undefined> {
    const [args, result] = rest as unknown as [unknown, unknown];
    const old = this.stack.at(-1);
    if (!old) return this.pushNamed(name as string, args) as Promise<RouteResultOf<N> | undefined>;
    let entry: RouteEntry;
    try {
      entry = this.createPage({ name, arguments: args });
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    this.stack[this.stack.length - 1] = entry;
    this.changed();
    callEach(this.replaceHooks(), entry, old);
    this.dispose(old, result);
    return entry.popped as Promise<RouteResultOf<N> | undefined>;
  }

  /** Pushes `name`, then removes the routes below it until `predicate` holds for one. */
  pushNamedAndRemoveUntil<N extends string>(
    name: N,
    predicate: RoutePredicate,
    ...rest: PushArgs<N>
  ): Promise<RouteResultOf<N> | undefined> {
    const [args] = rest as [unknown];
    let entry: RouteEntry;
    try {
      entry = this.createPage({ name, arguments: args });
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    const previous = this.stack.at(-1) ?? null;
    const removed: { route: RouteEntry; below: RouteEntry | null }[] = [];
    while (this.stack.length > 0) {
      const candidate = this.stack.at(-1)!;
      if (predicate(candidate)) break;
      this.stack.pop();
      removed.push({ route: candidate, below: this.stack.at(-1) ?? null });
    }
    this.stack.push(entry);
    this.changed();
    callEach(this.pushHooks(), entry, previous);
    for (const { route, below } of removed) {
      callEach(this.removeHooks(), route, below);
      this.dispose(route, undefined);
    }
    return entry.popped as Promise<RouteResultOf<N> | undefined>;
  }

  /** Pops the top route (page or modal). Popping the last route leaves the stack empty. */
  pop(result?: unknown): boolean {
    const route = this.stack.pop();
    if (!route) return false;
    this.changed();
    callEach(this.popHooks(), route, this.stack.at(-1) ?? null);
    this.dispose(route, result);
    return true;
  }

  /** Pops until `predicate` holds for the top route; the bottom route is never popped. */
  popUntil(predicate: RoutePredicate): void {
    while (this.stack.length > 1 && !predicate(this.stack.at(-1)!)) this.pop();
  }

  removeRoute(route: AppRoute, result?: unknown): void {
    const index = this.stack.indexOf(route as RouteEntry);
    if (index < 0) return;
    const [entry] = this.stack.splice(index, 1);
    this.changed();
    callEach(this.removeHooks(), entry!, this.stack[index - 1] ?? null);
    this.dispose(entry!, result);
  }

  /** Runs the top route's guards; when none swallows the press, pops if a route is below. */
  maybePop(result?: unknown): boolean {
    const top = this.stack.at(-1);
    if (!top) return false;
    if (this.guarded(top)) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  /**
   * For the back-key port. True when the press was used (a guard swallowed it or a route was
   * popped); false at the root, where the caller may leave the app.
   */
  handleBackKey(): boolean {
    return this.maybePop();
  }

  /**
   * A full-screen page that is not in the route table (a generic view such as a list to pick
   * from): built at once like a named page, without a name.
   */
  push<T = unknown>(builder: (route: AppRoute) => ReactNode): Promise<T | undefined> {
    const entry = new RouteEntry('page', null, undefined, null);
    this.build(entry, builder);
    return this.pushEntry(entry) as Promise<T | undefined>;
  }

  showModal<T = unknown>(
    builder: (route: AppRoute) => ReactNode,
    options: ModalOptions = {},
  ): Promise<T | undefined> {
    const modal = {
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? 'transparent',
      align: options.align ?? 'center',
    };
    const entry = new RouteEntry('modal', null, undefined, modal);
    this.build(entry, builder);
    return this.pushEntry(entry) as Promise<T | undefined>;
  }

  /** A guard answering true swallows the back press while `route` is on top. */
  addPopGuard(route: AppRoute, guard: PopGuard): () => void {
    const entry = route as RouteEntry;
    entry.guards.push(guard);
    return () => {
      const i = entry.guards.indexOf(guard);
      if (i >= 0) entry.guards.splice(i, 1);
    };
  }

  hasPopGuard(route: AppRoute): boolean {
    return (route as RouteEntry).guards.length > 0;
  }

  /** Called by the view after a route's first frame; fires ready listeners once per route. */
  markRouteReady(route: AppRoute): void {
    const entry = route as RouteEntry;
    if (entry.ready || entry.disposed) return;
    entry.ready = true;
    callEach(this.readyListeners, route);
  }

  isRouteReady(route: AppRoute): boolean {
    return (route as RouteEntry).ready;
  }

  /** Told whenever a route has left the stack for good (pop, replace, remove, remove-until). */
  onRouteDisposed(listener: RouteListener): () => void {
    this.disposedListeners.add(listener);
    return () => this.disposedListeners.delete(listener);
  }

  onRouteReady(listener: RouteListener): () => void {
    this.readyListeners.add(listener);
    return () => this.readyListeners.delete(listener);
  }

  /** For views (useSyncExternalStore together with `routes`). */
  subscribe(listener: () => void): () => void {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  }

  /** @internal the node a route entry's builder made. */
  nodeOf(route: AppRoute): ReactNode {
    return (route as RouteEntry).node;
  }

  private pushEntry(entry: RouteEntry): Promise<unknown> {
    const previous = this.stack.at(-1) ?? null;
    this.stack.push(entry);
    this.changed();
    callEach(this.pushHooks(), entry, previous);
    return entry.popped;
  }

  private guarded(route: RouteEntry): boolean {
    // Latest first: a guard installed by an inner view decides before the page's own.
    for (let i = route.guards.length - 1; i >= 0; i--) if (route.guards[i]!()) return true;
    return false;
  }

  private createPage(settings: RouteSettings): RouteEntry {
    if (!this.generator) throw new Error('Navigator has not been started');
    const spec = this.generator(settings);
    if (!spec) throw new Error(`No route named "${settings.name}"`);
    const entry = new RouteEntry('page', settings.name, settings.arguments, null);
    this.build(entry, spec.builder);
    return entry;
  }

  private build(entry: RouteEntry, builder: (route: AppRoute) => ReactNode): void {
    const outer = this.building;
    this.building = entry;
    try {
      entry.node = builder(entry);
    } catch (e) {
      // Whatever the builder registered for this entry goes with it.
      this.dispose(entry, undefined);
      throw e;
    } finally {
      this.building = outer;
    }
  }

  private dispose(route: RouteEntry, result: unknown): void {
    route.disposed = true;
    route.guards.length = 0;
    route.complete(result);
    callEach(this.disposedListeners, route);
  }

  private changed(): void {
    this.snapshot = [...this.stack];
    callEach(this.viewListeners);
  }

  private pushHooks() {
    return [...this.observers].flatMap((o) => (o.didPush ? [o.didPush.bind(o)] : []));
  }

  private popHooks() {
    return [...this.observers].flatMap((o) => (o.didPop ? [o.didPop.bind(o)] : []));
  }

  private replaceHooks() {
    return [...this.observers].flatMap((o) => (o.didReplace ? [o.didReplace.bind(o)] : []));
  }

  private removeHooks() {
    return [...this.observers].flatMap((o) => (o.didRemove ? [o.didRemove.bind(o)] : []));
  }
}

export function createNavigator(options?: NavigatorOptions): Navigator {
  const navigator = new Navigator();
  if (options) navigator.start(options);
  return navigator;
}

/** The app's one navigator, for code that has no view (controllers, utilities). */
export const appNavigator = new Navigator();

/** Shows a nameless modal route (dialog, sheet) on `appNavigator`. */
export function showModal<T = unknown>(
  builder: (route: AppRoute) => ReactNode,
  options?: ModalOptions,
): Promise<T | undefined> {
  return appNavigator.showModal<T>(builder, options);
}
