import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AuthorizationStatus, Messaging, RemoteMessage } from '../platform/cloud/types.ts';
import { setFetchImplementation } from '../platform/http/index.ts';
import type { LocalNotifications } from '../platform/notifications/index.ts';
import { setTenantCode } from '../service/tenant.ts';
import { NoDeviceTokenError, PushNotificationService, setUpPushNotifications } from './PushNotificationService.ts';

/**
 * A messaging double whose permission and token are chosen per test. It records prompts, topics
 * and listeners so that tests can count them.
 */
class FakeMessaging implements Messaging {
  listeners: ((message: RemoteMessage) => void)[] = [];
  topics: string[] = [];
  asked = 0;
  constructor(
    public status: AuthorizationStatus,
    public token: string | null = 'tok-1',
  ) {}
  /**
   * Asking only counts the prompt and returns the fixed status; it never grants anything.
   */
  async requestPermission() {
    this.asked += 1;
    return this.status;
  }
  permissionStatus() {
    return this.status;
  }
  async getToken() {
    // A token exists only while permission is authorized, which is how the denied case ends up
    // without one.
    return this.status === 'authorized' ? this.token : null;
  }
  async setForegroundPresentationOptions() {}
  async subscribeToTopic(topic: string) {
    this.topics.push(topic);
  }
  /**
   * Tests deliver a message by calling the stored listener themselves. The returned unsubscribe
   * function does nothing, so the array counts every registration made.
   */
  onMessage(listener: (message: RemoteMessage) => void) {
    this.listeners.push(listener);
    return () => undefined;
  }
  async registerBackgroundHandler() {}
}

function fakeNotifications() {
  const shown: [number, string | null, string | null][] = [];
  const service: LocalNotifications = {
    initialize: async () => undefined,
    createChannel: async () => undefined,
    requestExactAlarmPermission: async () => undefined,
    // Only the id and the two texts are kept, as a tuple in that order, so that tests can compare
    // a whole entry at once.
    show: async (id, title, body) => {
      shown.push([id, title, body]);
    },
  };
  return { shown, service };
}

let tokens: string[];
let requests: { url: string; body: unknown }[];

function push(messaging: FakeMessaging, notifications = fakeNotifications()) {
  const service = new PushNotificationService(messaging, {
    notifications: () => notifications.service,
    tokenStore: () => ({
      // Keeps one token and answers with the one it replaced: storing tok-1 in an empty store
      // returns null, and storing tok-2 next returns tok-1. The oldToken values expected in the
      // requests come from this.
      replaceDeviceToken: async (token: string) => {
        const previous = tokens.at(-1) ?? null;
        tokens = [token];
        return previous;
      },
    }),
  });
  return { service, shown: notifications.shown };
}

