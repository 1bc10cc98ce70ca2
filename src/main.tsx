/**
 * The start-up: cloud services, the background message handler, the update prompt's remembered state,
 * the configuration asset, the content sync, then the root view with the home page id. The launch screen
 * stays until a view replaces it, and every path ends in a view: the app, or an error with a way out.
 */
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LocalizationsProvider } from './app/l10n/index.ts';
import { AppRoot } from './app/AppRoot.tsx';
import { BuildConfigurationErrorView, DatabaseInUseView, StartupErrorView } from './app/StartupRoot.tsx';
import { PushNotificationService, setUpPushNotifications } from './notifications/PushNotificationService.ts';
import { initializeCloudServices, messagingOf } from './platform/cloud/index.ts';
import { loadConfigurationAsset } from './platform/config/asset.ts';
import { BuildConfigurationError } from './platform/config/errors.ts';
import { preferences } from './platform/preferences/index.ts';
import { DatabaseInUseError } from './platform/sqlite/lock.ts';
import { ContentServiceClient } from './service/ContentServiceClient.ts';
import { contentDatabaseStore } from './service/startupStore.ts';
import { hasTenant } from './service/tenant.ts';
import { ContentDatabase } from './store/ContentDatabase.ts';

/** The app-store update prompt's remembered state, cleared at every start. */
const UPDATE_PROMPT_KEYS = ['userIgnoredVersion', 'lastTimeAlerted', 'lastVersionAlerted'] as const;

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Resolves once the launch screen has given way to the first view (the home page, or an error) and the
 * browser has painted it and gone idle.
 */
function afterFirstViewPainted(): Promise<void> {
  const launchScreenGone = new Promise<void>((resolve) => {
    if (!document.getElementById('splash')) return resolve();
    const observer = new MutationObserver(() => {
      if (document.getElementById('splash')) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  return launchScreenGone
    // A timer set in the frame's callback runs once that frame is painted.
    .then(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
    .then(() => new Promise<void>((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : resolve())));
}

async function main(render: (view: ReactNode) => void): Promise<void> {
  const app = await initializeCloudServices();
  const messaging = messagingOf(app);
  // Registering the service worker installs it, and its install stores the whole build: that waits until
  // the first view is on screen, so that it never competes with the start.
  void afterFirstViewPainted()
    .then(() => messaging.registerBackgroundHandler())
    .catch((error: unknown) => console.warn(`push: background handler not registered: ${message(error)}`));

  const prefs = preferences();
  for (const key of UPDATE_PROMPT_KEYS) await prefs.remove(key);

  const { applicationCode } = await loadConfigurationAsset();

  // Open the database before any download: a second tab must stop here with its own message, not
  // fall through to the download errors.
  try {
    await new ContentDatabase().database;
  } catch (error) {
    if (error instanceof DatabaseInUseError) {
      console.warn(`start-up: ${error.message}`);
      render(<DatabaseInUseView />);
      return;
    }
    throw error;
  }

  // Push is set up once per run, at the first sync that found a tenant to register with.
  let pushSetUpDone = false;
  const pushSetUp = async () => {
    if (pushSetUpDone || !hasTenant()) return;
    pushSetUpDone = true;
    await setUpPushNotifications(new PushNotificationService(messaging, { tokenStore: () => new ContentDatabase() }));
  };

  const sync = async (): Promise<void> => {
    const client = new ContentServiceClient({ applicationCode, database: () => contentDatabaseStore(), preferences: prefs, pushSetUp });
    try {
      const homePageId = await client.startupSync();
      render(<AppRoot homePageId={homePageId} />);
    } catch (error) {
      console.error(`start-up: ${message(error)}`);
      render(<StartupErrorView onRetry={sync} />);
    }
  };
  await sync();
}

const container = document.getElementById('root');
if (container) {
  const root = createRoot(container);
  const render = (view: ReactNode) => root.render(
      <StrictMode>
        <LocalizationsProvider>{view}</LocalizationsProvider>
      </StrictMode>,
    );
  main(render).catch((error: unknown) => {
    if (error instanceof BuildConfigurationError) {
      console.error(`build configuration error: ${error.message}`);
      render(<BuildConfigurationErrorView detail={error.message} />);
      return;
    }
    console.error(`start-up: ${message(error)}`);
    render(<StartupErrorView onRetry={async () => location.reload()} />);
  });
}
