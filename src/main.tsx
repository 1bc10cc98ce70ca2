/**
 * The start-up: cloud services, the background message handler, the update prompt's remembered state,
 * the configuration asset, the database, the content sync, then the root view with the home page id (on a
 * first start built while the worker applies the writes, its home page read once their commit has gone
 * out; otherwise built while the sync's commit runs), and only then the push set-up. The launch screen
 * stays until a view replaces it, and every path ends in a view: the app, or an error that says why, with
 * a way out.
 */
import type { ReactNode } from 'react';
import { appLocalizations } from './platform/l10n/index.ts';
import { restoreLaunchScreen, showLaunchFailure, showLaunchProgress } from './app/launchScreen.ts';
import { PushNotificationService, setUpPushNotifications } from './notifications/PushNotificationService.ts';
import { initializeCloudServices, messagingOf } from './platform/cloud/index.ts';
import type { Messaging } from './platform/cloud/types.ts';
import { loadConfigurationAsset } from './platform/config/asset.ts';
import { BuildConfigurationError, ConfigurationAssetUnavailableError } from './platform/config/errors.ts';
import { preferences } from './platform/preferences/index.ts';
import { DatabaseInUseError, whenDatabaseFree } from './platform/sqlite/lock.ts';
import { DatabaseStartError } from './platform/sqlite/worker-driver.ts';
import { homePageInlinePictures, releaseWarmPictures, warmPictures } from './components/image/picturesAhead.ts';
import { holdIconFontsUntil } from './platform/icons/fontHold.ts';
import { CONTENT_PASS_STEPS, ContentServiceClient, failureReason, requestDownloadsAhead, requestIdentification, StartupSyncError } from './service/ContentServiceClient.ts';
import { contentPasses } from './service/contentPasses.ts';
import { contentDatabaseStore } from './service/startupStore.ts';
import { whenTenantKnown } from './service/tenant.ts';
import { ContentDatabase, DATABASE_NAME, componentKindsAmong } from './store/ContentDatabase.ts';
import type { PageComponentRecord } from './store/records.ts';

/** The app-store update prompt's remembered state, cleared at every start. */
const UPDATE_PROMPT_KEYS = ['userIgnoredVersion', 'lastTimeAlerted', 'lastVersionAlerted'] as const;

/** Opens after a takeover that meet the closed tab's file handles still held are tried again this often. */
const TAKEOVER_OPEN_ATTEMPTS = 3;
const TAKEOVER_RETRY_MS = 1_000;

