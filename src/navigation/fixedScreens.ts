/**
 * The screens behind the fixed route names, as the route generators and the access gate build
 * them. The app gives the table (`AppStores.screens`): the screens themselves sit above navigation
 * and the shell, which only name them through this interface.
 */
import type { ReactElement } from 'react';

export interface ViewerFields {
  title: string | null;
}

export interface FixedScreens {
  exhibitorCard(fields: { imgSrc: string | null; settings: unknown }): ReactElement;
  htmlViewer(fields: ViewerFields & { htmlCode: string }): ReactElement;
  pdfViewer(fields: ViewerFields & { pdf: string }): ReactElement;
  webSiteViewer(fields: ViewerFields & { url: string | null; scrollId: string | null; activeNavigationArrow: boolean }): ReactElement;
  imageScreen(fields: ViewerFields & { images: string }): ReactElement;
  imageGalleryScreen(fields: ViewerFields & { images: readonly unknown[] }): ReactElement;
  eventList(): ReactElement;
  notificationList(): ReactElement;
  profile(): ReactElement;
  auth(): ReactElement;
  accessDenied(): ReactElement;
}
