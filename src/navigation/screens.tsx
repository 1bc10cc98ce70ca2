/**
 * The screens behind the fixed route names, built by both route generators from the route
 * arguments. Each entry is replaced by its real screen when that screen is built.
 */
import { lazy, type ReactElement } from 'react';
import { suspended } from '../components/suspended.tsx';
import { PlaceholderScreen } from '../shell/placeholders.tsx';
import { HtmlViewerScreen } from '../viewers/HtmlViewerScreen.tsx';
import { RouteName } from './routes.ts';

/**
 * lazy starts the import at the first render and takes the module's default export, so each of
 * these modules must keep one. HtmlViewerScreen is imported directly and loads together with this
 * table.
 */
const PdfViewerScreen = suspended(lazy(() => import('../viewers/PdfViewerScreen.tsx')));
const ImageScreen = suspended(lazy(() => import('../viewers/ImageScreens.tsx')));
const ImageGalleryScreen = suspended(lazy(() => import('../viewers/GalleryScreens.tsx')));

export interface ViewerFields {
  title: string | null;
}

/**
 * The entries are plain functions that return an element, not components, so they must not call
 * hooks themselves. The table has no type annotation: its match with FixedScreens is checked only
 * where it is used as that type.
 */
export const fixedScreens = {
  exhibitorCard: (fields: { imgSrc: string | null; settings: unknown }): ReactElement => (
    <PlaceholderScreen route={RouteName.exhibitorCardPage} title="Exhibitor" detail={fields.imgSrc} />
  ),
  htmlViewer: (fields: ViewerFields & { htmlCode: string }): ReactElement => <HtmlViewerScreen htmlCode={fields.htmlCode} title={fields.title} />,
  pdfViewer: (fields: ViewerFields & { pdf: string }): ReactElement => <PdfViewerScreen pdf={fields.pdf} title={fields.title} />,
  // A null title becomes empty text here; the HTML, PDF and image screens receive the null as it
  // is.
  webSiteViewer: (fields: ViewerFields & { url: string | null; scrollId: string | null; activeNavigationArrow: boolean }): ReactElement => (
    <PlaceholderScreen route={RouteName.webSiteViewer} title={fields.title ?? ''} detail={fields.url} />
  ),
  // Here images is a single text, while imageGalleryScreen takes a list whose items are of unknown
  // type.
  imageScreen: (fields: ViewerFields & { images: string }): ReactElement => <ImageScreen images={fields.images} title={fields.title} />,
  imageGalleryScreen: (fields: ViewerFields & { images: readonly unknown[] }): ReactElement => <ImageGalleryScreen images={fields.images} title={fields.title} />,
  eventList: (): ReactElement => <PlaceholderScreen route={RouteName.eventList} title="Events" />,
  // The entry's name is not its route name: this one belongs to "pushNotificationScreen", as auth
  // does to "authPage".
  notificationList: (): ReactElement => <PlaceholderScreen route={RouteName.pushNotificationScreen} title="Notifications" />,
  profile: (): ReactElement => <PlaceholderScreen route={RouteName.profile} title="Profile" />,
  auth: (): ReactElement => <PlaceholderScreen route={RouteName.authPage} title="Login" />,
  accessDenied: (): ReactElement => <PlaceholderScreen route={RouteName.accessDenied} title="ACCESS DENIED" />,
};
