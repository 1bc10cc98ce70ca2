/**
 * Push notifications: permission, the device token and its registration with the tenant service, the
 * tenant topic, and the display of every message as a local notification. A service is made for one
 * sequence of calls and dropped; the start-up's foreground listener lives as long as the app.
 */
import type { Messaging, RemoteMessage } from '../platform/cloud/types.ts';
import { postJson } from '../platform/http/index.ts';
import { localNotifications as browserNotifications, type LocalNotifications, type NotificationChannel } from '../platform/notifications/index.ts';
import { APP_TITLE, NOTIFICATION_ID, notificationBody, notificationTitle } from '../platform/notifications/message.ts';
import { hasTenant, serviceBaseUrl, tenantCode } from '../service/tenant.ts';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
};

/** Where the device token is kept between runs: the content database's tokens table. */
export interface DeviceTokenStore {
  /** Replaces the stored token; answers the previous one, or none. */
  replaceDeviceToken(token: string): Promise<string | null | undefined>;
}

export class NoDeviceTokenError extends Error {
  constructor() {
    super('no device token: notifications are not permitted or not supported here');
    this.name = 'NoDeviceTokenError';
  }
}

export interface PushNotificationServiceOptions {
  tokenStore: () => DeviceTokenStore;
  notifications?: () => LocalNotifications;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PushNotificationService {
  localNotifications: LocalNotifications | undefined;
  channel: NotificationChannel | undefined;

  constructor(
    readonly messaging: Messaging,
    private readonly options: PushNotificationServiceOptions,
  ) {}

  private notificationService(): LocalNotifications {
    return (this.options.notifications ?? browserNotifications)();
  }

  /**
   * Takes the local notification service and reads the permission. Browsers show their prompt only for a
   * user gesture, so only a control the user taps passes `prompt: true`; the start-up never does.
   */
  async requestPermission(options: { prompt?: boolean } = {}): Promise<void> {
    this.localNotifications = this.notificationService();
    const status = options.prompt ? await this.messaging.requestPermission() : this.messaging.permissionStatus();
    console.log(status === 'authorized' ? 'autorizzato' : 'non autorizzato');
    void this.localNotifications.requestExactAlarmPermission().catch(() => undefined);
  }

  /** The device token, registered with the service first. Fails with `NoDeviceTokenError` when there is none. */
  async fetchDeviceToken(): Promise<string> {
    const token = await this.messaging.getToken();
    if (!token) throw new NoDeviceTokenError();
    await this.saveToken(token);
    return token;
  }

  /** False when the service answered "success" false. The stored row is replaced before the request. */
  async saveToken(token: string): Promise<boolean> {
    const previous = await this.options.tokenStore().replaceDeviceToken(token);
    const reply = await postJson(`${serviceBaseUrl()}saveToken`, { oldToken: previous ?? null, newToken: token });
    const body = reply.body as { success?: unknown } | null;
    return !(typeof body === 'object' && body !== null && body.success === false);
  }

  async setUp(): Promise<void> {
    this.channel = HIGH_IMPORTANCE_CHANNEL;
    if (!this.localNotifications) throw new Error('push: the local notification service is not set');
    await this.localNotifications.createChannel(this.channel);
    await this.messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    // Without a tenant there is no topic; without a permission there is no token to file under it.
    if (hasTenant() && this.messaging.permissionStatus() === 'authorized') {
      const topic = tenantCode;
      void this.messaging.subscribeToTopic(topic).catch((error: unknown) => console.warn(`push: topic not subscribed: ${message(error)}`));
    }
    this.messaging.onMessage((received) => {
      void this.initLocalNotifications().catch((error: unknown) => console.warn(`push: ${message(error)}`));
      void this.showLocalNotification(received).catch((error: unknown) => console.warn(`push: notification not shown: ${message(error)}`));
    });
  }

  async initLocalNotifications(): Promise<void> {
    this.localNotifications = this.notificationService();
    await this.localNotifications.initialize((payload) => console.log(String(payload)));
  }

  /** Shows the message under the one notification id, so it replaces the one shown before. */
  async showLocalNotification(received: RemoteMessage): Promise<void> {
    if (!this.channel) throw new Error('push: the notification channel is not set');
    const body = notificationBody(received);
    if (!this.localNotifications) throw new Error('push: the local notification service is not set');
    // A message without texts is still shown, under the app's title.
    const title = notificationTitle(received) ?? APP_TITLE;
    void this.localNotifications
      .show(NOTIFICATION_ID, title, body, { channelId: this.channel.id, ticker: 'ticker' })
      .catch((error: unknown) => console.warn(`push: notification not shown: ${message(error)}`));
  }
}

/**
 * The start-up's push set-up. Push never holds up or stops the start-up: every failure is printed. The
 * token is asked for only when the permission is already granted (a browser prompts only on a gesture).
 */
export async function setUpPushNotifications(service: PushNotificationService): Promise<void> {
  try {
    await service.requestPermission();
    if (service.messaging.permissionStatus() === 'authorized') {
      await service.fetchDeviceToken().catch((error: unknown) => console.warn(`push: device token not registered: ${message(error)}`));
    }
    await service.setUp();
  } catch (error) {
    console.warn(`push: set-up failed: ${message(error)}`);
  }
}

/**
 * Asks for the notification permission (call it from the visitor's tap: browsers prompt only then).
 * On a grant the device token is fetched and sent with "saveToken" and filed under the tenant topic,
 * as the start-up's set-up does when the permission is already there.
 */
export async function enableNotifications(service: PushNotificationService): Promise<boolean> {
  await service.requestPermission({ prompt: true });
  if (service.messaging.permissionStatus() !== 'authorized') return false;
  await service.fetchDeviceToken();
  if (hasTenant()) {
    const topic = tenantCode;
    await service.messaging.subscribeToTopic(topic).catch((error: unknown) => console.warn(`push: topic not subscribed: ${message(error)}`));
  }
  return true;
}
