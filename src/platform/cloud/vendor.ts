/**
 * The cloud vendor's web SDK behind our cloud interfaces. This module is a chunk of its own, loaded
 * only by builds made for the vendor (`VITE_CLOUD=vendor`); everything here runs once it has arrived.
 */
import { getApps, initializeApp } from 'firebase/app';
import { doc, getFirestore, onSnapshot } from 'firebase/firestore';
import { getMessaging, getToken, isSupported, onMessage, type MessagePayload } from 'firebase/messaging';
import { readRemoteMessage, type RemoteMessage } from '../notifications/message.ts';
import type { CloudOptions, DocumentSnapshot } from './types.ts';

export interface VendorSdk {
  watch(path: string, onSnapshot: (snapshot: DocumentSnapshot) => void, onError: (error: unknown) => void): () => void;
  /** Whether this browser can take pushes through the vendor (asked once). */
  messagingSupported(): Promise<boolean>;
  getToken(vapidKey: string, registration: ServiceWorkerRegistration): Promise<string | null>;
  onMessage(listener: (message: RemoteMessage) => void): () => void;
}

/** A vendor message as our messages read (the data map's texts, the notification part's title and body). */
export function remoteMessageOf(payload: MessagePayload): RemoteMessage {
  return readRemoteMessage({ messageId: payload.messageId, notification: payload.notification, data: payload.data ?? {} }) ?? { data: {} };
}

export function startVendorSdk(options: CloudOptions): VendorSdk {
  const app = getApps()[0] ?? initializeApp({ ...options });
  let supported: Promise<boolean> | undefined;
  const messaging = () => getMessaging(app);
  return {
    watch(path, next, onError) {
      const segments = path.split('/');
      if (segments.length !== 2 || segments.some((segment) => segment === '')) throw new Error(`not a document path: ${path}`);
      return onSnapshot(
        doc(getFirestore(app), segments[0]!, segments[1]!),
        (snapshot) => next({ exists: snapshot.exists(), data: snapshot.data() ?? {} }),
        (error) => onError(error),
      );
    },
    messagingSupported() {
      supported ??= isSupported().catch(() => false);
      return supported;
    },
    async getToken(vapidKey, registration) {
      const token = await getToken(messaging(), { vapidKey, serviceWorkerRegistration: registration });
      return token === '' ? null : token;
    },
    onMessage(listener) {
      return onMessage(messaging(), (payload) => listener(remoteMessageOf(payload)));
    },
  };
}
