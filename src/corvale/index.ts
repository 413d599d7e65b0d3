export {CorvaleApp, CorvaleAppState, type CorvaleAppProps} from './corvale_app';
export {
  CorvaleAppScope,
  useCorvaleApp,
  useMaybeCorvaleApp,
  type CorvaleAppHandle,
  type PushNamedOptions,
} from './corvale_app_scope';
export {
  CorvaleNavigator,
  CorvaleNavigatorState,
  myGenerateInitialRoutes,
  useCorvaleNavigator,
  useRoute,
  useRouteArguments,
  type RouteArguments,
} from './corvale_navigator';
export {
  CorvalePageSettings,
  HostPage,
  HostPageStack,
  PageAnimation,
  RouteSettings,
  nullForEmptry,
  queryOf,
  routeUrl,
  urlWithoutQuery,
  type RestorablePage,
} from './corvale_page_settings';
export {CorvalePageRoute, PageRoute, Route, type PageBuilder} from './corvale_page_route';
export {CorvalePlugin} from './corvale_plugin';
export {HostPageManager, HostPageManagerState, type RouteTable} from './host_page_manager';
export {makeHostPageHandler, type HostPageHandler} from './host_page_handler';
export {PageObserver, type NavigatorObserver} from './page_observer';
export {PageShownContext, usePageShown} from './page_shown';
export {
  DialogRoute,
  ModalBottomSheetRoute,
  showDialog,
  showModalBottomSheet,
  type BottomSheetOptions,
  type DialogOptions,
  type PopupNavigator,
} from './popup_routes';
export {fadeUpwardsTransition, iosStyleTransition, type PageTransition} from './page_transitions';
export {PlaceholderPage} from './plain_pages';
export {
  defineRoute,
  parseDecimalInt,
  type RouteDefinition,
  type RouteQuery,
  type RouteReading,
} from './route_definition';
