/**
 * The app's screens behind the fixed route names, built by both route generators from the route
 * arguments. Each entry is replaced by its real screen when that screen is built. Every screen
 * is built inside the app's real component services, so a viewer's links and colours are the
 * app's wherever its route is pushed. A screen the home page never is loads in a chunk of its
 * own, with `lazyScreen`.
 */
import type { ReactElement, ReactNode } from 'react';
import type { FixedScreens, ViewerFields } from '../navigation/fixedScreens.ts';
import { RouteName } from '../navigation/routes.ts';
import { AppComponentServices } from '../shell/componentServices.tsx';
import { lazyScreen } from './lazyScreen.tsx';

const AuthScreen = lazyScreen(RouteName.authPage, () => import('../accounts/screens/AuthScreen.tsx').then((module) => module.AuthScreen));
const ProfileScreen = lazyScreen(RouteName.profile, () => import('../accounts/screens/ProfileScreens.tsx').then((module) => module.ProfileScreen));
const AccessDeniedScreen = lazyScreen(RouteName.accessDenied, () => import('../accounts/screens/ProfileScreens.tsx').then((module) => module.AccessDeniedScreen));
const HtmlViewerScreen = lazyScreen(RouteName.htmlViewer, () => import('../viewers/HtmlViewerScreen.tsx').then((module) => module.HtmlViewerScreen));
const PdfViewerScreen = lazyScreen(RouteName.pdfViewer, () => import('../viewers/PdfViewerScreen.tsx').then((module) => module.default));
const ImageScreen = lazyScreen(RouteName.imageScreen, () => import('../viewers/ImageScreens.tsx').then((module) => module.default));
const EventListScreen = lazyScreen(RouteName.eventList, () => import('../viewers/EventListScreen.tsx').then((module) => module.EventListScreen));
const ExhibitorCardScreen = lazyScreen(RouteName.exhibitorCardPage, () => import('../exhibitors/ExhibitorCardScreen.tsx').then((module) => module.ExhibitorCardScreen));
const WebSiteViewerScreen = lazyScreen(RouteName.webSiteViewer, () => import('../agenda/WebSiteViewerScreen.tsx').then((module) => module.WebSiteViewerScreen));
const NotificationListScreen = lazyScreen(RouteName.pushNotificationScreen, () => import('../notifications/NotificationListScreen.tsx').then((module) => module.NotificationListScreen));
const ImageGalleryScreen = lazyScreen(RouteName.imageGalleryScreen, () => import('../viewers/GalleryScreens.tsx').then((module) => module.default));

/** A route screen with the app's services: the one way a fixed screen reaches them. */
export const routeScreen = (screen: ReactNode): ReactElement => <AppComponentServices>{screen}</AppComponentServices>;

export const fixedScreens: FixedScreens = {
  exhibitorCard: (fields: { imgSrc: string | null; settings: unknown }): ReactElement =>
    routeScreen(<ExhibitorCardScreen settings={fields.settings} imgSrc={fields.imgSrc} />),
  htmlViewer: (fields: ViewerFields & { htmlCode: string }): ReactElement => routeScreen(<HtmlViewerScreen htmlCode={fields.htmlCode} title={fields.title} />),
  pdfViewer: (fields: ViewerFields & { pdf: string }): ReactElement =>
    routeScreen(<PdfViewerScreen pdf={fields.pdf} title={fields.title} />),
  webSiteViewer: (fields: ViewerFields & { url: string | null; scrollId: string | null; activeNavigationArrow: boolean }): ReactElement =>
    routeScreen(<WebSiteViewerScreen url={fields.url} title={fields.title} scrollId={fields.scrollId} />),
  imageScreen: (fields: ViewerFields & { images: string }): ReactElement =>
    routeScreen(<ImageScreen images={fields.images} title={fields.title} />),
  imageGalleryScreen: (fields: ViewerFields & { images: readonly unknown[] }): ReactElement =>
    routeScreen(<ImageGalleryScreen images={fields.images} title={fields.title} />),
  eventList: (): ReactElement => routeScreen(<EventListScreen />),
  notificationList: (): ReactElement => routeScreen(<NotificationListScreen />),
  profile: (): ReactElement => routeScreen(<ProfileScreen />),
  auth: (): ReactElement => routeScreen(<AuthScreen />),
  accessDenied: (): ReactElement => routeScreen(<AccessDeniedScreen />),
};
