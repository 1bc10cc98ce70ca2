/**
 * The viewer routes that both generators build alike: routes without name or arguments whose
 * screens read the push arguments. A required argument that is missing or of another kind
 * gives an empty viewer and one log line.
 */
import type { ReactNode } from 'react';
import { Route, type RouteArguments } from '../platform/navigator/index.ts';
import type { FixedScreens } from './fixedScreens.ts';
import { ArgKey, RouteName } from './routes.ts';

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function required<T>(route: string, key: string, value: T | null): T | null {
  if (value === null) console.warn(`${route}: the argument "${key}" is missing or of another kind; the viewer stays empty`);
  return value;
}

const unnamed = (build: () => ReactNode, presentation: 'page' | 'fullscreenDialog' = 'page') => new Route({ build, presentation });

/** The viewer route for `name`, built from the app's screens, or null when `name` is no viewer. `withScrollId` is the root's. */
export function viewerRoute(fixedScreens: FixedScreens, name: string, args: RouteArguments | null, withScrollId: boolean): Route | null {
  const get = (key: string) => args?.get(key);
  const title = text(get(ArgKey.title));
  switch (name) {
    case RouteName.htmlViewer: {
      const htmlCode = required(name, ArgKey.htmlCode, text(get(ArgKey.htmlCode))) ?? '';
      return unnamed(() => fixedScreens.htmlViewer({ htmlCode, title }));
    }
    case RouteName.pdfViewer: {
      const pdf = required(name, ArgKey.pdf, text(get(ArgKey.pdf))) ?? '';
      return unnamed(() => fixedScreens.pdfViewer({ pdf, title }));
    }
    case RouteName.webSiteViewer: {
      const url = text(get(ArgKey.url));
      const scrollId = withScrollId ? text(get(ArgKey.scrollId)) : null;
      return unnamed(() => fixedScreens.webSiteViewer({ url, title, scrollId, activeNavigationArrow: false }));
    }
    case RouteName.eventList:
      return unnamed(() => fixedScreens.eventList());
    case RouteName.pushNotificationScreen:
      return unnamed(() => fixedScreens.notificationList());
    case RouteName.profile:
      return unnamed(() => fixedScreens.profile());
    case RouteName.imageScreen: {
      const images = required(name, ArgKey.images, text(get(ArgKey.images))) ?? '';
      return unnamed(() => fixedScreens.imageScreen({ images, title }));
    }
    case RouteName.imageGalleryScreen: {
      const value = get(ArgKey.images);
      const images = required(name, ArgKey.images, Array.isArray(value) ? value : null) ?? [];
      return unnamed(() => fixedScreens.imageGalleryScreen({ images, title }));
    }
    case RouteName.authPage:
      return unnamed(() => fixedScreens.auth(), 'fullscreenDialog');
    default:
      return null;
  }
}
