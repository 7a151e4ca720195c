export { bindBackNavigation, bindBrowserBack } from './back_button';
export { NavigatorState, navigator, type PushOptions } from './navigator_state';
export { NavigatorView, type NavigatorViewProps } from './navigator_view';
export { PageLife } from './page_life';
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
export { RouteScope, useIsCurrentRoute, usePageLife, useRoute, useWillPop } from './route_scope';
