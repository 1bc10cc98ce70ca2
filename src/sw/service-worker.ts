/// <reference lib="webworker" />
// The app's service worker: the background context of push messages, the home of the app's
// notifications (a tap brings the app forward), the carrier of the app's updates, and the store of
// the build's own files, so that the app starts without a network.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { isSkipWaiting } from '../platform/codepush/messages.ts';
import { APP_TITLE, describeMessage, NOTIFICATION_ID, notificationBody, notificationTag, notificationTitle, type RemoteMessage } from '../platform/notifications/message.ts';
import { startBackgroundMessaging } from './backgroundMessaging.ts';

declare const self: ServiceWorkerGlobalScope;

// Compiled in, so that every build is a new worker to the browser.
const BUILD_VERSION = typeof __APP_BUILD_VERSION__ === 'string' ? __APP_BUILD_VERSION__ : 'dev';

// A new build waits while an older one runs the page (the first one activates at once, as browsers do);
// the app's restart tells it to take over.
self.addEventListener('install', () => {
  console.log(`service worker: build ${BUILD_VERSION} installed`);
});

// The build's files, listed into this worker after the bundle is written (scripts/precachePlugin.ts):
// the shell, its chunks, the SQLite wasm, the configuration asset and the fonts. Served cache-first;
// everything else (version.json, /svc/, /cloud/) goes to the network untouched, since no route takes it.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Any page of the app opens on the shell; the service routes and file-like paths are never pages.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/(svc|cloud)\//, /\/[^/?]+\.[^/]+$/] }));

self.addEventListener('message', (event) => {
  if (isSkipWaiting(event.data)) void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

/**
 * The handler of messages that arrive while no page of the app is in front. It runs here, apart from the
 * app: no tenant, no store and no feed, so of the foreground set-up only the display remains.
 */
export async function _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  const title = notificationTitle(message);
  const body = notificationBody(message);
  // A message without texts is shown all the same, under the app's title.
  await self.registration.showNotification(title ?? APP_TITLE, { body: body ?? '', tag: notificationTag(NOTIFICATION_ID) });
  console.log(describeMessage(message));
}

// How pushes reach the handler depends on the build's cloud: the local one's pushes arrive as push
// events of their own; a vendor build hands them over through the vendor's SDK (bundled in, never
// fetched). The build picks the module (vite.config.ts).
startBackgroundMessaging(self, _firebaseMessagingBackgroundHandler);

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) await open.focus();
      else await self.clients.openWindow('/');
    })(),
  );
});
