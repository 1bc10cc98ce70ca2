import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFetchImplementation } from '../platform/http/index.ts';
import { memoryPreferences, type Preferences } from '../platform/preferences/index.ts';
import { ContentServiceClient, StartupSyncError, TENANT_CODE_PREFERENCE, type StartupContentStore } from './ContentServiceClient.ts';
import type { AppSettingsFields, EventFields, NavBarFields, PageComponentFields, PageFields } from './downloads.ts';
import { setTenantCode, tenantCode } from './tenant.ts';

type Reply = unknown | (() => Response | Promise<Response>);

const base = '/svc/demo.cms.zorvane.app/api/';

const page = { id: 'p1', name: 'Home', routeName: 'home', backgroundColor: '#fff', backgroundSmartphone: null, backgroundTablet: null, eventId: null, isProtected: '0', jsonPage: '{}', settings: '{"permissions":[]}', updated_at: '2024-01-01' };
const appInfo = {
  app_info: [{ id: 3, bundle: 'b', homepage: 'p1', loginType: 'email', isInitialized: '0', settings: '{}' }, { id: 4, homepage: 'other' }],
  navBars: [{ id: 'n1', name: 'Top', type: 'top', settings: '{}', created_at: 'c', updated_at: 'u' }],
};
const component = { id: 'c1', name: 'Text', settings: '{"component":"text"}', order: 2, parentId: '0', pageId: 'p1', created_at: 'c', updated_at: 'u1' };
const event = { id: 'e1', name: 'Expo', location: 'Rome', info: '{}', homepage: 'p1' };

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
  let overlapped = false;
  setFetchImplementation(async (url, init) => {
    requests.push(`${init?.method ?? 'GET'} ${url}`);
    inFlight += 1;
    if (inFlight > 1) overlapped = true;
    try {
      await Promise.resolve();
      const reply = replies.get(url);
      if (reply === undefined) return new Response('not found', { status: 404 });
      if (typeof reply === 'function') return await (reply as () => Response | Promise<Response>)();
      return Response.json(reply);
    } finally {
      inFlight -= 1;
    }
  });
  return { requests, overlapped: () => overlapped };
}

class FakeStore implements StartupContentStore {
  pages = new Map<string, PageFields>();
  settings: AppSettingsFields | undefined;
  navBars: NavBarFields[] = [];
  components: PageComponentFields[] = [];
  events = new Map<string, EventFields>();
  log: string[] = [];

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
    return home && this.pages.has(home) ? home : undefined;
  }
}

let store: FakeStore;
let prefs: Preferences;
let pushSetUp: ReturnType<typeof vi.fn<() => Promise<void>>>;

function client() {
  return new ContentServiceClient({ applicationCode: 'zorvane-demo', database: () => store, preferences: prefs, pushSetUp });
}

