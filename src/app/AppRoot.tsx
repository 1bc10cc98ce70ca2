/**
 * The root view: releases the launch screen, makes the app-wide stores once for the app's run,
 * and below them the app shell with the root navigator, which starts on the home page id.
 * Mount it with the home page id that the start-up returned: `<AppRoot homePageId={id} />`.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { useLayoutEffect, useRef, useState } from 'react';
import { appNavigatorKey, appRouteObserver } from '../navigation/appNavigator.ts';
import { AppRouter } from './AppRouter.tsx';
import { Navigator } from '../platform/navigator/index.ts';
import { BannerArea, BannerContext } from '../platform/banners/BannerArea.tsx';
import { BannerStore } from '../platform/banners/banners.ts';
import { releaseLaunchScreenWhenSettled } from './launchScreen.ts';
import { AppStores, StoresContext, defaultAppServices, type AppServices } from './stores.ts';

export const APP_TITLE = 'Zorvane';

/** The blue-grey swatch, white, and the app's font. */
export const appTheme = createTheme({
  palette: {
    primary: {
      main: '#607D8B',
      light: '#90A4AE',
      dark: '#455A64',
      contrastText: '#FFFFFF',
    },
    background: { default: '#FFFFFF', paper: '#FFFFFF' },
  },
  typography: { fontFamily: 'Gotham, GothamPro, Roboto, Helvetica, Arial, sans-serif' },
});

export interface AppRootProps {
  homePageId: string;
  /** The services the stores use; the app's own unless a test gives others. */
  services?: AppServices;
  /**
   * On a first start the root view is built while the downloads are still being written: the home page
   * is read once this settles (the writes' commit has gone out).
   */
  contentReady?: Promise<unknown>;
}

export function AppRoot({ homePageId, services = defaultAppServices, contentReady }: AppRootProps) {
  const [stores] = useState(() => new AppStores(homePageId, services));
  // One router generates the root routes, another observes them, as in every navigator of the app.
  const [generator] = useState(() => new AppRouter(stores, contentReady));
  const [observers] = useState(() => [appRouteObserver, new AppRouter(stores)]);
  const [banners] = useState(() => new BannerStore());
  const rootElement = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const cancelRelease = releaseLaunchScreenWhenSettled(rootElement.current!);
    document.title = APP_TITLE;
    stores.start();
    return cancelRelease;
  }, [stores]);

  return (
    <StoresContext value={stores}>
      <BannerContext value={banners}>
        <ThemeProvider theme={appTheme}>
          <CssBaseline />
          {/* A column: the banner on display takes its room above the pages, which keep the rest. */}
          <div
            ref={rootElement}
            className="app-root"
            data-testid="app-root"
            data-home-page-id={homePageId}
            style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}
          >
            <BannerArea store={banners} />
            <Navigator
              navigatorKey={appNavigatorKey}
              initialRoute={homePageId}
              generateRoute={generator.generateRoute}
              observers={observers}
              bindBrowserBack
              label="root"
            />
          </div>
        </ThemeProvider>
      </BannerContext>
    </StoresContext>
  );
}
