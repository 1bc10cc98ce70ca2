/**
 * The cloud services of a vendor build. The SDK's chunk starts loading as these are made and is
 * awaited only at first use, so the start-up never waits for it. A browser cannot subscribe itself
 * to a topic: the tenant service files the token under the topic when it receives "saveToken".
 */
import type { RemoteMessage } from '../notifications/message.ts';
import { browserPermission } from './local.ts';
import type { AuthorizationStatus, CloudOptions, DocumentSnapshot, DocumentStore, Messaging } from './types.ts';
import type { VendorSdk } from './vendor.ts';

const READY_TIMEOUT_MS = 10_000;

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class VendorDocumentStore implements DocumentStore {
  constructor(private readonly sdk: Promise<VendorSdk>) {}

  watch(path: string, onSnapshot: (snapshot: DocumentSnapshot) => void, onError?: (error: unknown) => void): () => void {
    let stop: (() => void) | undefined;
    let stopped = false;
    this.sdk.then(
      (sdk) => {
        if (!stopped) stop = sdk.watch(path, onSnapshot, (error) => onError?.(error));
      },
      (error: unknown) => onError?.(error),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}

/** The app's service worker, which carries the vendor's push handling; bounded, as it may never come. */
async function readyRegistration(): Promise<ServiceWorkerRegistration> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) throw new Error('messaging: this browser has no service worker');
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      navigator.serviceWorker.ready,
      new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error('messaging: the service worker is not ready')), READY_TIMEOUT_MS);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

export interface VendorMessagingOptions {
  permission?: () => AuthorizationStatus;
  registration?: () => Promise<ServiceWorkerRegistration>;
}

export class VendorMessaging implements Messaging {
  private token: Promise<string | null> | undefined;
  private readonly listeners = new Set<(message: RemoteMessage) => void>();
  private listening = false;

  constructor(
    private readonly sdk: Promise<VendorSdk>,
    private readonly vapidKey: string,
    private readonly options: VendorMessagingOptions = {},
  ) {}

  permissionStatus(): AuthorizationStatus {
    return (this.options.permission ?? browserPermission)();
  }

  /** Asks at once, inside the visitor's tap: the SDK is not needed for it. */
  async requestPermission(): Promise<AuthorizationStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    await Notification.requestPermission();
    return this.permissionStatus();
  }

  /** One token per page; none without permission or where the vendor's messaging is unavailable. */
  async getToken(): Promise<string | null> {
    if (this.permissionStatus() !== 'authorized') return null;
    this.token ??= (async () => {
      const sdk = await this.sdk;
      if (!(await sdk.messagingSupported())) {
        console.log('messaging: not available in this browser');
        return null;
      }
      return sdk.getToken(this.vapidKey, await (this.options.registration ?? readyRegistration)());
    })();
    try {
      return await this.token;
    } catch (error) {
      this.token = undefined;
      throw error;
    }
  }

  async setForegroundPresentationOptions(_options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    // The browser presents every notification the same way.
  }

  async subscribeToTopic(_topic: string): Promise<void> {
    // A web client cannot subscribe itself; the service does it for the token it was sent.
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    this.listeners.add(listener);
    if (!this.listening) {
      this.listening = true;
      void this.sdk
        .then(async (sdk) => {
          if (!(await sdk.messagingSupported())) {
            console.log('messaging: not available in this browser; no foreground messages');
            return;
          }
          sdk.onMessage((received) => {
            for (const each of this.listeners) each(received);
          });
        })
        .catch((error: unknown) => console.warn(`messaging: foreground messages unavailable: ${message(error)}`));
    }
    return () => this.listeners.delete(listener);
  }

  async registerBackgroundHandler(): Promise<void> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
      console.log('messaging: no service worker in this browser, background messages are not shown');
      return;
    }
    await navigator.serviceWorker.register('/sw.js', { type: 'module', scope: '/' });
  }
}

/** The services over the SDK, whose chunk `load` starts fetching now. */
export function vendorCloudServices(options: CloudOptions, vapidKey: string, load: () => Promise<typeof import('./vendor.ts')>): { messaging: Messaging; documentStore: DocumentStore } {
  const sdk = load().then((module) => module.startVendorSdk(options));
  // Failures reach each user of the SDK; none is left unhandled here.
  sdk.catch((error: unknown) => console.warn(`cloud: the vendor SDK did not start: ${message(error)}`));
  return { messaging: new VendorMessaging(sdk, vapidKey), documentStore: new VendorDocumentStore(sdk) };
}
