import { NavigatorKey, RouteObserver } from '../platform/navigator/index.ts';

/** The key of the root navigator: navigation behaviour reaches it from anywhere through this. */
export const appNavigatorKey = new NavigatorKey('root');

/** The root navigator's first observer; views subscribe to hear their route covered or revealed. */
export const appRouteObserver = new RouteObserver();
