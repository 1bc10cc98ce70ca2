/*
 * Exercises AuthStore from its public calls down to the fetch boundary, where a scripted service
 * records what was sent and answers by request word. The content database and the protected
 * credential store are the real code running in memory, so a check can read back what a login or
 * logout left behind. The setup before each case installs a new service and credential store in
 * shared variables, and the store builder then adds a new database with spies around it. That
 * builder must run after the setup, because its closures read those variables. Some cases
 * construct AuthStore with default dependencies instead, which then reach the same state through
 * the module-level setters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetCloudApps, setCloudServices, type DocumentStore, type Messaging } from '../platform/cloud/index.ts';
import { HttpError, setFetchImplementation } from '../platform/http/index.ts';
import { setTenantCode } from '../service/tenant.ts';
import { CredentialEntry, memorySealedEntries, protectedCredentialStore, setCredentialStore } from '../platform/secrets/credentials.ts';
import { CredentialsRecord } from '../store/records.ts';
import { freshDatabase } from '../store/testSupport.ts';
import { AuthStore, NoStoredAccountError, serviceAccountRequests, type AccountDatabase } from './AuthStore.ts';
import { readPermissionWords } from './replies.ts';

/**
 * The non-ASCII letter has to survive both the JSON body and the sealing round trip.
 * JSON.stringify leaves this text unescaped, so searching serialized output for it literally is a
 * meaningful check.
 */
const PASSWORD = 'S3cret-pässword';
const TOKEN = 'device-token-7f3a';

interface Sent {
  url: string;
  headers: unknown;
  /**
   * The raw body is kept beside the parsed one so a case can assert the exact JSON text, such as a
   * member sent as null.
   */
  text: string;
  body: Record<string, unknown>;
}

/**
 * The union collapses to unknown, so the compiler cannot narrow a reply to the function form; that
 * is why the call further down needs a cast.
 */
type Reply = unknown | ((sent: Sent) => Response | Promise<Response>);

/** The tenant service at the fetch boundary: records what was sent, answers per request word. */
function fakeService() {
  const sent: Sent[] = [];
  // Keyed by the last path segment of the request. A word without an entry makes
  // Response.json(undefined) throw, so an unscripted request rejects instead of passing unnoticed.
  const replies = new Map<string, Reply>([
    ['login', { success: true, permission: '["canManageSocialWallPhotos"]' }],
    ['getUserInfo', { success: true, info: [{ label: 'Name', value: 'Ada' }] }],
    ['saveToken', { success: true }],
  ]);
  setFetchImplementation(async (url, init) => {
    const text = String(init?.body);
    const entry: Sent = { url, headers: init?.headers, text, body: JSON.parse(text) as Record<string, unknown> };
    // Recorded before the reply is worked out, so a case can see that a request went out while its
    // answer is still pending.
    sent.push(entry);
    // For '/svc/demo.cms.zorvane.app/api/login' the slice after the last slash is 'login'.
    const reply = replies.get(url.slice(url.lastIndexOf('/') + 1));
    // A function controls the whole Response, including a status, a non-JSON body, a rejection or
    // a delay; anything else is sent as JSON with status 200.
    return typeof reply === 'function' ? (reply as (sent: Sent) => Response)(entry) : Response.json(reply);
  });
  return {
    sent,
    requests: () => sent.map((entry) => entry.url.slice(entry.url.lastIndexOf('/') + 1)),
    // Replaces the scripted answer for one word; requests already answered are unaffected.
    reply: (request: string, reply: Reply) => replies.set(request, reply),
  };
}

/**
 * The permission differs from the one the scripted login returns, so a check can tell the stored
 * value from a freshly received one.
 */
const storedAccount = { email: 'ada@example.org', password: PASSWORD, permission: '["old"]' };

type Account = typeof storedAccount | { email: string | null; password: string | null; permission: string | null };

/** Stores an account as a login does: the row, and the password in the protected store. */
async function storeAccount(content: { saveCredentials(record: CredentialsRecord): Promise<true> }, account: Account): Promise<void> {
  // The row is written with a null password whatever the account holds, so only the protected
  // store can supply it.
  await content.saveCredentials(new CredentialsRecord({ ...account, password: null }));
  // An account lacking either part gets a row but no protected entry, which is how the
  // incomplete-account cases are set up.
  if (account.email && account.password) await credentials.write(CredentialEntry.password(account.email), account.password);
}

