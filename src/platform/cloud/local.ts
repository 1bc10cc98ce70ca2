/**
 * The local cloud: the document store and messaging read the demo service's live feeds under /cloud/
 * on our origin. It cannot receive pushes while no page is open (a service worker holds no feed).
 */
import { openStream, postJson } from '../http/index.ts';
import { readRemoteMessage, type RemoteMessage } from '../notifications/message.ts';
import { openFeed, type FeedOptions } from './feed.ts';
import type { AuthorizationStatus, DocumentSnapshot, DocumentStore, Messaging } from './types.ts';

/**
 * Encodes each segment by itself, so the separating slashes stay while a "?" in an id becomes
 * "%3F". "AppUpdate" alone or "a//b" throws, which makes watch throw before any feed is opened.
 */
function documentUrl(path: string): string {
  const segments = path.split('/');
  if (segments.length < 2 || segments.some((segment) => segment === '')) throw new Error(`not a document path: ${path}`);
  return `/cloud/documents/${segments.map(encodeURIComponent).join('/')}`;
}

/**
 * Answers undefined instead of throwing, because an exception inside the event callback would
 * reach openFeed's loop and drop the connection.
 */
function readSnapshot(text: string): DocumentSnapshot | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const raw = value as Record<string, unknown>;
  // Missing, null or array data becomes an empty object, and exists is true only for a literal
  // true, so {"exists":"true"} reads as a document that does not exist.
  const data = typeof raw.data === 'object' && raw.data !== null && !Array.isArray(raw.data) ? (raw.data as Record<string, unknown>) : {};
  return { exists: raw.exists === true, data };
}

export class LocalDocumentStore implements DocumentStore {
  constructor(private readonly feedOptions: FeedOptions = {}) {}

  watch(path: string, onSnapshot: (snapshot: DocumentSnapshot) => void, onError?: (error: unknown) => void): () => void {
    const url = documentUrl(path);
    return openFeed(
      (signal) => openStream(url, { method: 'GET', headers: { Accept: 'text/event-stream' } }, signal),
      (data) => {
        const snapshot = readSnapshot(data);
        if (snapshot) onSnapshot(snapshot);
        else console.warn(`document feed ${path}: unreadable snapshot, ignored`);
      },
      (error) => onError?.(error),
      this.feedOptions,
    );
  }
}

/**
 * The browser's "default" becomes 'notDetermined'; a platform without the Notification API counts
 * as 'denied'.
 */
export function browserPermission(): AuthorizationStatus {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'authorized';
  return Notification.permission === 'denied' ? 'denied' : 'notDetermined';
}

export interface LocalMessagingOptions {
  permission?: () => AuthorizationStatus;
  askPermission?: () => Promise<AuthorizationStatus>;
  registerServiceWorker?: () => Promise<void>;
  feed?: FeedOptions;
}

/**
 * Holds one token, a set of listeners and at most one feed. The feed needs both a token and a
 * listener, so getToken and onMessage each try to start it, and whichever comes second succeeds.
 */
export class LocalMessaging implements Messaging {
  /**
   * The promise is stored, not the string, so calls made while the request is running share it.
   */
  private token: Promise<string> | undefined;
  private readonly listeners = new Set<(message: RemoteMessage) => void>();
  private stopStream: (() => void) | undefined;

  constructor(private readonly options: LocalMessagingOptions = {}) {}

  permissionStatus(): AuthorizationStatus {
    return (this.options.permission ?? browserPermission)();
  }

  async requestPermission(): Promise<AuthorizationStatus> {
    if (this.options.askPermission) return this.options.askPermission();
    if (typeof Notification === 'undefined') return 'denied';
    await Notification.requestPermission();
    // The answer is read back from Notification.permission, so it is mapped the same way as in
    // permissionStatus.
    return browserPermission();
  }

  /** One token per page: the demo service hands out a new one, kept in memory only. */
  async getToken(): Promise<string | null> {
    // Checked on every call, so a token already fetched is withheld once permission is gone.
    if (this.permissionStatus() !== 'authorized') return null;
    this.token ??= postJson('/cloud/messaging/token', {}).then((reply) => {
      const token = (reply.body as { token?: unknown } | null)?.token;
      if (!reply.ok || typeof token !== 'string' || token === '') throw new Error('messaging: no token from the service');
      return token;
    });
    try {
      const token = await this.token;
      this.startStream(token);
      return token;
    } catch (error) {
      // A kept rejection would fail every later call; clearing it lets the next one send a new
      // request.
      this.token = undefined;
      throw error;
    }
  }

  async setForegroundPresentationOptions(_options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    // The browser presents every notification the same way.
  }

  /** A browser cannot subscribe itself to a topic; the demo service files the token under it. */
  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.getToken();
    if (token === null) throw new Error('messaging: no device token, topic not subscribed');
    const reply = await postJson('/cloud/messaging/subscribe', { token, topic });
    // Only a literal success: true counts; any other reply body throws, whatever the HTTP status.
    if ((reply.body as { success?: unknown } | null)?.success !== true) throw new Error(`messaging: topic "${topic}" refused`);
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    // A set, so the same function added twice is called once per message and removed by either
    // returned function.
    this.listeners.add(listener);
    // The feed needs the token; it opens once one exists (now, or when it is first fetched).
    if (this.token) void this.token.then((token) => this.startStream(token), () => undefined);
    return () => this.listeners.delete(listener);
  }

  async registerBackgroundHandler(): Promise<void> {
    if (this.options.registerServiceWorker) return this.options.registerServiceWorker();
    // A missing service worker is logged and not thrown, so the caller carries on without
    // background messages; a failed register call below does reject.
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
      console.log('messaging: no service worker in this browser, background messages are not shown');
      return;
    }
    await navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' });
  }

  private startStream(token: string): void {
    // stopStream doubles as the sign that a feed is open, which keeps later calls from opening a
    // second one.
    if (this.stopStream || this.listeners.size === 0) return;
    this.stopStream = openFeed(
      (signal) => openStream('/cloud/messaging/stream', { method: 'POST', headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream' }, body: JSON.stringify({ token }) }, signal),
      (data) => {
        let message: RemoteMessage | undefined;
        try {
          message = readRemoteMessage(JSON.parse(data));
        } catch {
          message = undefined;
        }
        if (!message) {
          console.warn('messaging feed: unreadable message, ignored');
          return;
        }
        for (const listener of this.listeners) listener(message);
      },
      (error) => console.warn(`messaging feed: ${error instanceof Error ? error.message : String(error)}; reconnecting`),
      this.options.feed,
    );
  }

  /** Closes the feed (tests). */
  close(): void {
    // Clearing the field lets a later getToken or onMessage open a new feed; the token and the
    // listeners are kept.
    this.stopStream?.();
    this.stopStream = undefined;
  }
}
