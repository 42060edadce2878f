export { Navigator, appNavigator, createNavigator, showModal } from './navigator';
export type { NavigatorOptions } from './navigator';
export { withName } from './route';
export type {
  AppRoute,
  ModalOptions,
  NavigatorObserver,
  PageRouteSpec,
  PopGuard,
  RouteGenerator,
  RouteKind,
  RoutePredicate,
  RouteSettings,
} from './route';
export { NavigatorView, useIsTopRoute, useNavigator, usePopGuard, useRoute } from './navigator_view';
export type { NavigatorViewProps } from './navigator_view';
export type { PushArgs, RouteArgs, RouteArgsOf, RouteMap, RouteName, RouteResultOf } from './route_map';