/** The real content database, in memory; `events` shows when the account was stored. */
async function makeStore(options: { account?: Account | null; token?: string | null } = {}) {
  const { store: content, db } = await freshDatabase();
  // Left out means the default account, while an explicit null means none; a ?? here would turn
  // null back into the default.
  const account = options.account === undefined ? storedAccount : options.account;
  if (account) await storeAccount(content, account);
  // One shared list for saving and notifying, so their relative order can be asserted and not just
  // their counts. Seeding the account happens earlier and directly on the database, so it leaves
  // no event and no spy call.
  const events: string[] = [];
  const database = {
    readCredentials: vi.fn(() => content.readCredentials()),
    saveCredentials: vi.fn(async (record: CredentialsRecord) => {
      // The event is pushed only after the real save has resolved, so 'saved' means the row is in
      // the database, not merely that saving began.
      const saved = await content.saveCredentials(record);
      events.push('saved');
      return saved;
    }),
    deleteCredentials: vi.fn(() => content.deleteCredentials()),
    readAuthSettings: vi.fn(() => content.readAuthSettings()),
  } satisfies AccountDatabase;
  // As with the account, undefined selects the default token and null stands for a browser without
  // one.
  const deviceToken = vi.fn(async () => (options.token === undefined ? TOKEN : options.token));
  // The credentials function reads the shared variable when it is called, so the store and the
  // helpers work on the same sealed entries.
  const store = new AuthStore({ service: serviceAccountRequests, database: () => database, deviceToken, credentials: () => credentials });
  const notified = vi.fn(() => events.push('notified'));
  store.subscribe(notified);
  /** The stored account: the row's e-mail address and permission, the password from the protected store. */
  const stored = async () => {
    // Reads the database directly rather than through the spied wrapper, so inspecting the result
    // does not add to the call counts.
    const record = await content.readCredentials();
    const password = record?.email ? await credentials.read(CredentialEntry.password(record.email)) : null;
    return record && { email: record.email, password, permission: record.permission };
  };
  return { store, database, db, deviceToken, notified, events, stored };
}

/**
 * Assigned anew before each case; helpers above read these three variables when they run, not when
 * they are defined.
 */
let service: ReturnType<typeof fakeService>;
let entries: ReturnType<typeof memorySealedEntries>;
let credentials: ReturnType<typeof protectedCredentialStore>;

beforeEach(() => {
  setTenantCode('demo');
  service = fakeService();
  entries = memorySealedEntries();
  credentials = protectedCredentialStore(entries);
  // Also installed as the module-wide store, because an AuthStore built without a credentials
  // dependency gets its store from there.
  setCredentialStore(credentials);
});

// Puts the module-wide settings back, since they would otherwise carry over into the next case,
// and takes the console spies off.
afterEach(() => {
  setCredentialStore(undefined);
  setFetchImplementation(undefined);
  setTenantCode('');
  vi.restoreAllMocks();
});

