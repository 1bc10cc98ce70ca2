/**
 * Local notifications, shown through the service worker (a page cannot show persistent notifications
 * on phones without it). The Android channel and the exact-alarm permission have no browser
 * counterpart: both are documented no-ops.
 */
import { notificationTag } from './message.ts';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
}

export interface NotificationDetails {
  channelId: string;
  ticker?: string;
}

export interface LocalNotifications {
  /** `onTap` hears the payload of a tapped notification (ours carry none). */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  requestExactAlarmPermission(): Promise<void>;
  show(id: number, title: string | null, body: string | null, details: NotificationDetails): Promise<void>;
}

const READY_TIMEOUT_MS = 5_000;

/** Resolves once `check` holds, re-checked on every `events` event of `target`; bounded in time. */
function until(check: () => boolean, target: EventTarget, event: string, what: string): Promise<void> {
  if (check()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      target.removeEventListener(event, listener);
      reject(new Error(`notifications: ${what}`));
    }, READY_TIMEOUT_MS);
    function listener() {
      if (!check()) return;
      clearTimeout(timer);
      target.removeEventListener(event, listener);
      resolve();
    }
    target.addEventListener(event, listener);
  });
}

/**
 * The registration once its worker is activated: a notification shown while the worker is still
 * installing or activating can be lost by the browser.
 */
async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  if (!('serviceWorker' in navigator)) throw new Error('notifications: this browser has no service worker');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('notifications: the service worker is not ready')), READY_TIMEOUT_MS);
  });
  let registration: ServiceWorkerRegistration;
  try {
    registration = await Promise.race([navigator.serviceWorker.ready, timeout]);
  } finally {
    clearTimeout(timer);
  }
  const worker = registration.active;
  if (worker) await until(() => worker.state === 'activated', worker, 'statechange', 'the service worker did not activate');
  return registration;
}

export class BrowserNotifications implements LocalNotifications {
  async initialize(_onTap: (payload: string | null) => void): Promise<void> {
    // Taps are handled by the service worker, which focuses the app; our notifications carry no payload.
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // Browsers have no notification channels.
  }

  async requestExactAlarmPermission(): Promise<void> {
    // Browsers have no exact alarms.
  }

  async show(id: number, title: string | null, body: string | null, _details: NotificationDetails): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      console.log('notifications: permission not granted, notification not shown');
      return;
    }
    const registration = await serviceWorkerRegistration();
    await registration.showNotification(title ?? '', { body: body ?? '', tag: notificationTag(id) });
  }
}

let current: LocalNotifications | undefined;

export function localNotifications(): LocalNotifications {
  current ??= new BrowserNotifications();
  return current;
}

/** Swaps the implementation (tests); `undefined` restores the browser's. */
export function setLocalNotifications(next: LocalNotifications | undefined): void {
  current = next;
}

export * from './message.ts';
