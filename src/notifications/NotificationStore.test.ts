/*
 * Exercises the reading and ordering of notification records, then drives a real NotificationStore
 * against a scripted service, in-memory credentials and preferences, and a fixed clock. Each test
 * scripts the replies by path, runs store methods, and compares the recorded requests, the store's
 * fields and the listener's call count. Credentials, preferences and captured console lines are
 * renewed before each test, but stores built within one test share them, which is how a later
 * opening of the app is played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, type Preferences } from '../platform/preferences/index.ts';
import { memorySealedEntries, protectedCredentialStore, type CredentialStore } from '../platform/secrets/credentials.ts';
import { compareByScheduleTimeDescending, readNotificationRecord, type NotificationRecord } from './NotificationRecord.ts';
import { NotificationStore, notificationEventId, type NotificationService } from './NotificationStore.ts';

/**
 * Holds characters that percent-encoding changes: in a query it becomes mgr%2Ft%26k%3D1. Put in
 * raw, its "&" would split the token into two query parameters.
 */
const TOKEN = 'mgr/t&k=1';

/**
 * The default for sendTime applies only when the argument is left out. An explicit null stays
 * null, so record('s', time, null) has a schedule time but no send time.
 */
const record = (id: string, scheduleTime: string | null, sendTime: string | null = scheduleTime) => ({ id, title: `t${id}`, body: 'b', scheduleTime, sendTime });

interface Call {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

/** A tenant service that answers from a table, or throws for a path marked as down. */
function fakeService(answers: Record<string, unknown>, down: ReadonlySet<string> = new Set()) {
  const calls: Call[] = [];
  // The query is cut off before the lookup, so one table entry serves a path with or without a
  // token. A path that is not in the table answers undefined, which the store must treat as an
  // unreadable reply.
  const answer = (path: string) => {
    const key = path.split('?')[0]!;
    if (down.has(key)) throw new Error(`request failed: ${path}`);
    // A fresh copy per request keeps two replies from sharing objects, so nothing the store does
    // to one can alter the table.
    return structuredClone(answers[key]);
  };
  const service: NotificationService = {
    // The call is recorded before the answer is worked out, so a request to a path marked as down
    // still shows up in the calls. The throw inside the async function reaches the store as a
    // rejected promise.
    get: async (path) => (calls.push({ method: 'GET', path }), answer(path)),
    post: async (path, body) => (calls.push({ method: 'POST', path, body }), answer(path)),
  };
  return { service, calls };
}

let credentials: CredentialStore;
let prefs: Preferences;
let logged: string[];

beforeEach(() => {
  credentials = protectedCredentialStore(memorySealedEntries());
  prefs = memoryPreferences();
  logged = [];
  // Each console call becomes one entry with its arguments joined by spaces, so a test can look
  // for an exact line or search all the output for the token.
  for (const method of ['log', 'warn', 'error'] as const) vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' ')));
});
afterEach(() => vi.restoreAllMocks());

function storeWith(service: NotificationService) {
  // The getters read the shared variables at call time, not when the store is built. Months count
  // from zero, so the clock stands at 1 May 2024, 09:00 local time. The store formats it from
  // local parts too, so the expected text does not depend on the machine's time zone.
  const store = new NotificationStore({ service, credentials: () => credentials, preferences: () => prefs, now: () => new Date(2024, 4, 1, 9, 0, 0) });
  const notified = vi.fn();
  store.subscribe(notified);
  return { store, notified };
}

const ids = (list: readonly NotificationRecord[]) => list.map((r) => r.id);

