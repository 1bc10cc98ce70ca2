export { Navigator, useBackHandler, useNavigator, useRoute, useScreenHeading, type NavigatorProps } from './Navigator.tsx';
export { NavigatorKey } from './NavigatorKey.ts';
export { NavigatorState, type NavigatorOptions } from './NavigatorState.ts';
export { Route, type BackHandler, type LocalEntry, type RouteOptions, type RoutePresentation } from './Route.ts';
export { handleSystemBack, historyBinding } from './systemBack.ts';
export { routeArguments, type NavigatorObserver, type RouteArguments, type RouteGenerator, type RouteSettings } from './types.ts';
export { RouteObserver, type RouteAware } from './RouteObserver.ts';
