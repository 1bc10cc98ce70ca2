/**
 * The route generator of a bottom-bar tab's navigator: the fixed screens as on the root
 * navigator, and content pages as tab pages (the page's top bar and first root component) that
 * the route observer records on the tab's own stack.
 */
import { cssColor } from '../platform/colors.ts';
import type { AppStores } from '../app/stores.ts';
import { useStores } from '../navigation/storesContext.ts';
import { appNavigatorKey } from '../navigation/appNavigator.ts';
import { ArgKey, DEFAULT_STACK, GENERIC_PAGE_NAME, RouteName } from '../navigation/routes.ts';
import { viewerRoute } from '../navigation/viewerRoutes.tsx';
import { Route, routeArguments, type RouteArguments, type RouteGenerator } from '../platform/navigator/index.ts';
import { HostPage } from './bars/index.ts';
import { PageTopBar } from './chrome.tsx';
import { PageAccessGate } from './PageAccessGate.tsx';
import { backgroundColorOf, FirstRootComponent } from './pageContent.tsx';
import { useNotified } from './useNotified.ts';
import { useMeasuredSize } from './useMeasuredSize.ts';
import { useTabVisible } from './tabVisibility.ts';
import { useLayoutEffect } from 'react';

export function createTabRouteGenerator(stores: AppStores, destination: string): RouteGenerator {
  const fixedScreens = stores.screens;
  return (name: string, args: RouteArguments | null): Route | null => {
    const fixedArgs = routeArguments({ [ArgKey.namedRoute]: name, [ArgKey.stackHistoryId]: DEFAULT_STACK });
    if (name === RouteName.exhibitorCardPage) {
      const imgSrc = typeof args?.get(ArgKey.imgSrc) === 'string' ? (args.get(ArgKey.imgSrc) as string) : null;
      const settings = args?.get(ArgKey.settings) ?? null;
      return new Route({ settings: { name, arguments: fixedArgs }, build: () => fixedScreens.exhibitorCard({ imgSrc, settings }) });
    }
    const viewer = viewerRoute(fixedScreens, name, args, false);
    if (viewer) return viewer;
    if (name === RouteName.accessDenied) return new Route({ presentation: 'fullscreenDialog', build: () => fixedScreens.accessDenied() });
    if (name === RouteName.root) {
      // A logout inside a tab goes back to the home route, on the root navigator.
      appNavigatorKey.current?.pushReplacementNamed(RouteName.root);
      return null;
    }
    const cached = stores.pageState.pageCache.get(name);
    const pageArgs = routeArguments({ [ArgKey.namedRoute]: cached?.name ?? GENERIC_PAGE_NAME, [ArgKey.stackHistoryId]: destination });
    return new Route({
      settings: { name, arguments: pageArgs },
      build: () => (
        <PageAccessGate pageId={name}>
          <TabPageScaffold pageId={name} destination={destination} />
        </PageAccessGate>
      ),
    });
  };
}

/** A content page on a tab: its background, its top bar and its first root component. */
export function TabPageScaffold({ pageId, destination }: { pageId: string; destination: string }) {
  const { pageState, pageComponents } = useStores();
  useNotified(pageState);
  const topBars = pageComponents.topBarComponentsByPage.get(pageId);
  const [setElement, size] = useMeasuredSize();
  const visible = useTabVisible();
  useLayoutEffect(() => {
    // The content area of the tab shown is the space under its own top bar.
    if (!size || !visible) return;
    pageState.recordContentHeight(size.height);
    pageComponents.recordContentSize(size.width, size.height);
  }, [size, visible, pageState, pageComponents]);
  return (
    <HostPage pageId={pageId}>
    <div
      className="tab-page"
      data-tab-page={pageId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', backgroundColor: cssColor(backgroundColorOf(pageState.pageCache.get(pageId))) }}
    >
      {topBars && topBars.length > 0 ? (
        <PageTopBar pageId={pageId} topBars={topBars} navigator={pageState.tabNavigatorKeys.get(destination)?.current ?? null} />
      ) : null}
      <div ref={setElement} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {size ? <FirstRootComponent pageId={pageId} width={size.width} height={size.height} /> : null}
      </div>
    </div>
    </HostPage>
  );
}