describe('notification records', () => {
  it.each<[string, unknown, Partial<NotificationRecord> | 'fails']>([
    ['texts and nulls', { id: '1', title: 'T', sendTime: null }, { id: '1', title: 'T', sendTime: null, body: null }],
    ['a missing key is none', {}, { id: null, action: null }],
    ['a number fails', { id: 1 }, 'fails'],
    ['a boolean fails', { title: true }, 'fails'],
    ['a list is no record', [], 'fails'],
  ])('%s', (_name, value, expected) => {
    // The reader has to be wrapped in a function for toThrow to catch its error. In the other
    // branch toMatchObject compares only the keys named in the row.
    if (expected === 'fails') expect(() => readNotificationRecord(value)).toThrow();
    else expect(readNotificationRecord(value)).toMatchObject(expected);
  });

  it('orders newest scheduleTime first, whatever the separator, and undated records last', () => {
    const list = [record('a', '2024-05-01 10:00:00'), record('b', null), record('c', '2024-05-02T08:00:00'), record('d', '2024-04-30 23:59:59')].map(readNotificationRecord);
    // The days give 2 May (c), 1 May (a) and 30 April (d); b has no schedule time and so goes
    // last.
    expect(ids(list.sort(compareByScheduleTimeDescending))).toEqual(['c', 'a', 'd', 'b']);
  });
});

