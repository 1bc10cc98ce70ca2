/**
 * The screens behind the fixed route names, built by both route generators from the route
 * arguments. Each entry is replaced by its real screen when that screen is built.
 */
import type { ReactElement } from 'react';
import { AuthScreen } from '../accounts/screens/AuthScreen.tsx';
import { AccessDeniedScreen, ProfileScreen } from '../accounts/screens/ProfileScreens.tsx';
import { PlaceholderScreen } from '../shell/placeholders.tsx';
import { HtmlViewerScreen } from '../viewers/HtmlViewerScreen.tsx';
import { RouteName } from './routes.ts';

export interface ViewerFields {
  title: string | null;
}

export const fixedScreens = {
  exhibitorCard: (fields: { imgSrc: string | null; settings: unknown }): ReactElement => (
    <PlaceholderScreen route={RouteName.exhibitorCardPage} title="Exhibitor" detail={fields.imgSrc} />
  ),
  htmlViewer: (fields: ViewerFields & { htmlCode: string }): ReactElement => <HtmlViewerScreen htmlCode={fields.htmlCode} title={fields.title} />,
  pdfViewer: (fields: ViewerFields & { pdf: string }): ReactElement => (
    <PlaceholderScreen route={RouteName.pdfViewer} title={fields.title ?? ''} detail={fields.pdf} />
  ),
  webSiteViewer: (fields: ViewerFields & { url: string | null; scrollId: string | null; activeNavigationArrow: boolean }): ReactElement => (
    <PlaceholderScreen route={RouteName.webSiteViewer} title={fields.title ?? ''} detail={fields.url} />
  ),
  imageScreen: (fields: ViewerFields & { images: string }): ReactElement => (
    <PlaceholderScreen route={RouteName.imageScreen} title={fields.title ?? ''} detail={fields.images} />
  ),
  imageGalleryScreen: (fields: ViewerFields & { images: readonly unknown[] }): ReactElement => (
    <PlaceholderScreen route={RouteName.imageGalleryScreen} title={fields.title ?? ''} detail={`${fields.images.length} images`} />
  ),
  eventList: (): ReactElement => <PlaceholderScreen route={RouteName.eventList} title="Events" />,
  notificationList: (): ReactElement => <PlaceholderScreen route={RouteName.pushNotificationScreen} title="Notifications" />,
  profile: (): ReactElement => <ProfileScreen />,
  auth: (): ReactElement => <AuthScreen />,
  accessDenied: (): ReactElement => <AccessDeniedScreen />,
};
