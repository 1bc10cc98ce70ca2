/**
 * A push message and what a notification of it shows. Shared by the app and the service worker, so it
 * depends on nothing else: foreground and background pushes look the same.
 */

export interface RemoteMessage {
  messageId?: string;
  notification?: { title?: string | null; body?: string | null };
  data: Readonly<Record<string, string | null>>;
}

/** The title of a notification whose message names none. */
export const APP_TITLE = 'Zorvane';

/** Every notification of the app carries id 0, so a new one replaces the one shown before. */
export const NOTIFICATION_ID = 0;

export function notificationTag(id: number): string {
  return `zorvane-${id}`;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Reads a message as a feed or a push event delivers it; anything else than an object is no message. */
export function readRemoteMessage(value: unknown): RemoteMessage | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const raw = value as Record<string, unknown>;
  const data: Record<string, string | null> = {};
  if (typeof raw.data === 'object' && raw.data !== null && !Array.isArray(raw.data)) {
    for (const [key, item] of Object.entries(raw.data as Record<string, unknown>)) {
      data[key] = typeof item === 'string' ? item : item === null ? null : JSON.stringify(item);
    }
  }
  const message: RemoteMessage = { data };
  if (typeof raw.messageId === 'string') message.messageId = raw.messageId;
  if (typeof raw.notification === 'object' && raw.notification !== null) {
    const part = raw.notification as Record<string, unknown>;
    message.notification = { title: text(part.title), body: text(part.body) };
  }
  return message;
}

function dataText(message: RemoteMessage, key: string): string | null {
  return Object.hasOwn(message.data, key) ? (message.data[key] ?? null) : null;
}

/** The data map's text wins over the notification part's. */
export function notificationTitle(message: RemoteMessage): string | null {
  return dataText(message, 'title') ?? message.notification?.title ?? null;
}

export function notificationBody(message: RemoteMessage): string | null {
  return dataText(message, 'body') ?? message.notification?.body ?? null;
}

/** The message's text form for the debug console (messages carry no secrets). */
export function describeMessage(message: RemoteMessage): string {
  return `RemoteMessage(${JSON.stringify(message)})`;
}
