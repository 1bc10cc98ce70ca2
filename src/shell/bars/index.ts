/** The page chrome: top bar, drawer, bottom bar, free top and bottom bars, breadcrumb. */
export { PageTopBar, TOP_BAR_HEIGHT, type PageTopBarProps } from './PageTopBar.tsx';
export { PageDrawer } from './PageDrawer.tsx';
export { BottomNavBar, changeLabelSelector } from './BottomNavBar.tsx';
export { FreeBottomBar, FreeTopBar, renderFreeBar } from './FreeBars.tsx';
export { BreadCrumbComponent } from './BreadCrumb.tsx';
export { HostPage, PageFrame, useDrawer, useHostPage } from './PageFrame.tsx';
export { BarNavigationContext, useBarNavigation, type BarNavigation } from './navigation.ts';
