/**
 * The navigation vocabulary shared by the route generators, the route observer, the history
 * store and the navigation behaviour: navigation types, fixed route names, argument keys,
 * route stack ids and the pseudo page ids of the page history.
 */

export const NavigationType = {
  pushNamed: 'pushNamed',
  pushReplacementNamed: 'pushReplacementNamed',
  bottomBarIndexNavigation: 'bottomBarIndexNavigation',
  drawerNavigation: 'drawerNavigation',
  pushReplacementAfterLogin: 'pushReplacementAfterLogin',
} as const;
export type NavigationType = (typeof NavigationType)[keyof typeof NavigationType];

const navigationTypeOrder: readonly NavigationType[] = Object.values(NavigationType);

export function navigationTypeIndex(type: NavigationType): number {
  return navigationTypeOrder.indexOf(type);
}

export function navigationTypeText(type: NavigationType): string {
  return `NavigationType.${type}`;
}

/** Fixed route names. */
export const RouteName = {
  exhibitorCardPage: 'exhibitorCardPage',
  htmlViewer: 'htmlViewer',
  pdfViewer: 'pdfViewer',
  webSiteViewer: 'webSiteViewer',
  eventList: 'eventList',
  pushNotificationScreen: 'pushNotificationScreen',
  profile: 'Profile',
  imageScreen: 'imageScreen',
  imageGalleryScreen: 'ImageGalleryScreen',
  authPage: 'authPage',
  accessDenied: 'accessDenied',
  /** The route that a logout puts in place of the top route: the home route. */
  root: '/',
} as const;

/** Keys of route arguments. */
export const ArgKey = {
  namedRoute: 'namedRoute',
  stackHistoryId: 'stackHistoryId',
  animationType: 'animationType',
  oldScreen: 'oldScreen',
  imgSrc: 'imgSrc',
  settings: 'settings',
  pageToLoad: 'pageToLoad',
  htmlCode: 'htmlCode',
  pdf: 'pdf',
  url: 'url',
  title: 'title',
  scrollId: 'scrollId',
  images: 'images',
  activeNavigationArrow: 'activeNavigationArrow',
} as const;

/** Route stack ids and special argument values. */
export const MULTI_PAGE = 'multiPage';
export const DEFAULT_STACK = 'defaultStack';
export const GENERIC_PAGE_NAME = 'nomeGenerico';
export const POP_ANIMATION = 'popAnimation';

/** Pseudo page ids of the page history, for screens that are not content pages. */
export const PseudoPageId = {
  exhibitorPage: 'exhibitorPage',
  exhibitorCard: 'exhibCard',
  imageDetails: 'ImageDetails',
  planimetryScreen: 'planimetryScreen',
  htmlViewer: 'htmlViewer',
  pdf: 'pdf',
  image: 'image',
  webSite: 'webSite',
  eventList: 'eventList',
} as const;

/** The routes that the route stacks leave out, in their fixed order. */
export const historyExcludedRoutes: readonly string[] = Object.freeze([
  RouteName.exhibitorCardPage,
  RouteName.htmlViewer,
  RouteName.pdfViewer,
  RouteName.webSiteViewer,
  RouteName.eventList,
  RouteName.pushNotificationScreen,
  RouteName.profile,
  RouteName.authPage,
  RouteName.accessDenied,
]);

const excluded = new Set(historyExcludedRoutes);

export function isHistoryExcluded(name: string | null | undefined): boolean {
  return name != null && excluded.has(name);
}