beforeEach(() => {
  tokens = [];
  requests = [];
  setTenantCode('demo');
  // Every request must carry a JSON body: with none, JSON.parse gets the text "undefined" and
  // throws before anything is recorded.
  setFetchImplementation(async (url, init) => {
    requests.push({ url, body: JSON.parse(String(init?.body)) });
    return Response.json({ success: true });
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  setFetchImplementation(undefined);
  setTenantCode('');
  vi.restoreAllMocks();
});

describe('device token', () => {
  it('the first registration sends no old token, later ones the previous token', async () => {
    const { service } = push(new FakeMessaging('authorized', 'tok-1'));
    expect(await service.fetchDeviceToken()).toBe('tok-1');
    // Assigning on the object hides the class method, so the second fetch sees a changed token
    // while the token store still holds tok-1.
    service.messaging.getToken = async () => 'tok-2';
    await service.fetchDeviceToken();
    expect(requests).toEqual([
      { url: '/svc/demo.cms.zorvane.app/api/saveToken', body: { oldToken: null, newToken: 'tok-1' } },
      { url: '/svc/demo.cms.zorvane.app/api/saveToken', body: { oldToken: 'tok-1', newToken: 'tok-2' } },
    ]);
  });

  // Only an explicit false counts as a failure; a reply that has no success field is taken as
  // saved.
  it.each([
    [{ success: false }, false],
    [{ success: true }, true],
    [{}, true],
  ])('a saveToken reply %j answers %s', async (reply, expected) => {
    setFetchImplementation(async () => Response.json(reply));
    expect(await push(new FakeMessaging('authorized')).service.saveToken('t')).toBe(expected);
  });

  it('without a token nothing is stored or sent', async () => {
    const { service } = push(new FakeMessaging('denied'));
    // The rejection has to come before the token store and the request are reached, as the two
    // empty arrays confirm.
    await expect(service.fetchDeviceToken()).rejects.toBeInstanceOf(NoDeviceTokenError);
    expect(tokens).toEqual([]);
    expect(requests).toEqual([]);
  });
});

describe('start-up set-up', () => {
  // Only an authorized device registers its token and joins the topic named by the tenant code.
  // The message listener is attached in every case, and an undecided permission is left undecided,
  // with no prompt.
  it.each<[AuthorizationStatus, number, string[]]>([
    ['authorized', 1, ['demo']],
    ['notDetermined', 0, []],
    ['denied', 0, []],
  ])('with permission %s: %i saveToken requests, topics %j, and never a prompt', async (status, saves, topics) => {
    const messaging = new FakeMessaging(status);
    await setUpPushNotifications(push(messaging).service);
    expect(requests).toHaveLength(saves);
    expect(messaging.topics).toEqual(topics);
    expect(messaging.asked).toBe(0);
    expect(messaging.listeners).toHaveLength(1);
  });

  it('a failing saveToken or a missing tenant never stops the set-up', async () => {
    setFetchImplementation(async () => {
      // A TypeError is what fetch itself rejects with on a network failure.
      throw new TypeError('offline');
    });
    const messaging = new FakeMessaging('authorized');
    await expect(setUpPushNotifications(push(messaging).service)).resolves.toBeUndefined();
    setTenantCode('');
    // A new instance, so its topics and listeners belong to the second set-up alone.
    const second = new FakeMessaging('authorized');
    await expect(setUpPushNotifications(push(second).service)).resolves.toBeUndefined();
    expect(second.topics).toEqual([]);
    expect(second.listeners).toHaveLength(1);
  });

  it('the token never reaches the console', async () => {
    const log = vi.mocked(console.log);
    const warn = vi.mocked(console.warn);
    // The body is not JSON, so the token is registered against an unreadable answer, a point where
    // an error line could give it away.
    setFetchImplementation(async () => new Response('oops'));
    await setUpPushNotifications(push(new FakeMessaging('authorized', 'secret-token')).service);
    // Flattening once turns the recorded calls of both methods into one list of arguments, which
    // is searched as a single text.
    const printed = [...log.mock.calls, ...warn.mock.calls].flat().join(' ');
    expect(printed).not.toContain('secret-token');
  });
});

describe('foreground messages', () => {
  // Each text is chosen on its own: a title or body missing or null in the data map is taken from
  // the notification part. If neither has a title, the app's title is used, while a missing body
  // stays null and the message is still shown.
  it.each<[string, RemoteMessage, [string | null, string | null] | undefined]>([
    ['the data map wins', { data: { title: 'T', body: 'B' }, notification: { title: 'nt', body: 'nb' } }, ['T', 'B']],
    ['a null data title falls back', { data: { title: null }, notification: { title: 'nt', body: 'nb' } }, ['nt', 'nb']],
    ['only a notification part', { data: {}, notification: { title: 'nt', body: 'nb' } }, ['nt', 'nb']],
    ['a body alone, under the app title', { data: { body: 'B' } }, ['Zorvane', 'B']],
    ['no texts at all, still shown', { data: {} }, ['Zorvane', null]],
  ])('%s', async (_name, message, expected) => {
    const messaging = new FakeMessaging('authorized');
    const { service, shown } = push(messaging);
    await setUpPushNotifications(service);
    messaging.listeners[0]?.(message);
    // The listener gives back no promise to await, so the test polls until the notification turns
    // up.
    await vi.waitFor(() => expect(shown.length).toBe(expected ? 1 : 0));
    if (expected) expect(shown[0]).toEqual([0, ...expected]);
  });

  it('two messages in a row use the one id, so the second replaces the first', async () => {
    const messaging = new FakeMessaging('authorized');
    const { service, shown } = push(messaging);
    await setUpPushNotifications(service);
    messaging.listeners[0]?.({ data: { title: 'one' } });
    messaging.listeners[0]?.({ data: { title: 'two' } });
    // Both messages are shown, but under id 0 each time, so the count is two while the id never
    // changes.
    await vi.waitFor(() => expect(shown.map(([id]) => id)).toEqual([0, 0]));
  });

  it('showing needs the channel and the notification service', async () => {
    const { service } = push(new FakeMessaging('authorized'));
    // Nothing has run setUpPushNotifications on this service, so both calls reject. The given text
    // needs to be only a part of the error message.
    await expect(service.showLocalNotification({ data: { title: 't' } })).rejects.toThrow('channel');
    await expect(service.setUp()).rejects.toThrow('local notification service');
  });
});