describe('silent login', () => {
  it('posts the stored account with the device token to the tenant and logs in', async () => {
    const { store, notified } = await makeStore();
    expect(await store.isLoggedIn()).toBe(true);
    expect(service.sent).toHaveLength(1);
    expect(service.sent[0]).toMatchObject({
      url: '/svc/demo.cms.zorvane.app/api/login',
      headers: { 'Content-type': 'application/json' },
      body: { email: 'ada@example.org', psw: PASSWORD, token: TOKEN },
    });
    expect(store).toMatchObject({ loggedIn: true, permission: '["canManageSocialWallPhotos"]' });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('answers at once, without a token or a request, once the run is logged in', async () => {
    const { store, deviceToken } = await makeStore();
    await store.isLoggedIn();
    expect(await store.isLoggedIn()).toBe(true);
    // Still one after two questions: the second returns on the loggedIn flag before it reaches the
    // token, the database or the service.
    expect(deviceToken).toHaveBeenCalledTimes(1);
    expect(service.sent).toHaveLength(1);
  });

  // Columns are the reply, the expected answer and the permission left on the store. Only a
  // boolean true counts as success: the text 'true', a list and null are refusals. An unusable
  // permission does not undo a success; it becomes null.
  it.each([
    ['success without permission', { success: true }, true, null],
    ['success false', { success: false, message: 'incorrect password' }, false, '["kept"]'],
    ['an empty reply', {}, false, '["kept"]'],
    ['success as a text', { success: 'true', permission: '["x"]' }, false, '["kept"]'],
    ['a list', [true], false, '["kept"]'],
    ['null', null, false, '["kept"]'],
    ['a permission that is not a text', { success: true, permission: ['x'] }, true, null],
  ])('%s', async (_name, reply, loggedIn, permission) => {
    service.reply('login', reply);
    const { store, stored, notified } = await makeStore();
    // Preset so the two outcomes differ: a refusal leaves this value in place, while a success
    // overwrites it, even with null. The stored row keeps '["old"]' either way, because a silent
    // login does not write its new permission back.
    store.permission = '["kept"]';
    expect(await store.isLoggedIn()).toBe(loggedIn);
    expect(store.loggedIn).toBe(loggedIn);
    expect(store.permission).toBe(permission);
    expect(notified).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
    // A refusal keeps the account for the next run.
    expect(await stored()).toEqual(storedAccount);
  });

  it.each([
    ['no stored account', null],
    ['a stored account without a password', { ...storedAccount, password: null }],
    ['a stored account without an e-mail address', { ...storedAccount, email: null }],
  ])('%s: false, with the token fetched and no login request', async (_name, account) => {
    const { store, deviceToken } = await makeStore({ account });
    expect(await store.isLoggedIn()).toBe(false);
    // The token is asked for before the account is read, so a device can be registered for pushes
    // even when nobody can be logged in.
    expect(deviceToken).toHaveBeenCalledTimes(1);
    expect(service.sent).toHaveLength(0);
  });

  it('a logout that finishes while the silent login waits for the service wins', async () => {
    // Assigned only when the fake service receives the request, hence the definite-assignment
    // mark; calling it earlier would fail.
    let answer!: () => void;
    service.reply('login', () => new Promise<Response>((resolve) => (answer = () => resolve(Response.json({ success: true, permission: '["a"]' })))));
    const { store } = await makeStore();
    const pending = store.isLoggedIn();
    // The logout must start after the request is out. Started sooner, it could delete the account
    // before the silent login reads it, and the answer would be false without the late reply ever
    // being put to the test.
    await vi.waitUntil(() => service.sent.length === 1);
    // Logout raises the generation from 0 to 1. The silent login noted 0 at its start, so when the
    // successful reply arrives the numbers differ and it returns the current loggedIn, false,
    // without touching the permission.
    await store.logout();
    answer();
    expect(await pending).toBe(false);
    expect(store).toMatchObject({ loggedIn: false, permission: null });
  });
});

describe('a password an earlier build left in the row', () => {
  it.each([
    ['no protected entry: the row\'s password is taken over', null, PASSWORD],
    ['a protected entry: it wins', 'newer-pässword', 'newer-pässword'],
  ])('%s, the column is cleared, and the silent login works on', async (_case, entry, sent) => {
    const { store, db, stored } = await makeStore({ account: null });
    // Inserted with plain SQL because the storing helper writes null into the password column and
    // could not produce such a row.
    await db.execute('INSERT INTO credentials (email, password, permission) VALUES (?, ?, ?)', ['ada@example.org', PASSWORD, '["old"]']);
    if (entry) await credentials.write(CredentialEntry.password('ada@example.org'), entry);

    expect(await store.isLoggedIn()).toBe(true);
    expect(service.sent[0]?.body).toMatchObject({ email: 'ada@example.org', psw: sent });
    // Clearing the column must not cost the rest of the row: the e-mail address and the permission
    // are carried into the rewritten record.
    expect(await db.query('SELECT email, password, permission FROM credentials')).toEqual([{ email: 'ada@example.org', password: null, permission: '["old"]' }]);
    expect(await stored()).toEqual({ email: 'ada@example.org', password: sent, permission: '["old"]' });

    // A second store stands for a new run. It takes service, database and credentials from the
    // defaults, and by now the row holds no password, so the one it sends comes from the protected
    // store.
    const nextRun = new AuthStore({ deviceToken: async () => TOKEN });
    expect(await nextRun.isLoggedIn()).toBe(true);
    expect(service.sent[1]?.body).toMatchObject({ psw: sent });
  });

  it('a protected password that no longer decrypts: the visitor logs in again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = await makeStore();
    const entry = CredentialEntry.password(storedAccount.email);
    // Swaps the last four characters for others, so the entry keeps its length and is still
    // present but no longer opens.
    await entries.set(entry, `${(await entries.get(entry))!.slice(0, -4)}AAA=`);
    expect(await store.isLoggedIn()).toBe(false);
    // The unreadable entry yields no password and the row has none to fall back on, so the silent
    // login stops before posting.
    expect(service.requests()).toEqual([]);
  });
});

describe('the device token of the push service', () => {
  // These cases install cloud services for the whole module, so they are removed again before
  // other cases run.
  afterEach(() => {
    setCloudServices(undefined);
    resetCloudApps();
  });

  // Columns are the token, the account, the request words in order and the answer. The token is
  // registered before the login and even without an account; without a token there is no
  // saveToken, yet the login still goes out.
  it.each([
    ['a token, no stored account', TOKEN, null, ['saveToken'], false],
    ['a token and a stored account', TOKEN, storedAccount, ['saveToken', 'login'], true],
    ['no token (no permission)', null, storedAccount, ['login'], true],
  ])('%s: requests %j', async (_name, token, account, requests, loggedIn) => {
    const messaging = { getToken: async () => token, permissionStatus: () => (token ? 'authorized' : 'denied') } as Partial<Messaging> as Messaging;
    setCloudServices({ messaging, documentStore: {} as DocumentStore });
    const { store: content } = await freshDatabase();
    if (account) await storeAccount(content, account);
    // Built with no dependencies at all, so the default token path through the push service and
    // cloud messaging runs, instead of the stub used elsewhere.
    const store = new AuthStore();
    expect(await store.isLoggedIn()).toBe(loggedIn);
    expect(service.requests()).toEqual(requests);
    // The login is the last request whether or not a saveToken came before it, so it is picked
    // from the end.
    if (loggedIn) expect(service.sent.at(-1)?.body).toEqual({ email: 'ada@example.org', psw: PASSWORD, token });
  });
});

describe('form login', () => {
  it('replaces the stored account, keeps the password only encrypted, and stores before it reports success', async () => {
    const { store, db, events, stored } = await makeStore();
    // The extra event marks the moment the caller learns the result, which must come after both
    // the save and the notification.
    const result = store.login('grace@example.org', PASSWORD).then((errors) => {
      events.push('answered');
      return errors;
    });
    expect(await result).toBeNull();
    expect(events).toEqual(['saved', 'notified', 'answered']);
    expect(service.sent[0]?.body).toEqual({ email: 'grace@example.org', psw: PASSWORD, token: TOKEN });
    expect(store).toMatchObject({ loggedIn: true, permission: '["canManageSocialWallPhotos"]' });
    expect(await stored()).toEqual({ email: 'grace@example.org', password: PASSWORD, permission: '["canManageSocialWallPhotos"]' });
    const rows = await db.query('SELECT * FROM credentials');
    // Starting from a different stored account, a single row shows that the save replaced it
    // instead of adding a second one.
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(PASSWORD);
    // The replaced account's password is gone with it; the new one is kept only sealed.
    expect([...entries.dump().keys()]).toEqual([CredentialEntry.password('grace@example.org')]);
    expect(JSON.stringify([...entries.dump()])).not.toContain(PASSWORD);
  });

  it('the next run logs in silently with the account the form stored', async () => {
    const { store } = await makeStore({ account: null });
    await store.login('grace@example.org', PASSWORD);
    const nextRun = new AuthStore({ deviceToken: async () => TOKEN });
    expect(await nextRun.isLoggedIn()).toBe(true);
    // Index 0 is the form login; index 1 is the silent login of the second store.
    expect(service.sent[1]?.body).toEqual({ email: 'grace@example.org', psw: PASSWORD, token: TOKEN });
  });

  it('a login whose account cannot be stored is not reported as a success', async () => {
    const { store, database, notified } = await makeStore({ account: null });
    // Fails a single save. Saving the row comes before the password write, the loggedIn flag and
    // the notification, so its rejection reaches the caller with none of those done.
    database.saveCredentials.mockRejectedValueOnce(new Error('disk full'));
    await expect(store.login('grace@example.org', PASSWORD)).rejects.toThrow('disk full');
    expect(store.loggedIn).toBe(false);
    expect(notified).not.toHaveBeenCalled();
  });

  // Columns are the service's message, the returned errors and the e-mail address kept on the
  // store. Only the forced password change keeps the address. An undefined message disappears in
  // JSON, so that case is a refusal with no message at all.
  it.each([
    ['email not found', { email: 'email not found, please check your email or Register' }, null],
    ['incorrect password', { password: 'incorrect password please check or click on Forgot Password' }, null],
    ['must change password', { action: 'change password' }, 'grace@example.org'],
    ['account locked', {}, null],
    [undefined, {}, null],
    // Message words are matched exactly, never as inherited object keys.
    ['constructor', {}, null],
  ])('refused with message %j', async (message, errors, email) => {
    service.reply('login', { success: false, message });
    const { store, database, notified } = await makeStore({ account: null });
    // An unknown message gives an empty object, which is still a refusal; only null means success,
    // so a caller must not treat "no field errors" as logged in.
    expect(await store.login('grace@example.org', PASSWORD)).toEqual(errors);
    expect(store).toMatchObject({ loggedIn: false, email });
    expect(database.saveCredentials).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ['login', 'none', null],
    ['isLoggedIn', 'none', null],
    ['login', 'a failing token source', new Error('messaging: no token from the service')],
  ] as const)('%s with %s sends "token": null and still logs in', async (operation, _name, failure) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, deviceToken } = await makeStore({ token: null });
    // Overrides the null-returning stub for one call, so a rejecting token source is seen to end
    // the same way as a missing token.
    if (failure) deviceToken.mockRejectedValueOnce(failure);
    // The two operations report success differently, null from the form login and true from the
    // silent one; this brings both to one boolean.
    const loggedIn = operation === 'login' ? (await store.login('ada@example.org', PASSWORD)) === null : await store.isLoggedIn();
    expect(loggedIn).toBe(true);
    // Checked in the raw text because the member must be present with null; an undefined token
    // would be dropped by JSON.stringify.
    expect(service.sent[0]?.text).toContain('"token":null');
  });

  // An unreadable body and a lost connection are told apart by the error's kind. Both reject
  // instead of returning field errors, so a caller cannot mistake an outage for a wrong password.
  it.each([
    ['a reply that is not JSON', () => new Response('<html>busy</html>', { status: 502 }), 'format'],
    ['a broken connection', () => Promise.reject(new TypeError('network down')), 'transport'],
  ])('%s fails the call and changes nothing', async (_name, reply, kind) => {
    service.reply('login', reply);
    const { store, stored, notified } = await makeStore({ account: null });
    await expect(store.login('grace@example.org', PASSWORD)).rejects.toMatchObject({ name: HttpError.name, kind });
    expect(store.loggedIn).toBe(false);
    expect(await stored()).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  it('removes the account and its password; the handed-on values stay; the next question answers false', async () => {
    const { store, stored, notified } = await makeStore();
    await store.isLoggedIn();
    // Set by hand after the login so that the check below can show logout leaves them, and the
    // permission, as they were.
    Object.assign(store, { email: 'ada@example.org', accessCode: 'A-1', pendingPageId: 'p9' });
    await store.logout();
    expect(store).toMatchObject({ loggedIn: false, permission: '["canManageSocialWallPhotos"]', email: 'ada@example.org', accessCode: 'A-1', pendingPageId: 'p9' });
    expect(await stored()).toBeNull();
    expect(entries.dump().size).toBe(0);
    // One notification from the silent login and one from the logout.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(await store.isLoggedIn()).toBe(false);
    // The question after logout finds no account and posts nothing, so the first login remains the
    // only request.
    expect(service.requests()).toEqual(['login']);
  });
});

describe('profile entries', () => {
  // A missing success member is accepted here, unlike in a login reply; an explicit false is
  // refused and gives null even when info is present.
  it.each([
    ['success', { success: true, info: { name: 'Ada' } }, { name: 'Ada' }],
    ['no success member', { info: ['x'] }, ['x']],
    ['success without info', { success: true }, null],
    ['success false', { success: false, info: { name: 'Ada' } }, null],
  ])('%s', async (_name, reply, expected) => {
    service.reply('getUserInfo', reply);
    // No login is made first: the address comes from the stored row, not from the store's loggedIn
    // state.
    const { store } = await makeStore();
    expect(await store.fetchUserInfo()).toEqual(expected);
    expect(service.sent[0]).toMatchObject({ url: '/svc/demo.cms.zorvane.app/api/getUserInfo', body: { email: 'ada@example.org' } });
    expect(service.sent[0]?.text).not.toContain(PASSWORD);
  });

  it('needs a stored account and asks nothing without one', async () => {
    const { store } = await makeStore({ account: null });
    await expect(store.fetchUserInfo()).rejects.toBeInstanceOf(NoStoredAccountError);
    expect(service.sent).toHaveLength(0);
  });
});

describe('authentication settings', () => {
  // Values from an earlier load, chosen to differ from the new ones, so that kept, replaced and
  // cleared members can be told apart.
  const before = { authPageSettings: { old: true }, registerForm: 'old', loginType: 'onlyLogin' };
  // Columns are the settings JSON, the loginType column and the resulting state. An absent member
  // keeps its old value, while a present one replaces it, and a null or wrongly typed
  // authPageSettings becomes null. A null loginType counts as absent.
  it.each([
    [
      'all three',
      { authPageSettings: { title: 'Welcome' }, registerForm: '[{"name":"email"}]' },
      'registrationAndLogin',
      { authPageSettings: { title: 'Welcome' }, registerForm: '[{"name":"email"}]', loginType: 'registrationAndLogin' },
    ],
    ['none of them: a loginType of none keeps the last one', {}, null, before],
    ['members of none and of the wrong kind', { authPageSettings: 'oops', registerForm: null }, null, { ...before, authPageSettings: null, registerForm: null }],
  ])('%s', async (_name, settings, loginType, expected) => {
    const { store, db, notified } = await makeStore();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await db.execute("INSERT INTO appsettings (settingID, settings, loginType, isInitialized) VALUES (1, ?, ?, '1')", [JSON.stringify(settings), loginType]);
    Object.assign(store, before);
    await store.loadAuthSettings();
    expect(store).toMatchObject(expected);
    // Loading settings changes the fields silently, so a screen has to await the call instead of
    // relying on a subscription.
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('secrets', () => {
  it('no password or device token reaches the console or an error, on any path', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => undefined));
    const errors: unknown[] = [];
    // Collects a rejection and carries on, so one failing step does not keep the later paths from
    // running.
    const attempt = (work: Promise<unknown>) => work.catch((error: unknown) => errors.push(error));
    const { store } = await makeStore();
    await attempt(store.isLoggedIn());
    await attempt(store.logout());
    // The three replies lead to a refusal, a success with an unusable permission and a rejected
    // call, so each way out of the form login is covered.
    for (const reply of [{ success: false, message: 'incorrect password' }, { success: true, permission: 42 }, () => new Response('not json')]) {
      service.reply('login', reply);
      await attempt(store.login('ada@example.org', PASSWORD));
    }
    // Only the non-JSON reply rejects. The exact count shows that the error path really ran and
    // that no other step failed unexpectedly.
    expect(errors).toHaveLength(1);
    // Errors are turned into text first, because JSON.stringify would leave out an Error's message
    // and the search would miss it.
    const printed = JSON.stringify([spies.map((spy) => spy.mock.calls), errors.map(String)]);
    expect(printed).not.toContain(PASSWORD);
    expect(printed).not.toContain(TOKEN);
  });
});

describe('permission words', () => {
  // Entries that are not text are dropped one by one, so '["a", 1, null]' gives just 'a'. A text
  // that is no list, or no JSON, gives an empty list instead of throwing.
  it.each([
    [null, []],
    ['["canManageSocialWallPhotos","editor"]', ['canManageSocialWallPhotos', 'editor']],
    ['[]', []],
    ['["a", 1, null]', ['a']],
    ['{"a": 1}', []],
    ['not json', []],
  ])('%j → %j', (text, words) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readPermissionWords(text)).toEqual(words);
  });
});
