/*
 * Runs the start-up synchronisation against a scripted network and checks what is asked, what is
 * stored in which order, and which content opens when something fails or takes too long. A test
 * usually installs replies with service(), builds a ContentServiceClient with client(), awaits
 * startupSync() and then reads the request list and the store's log. Fetch, tenant code, store and
 * preferences are shared at module level, so the hooks renew them around each test, and some tests
 * that run two starts reset them halfway. The last group swaps the fake store for the real
 * database store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFetchImplementation } from '../platform/http/index.ts';
import { memoryPreferences, type Preferences } from '../platform/preferences/index.ts';
import { CredentialEntry, memorySealedEntries, protectedCredentialStore } from '../platform/secrets/credentials.ts';
import { ContentPasses, type LateContent } from './contentPasses.ts';
import { ContentServiceClient, requestDownloadsAhead, requestIdentification, StartupSyncError, TENANT_CODE_PREFERENCE, type ContentServiceClientOptions, type StartupContentStore } from './ContentServiceClient.ts';
import type { AppSettingsFields, EventFields, NavBarFields, PageComponentFields, PageFields } from './downloads.ts';
import { contentDatabaseStore } from './startupStore.ts';
import { setTenantCode, tenantCode } from './tenant.ts';
import { ContentDatabase, resetSharedDatabase } from '../store/ContentDatabase.ts';
import { freshDatabase } from '../store/testSupport.ts';

/**
 * A plain value is sent as a JSON body with status 200; a function makes the whole response, so it
 * can also fail, wait or set a status. To the compiler the union is just unknown, hence the cast
 * where the function is called.
 */
type Reply = unknown | (() => Response | Promise<Response>);

const base = '/svc/demo.cms.zorvane.app/api/';

const page = { id: 'p1', name: 'Home', routeName: 'home', backgroundColor: '#fff', backgroundSmartphone: null, backgroundTablet: null, eventId: null, isProtected: '0', jsonPage: '{}', settings: '{"permissions":[]}', updated_at: '2024-01-01' };
const appInfo = {
  app_info: [{ id: 3, bundle: 'b', homepage: 'p1', loginType: 'email', isInitialized: '0', settings: '{}' }, { id: 4, homepage: 'other' }],
  navBars: [{ id: 'n1', name: 'Top', type: 'top', settings: '{}', created_at: 'c', updated_at: 'u' }],
};
const component = { id: 'c1', name: 'Text', settings: '{"component":"text"}', order: 2, parentId: '0', pageId: 'p1', created_at: 'c', updated_at: 'u1' };
const event = { id: 'e1', name: 'Expo', location: 'Rome', info: '{}', homepage: 'p1' };

/**
 * Overrides come last in the map, so one for the same address replaces the default reply. Calling
 * this again installs a new fetch with its own request list and counters; an address without a
 * reply gets a 404.
 */
