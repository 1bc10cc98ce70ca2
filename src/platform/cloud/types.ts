/**
 * The cloud platform as the app sees it: a default app started from the build's options, a document
 * store with live snapshots of one document, and messaging. App code imports only these types; the
 * implementation (the demo service's feeds, or the vendor's web SDK) is chosen by the build.
 */
import type { RemoteMessage } from '../notifications/message.ts';

export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface CloudApp {
  readonly name: string;
  readonly options: CloudOptions;
}

export interface DocumentSnapshot {
  exists: boolean;
  data: Readonly<Record<string, unknown>>;
}

export interface DocumentStore {
  /**
   * Calls `onSnapshot` once with the current state of the document and again on every change, until the
   * returned function is called. A broken feed is reconnected; `onError` hears of each failure.
   */
  watch(path: string, onSnapshot: (snapshot: DocumentSnapshot) => void, onError?: (error: unknown) => void): () => void;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined';

export type { RemoteMessage } from '../notifications/message.ts';

export interface Messaging {
  /** Asks the user; call it only from a user gesture (browsers refuse or nag otherwise). */
  requestPermission(): Promise<AuthorizationStatus>;
  /** The current permission, without asking. */
  permissionStatus(): AuthorizationStatus;
  /** The device token, or null when the platform has none (no permission, no support, no service). */
  getToken(): Promise<string | null>;
  /** The browser shows notifications itself; kept for the platform's foreground options. */
  setForegroundPresentationOptions(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is open. Answers the function that stops listening. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  /** Makes sure the background context (the service worker) is registered to handle pushes. */
  registerBackgroundHandler(): Promise<void>;
}
