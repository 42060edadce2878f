/**
 * Every route name with the argument map its push takes and the result its page hands back:
 * `'/x': { args: {...} | undefined; result: ... }`. Empty here, so the navigator knows no page;
 * the app fills it in by declaration merging (`declare module`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteMap {}

export type RouteName = Extract<keyof RouteMap, string>;

/** The arguments of a push of `N`: `undefined` for a route without a map, anything for a name outside the map. */
export type RouteArgsOf<N extends string> = N extends RouteName
  ? RouteMap[N] extends { args: infer A }
    ? A
    : undefined
  : unknown;

/** What a push of `N` answers once its page has gone (undefined too: left by the back key). */
export type RouteResultOf<N extends string> = N extends RouteName
  ? RouteMap[N] extends { result: infer R }
    ? R
    : unknown
  : unknown;

/** The argument part of a push: left out for a route that takes no map, required where the map is. */
export type PushArgs<N extends string> =
  undefined extends RouteArgsOf<N> ? [args?: RouteArgsOf<N>] : [args: RouteArgsOf<N>];

/**
 * The argument map a route hands its page: a shallow copy of the caller's, taken at the push.
 * `RouteArgs<'/x'>` is the map of route "/x"; plain `RouteArgs` any map.
 */
export type RouteArgs<N extends RouteName = never> = [N] extends [never]
  ? Readonly<Record<string, unknown>>
  : Readonly<Exclude<RouteArgsOf<N>, undefined>>;
