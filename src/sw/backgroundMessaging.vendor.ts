/// <reference types="vite/client" />
/**
 * Background pushes of a vendor build, through the vendor's SDK bundled into the worker. While a page
 * of the app is visible the SDK hands each message to that page, which shows it; otherwise it comes
 * here. The SDK shows a message that has a notification part by itself: that one is closed and the
 * handler shows the message under the app's one tag, so a message is shown once, as every other is.
 */
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage } from 'firebase/messaging/sw';
import { readRemoteMessage, type RemoteMessage } from '../platform/notifications/message.ts';

const VENDOR_MARK = 'FCM_MSG';

async function closeVendorNotifications(worker: ServiceWorkerGlobalScope): Promise<void> {
  for (const shown of await worker.registration.getNotifications()) {
    const data: unknown = shown.data;
    if (typeof data === 'object' && data !== null && VENDOR_MARK in data) shown.close();
  }
}

export function startBackgroundMessaging(worker: ServiceWorkerGlobalScope, handler: (message: RemoteMessage) => Promise<void>): void {
  const env = import.meta.env;
  try {
    const app = initializeApp({
      apiKey: env.VITE_CLOUD_API_KEY,
      appId: env.VITE_CLOUD_APP_ID,
      messagingSenderId: env.VITE_CLOUD_SENDER_ID,
      projectId: env.VITE_CLOUD_PROJECT_ID,
      storageBucket: env.VITE_CLOUD_STORAGE_BUCKET,
    });
    // The SDK adds its push listener now: a worker's listeners must be added while it starts.
    onBackgroundMessage(getMessaging(app), async (payload) => {
      const message = readRemoteMessage({ messageId: payload.messageId, notification: payload.notification, data: payload.data ?? {} }) ?? { data: {} };
      await closeVendorNotifications(worker);
      await handler(message);
    });
  } catch (error) {
    console.warn(`push: background messages unavailable: ${error instanceof Error ? error.message : String(error)}`);
  }
}
