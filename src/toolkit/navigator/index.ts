export { bindBackNavigation, bindBrowserBack } from './back_button';
export { NavigatorState, navigator, type PushOptions } from './navigator_state';
export { NavigatorView, type NavigatorViewProps } from './navigator_view';
export {
  BottomSheetRoute,
  type BottomSheetRouteOptions,
  DialogRoute,
  type DialogRouteOptions,
  ModalRoute,
  NoAnimRouteBuilder,
  PageRoute,
  type PageRouteOptions,
  Route,
  type RouteKind,
  type RoutePredicate,
  type RouteSettings,
  type WillPopHandler,
} from './route';
export { RouteScope, useIsCurrentRoute, useRoute, useWillPop } from './route_scope';