describe('notification store', () => {
  it('opens without a stored token on the public list, newest first, keeping a malformed record out', async () => {
    const { service, calls } = fakeService({ getPushNotificationList: { notificationList: [record('old', '2024-01-01 00:00:00'), { id: 5 }, record('new', '2024-06-01 00:00:00')] } });
    const { store, notified } = storeWith(service);
    await store.loadForEvent('ev 1');
    // Comparing the whole array also proves that no token check was sent. The space in the event
    // id must arrive as %20.
    expect(calls).toEqual([{ method: 'GET', path: 'getPushNotificationList?event_id=ev%201' }]);
    expect(logged).toContain('NO TOKEN');
    // The middle element has a number as its id, so its reading throws and it alone is dropped;
    // the other two are then sorted.
    expect(ids(store.notifications)).toEqual(['new', 'old']);
    expect(store.managerMode).toBe(false);
    expect(notified).toHaveBeenCalled();
  });

  it('accepts a token: manager list, groups ending with all participants, token kept sealed, and never printed', async () => {
    const { service, calls } = fakeService({
      checkPushNotificationToken: { isTokenValid: true, notificationList: [record('s', '2024-05-01 10:00:00', null)], groupList: [{ id: 'g1', name: 'Speakers' }, { name: 'no id' }] },
      getPushNotificationList: { notificationList: [record('s', '2024-05-01 10:00:00', null), record('x', '2024-04-01 10:00:00')] },
    });
    const { store, notified } = storeWith(service);
    expect(await store.checkManagerToken(TOKEN, 'ev')).toBe(true);
    expect(calls[0]).toEqual({ method: 'POST', path: 'checkPushNotificationToken', body: { pushToken: TOKEN, eventId: 'ev' } });
    expect(store).toMatchObject({ managerMode: true, managerToken: TOKEN });
    // The group without an id is dropped, and the all-participants group is appended by the store
    // itself after the service's groups.
    expect(store.groups.map((g) => [g.id, g.name])).toEqual([['g1', 'Speakers'], ['allParticipants', 'All Participants']]);
    expect(store.groups[1]!.created_at).toBe('2024-05-01 09:00:00.000');
    // An accepted token changes the list, groups and mode together, and listeners hear of it once,
    // after all of them are set.
    expect(notified).toHaveBeenCalledTimes(1);
    // checkManagerToken does not wait for the credential write, so its result may come before the
    // token is stored; hence the polling.
    await vi.waitFor(async () => expect(await credentials.read('pushNotificationToken')).toBe(TOKEN));

    // A later opening checks the stored token again, then downloads the manager's list with it.
    const second = storeWith(service).store;
    // Emptied in place, because the fake service keeps pushing to this same array.
    calls.length = 0;
    await second.loadForEvent('ev');
    expect(calls.map((c) => c.path)).toEqual(['checkPushNotificationToken', `getPushNotificationList?token=${encodeURIComponent(TOKEN)}&event_id=ev`]);
    // The token check answers with "s" alone, so seeing "x" as well shows that the later download
    // replaced the list from the check.
    expect(ids(second.notifications)).toEqual(['s', 'x']);
    expect(logged.join('\n')).not.toContain('t&k');
  });

  it('a refused stored token is forgotten, manager mode ends, listeners hear it and the public list comes', async () => {
    await credentials.write('pushNotificationToken', TOKEN);
    const { service, calls } = fakeService({ checkPushNotificationToken: { isTokenValid: false }, getPushNotificationList: { notificationList: [record('p', '2024-05-01 10:00:00')] } });
    const { store, notified } = storeWith(service);
    await store.loadForEvent('ev');
    // The refusal branch fetches the public list itself, and load then skips its own download
    // because a token had been stored. A third call here would mean the list was fetched twice.
    expect(calls.map((c) => c.path)).toEqual(['checkPushNotificationToken', 'getPushNotificationList?event_id=ev']);
    expect(store).toMatchObject({ managerMode: false, managerToken: null });
    expect(await credentials.read('pushNotificationToken')).toBeNull();
    expect(ids(store.notifications)).toEqual(['p']);
    expect(notified).toHaveBeenCalled();
  });

  // Each of these replies makes verifyToken throw while reading. It reads the whole reply before
  // checkManagerToken touches any state, so even a true isTokenValid with no list counts as a
  // failed check, neither accepted nor refused.
  it.each<[string, unknown]>([
    ['no isTokenValid', { notificationList: [] }],
    ['isTokenValid as a text', { isTokenValid: 'true', notificationList: [] }],
    ['a valid token with no list', { isTokenValid: true }],
  ])('a check reply with %s changes nothing and stores nothing', async (_name, reply) => {
    const { service } = fakeService({ checkPushNotificationToken: reply });
    const { store, notified } = storeWith(service);
    expect(await store.checkManagerToken(TOKEN, 'ev')).toBe(false);
    expect(store).toMatchObject({ managerMode: false, managerToken: null, notifications: [] });
    expect(notified).not.toHaveBeenCalled();
    expect(await credentials.read('pushNotificationToken')).toBeNull();
  });

  // A failed check differs from a refusal: load has already set the stored token and manager mode,
  // and the failure leaves both in place, so the download still carries the token.
  it('a stored token whose check cannot reach the service stays, and the manager list is asked for', async () => {
    await credentials.write('pushNotificationToken', TOKEN);
    const { service, calls } = fakeService({ getPushNotificationList: { notificationList: [] } }, new Set(['checkPushNotificationToken']));
    const { store } = storeWith(service);
    await store.loadForEvent('ev');
    expect(store.managerMode).toBe(true);
    expect(calls.at(-1)?.path).toContain('token=');
    expect(logged.join('\n')).not.toContain('t&k');
  });

  it('passes over an unreadable local notification preference and still loads', async () => {
    await prefs.setString('pushLocalNotification-ev', '{not json');
    const { service } = fakeService({ getPushNotificationList: { notificationList: [record('p', '2024-05-01 10:00:00')] } });
    const { store } = storeWith(service);
    await store.loadForEvent('ev');
    expect(ids(store.notifications)).toEqual(['p']);

    // Only integer values are kept: "a" stays with 3, while "b" is passed over without spoiling
    // the rest. Loading again on the same store also shows that the ids are read anew each time.
    await prefs.setString('pushLocalNotification-ev', '{"a":3,"b":"x"}');
    await store.loadForEvent('ev');
    expect([...store.localNotificationIds]).toEqual([['a', 3]]);
  });

  describe('management requests', () => {
    // Given oldest first, so the expected order m, n proves that the store sorts the reply's list.
    const list = [record('n', '2024-05-03 10:00:00', null), record('m', '2024-05-04 10:00:00')];
    // Each row holds a name, the request path, the call to run and the expected body. The key
    // order of the bodies matters, since they are compared as JSON text. Send and resend share a
    // path, but a resend names only the existing notification and carries no title, body or event.
    const operations: [string, string, (s: NotificationStore) => Promise<boolean>, Record<string, unknown>][] = [
      ['send', 'sendNotification', (s) => s.sendNotification({ destinationGroupId: 'g', title: 'T', body: 'B', eventId: 'ev' }), { pushToken: TOKEN, notificationTitle: 'T', notificationBody: 'B', event_id: 'ev', destinationGroupId: 'g' }],
      ['resend', 'sendNotification', (s) => s.sendNotification({ destinationGroupId: 'g', notificationId: '7' }), { pushToken: TOKEN, notificationId: '7', destinationGroupId: 'g' }],
      ['schedule', 'saveNotification', (s) => s.scheduleNotification({ eventId: 'ev', destinationGroupId: 'g', body: 'B', title: 'T', scheduleTime: '01-05-2024 12:00:00' }), { pushToken: TOKEN, notificationTitle: 'T', notificationBody: 'B', scheduleTime: '01-05-2024 12:00:00', event_id: 'ev', destinationGroupId: 'g' }],
      ['edit', 'editNotification', (s) => s.editNotification({ eventId: 'ev', destinationGroupId: 'g', body: 'B', notificationId: '7', title: 'T', scheduleTime: '01-05-2024 12:00:00' }), { notificationId: '7', scheduleTime: '01-05-2024 12:00:00', notificationTitle: 'T', notificationBody: 'B', pushToken: TOKEN, event_id: 'ev', destinationGroupId: 'g' }],
      ['delete', 'deleteNotification', (s) => s.deleteNotification({ eventId: 'ev', notificationId: '7' }), { pushToken: TOKEN, event_id: 'ev', notificationId: '7' }],
    ];

    // Management requests need a token in memory, so one is accepted first with an empty list. The
    // listener count and the calls are then cleared, so that a test sees only what its own
    // operation causes. The token check is never marked as down, or no operation would get as far
    // as the service.
    async function managerStore(reply: unknown, down = false) {
      const { service, calls } = fakeService({ checkPushNotificationToken: { isTokenValid: true, notificationList: [] }, ...Object.fromEntries(operations.map(([, path]) => [path, reply])) }, down ? new Set(operations.map(([, path]) => path)) : new Set());
      const made = storeWith(service);
      await made.store.checkManagerToken(TOKEN, 'ev');
      made.notified.mockClear();
      calls.length = 0;
      return { ...made, calls };
    }

    it.each(operations)('%s sends its body in order and takes the reply list', async (_name, path, run, body) => {
      const { store, notified, calls } = await managerStore({ success: true, notificationList: list });
      expect(await run(store)).toBe(true);
      // One call only: the new list comes from the operation's own reply, with no download after
      // it.
      expect(calls).toHaveLength(1);
      expect(calls[0]!.path).toBe(path);
      expect(JSON.stringify(calls[0]!.body)).toBe(JSON.stringify(body));
      expect(ids(store.notifications)).toEqual(['m', 'n']);
      expect(notified).toHaveBeenCalledTimes(1);
    });

    // The columns are the reply, the expected answer and whether the paths are down. An unreadable
    // list after a true success still answers true, because the service did accept the operation;
    // only the list update is lost.
    it.each<[string, unknown, boolean, boolean]>([
      ['a refusal', { success: false, notificationList: [] }, false, false],
      ['"success" as a text', { success: 'true', notificationList: [] }, false, false],
      ['a success with an unreadable list', { success: true, notificationList: 'x' }, true, false],
      ['a transport failure', null, false, true],
    ])('%s leaves the list as it was', async (_name, reply, answer, down) => {
      const { store, notified } = await managerStore(reply, down);
      // All operations run in turn on one store, so a change made by any of them would show in the
      // checks below.
      for (const [, , run] of operations) expect(await run(store)).toBe(answer);
      expect(store.notifications).toEqual([]);
      expect(notified).not.toHaveBeenCalled();
    });

    it('without a manager token nothing is sent', async () => {
      const { service, calls } = fakeService({});
      const { store } = storeWith(service);
      // Without a token, manage returns false before it calls the service, so the empty answer
      // table is never consulted.
      for (const [, , run] of operations) expect(await run(store)).toBe(false);
      expect(calls).toEqual([]);
    });
  });

  it('requests of no event carry multiAppEvent', () => {
    expect([notificationEventId(null), notificationEventId({ id: null }), notificationEventId({ id: '' }), notificationEventId({ id: 'e1' })]).toEqual(['multiAppEvent', 'multiAppEvent', 'multiAppEvent', 'e1']);
  });
});