function service(overrides: Record<string, Reply> = {}) {
  const replies = new Map<string, Reply>([
    ['/svc/cms.zorvane.app/api/identifyApp', { success: true, info: 'demo' }],
    [`${base}getPages`, [page]],
    [`${base}getAppInfo`, appInfo],
    [`${base}getPageComponent`, [component]],
    [`${base}getEvents`, [event]],
    ...Object.entries(overrides),
  ]);
  const requests: string[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  let identifying = false;
  let identifiedAlone = true;
  setFetchImplementation(async (url, init) => {
    requests.push(`${init?.method ?? 'GET'} ${url}`);
    const identification = url.endsWith('/identifyApp');
    // Checked before this request is counted: it turns false when anything starts during the
    // identification, or when the identification starts while another request is open.
    if (identifying || (identification && inFlight > 0)) identifiedAlone = false;
    identifying ||= identification;
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    try {
      // Gives way once, so requests sent in the same turn are open together. Without it a plain
      // reply would run through to the finally block before the next request starts, and
      // maxInFlight would stay at 1.
      await Promise.resolve();
      const reply = replies.get(url);
      if (reply === undefined) return new Response('not found', { status: 404 });
      // The await keeps the request counted as open until the function's promise settles;
      // returning the promise directly would run the finally block at once.
      if (typeof reply === 'function') return await (reply as () => Response | Promise<Response>)();
      return Response.json(reply);
    } finally {
      inFlight -= 1;
      if (identification) identifying = false;
    }
  });
  return { requests, maxInFlight: () => maxInFlight, identifiedAlone: () => identifiedAlone };
}

/**
 * Stands in for the database in memory. The methods that change content append their name to log
 * as they are called, and the commit cuts the group's part out of that log, so tests can check
 * both the order of the writes and how they were grouped.
 */
class FakeStore implements StartupContentStore {
  pages = new Map<string, PageFields>();
  settings: AppSettingsFields | undefined;
  navBars: NavBarFields[] = [];
  components: PageComponentFields[] = [];
  events = new Map<string, EventFields>();
  marked = false;
  log: string[] = [];

  /**
   * Adds or overwrites rows by id and removes none, as storeEvents does. The two sync methods
   * instead replace the whole list, so a row that is to survive must be in the list they are
   * given.
   */
  async storePages(pages: PageFields[]) {
    this.log.push('storePages');
    for (const item of pages) this.pages.set(item.id, item);
  }
  async storeAppSettings(settings: AppSettingsFields) {
    this.log.push('storeAppSettings');
    this.settings = settings;
  }
  async syncNavBars(bars: NavBarFields[]) {
    this.log.push('syncNavBars');
    this.navBars = bars;
  }
  async syncPageComponents(components: PageComponentFields[]) {
    this.log.push('syncPageComponents');
    this.components = components;
  }
  async storeEvents(events: EventFields[]) {
    this.log.push('storeEvents');
    for (const item of events) this.events.set(item.id, item);
  }
  async storedNavBar(id: string) {
    return this.navBars.find((bar) => bar.id === id);
  }
  async storedPageComponent(id: string) {
    return this.components.find((row) => row.componentId === id);
  }
  async storedHomePageId() {
    const home = this.settings?.homepage;
    // A home page counts when the settings name it and its row is stored; one without the other
    // gives undefined.
    return home && this.pages.has(home) ? home : undefined;
  }
  async hasEarlierContent() {
    return this.marked;
  }
  async markEarlierContent() {
    this.log.push('mark');
    this.marked = true;
  }
  /** The writes of each committed group, apart from `log` so the order of the writes reads on its own. */
  groups: string[][] = [];
  private groupStart: number | undefined;
  commitFails = false;
  async beginGroupedWrites() {
    this.groupStart = this.log.length;
  }
  async commitGroupedWrites() {
    const start = this.groupStart ?? this.log.length;
    this.groupStart = undefined;
    // Throws after the group is closed and before it is recorded. The changes to the maps and
    // lists stay, as this fake rolls nothing back.
    if (this.commitFails) throw new Error('disk full');
    this.groups.push(this.log.slice(start));
  }
  account: string | null = null;
  discardFails = false;
  async discardTenantData() {
    this.log.push('discard');
    // Fails after the log entry but before anything is cleared, so the old tenant's content is
    // still there to open.
    if (this.discardFails) throw new Error('disk gone');
    const email = this.account;
    this.pages.clear();
    this.events.clear();
    this.settings = undefined;
    this.navBars = [];
    this.components = [];
    this.marked = false;
    this.account = null;
    return email;
  }
}

/**
 * client() passes a function that reads this variable when it is called, so a test can assign a
 * new FakeStore between two starts.
 */
let store: FakeStore;
let prefs: Preferences;
const onCommitting = vi.fn();

/**
 * A client with the test defaults, which the options override. Each gets its own ContentPasses
 * unless one is passed in; tests that need to wait behind the start's downloads pass their own and
 * call run on it.
 */
function client(options: Partial<ContentServiceClientOptions> = {}) {
  return new ContentServiceClient({ applicationCode: 'zorvane-demo', database: () => store, preferences: prefs, passes: new ContentPasses(), ...options });
}

/** What a start whose downloads all succeeded left behind. */
async function earlierContent() {
  // Earlier content takes a page row, settings that name it as home page, and the marker; tests
  // that leave out the row or the marker expect a failed download to fail the start. The tenant is
  // remembered too, so an identification that answers "demo" is no change of tenant.
  store.pages.set('p1', { ...page, isProtected: false });
  store.settings = { id: 3, bundle: null, homepage: 'p1', loginType: null, isInitialized: true, settings: null };
  store.marked = true;
  await prefs.setString(TENANT_CODE_PREFERENCE, 'demo');
}

function gate() {
  // The promise runs its function at once, so open is assigned before gate returns; the
  // exclamation mark tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

beforeEach(() => {
  store = new FakeStore();
  prefs = memoryPreferences();
  onCommitting.mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setFetchImplementation(undefined);
  // The tenant code lives in a module, so it would otherwise carry over into the next test's
  // start.
  setTenantCode('');
  vi.restoreAllMocks();
});

describe('identification', () => {
  // null stands for no usable answer and "No Tenant" for a refusal, while an empty string is
  // passed on as it is. The error status with a JSON body still gives "demo": the body decides,
  // not the status.
  it.each<[string, Reply, string | null]>([
    ['a tenant', { success: true, info: 'demo' }, 'demo'],
    ['no "success": its "info"', { info: 'demo' }, 'demo'],
    ['a refusal, whatever "info" holds', { success: false, info: 'demo', message: 'unknown' }, 'No Tenant'],
    ['a missing "info"', { success: true }, null],
    ['an empty "info"', { success: true, info: '' }, ''],
    ['a number as "info"', { success: true, info: 7 }, null],
    ['a list as reply', [], null],
    ['a reply that is not JSON', () => new Response('<html>'), null],
    ['an error status with a JSON reply', () => Response.json({ success: true, info: 'demo' }, { status: 500 }), 'demo'],
    ['a transport failure', () => Promise.reject(new TypeError('offline')), null],
  ])('%s', async (_name, reply, expected) => {
    service({ '/svc/cms.zorvane.app/api/identifyApp': reply });
    expect(await client().identifyApp()).toBe(expected);
  });

  it('sends the application code with the JSON headers', async () => {
    const bodies: unknown[] = [];
    setFetchImplementation(async (_url, init) => {
      bodies.push(init?.body, init?.headers);
      return Response.json({ info: 'demo' });
    });
    await client().identifyApp();
    expect(bodies).toEqual(['{"code":"zorvane-demo"}', { 'Content-type': 'application/json', Accept: 'application/json' }]);
  });

  it('takes an identification asked for ahead once, then asks the service again', async () => {
    const net = service({ '/svc/cms.zorvane.app/api/identifyApp': () => Promise.reject(new TypeError('offline')) });
    const early = requestIdentification('zorvane-demo');
    // The request made ahead fails, and the first call takes that failure as its answer without
    // asking again: one POST is logged for both. The second call then asks by itself and meets the
    // new replies.
    const ahead = client({ identification: early });
    expect(await ahead.identifyApp()).toBe(null);
    expect(net.requests).toEqual(['POST /svc/cms.zorvane.app/api/identifyApp']);
    service();
    expect(await ahead.identifyApp()).toBe('demo');
  });
});

describe('startupSync', () => {
  it('tells the home page id as the components go to the database, before the events', async () => {
    service();
    const told: string[] = [];
    await client({ onStoringComponents: (id) => told.push(`${id} after ${store.log.at(-1)}`) }).startupSync();
    expect(told).toEqual(['p1 after syncPageComponents']);
  });

  it('tells the home page id as the commit of a complete start goes to the database, before its answer', async () => {
    service();
    let answered = false;
    const told: string[] = [];
    // The message is built when the callback runs, so it freezes the log, the number of commits
    // and whether the start had answered by then. The fake records a commit as soon as it is
    // called, which is why the count is already 1.
    const sync = client({ onCommitting: (id) => told.push(`${id}: ${store.log.join(' ')}; ${store.groups.length} commit, answered ${answered}`) }).startupSync();
    expect(await sync.then((id) => ((answered = true), id))).toBe('p1');
    expect(told).toEqual(['p1: storePages storeAppSettings syncNavBars syncPageComponents storeEvents mark; 1 commit, answered false']);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a download failed', () => (service({ [`${base}getEvents`]: () => new Response('{}', { status: 503 }) }), client({ onCommitting }).startupSync())],
    ['the app information names a page this start did not store', () => (service({ [`${base}getPages`]: [{ ...page, id: 'p2' }] }), client({ onCommitting }).startupSync())],
    [
      'the downloads ended behind the app',
      async () => {
        // Earlier content and a held identification let the 30 ms budget run out, so the app opens
        // first and the downloads finish later.
        await earlierContent();
        const held = gate();
        service({ '/svc/cms.zorvane.app/api/identifyApp': () => held.opened.then(() => Response.json({ success: true, info: 'demo' })) });
        const passes = new ContentPasses();
        await client({ budgetMs: 30, passes, onCommitting, showLate: async () => undefined }).startupSync();
        held.open();
        // Queued behind the start's own downloads, so awaiting this empty pass means they are done
        // before the mock is checked.
        await passes.run(async () => undefined);
      },
    ],
  ])('does not tell it when %s', async (_name, run) => {
    await run().catch(() => undefined);
    expect(onCommitting).not.toHaveBeenCalled();
  });

  it('identifies, then asks for the four downloads at once and stores them in order, however their replies arrive', async () => {
    // The pages reply is held until every other download has been answered.
    const others = gate();
    let answered = 0;
    // Counts the three other replies and lets the pages go with the third. If the downloads were
    // sent one after another, pages first, the gate would not open and the test would time out.
    const after = (reply: unknown) => async () => {
      if (++answered === 3) others.open();
      return Response.json(reply);
    };
    const net = service({
      [`${base}getPages`]: async () => {
        await others.opened;
        return Response.json([page]);
      },
      [`${base}getAppInfo`]: after(appInfo),
      [`${base}getPageComponent`]: after([component]),
      [`${base}getEvents`]: after([event]),
    });
    const progress: string[] = [];
    expect(await client({ onProgress: (done, total) => progress.push(`${done}/${total}`) }).startupSync()).toBe('p1');
    expect(tenantCode).toBe('demo');
    expect(await prefs.getString(TENANT_CODE_PREFERENCE)).toBe('demo');
    expect(net.requests).toEqual([
      'POST /svc/cms.zorvane.app/api/identifyApp',
      `GET ${base}getPages`,
      `GET ${base}getAppInfo`,
      `GET ${base}getPageComponent`,
      `GET ${base}getEvents`,
    ]);
    expect(net.maxInFlight()).toBe(4);
    expect(net.identifiedAlone()).toBe(true);
    // The pages arrived last and are still stored first: the order of storing does not follow the
    // order of the replies.
    expect(store.log).toEqual(['storePages', 'storeAppSettings', 'syncNavBars', 'syncPageComponents', 'storeEvents', 'mark']);
    // Five steps: the identification and the four downloads, with 0/5 told before the first is
    // done.
    expect(progress).toEqual(['0/5', '1/5', '2/5', '3/5', '4/5', '5/5']);
  });

  it('maps every reply to its records', async () => {
    service();
    await client().startupSync();
    expect(store.pages.get('p1')).toEqual({ ...page, isProtected: false });
    // The reply carries isInitialized "0", yet the stored settings say true, and the reply's
    // second app_info row leaves no trace.
    expect(store.settings).toEqual({ id: 3, bundle: 'b', homepage: 'p1', loginType: 'email', isInitialized: true, settings: '{}' });
    expect(store.navBars).toEqual(appInfo.navBars);
    expect(store.components).toEqual([
      { componentId: 'c1', componentName: 'Text', componentSettings: '{"component":"text"}', componentOrder: 2, parentId: '0', pageId: 'p1', updatedAt: 'u1' },
    ]);
    expect(store.events.get('e1')).toEqual({ id: 'e1', name: 'Expo', location: 'Rome', info: '{}', eventhomepage: 'p1' });
  });

  it('stores a navigation bar and a component whose "updated_at" is null', async () => {
    service({
      [`${base}getAppInfo`]: { ...appInfo, navBars: [{ ...appInfo.navBars[0], updated_at: null }] },
      [`${base}getPageComponent`]: [{ ...component, updated_at: null }],
    });
    expect(await client().startupSync()).toBe('p1');
    expect(store.navBars.map((bar) => [bar.id, bar.updated_at])).toEqual([['n1', null]]);
    expect(store.components.map((row) => [row.componentId, row.updatedAt])).toEqual([['c1', null]]);
  });

  // The flag arrives as text or as a boolean; null is kept as null and not turned into false.
  it.each([
    ['"1"', '1', true],
    ['"true"', 'true', true],
    ['"0"', '0', false],
    ['"false"', 'false', false],
    ['true', true, true],
    ['null', null, null],
  ])('a page whose isProtected is %s is stored as %s', async (_name, value, expected) => {
    service({ [`${base}getPages`]: [{ ...page, isProtected: value }] });
    await client().startupSync();
    expect(store.pages.get('p1')?.isProtected).toBe(expected);
  });

  it('skips a malformed item and keeps the stored row of one whose id is readable', async () => {
    // This row and the bar n2 below are stored before the start. The replies then contain broken
    // versions of both, whose ids can still be read.
    store.components = [{ componentId: 'c2', componentName: 'Old', componentSettings: '{}', componentOrder: 1, parentId: '0', pageId: 'p1', updatedAt: 'u0' }];
    store.navBars = [{ id: 'n2', name: 'Old bar', type: 'bottom', settings: '{}', created_at: null, updated_at: 'u0' }];
    // Each list mixes a good item with bad ones: a flag of "yes", a name that is a number, an
    // order that is text, an info that is an object. The bad item is dropped, not its list. c2 and
    // n2 keep their stored rows although the sync replaces the list, while the component without
    // an id leaves nothing.
    service({
      [`${base}getPages`]: [page, { ...page, id: 'p2', isProtected: 'yes' }, 'not a page'],
      [`${base}getAppInfo`]: { ...appInfo, navBars: [...appInfo.navBars, { id: 'n2', name: 5 }] },
      [`${base}getPageComponent`]: [component, { ...component, id: 'c2', order: 'first' }, { ...component, id: null }],
      [`${base}getEvents`]: [{ ...event, id: 'e2', info: {} }, event],
    });
    expect(await client().startupSync()).toBe('p1');
    expect([...store.pages.keys()]).toEqual(['p1']);
    expect(store.components.map((row) => [row.componentId, row.componentName])).toEqual([
      ['c1', 'Text'],
      ['c2', 'Old'],
    ]);
    expect(store.navBars.map((bar) => bar.id)).toEqual(['n1', 'n2']);
    expect([...store.events.keys()]).toEqual(['e1']);
  });

  it('a remembered tenant is used when the identification fails', async () => {
    await prefs.setString(TENANT_CODE_PREFERENCE, 'demo');
    const net = service({ '/svc/cms.zorvane.app/api/identifyApp': () => Promise.reject(new TypeError('offline')) });
    expect(await client().startupSync()).toBe('p1');
    expect(tenantCode).toBe('demo');
    expect(net.requests).toContain(`GET ${base}getPages`);
  });

  describe('when something fails', () => {
    const fail = (status: number, body: string) => () => new Response(body, { status });

    // A first start opens nothing but complete content: any failure shows why. A later start opens the
    // earlier content instead.
    it.each<[string, Record<string, Reply>, string]>([
      ['a refused identification', { '/svc/cms.zorvane.app/api/identifyApp': { success: false, message: 'unknown app' } }, 'refused'],
      ['a forged tenant', { '/svc/cms.zorvane.app/api/identifyApp': { success: true, info: 'evil.example/x?' } }, 'service'],
      ['no tenant in the reply', { '/svc/cms.zorvane.app/api/identifyApp': { success: true } }, 'service'],
      ['an identification without connection', { '/svc/cms.zorvane.app/api/identifyApp': () => Promise.reject(new TypeError('offline')) }, 'connection'],
      [
        "the origin server's own failure reply",
        { '/svc/cms.zorvane.app/api/identifyApp': () => Response.json({ success: false, message: 'The content service is unreachable' }, { status: 502, headers: { 'X-Origin-Failure': '1' } }) },
        'connection',
      ],
      ['a transport failure', { [`${base}getPages`]: () => Promise.reject(new TypeError('offline')) }, 'connection'],
      ['an error status', { [`${base}getPageComponent`]: fail(500, '[]') }, 'service'],
      ['a reply that is not JSON', { [`${base}getEvents`]: fail(200, '<html>') }, 'service'],
      ['a truncated reply', { [`${base}getPages`]: fail(200, '[{"id":') }, 'service'],
      ['a list where an object belongs', { [`${base}getAppInfo`]: [] }, 'service'],
      ['an object where a list belongs', { [`${base}getPages`]: { pages: [] } }, 'service'],
      ['app information without a home page', { [`${base}getAppInfo`]: { app_info: [{ id: 3 }], navBars: [] } }, 'service'],
      ['empty app information', { [`${base}getAppInfo`]: { app_info: [], navBars: [] } }, 'service'],
    ])('%s: a first start reports it, a later one starts from the earlier content', async (_name, overrides, reason) => {
      // The first start runs on an empty store and must reject. The reason tells the cases apart:
      // "refused" for a plain refusal, "connection" when the request did not get through,
      // "service" for an unusable reply. The 502 with X-Origin-Failure also says success false and
      // is still reported as a connection problem.
      service(overrides);
      const first = await client().startupSync().catch((error: unknown) => error);
      expect(first).toBeInstanceOf(StartupSyncError);
      expect((first as StartupSyncError).reason).toBe(reason);
      expect(store.marked).toBe(false);

      store = new FakeStore();
      setTenantCode('');
      await earlierContent();
      service(overrides);
      expect(await client().startupSync()).toBe('p1');
    });

    it('a first start that stored a usable home page but lost one download still reports it', async () => {
      service({ [`${base}getPageComponent`]: fail(500, '[]') });
      await expect(client().startupSync()).rejects.toBeInstanceOf(StartupSyncError);
      // Everything else was stored: a start without the marker would have opened this as a blank page.
      expect(await store.storedHomePageId()).toBe('p1');
      expect(store.marked).toBe(false);
    });

    it('content stored without the marker is no earlier content', async () => {
      await earlierContent();
      store.marked = false;
      service({ [`${base}getEvents`]: fail(503, '{}') });
      await expect(client().startupSync()).rejects.toBeInstanceOf(StartupSyncError);
    });

    it('without the configuration asset nothing is identified; the remembered tenant serves a later start', async () => {
      const net = service();
      const first = await client({ applicationCode: null }).startupSync().catch((error: unknown) => error);
      expect((first as StartupSyncError).reason).toBe('connection');
      expect(net.requests).toEqual([]);

      await earlierContent();
      expect(await client({ applicationCode: null }).startupSync()).toBe('p1');
      // The list still belongs to the same service() and was empty so far, so these four are all
      // the second start sent: no identification, just the downloads of the remembered tenant.
      expect(net.requests).toEqual([`GET ${base}getPages`, `GET ${base}getAppInfo`, `GET ${base}getPageComponent`, `GET ${base}getEvents`]);
    });

    it('a stored home page without its page row is no content to start from', async () => {
      store.settings = { id: 3, bundle: null, homepage: 'gone', loginType: null, isInitialized: true, settings: null };
      store.marked = true;
      service({ [`${base}getAppInfo`]: () => Promise.reject(new TypeError('offline')) });
      await expect(client().startupSync()).rejects.toBeInstanceOf(StartupSyncError);
    });

    it('a refusal never becomes the tenant, and without one no download is requested', async () => {
      const net = service({ '/svc/cms.zorvane.app/api/identifyApp': { success: false } });
      await client().startupSync().catch(() => undefined);
      // A refusal reads as "No Tenant" from identifyApp; that text must not end up as the tenant
      // code, where it would become part of the addresses.
      expect(tenantCode).toBe('');
      expect(net.requests).toEqual(['POST /svc/cms.zorvane.app/api/identifyApp']);
    });

    it('later downloads still run after one fails', async () => {
      const net = service({ [`${base}getPages`]: fail(503, '{}') });
      await client().startupSync().catch(() => undefined);
      expect(net.requests.slice(2)).toEqual([`GET ${base}getAppInfo`, `GET ${base}getPageComponent`, `GET ${base}getEvents`]);
      expect(store.events.has('e1')).toBe(true);
    });
  });

  describe('the time budget', () => {
    it('with earlier content and a service that hangs, the earlier content opens when the budget is spent', async () => {
      await earlierContent();
      // Holding the identification keeps the start from getting any further, so just this one
      // request is logged when the 30 ms are spent.
      const held = gate();
      const net = service({ '/svc/cms.zorvane.app/api/identifyApp': () => held.opened.then(() => Response.json({ success: true, info: 'demo' })) });
      const passes = new ContentPasses();
      const late: LateContent['kind'][] = [];
      const sync = client({ budgetMs: 30, passes, showLate: async (content) => void late.push(content.kind) });
      expect(await sync.startupSync()).toBe('p1');
      expect(net.requests).toEqual(['POST /svc/cms.zorvane.app/api/identifyApp']);

      // A live update asked for now waits for the start-up's downloads, so it is never overwritten by them.
      const live = passes.run(async () => void store.log.push('live pass'));
      held.open();
      // The live pass runs after the downloads, so once it is done their writes are in the log as
      // well.
      await live;
      expect(store.log).toEqual(['storePages', 'storeAppSettings', 'syncNavBars', 'syncPageComponents', 'storeEvents', 'mark', 'live pass']);
      // What was stored behind the app goes to the screen.
      expect(late).toEqual(['pages', 'appInfo', 'components']);
    });

    it('with earlier content and a service that answers in time, this start opens its own home page', async () => {
      await earlierContent();
      service({ [`${base}getAppInfo`]: { ...appInfo, app_info: [{ ...appInfo.app_info[0], homepage: 'p2' }] }, [`${base}getPages`]: [page, { ...page, id: 'p2' }] });
      expect(await client({ budgetMs: 5_000 }).startupSync()).toBe('p2');
    });

    it('without earlier content there is no budget: the start waits for the downloads', async () => {
      const held = gate();
      service({ [`${base}getEvents`]: () => held.opened.then(() => Response.json([event])) });
      const progress: number[] = [];
      const started = client({ budgetMs: 10, onProgress: (done) => progress.push(done) }).startupSync();
      // Waits well past the 10 ms budget. The start is still at step 4 of 5, so the budget has not
      // ended it.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(progress).toEqual([0, 1, 2, 3, 4]);
      held.open();
      expect(await started).toBe('p1');
      expect(progress.at(-1)).toBe(5);
    });
  });
});

describe('storing the downloads', () => {
  const all = ['storePages', 'storeAppSettings', 'syncNavBars', 'syncPageComponents', 'storeEvents', 'mark'];

  it('replies that are all there share one commit, the marker in it; one that is still on its way is not waited for inside it', async () => {
    service();
    await client().startupSync();
    expect(store.groups).toEqual([all]);

    store = new FakeStore();
    setTenantCode('');
    const events = gate();
    service({
      [`${base}getEvents`]: async () => {
        await events.opened;
        return Response.json([event]);
      },
    });
    const started = client().startupSync();
    // The first four writes are committed while the events reply is still held, so the group is
    // not kept open for the network. The events and the marker follow in a second commit.
    await vi.waitFor(() => expect(store.groups).toEqual([all.slice(0, 4)]));
    events.open();
    await started;
    expect(store.groups).toEqual([all.slice(0, 4), all.slice(4)]);
  });

  it('a commit that fails fails the start: nothing is left marked as complete', async () => {
    service();
    // The writes themselves succeed here and the commit throws, so the reason is "storage" and not
    // one of the network reasons.
    store.commitFails = true;
    const failure = await client().startupSync().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StartupSyncError);
    expect((failure as StartupSyncError).reason).toBe('storage');
  });

  it('takes downloads asked for ahead for the tenant it takes, and asks again for another', async () => {
    const net = service();
    // Two identifications are sent, one for the client and one for the downloads made ahead, so
    // just the GET requests are counted. Four of them means the client took the replies and did
    // not ask again.
    await client({ identification: requestIdentification('zorvane-demo'), downloads: requestDownloadsAhead(requestIdentification('zorvane-demo')) }).startupSync();
    expect(net.requests.filter((r) => r.startsWith('GET'))).toHaveLength(4);

    setTenantCode('');
    store = new FakeStore();
    const other = service({ '/svc/cms.zorvane.app/api/identifyApp': { success: true, info: 'demo' } });
    // Acts as an identification that answered with another tenant, so the downloads made ahead go
    // to that tenant's addresses, where this fetch has no replies.
    const ahead = requestDownloadsAhead(Promise.resolve({ ok: true, status: 200, body: { success: true, info: 'elsewhere' } }));
    expect(await client({ downloads: ahead }).startupSync()).toBe('p1');
    // The other tenant's replies were asked for, and are not stored: this tenant's are asked for again.
    expect(other.requests.filter((r) => r.startsWith(`GET ${base}`))).toEqual([`GET ${base}getPages`, `GET ${base}getAppInfo`, `GET ${base}getPageComponent`, `GET ${base}getEvents`]);
    expect(store.pages.has('p1')).toBe(true);
  });
});

describe('a change of tenant', () => {
  // Each call makes a separate store in memory, so a test has to hand the client the very one that
  // previousTenant filled and returned.
  const secrets = () => {
    const credentials = protectedCredentialStore(memorySealedEntries());
    return credentials;
  };

  /** Content, account, secrets and per-tenant preferences of the tenant "old". */
  async function previousTenant() {
    await earlierContent();
    // Overwrites the "demo" that earlierContent remembered, so the identification's "demo" now
    // counts as a change.
    await prefs.setString(TENANT_CODE_PREFERENCE, 'old');
    // p1 comes back with the new downloads, so this second page is the one that shows whether the
    // old rows were cleared.
    store.pages.set('old-home', { ...page, id: 'old-home', isProtected: false });
    store.account = 'visitor@zorvane.example';
    const credentials = secrets();
    await credentials.write(CredentialEntry.password('visitor@zorvane.example'), 'pw');
    await credentials.write(CredentialEntry.managerToken, 'manager');
    await credentials.write(CredentialEntry.moderatorToken, 'moderator');
    // This preference and the next belong to the tenant and go with it; the locale is not the
    // tenant's and stays.
    await prefs.setString('myAgenda-e1', '["s1"]');
    await prefs.setString('pushLocalNotification-7', '{}');
    await prefs.setString('locale', 'it');
    return credentials;
  }

  it('discards the previous tenant before storing the new one, and keeps what is not the tenant\'s', async () => {
    const credentials = await previousTenant();
    const net = service();
    expect(await client({ credentials: () => credentials }).startupSync()).toBe('p1');
    // The discard has to come first: run later, it would clear the new tenant's rows along with
    // the old.
    expect(store.log).toEqual(['discard', 'storePages', 'storeAppSettings', 'syncNavBars', 'syncPageComponents', 'storeEvents', 'mark']);
    expect([...store.pages.keys()]).toEqual(['p1']);
    for (const name of [CredentialEntry.password('visitor@zorvane.example'), CredentialEntry.managerToken, CredentialEntry.moderatorToken]) {
      expect(await credentials.read(name)).toBeNull();
    }
    expect((await prefs.keys()).sort()).toEqual(['locale', TENANT_CODE_PREFERENCE]);
    expect(await prefs.getString(TENANT_CODE_PREFERENCE)).toBe('demo');
    expect(net.requests.every((request) => !request.includes('old.'))).toBe(true);
  });

  it.each([
    ['the same tenant', 'demo'],
    ['no remembered tenant', undefined],
  ])('%s keeps everything', async (_case, remembered) => {
    const credentials = await previousTenant();
    if (remembered === undefined) await prefs.remove(TENANT_CODE_PREFERENCE);
    else await prefs.setString(TENANT_CODE_PREFERENCE, remembered);
    service();
    await client({ credentials: () => credentials }).startupSync();
    expect(store.log).not.toContain('discard');
    expect(await credentials.read(CredentialEntry.managerToken)).toBe('manager');
    expect(await prefs.getString('myAgenda-e1')).toBe('["s1"]');
  });

  it.each([
    ['a download fails', { [`${base}getEvents`]: () => new Response('down', { status: 503 }) }, 1_000],
    ['the budget is spent', { [`${base}getEvents`]: () => new Promise<Response>((resolve) => setTimeout(() => resolve(Response.json({ error: 1 }, { status: 500 })), 30)) }, 1],
  ])('when %s, the discarded content is no earlier content to start from', async (_case, overrides, budgetMs) => {
    // The discard has already removed the earlier content when the events fail. In the second case
    // that also means the spent 1 ms budget has nothing to open, so the start waits the 30 ms for
    // the reply and rejects.
    const credentials = await previousTenant();
    service(overrides);
    await expect(client({ credentials: () => credentials, budgetMs }).startupSync()).rejects.toBeInstanceOf(StartupSyncError);
    expect(store.pages.has('old-home')).toBe(false);
  });

  it('an identification that answers after the app opened leaves the change to the next start', async () => {
    const credentials = await previousTenant();
    const net = service({ '/svc/cms.zorvane.app/api/identifyApp': () => new Promise<Response>((resolve) => setTimeout(() => resolve(Response.json({ info: 'demo' })), 30)) });
    // The budget of 1 ms ends long before the identification's 30 ms, so the old content opens and
    // the new tenant comes too late for this start.
    expect(await client({ credentials: () => credentials, budgetMs: 1, showLate: async () => undefined }).startupSync()).toBe('p1');
    // One identification and four downloads. The start goes on behind the app with the old tenant,
    // so none of the downloads is below the demo address.
    await vi.waitFor(() => expect(net.requests).toHaveLength(5));
    expect(tenantCode).toBe('old');
    expect(store.log).not.toContain('discard');
    expect(await prefs.getString(TENANT_CODE_PREFERENCE)).toBe('old');
    expect(net.requests.filter((request) => request.includes(base))).toEqual([]);
  });

  it('a discard that fails takes no new tenant: nothing is asked of it and the old tenant stays remembered', async () => {
    const credentials = await previousTenant();
    store.discardFails = true;
    const net = service();
    expect(await client({ credentials: () => credentials }).startupSync()).toBe('p1');
    expect(net.requests).toEqual(['POST /svc/cms.zorvane.app/api/identifyApp']);
    expect(tenantCode).toBe('');
    expect(await prefs.getString(TENANT_CODE_PREFERENCE)).toBe('old');
    expect(await credentials.read(CredentialEntry.managerToken)).toBe('manager');
  });
});

describe('a first start into a new file', () => {
  afterEach(() => resetSharedDatabase());

  it('writes every download at once, none waiting for the answer to the one before it, and tells as they go', async () => {
    service();
    const { db } = await freshDatabase();
    const real = contentDatabaseStore();
    let sent = 0;
    let answered = 0;
    let sentBeforeAnswer = 0;
    // Bound before the method is replaced below, so the wrapper reaches the original and not
    // itself.
    const transaction = db.transaction.bind(db);
    db.transaction = (statements) => {
      sent += 1;
      return transaction(statements).finally(() => {
        // The increment comes after the comparison, so this runs for the first answer and keeps
        // the number of transactions sent by then. Writes that waited for each other would give 1
        // here, not 6.
        if (answered++ === 0) sentBeforeAnswer = sent;
      });
    };
    const told: string[] = [];
    const sync = client({
      database: () => real,
      onStoringComponents: (id, components) => told.push(`storing ${id}: ${components.map((c) => c.componentId).join(' ')}`),
      onFirstContentSent: (id) => told.push(`sent ${id}, ${answered} answered`),
      onCommitting: (id) => told.push(`committing ${id}`),
    }).startupSync();
    expect(await sync).toBe('p1');
    expect(sentBeforeAnswer).toBe(6); // pages, app settings, bars, components, events, marker
    expect(told).toEqual(['storing p1: c1', 'sent p1, 0 answered', 'committing p1']);
    const stored = new ContentDatabase();
    expect(await stored.hasEarlierContent()).toBe(true);
    expect((await stored.readNavBar('n1'))?.type).toBe('top');
    expect((await stored.readEvents()).map((e) => e.id)).toEqual(['e1']);
  });

  it('writes one by one, as ever, when a download failed', async () => {
    service({ [`${base}getEvents`]: () => new Response('{}', { status: 503 }) });
    await freshDatabase();
    const onFirstContentSent = vi.fn();
    const failure = await client({ database: () => contentDatabaseStore(), onFirstContentSent }).startupSync().catch((error: unknown) => error);
    expect((failure as StartupSyncError).failures.map((f) => f.step)).toEqual(['getEvents']);
    // The callback belongs to the path that sends all writes at once, which a start with a failed
    // download does not take.
    expect(onFirstContentSent).not.toHaveBeenCalled();
    expect(await new ContentDatabase().hasEarlierContent()).toBe(false);
    // The downloads that did arrive are stored all the same; what is missing is the marker.
    expect((await new ContentDatabase().readPage('p1'))?.name).toBe('Home');
  });

  it('fails the start, and still commits, when one of the writes failed', async () => {
    service();
    await freshDatabase();
    const real = contentDatabaseStore();
    let committed = 0;
    const failing: StartupContentStore = {
      ...real,
      storeFirstContent: async (content) => {
        const outcomes = await real.storeFirstContent!(content);
        // The real writes have been made; just the fourth outcome is exchanged. Outcomes follow
        // the storing order (pages, settings, bars, components), so index 3 is reported as
        // getPageComponent.
        outcomes[3] = { status: 'rejected', reason: new Error('disk full') };
        return outcomes;
      },
      commitGroupedWrites: () => ((committed += 1), real.commitGroupedWrites()),
    };
    const failure = await client({ database: () => failing, onCommitting }).startupSync().catch((error: unknown) => error);
    expect((failure as StartupSyncError).failures).toEqual([expect.objectContaining({ step: 'getPageComponent', message: 'disk full' })]);
    // The group is still closed after a failed write, but onCommitting is kept for a start without
    // failures.
    expect(committed).toBe(1);
    expect(onCommitting).not.toHaveBeenCalled();
  });
});
