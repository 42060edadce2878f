import type { ReactNode } from 'react';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** What the route generator answers for a name: how to build the page of one route entry. */
export interface PageRouteSpec {
  /** Called once per route entry, when the entry is created; the node is kept for the entry's life. */
  builder: (route: AppRoute) => ReactNode;
}

export type RouteGenerator = (settings: RouteSettings) => PageRouteSpec | null;

export interface ModalOptions {
  /** A tap on the barrier closes the modal (through its back-press guards). Default true. */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier. Default transparent. */
  barrierColor?: string;
  /** Where the content sits: centred (dialogs) or at the bottom (sheets). Default center. */
  align?: 'center' | 'bottom';
}

export type RouteKind = 'page' | 'modal';

/** One entry of the navigator's stack. */
export interface AppRoute {
  readonly id: number;
  readonly kind: RouteKind;
  /** Null for nameless modal routes. */
  readonly name: string | null;
  readonly arguments: unknown;
  readonly modal: Readonly<Required<ModalOptions>> | null;
  /** Resolves with the route's result once it has left the stack. */
  readonly popped: Promise<unknown>;
}

export type RoutePredicate = (route: AppRoute) => boolean;

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
}

/** Answers true to swallow the back press. */
export type PopGuard = () => boolean;

/** Matches routes by name, e.g. `popUntil(withName('/home'))`. */
export function withName(name: string): RoutePredicate {
  return (route) => route.name === name;
}
