/**
 * The root navigator's route generator and observer: fixed screens by their route names, the
 * home route, the slide-back route, and a page shell for every other name (a page id).
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { useLocalizations } from '../platform/l10n/index.ts';
import type { AppStores } from './stores.ts';
import { Route, routeArguments, useRoute, type RouteArguments } from '../platform/navigator/index.ts';
import { PageAccessGate } from '../shell/PageAccessGate.tsx';
import { PageShellScreen } from '../shell/PageShellScreen.tsx';
import { resolveHomePage } from '../navigation/homePage.ts';
import { popSlideRoute } from '../navigation/popSlide.tsx';
import { AppRouterObserver } from '../navigation/routeObserver.ts';
import { ArgKey, DEFAULT_STACK, GENERIC_PAGE_NAME, POP_ANIMATION, RouteName } from '../navigation/routes.ts';
import { viewerRoute } from '../navigation/viewerRoutes.tsx';
import { fixedScreens } from './screens.tsx';

export class AppRouter extends AppRouterObserver {
  /**
   * @param contentReady what the home page's reads wait for: a root view opened while the start-up's
   * writes are still going in reads only once their commit has gone out.
   */
  constructor(
    private readonly app: AppStores,
    private readonly contentReady?: Promise<unknown>,
  ) {
    super({
      get history() {
        return app.history;
      },
      get pageState() {
        return app.pageState;
      },
    });
  }

  /** The home page resolution, on the app's stores. */
  async resolveHomePage(): Promise<string> {
    const app = this.app;
    await this.contentReady;
    return resolveHomePage({
      auth: app.auth,
      history: app.history,
      pageState: app.pageState,
      pageComponents: app.pageComponents,
      openContent: app.openContent,
      resolveAdvertisingRedirect: app.services.resolveAdvertisingRedirect,
    });
  }

  readonly generateRoute = (name: string, args: RouteArguments | null): Route => {
    console.debug('generate Route principale');
    const { history, pageState } = this.app;
    if (args && args.get(ArgKey.animationType) !== POP_ANIMATION) {
      for (const [key, value] of args) history.lastPushArguments.set(key, value);
    }
    const fixedArgs = routeArguments({ [ArgKey.namedRoute]: name, [ArgKey.stackHistoryId]: DEFAULT_STACK });

    if (name === RouteName.exhibitorCardPage) {
      // Taken when the route is made, so that a later push cannot change a covered card.
      const imgSrc = history.lastPushArguments.get(ArgKey.imgSrc);
      const settings = history.lastPushArguments.get(ArgKey.settings) ?? null;
      const fields = { imgSrc: typeof imgSrc === 'string' ? imgSrc : null, settings };
      return new Route({ settings: { name, arguments: fixedArgs }, build: () => fixedScreens.exhibitorCard(fields) });
    }
    const viewer = viewerRoute(fixedScreens, name, args, true);
    if (viewer) return viewer;
    if (name === RouteName.accessDenied) {
      return new Route({ settings: { name, arguments: fixedArgs }, presentation: 'fullscreenDialog', build: () => fixedScreens.accessDenied() });
    }
    // A logout puts "/" in place of the top route: that is the home route.
    if (name === history.homeRoute || name === RouteName.root) {
      return new Route({ settings: { name: history.homeRoute, arguments: null }, build: () => <HomeRouteContent router={this} /> });
    }
    if (args && args.get(ArgKey.animationType) === POP_ANIMATION) return popSlideRoute(args.get(ArgKey.oldScreen) as ReactNode);

    const cached = pageState.pageCache.get(name);
    const pageArgs = routeArguments({ [ArgKey.namedRoute]: cached?.name ?? GENERIC_PAGE_NAME, [ArgKey.stackHistoryId]: null });
    return new Route({
      settings: { name, arguments: pageArgs },
      build: () => (
        <PageAccessGate pageId={name}>
          <PageShellScreen key={name} pageId={name} />
        </PageAccessGate>
      ),
    });
  };
}

/** One resolution per home route, so renders never repeat its writes; kept per route for a remount. */
const resolutions = new WeakMap<Route, Promise<string>>();

type HomeState = { state: 'waiting' } | { state: 'failed' } | { state: 'done'; result: string };

export function HomeRouteContent({ router }: { router: AppRouter }) {
  const route = useRoute();
  const localizations = useLocalizations();
  const [attempt, setAttempt] = useState(0);
  const [home, setHome] = useState<HomeState>({ state: 'waiting' });

  // Started in the commit, not after the next paint: the home page's reads are what the first view waits for.
  useLayoutEffect(() => {
    if (!route) return;
    let promise = attempt === 0 ? resolutions.get(route) : undefined;
    if (!promise) {
      promise = router.resolveHomePage();
      if (attempt === 0) resolutions.set(route, promise);
    }
    let live = true;
    promise.then(
      (result) => live && setHome({ state: 'done', result }),
      (error: unknown) => {
        console.error('home page: resolution failed', error);
        if (live) setHome({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [route, router, attempt]);

  // The app-store update prompt has no counterpart on the web: the content shows as it is.
  if (home.state === 'done') {
    if (home.result === RouteName.accessDenied) return fixedScreens.accessDenied();
    if (home.result === RouteName.authPage) return fixedScreens.auth();
    return <PageShellScreen key={home.result} pageId={home.result} />;
  }
  return (
    <div data-home-progress={home.state} style={{ display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center', justifyContent: 'center', height: '100%', background: '#fff' }}>
      <CircularProgress aria-label="Loading" />
      {home.state === 'failed' ? (
        <Button
          variant="outlined"
          onClick={() => {
            setHome({ state: 'waiting' });
            setAttempt((n) => n + 1);
          }}
        >
          {localizations.retry}
        </Button>
      ) : null}
    </div>
  );
}
