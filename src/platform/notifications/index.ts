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

async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  if (!('serviceWorker' in navigator)) throw new Error('notifications: this browser has no service worker');
  const registration = await navigator.serviceWorker.getRegistration();
  if (registration?.active) return registration;
  // Registered but still installing: wait for it, but never for ever.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('notifications: the service worker is not ready')), READY_TIMEOUT_MS);
  });
  try {
    return await Promise.race([navigator.serviceWorker.ready, timeout]);
  } finally {
    clearTimeout(timer);
  }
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
