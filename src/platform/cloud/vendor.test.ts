/*
 * Runs the vendor adapter against a small in-memory SDK and checks what the app gets from it. The
 * mocked modules record subscriptions and their callbacks in the shared sdk object; a test waits
 * until the adapter has subscribed, calls the recorded callback as the SDK would, and looks at
 * what the listeners received. That object outlives each test, so its lists, support flag and
 * recorded token calls are set back before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentSnapshot, RemoteMessage } from './types.ts';
import { VendorMessaging, vendorCloudServices } from './vendorServices.ts';
import { startVendorSdk } from './vendor.ts';

// The vendor's SDK, replaced where our adapter meets it.
const sdk = vi.hoisted(() => ({
  initializeApp: vi.fn((options: object) => ({ name: '[DEFAULT]', options })),
  snapshots: [] as { ref: unknown; next: (s: unknown) => void; error: (e: unknown) => void; stop: ReturnType<typeof vi.fn> }[],
  supported: true,
  getToken: vi.fn(async (..._args: unknown[]) => 'device-token'),
  foreground: [] as ((payload: unknown) => void)[],
}));
// Vitest moves vi.mock calls above the imports, so their factories can use sdk only because
// vi.hoisted creates it earlier still.
vi.mock('firebase/app', () => ({ getApps: () => [], initializeApp: sdk.initializeApp }));
vi.mock('firebase/firestore', () => ({
  getFirestore: (app: unknown) => ({ app }),
  doc: (_db: unknown, collection: string, id: string) => `${collection}/${id}`,
  // Keeps both callbacks for the test to call, and a stop function of its own for each
  // subscription.
  onSnapshot: (ref: unknown, next: (s: unknown) => void, error: (e: unknown) => void) => {
    const stop = vi.fn();
    sdk.snapshots.push({ ref, next, error, stop });
    return stop;
  },
}));
vi.mock('firebase/messaging', () => ({
  getMessaging: () => ({ messaging: true }),
  // Read at call time, so a test can switch support off after the mock is set up.
  isSupported: async () => sdk.supported,
  getToken: sdk.getToken,
  onMessage: (_messaging: unknown, next: (payload: unknown) => void) => (sdk.foreground.push(next), () => undefined),
}));

const options = { apiKey: 'k', appId: 'a', messagingSenderId: 's', projectId: 'p', storageBucket: 'b' };
const load = () => import('./vendor.ts');
const registration = {} as ServiceWorkerRegistration;

beforeEach(() => {
  sdk.snapshots.length = 0;
  sdk.foreground.length = 0;
  sdk.supported = true;
  // Forgets the recorded calls but keeps the implementation that answers 'device-token'.
  sdk.getToken.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('vendor document store', () => {
  it('hands on snapshots of one document and stops, even when stopped before the SDK arrived', async () => {
    const { documentStore } = vendorCloudServices(options, 'vapid', load);
    // Stopped before the loader's promise can settle, so the SDK must see just the second watch:
    // the list below has one entry, not two.
    const early = documentStore.watch('AppUpdate/demo', () => undefined);
    early();
    const seen: DocumentSnapshot[] = [];
    const errors: unknown[] = [];
    const stop = documentStore.watch('AppUpdate/demo', (s) => seen.push(s), (e) => errors.push(e));
    await vi.waitFor(() => expect(sdk.snapshots).toHaveLength(1));
    expect(sdk.initializeApp).toHaveBeenCalledWith(options);
    const [watch] = sdk.snapshots;
    expect(watch!.ref).toBe('AppUpdate/demo');
    watch!.next({ exists: () => true, data: () => ({ lastUpdate: '{}' }) });
    // The missing document gives undefined data here; the app's snapshot must carry an empty
    // object instead.
    watch!.next({ exists: () => false, data: () => undefined });
    watch!.error(new Error('unavailable'));
    expect(seen).toEqual([{ exists: true, data: { lastUpdate: '{}' } }, { exists: false, data: {} }]);
    expect(errors).toHaveLength(1);
    stop();
    expect(watch!.stop).toHaveBeenCalled();
  });

  it('tells the listener when the SDK does not load', async () => {
    const { documentStore } = vendorCloudServices(options, 'vapid', () => Promise.reject(new Error('chunk failed')));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const errors: unknown[] = [];
    documentStore.watch('AppUpdate/demo', () => undefined, (e) => errors.push(e));
    await vi.waitFor(() => expect(errors).toHaveLength(1));
  });
});

describe('vendor messaging', () => {
  // Makes a new instance per call, so no token carries over; permission and registration are
  // passed in, so neither has to come from a browser.
  const messaging = (permission: 'authorized' | 'notDetermined' = 'authorized') =>
    new VendorMessaging(load().then((m) => m.startVendorSdk(options)), 'vapid-key', { permission: () => permission, registration: async () => registration });

  it('asks for one token with the build key and the app worker, and none without permission', async () => {
    expect(await messaging('notDetermined').getToken()).toBeNull();
    expect(sdk.getToken).not.toHaveBeenCalled();
    const granted = messaging();
    expect(await granted.getToken()).toBe('device-token');
    expect(await granted.getToken()).toBe('device-token');
    expect(sdk.getToken).toHaveBeenCalledTimes(1);
    // Index 1 is the second argument, the options; the first is the messaging object.
    expect(sdk.getToken.mock.calls[0]![1]).toEqual({ vapidKey: 'vapid-key', serviceWorkerRegistration: registration });
  });

  it('where the browser cannot take vendor pushes there is no token and no listener', async () => {
    sdk.supported = false;
    const unsupported = messaging();
    unsupported.onMessage(() => undefined);
    expect(await unsupported.getToken()).toBeNull();
    expect(sdk.getToken).not.toHaveBeenCalled();
    expect(sdk.foreground).toEqual([]);
  });

  it('a failed token request is tried again at the next call', async () => {
    // Fails just the first call; the second falls back to the default answer, which it can reach
    // only if the adapter did not keep the rejected promise.
    sdk.getToken.mockRejectedValueOnce(new Error('offline'));
    const granted = messaging();
    await expect(granted.getToken()).rejects.toThrow('offline');
    expect(await granted.getToken()).toBe('device-token');
  });

  it('hands foreground messages to every listener through one subscription, as our messages read', async () => {
    const foreground = messaging();
    const a: RemoteMessage[] = [];
    const b: RemoteMessage[] = [];
    foreground.onMessage((m) => a.push(m));
    foreground.onMessage((m) => b.push(m));
    await vi.waitFor(() => expect(sdk.foreground).toHaveLength(1));
    // The image, from and collapseKey fields must be dropped, while the title inside data stays
    // there and does not replace the notification's "Hi".
    sdk.foreground[0]!({ messageId: 'm1', notification: { title: 'Hi', body: 'there', image: 'x' }, data: { title: 'Data title' }, from: 'f', collapseKey: 'c' });
    expect(a).toEqual([{ messageId: 'm1', notification: { title: 'Hi', body: 'there' }, data: { title: 'Data title' } }]);
    expect(b).toEqual(a);
  });

  it('a topic is the service\'s to subscribe: the call does nothing', async () => {
    await expect(messaging().subscribeToTopic('demo')).resolves.toBeUndefined();
  });
});

it('a document path is a collection and an id', () => {
  // The path has no id, and the error is thrown synchronously, so the call is wrapped in a
  // function for toThrow.
  expect(() => startVendorSdk(options).watch('AppUpdate', () => undefined, () => undefined)).toThrow('not a document path');
});