beforeEach(() => {
  store = new FakeStore();
  prefs = memoryPreferences();
  pushSetUp = vi.fn(async () => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setFetchImplementation(undefined);
  setTenantCode('');
  vi.restoreAllMocks();
});

describe('identification', () => {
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
});

describe('startupSync', () => {
  it('identifies, downloads and stores in order, one request at a time, then sets up push', async () => {
    const net = service();
    vi.mocked(pushSetUp).mockImplementation(async () => {
      store.log.push('push');
    });
    expect(await client().startupSync()).toBe('p1');
    expect(tenantCode).toBe('demo');
    expect(await prefs.getString(TENANT_CODE_PREFERENCE)).toBe('demo');
    expect(net.requests).toEqual([
      'POST /svc/cms.zorvane.app/api/identifyApp',
      `GET ${base}getPages`,
      `GET ${base}getAppInfo`,
      `GET ${base}getPageComponent`,
      `GET ${base}getEvents`,
    ]);
    expect(net.overlapped()).toBe(false);
    expect(store.log).toEqual(['storePages', 'storeAppSettings', 'syncNavBars', 'syncPageComponents', 'storeEvents', 'push']);
  });

  it('maps every reply to its records', async () => {
    service();
    await client().startupSync();
    expect(store.pages.get('p1')).toEqual({ ...page, isProtected: false });
    expect(store.settings).toEqual({ id: 3, bundle: 'b', homepage: 'p1', loginType: 'email', isInitialized: true, settings: '{}' });
    expect(store.navBars).toEqual(appInfo.navBars);
    expect(store.components).toEqual([
      { componentId: 'c1', componentName: 'Text', componentSettings: '{"component":"text"}', componentOrder: 2, parentId: '0', pageId: 'p1', updatedAt: 'u1' },
    ]);
    expect(store.events.get('e1')).toEqual({ id: 'e1', name: 'Expo', location: 'Rome', info: '{}', eventhomepage: 'p1' });
  });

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
    store.components = [{ componentId: 'c2', componentName: 'Old', componentSettings: '{}', componentOrder: 1, parentId: '0', pageId: 'p1', updatedAt: 'u0' }];
    store.navBars = [{ id: 'n2', name: 'Old bar', type: 'bottom', settings: '{}', created_at: null, updated_at: 'u0' }];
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
    const stored = async () => {
      store.pages.set('p1', { ...page, isProtected: false });
      store.settings = { id: 3, bundle: null, homepage: 'p1', loginType: null, isInitialized: true, settings: null };
      await prefs.setString(TENANT_CODE_PREFERENCE, 'demo');
    };
    const fail = (status: number, body: string) => () => new Response(body, { status });

    // The last column: whether this start's own downloads already left a usable home page.
    it.each<[string, Record<string, Reply>, boolean]>([
      ['a refused identification', { '/svc/cms.zorvane.app/api/identifyApp': { success: false, message: 'unknown app' } }, false],
      ['a forged tenant', { '/svc/cms.zorvane.app/api/identifyApp': { success: true, info: 'evil.example/x?' } }, false],
      ['a transport failure', { [`${base}getPages`]: () => Promise.reject(new TypeError('offline')) }, false],
      ['an error status', { [`${base}getPageComponent`]: fail(500, '[]') }, true],
      ['a reply that is not JSON', { [`${base}getEvents`]: fail(200, '<html>') }, true],
      ['a truncated reply', { [`${base}getPages`]: fail(200, '[{"id":') }, false],
      ['a list where an object belongs', { [`${base}getAppInfo`]: [] }, false],
      ['an object where a list belongs', { [`${base}getPages`]: { pages: [] } }, false],
      ['app information without a home page', { [`${base}getAppInfo`]: { app_info: [{ id: 3 }], navBars: [] } }, false],
      ['empty app information', { [`${base}getAppInfo`]: { app_info: [], navBars: [] } }, false],
    ])('%s: starts from the stored content, or reports that it cannot', async (_name, overrides, startsAnyway) => {
      service(overrides);
      const first = await client().startupSync().catch((error: unknown) => error);
      if (startsAnyway) expect(first).toBe('p1');
      else expect(first).toBeInstanceOf(StartupSyncError);
      expect(pushSetUp).toHaveBeenCalledTimes(1);

      store = new FakeStore();

      setTenantCode('');
      await stored();
      service(overrides);
      expect(await client().startupSync()).toBe('p1');
    });

    it('a stored home page without its page row is no content to start from', async () => {
      store.settings = { id: 3, bundle: null, homepage: 'gone', loginType: null, isInitialized: true, settings: null };
      service({ [`${base}getAppInfo`]: () => Promise.reject(new TypeError('offline')) });
      await expect(client().startupSync()).rejects.toBeInstanceOf(StartupSyncError);
    });

    it('a refusal never becomes the tenant, and without one no download is requested', async () => {
      const net = service({ '/svc/cms.zorvane.app/api/identifyApp': { success: false } });
      await client().startupSync().catch(() => undefined);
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
});