// The views, and the app beneath them, arrive while the start-up below runs.
const views = import('./app/startupViews.tsx');
// A failure is reported where a view is shown; until then it is no unhandled rejection.
views.catch(() => undefined);
type Views = Awaited<typeof views>;
type Render = (view: (ui: Views) => ReactNode) => void;

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Resolves once the launch screen has given way to the first view (the home page, or an error). */
function launchScreenGone(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (!document.getElementById('splash')) return resolve();
    const observer = new MutationObserver(() => {
      if (document.getElementById('splash')) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

/** Resolves once the first view is on screen and the browser has painted it. */
function firstViewPainted(): Promise<void> {
  return launchScreenGone()
    // A timer set in the frame's callback runs once that frame is painted.
    .then(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

/** Resolves once the first view is on screen and the browser has painted it and gone idle. */
function afterFirstViewPainted(): Promise<void> {
  return firstViewPainted()
    .then(() => new Promise<void>((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : resolve())));
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The application code, or none when the asset did not arrive (the start goes on as if offline). */
async function applicationCodeOrNone(): Promise<string | null> {
  try {
    return (await loadConfigurationAsset()).applicationCode;
  } catch (error) {
    if (!(error instanceof ConfigurationAssetUnavailableError)) throw error;
    console.warn(`start-up: ${error.message}`);
    return null;
  }
}

/** Shows the "in use" view until the other tab lets go of the database, or the visitor asks to try now. */
function waitForTakeOver(render: Render): Promise<void> {
  return new Promise((resolve) => {
    const waiting = new AbortController();
    const tryNow = async () => {
      waiting.abort();
      resolve();
    };
    render((ui) => <ui.DatabaseInUseView onRetry={tryNow} />);
    whenDatabaseFree(navigator.locks, DATABASE_NAME, waiting.signal).then(resolve, () => undefined);
  });
}

/**
 * Opens the database; a second tab waits here and takes over by itself once the first one closes.
 * Answers whether it had to wait.
 */
async function openStorage(render: Render, begun?: Promise<unknown>): Promise<boolean> {
  let tookOver = false;
  let attempts = 0;
  let opening = begun;
  for (;;) {
    try {
      await (opening ?? new ContentDatabase().database);
      if (tookOver) console.log('start-up: the database is free again, taking over');
      return tookOver;
    } catch (error) {
      opening = undefined;
      if (error instanceof DatabaseStartError && tookOver && ++attempts < TAKEOVER_OPEN_ATTEMPTS) {
        console.warn(`start-up: ${error.message}; trying again`);
        await sleep(TAKEOVER_RETRY_MS);
        continue;
      }
      if (!(error instanceof DatabaseInUseError)) throw error;
      console.warn(`start-up: ${error.message}`);
      await waitForTakeOver(render);
      restoreLaunchScreen();
      tookOver = true;
      attempts = 0;
    }
  }
}

/** The chunks of the kinds the home page shows load while the root view sets up, not once it builds them. */
function preloadKindsOf(pageId: string, stored?: readonly PageComponentRecord[]): void {
  // Components just stored are read where they are: the database is still busy with the start-up's writes.
  const kinds = stored ? Promise.resolve(componentKindsAmong(stored, pageId)) : new ContentDatabase().componentKindsOf(pageId);
  Promise.all([kinds, views]).then(([found, ui]) => ui.preloadComponentKinds(found), (error: unknown) => console.warn(`start-up: the home page's kinds were not loaded ahead: ${message(error)}`));
}

/**
 * Push never delays the home page: it starts once the app is on screen and painted (its permission
 * questions cost the main thread a few milliseconds) and a tenant is known.
 */
function setUpPushAfterStart(messaging: Messaging): void {
  void afterFirstViewPainted().then(() =>
    whenTenantKnown(() => {
      void setUpPushNotifications(new PushNotificationService(messaging, { tokenStore: () => new ContentDatabase() }));
    }),
  );
}

/** The icon fonts wait for the first view at most this long (a start that never shows one still gets them). */
const ICON_FONT_HOLD_LIMIT_MS = 3000;

async function main(render: Render): Promise<void> {
  holdIconFontsUntil(Promise.race([firstViewPainted(), sleep(ICON_FONT_HOLD_LIMIT_MS)]));
  // The file's lock and open go first: the worker then installs its storage pool and migrates while the
  // rest of the start-up sets up. Its outcome is taken by openStorage below.
  const opening = new ContentDatabase().database;
  opening.catch(() => undefined);
  const app = await initializeCloudServices();
  const messaging = messagingOf(app);
  // Registering the service worker installs it, and its install stores the whole build: that waits until
  // the first view is on screen, so that it never competes with the start.
  void afterFirstViewPainted()
    .then(() => messaging.registerBackgroundHandler())
    .catch((error: unknown) => console.warn(`push: background handler not registered: ${message(error)}`));

  const prefs = preferences();
  for (const key of UPDATE_PROMPT_KEYS) await prefs.remove(key);

  let applicationCode = await applicationCodeOrNone();
  // The identification's round trip overlaps the opening of the database; its reply is used only after.
  let identification = applicationCode === null ? undefined : requestIdentification(applicationCode);
  // So are the four downloads, once the identification names the tenant; they are stored only after.
  // The home page's first inline pictures are decoded as soon as those downloads name them, while the content is stored.
  let downloads = identification && requestDownloadsAhead(identification, (appInfo, components) => warmPictures(homePageInlinePictures(appInfo, components)));
  void afterFirstViewPainted().then(releaseWarmPictures);
  const texts = appLocalizations();
  // The pass is under way from here; its line goes on the launch screen now, while the database opens, rather
  // than between the first writes, where its first layout (the font's lookup) would hold them up.
  if (identification) showLaunchProgress(0, CONTENT_PASS_STEPS, texts.launchProgress(0, CONTENT_PASS_STEPS));

  // Open the database before any download is stored: a second tab must stop here with its own message,
  // not fall through to the download errors.
  try {
    // A tab that waited for another to close asks again: the early reply may be long out of date.
    if (await openStorage(render, opening)) {
      identification = undefined;
      downloads = undefined;
    }
  } catch (error) {
    console.error(`start-up: storage unavailable: ${message(error)}`);
    render((ui) => <ui.StartupErrorView reason="storage" onRetry={async () => location.reload()} />);
    return;
  }

  let pushStarted = false;
  let updatesHeld = false;
  // The home page shown, once; another id (a start from earlier content after all) is a new app.
  let homeShown: string | undefined;
  // A first start's root view is built while the worker applies the downloads' writes, on a main thread that
  // would otherwise wait: it reads the home page once their commit has gone out, when it is shown as it is.
  let builtAhead: { homePageId: string; contentReady: () => void } | undefined;
  const buildHomeAhead = (homePageId: string) => {
    if (homeShown !== undefined || builtAhead) return;
    let contentReady!: () => void;
    const ready = new Promise<void>((resolve) => (contentReady = resolve));
    builtAhead = { homePageId, contentReady };
    render((ui) => <ui.AppRoot key={homePageId} homePageId={homePageId} contentReady={ready} />);
  };
  const showHome = (homePageId: string) => {
    if (homeShown === homePageId) return;
    homeShown = homePageId;
    if (!updatesHeld) {
      updatesHeld = true;
      // The first live update pass would download and store again what the start just stored, in the
      // worker and on the main thread the home page is being built with: it waits for the page (queued
      // before the app, whose own passes then come after it).
      void contentPasses.run(launchScreenGone);
    }
    const ahead = builtAhead;
    builtAhead = undefined;
    if (ahead?.homePageId === homePageId) return ahead.contentReady();
    render((ui) => <ui.AppRoot key={homePageId} homePageId={homePageId} />);
  };
  const sync = async (): Promise<void> => {
    try {
      // A Retry also asks again for an asset that did not arrive.
      applicationCode ??= await applicationCodeOrNone();
      const client = new ContentServiceClient({
        applicationCode,
        database: () => contentDatabaseStore(),
        preferences: prefs,
        onProgress: (done, total) => showLaunchProgress(done, total, texts.launchProgress(done, total)),
        // The home page's chunks load while the components are stored (asked for in a task after the one that
        // sends their write, so the write never waits for it); again below for a start from earlier content.
        onStoringComponents: (pageId, stored) => void setTimeout(() => preloadKindsOf(pageId, stored), 0),
        onFirstContentSent: buildHomeAhead,
        // The home page is built while the start-up's commit runs: its reads go to the worker after the
        // commit (the view reads only from its own tasks, which come after this one), so they find it done.
        onCommitting: showHome,
        identification,
        downloads,
      });
      identification = undefined;
      downloads = undefined;
      const homePageId = await client.startupSync();
      preloadKindsOf(homePageId);
      showHome(homePageId);
      if (!pushStarted) {
        pushStarted = true;
        setUpPushAfterStart(messaging);
      }
    } catch (error) {
      if (error instanceof BuildConfigurationError) throw error;
      console.error(`start-up: ${message(error)}`);
      const reason = error instanceof StartupSyncError ? error.reason : failureReason(error);
      homeShown = undefined;
      builtAhead = undefined;
      render((ui) => <ui.StartupErrorView reason={reason} onRetry={retry} />);
    }
  };
  const retry = () =>
    sync().catch((error: unknown) => {
      if (!(error instanceof BuildConfigurationError)) throw error;
      console.error(`build configuration error: ${error.message}`);
      const detail = error.message;
      render((ui) => <ui.BuildConfigurationErrorView detail={detail} />);
    });
  await sync();
}

const container = document.getElementById('root');
if (container) {
  let show: ((view: ReactNode) => void) | undefined;
  // Views are shown in the order asked for, each once the views' code is there.
  let shown: Promise<unknown> = Promise.resolve();
  const render: Render = (view) => {
    shown = shown
      .then(() =>
        views.then(
          (ui) => (show ??= ui.mountRoot(container))(view(ui)),
          (error: unknown) => {
            console.error(`start-up: the app's views did not load: ${message(error)}`);
            const texts = appLocalizations();
            showLaunchFailure(texts.startupErrorTitle, texts.startupErrorMessage, texts.retry, () => location.reload());
          },
        ),
      )
      .catch((error: unknown) => console.error(`start-up: a view was not shown: ${message(error)}`));
  };
  main(render).catch((error: unknown) => {
    if (error instanceof BuildConfigurationError) {
      console.error(`build configuration error: ${error.message}`);
      const detail = error.message;
      render((ui) => <ui.BuildConfigurationErrorView detail={detail} />);
      return;
    }
    console.error(`start-up: ${message(error)}`);
    const reason = failureReason(error);
    render((ui) => <ui.StartupErrorView reason={reason} onRetry={async () => location.reload()} />);
  });
}
