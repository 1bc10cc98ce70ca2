/*
 * Runs the content update's downloads against canned service replies and a store that only records
 * what it is given. Each test installs its replies with `serve`, builds a store with `fakeStore`,
 * calls one download, and then compares the returned records with the logged store calls. The real
 * readers run in between, so a badly typed field in a reply exercises the path from rejected item
 * to stored row. The tenant code and the fetch replacement are shared state, set up and cleared
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFetchImplementation } from '../platform/http/index.ts';
import { NavBarRecord, PageComponentRecord } from '../store/records.ts';
import { ServiceContentDownloads, type ContentDownloadStore } from './contentUpdateDownloads.ts';
import { setTenantCode } from './tenant.ts';

/**
 * Writes land in `calls` in the order they are made, so a test can check sequence as well as
 * content. The two lookups are not logged, and only the id "kept" has a row; its stamp "stored"
 * shows that a result came from the database and not from the reply.
 */
function fakeStore() {
  const calls: [string, unknown][] = [];
  const record =
    (name: string) =>
    async (value: unknown): Promise<true> => {
      calls.push([name, value]);
      return true;
    };
  const store: ContentDownloadStore = {
    storePages: record('storePages'),
    storeAppSettings: record('storeAppSettings'),
    syncNavBars: record('syncNavBars'),
    syncPageComponents: record('syncPageComponents'),
    storedNavBar: async (id) => (id === 'kept' ? { id, name: null, type: 'top', settings: '{}', created_at: null, updated_at: 'stored' } : undefined),
    storedPageComponent: async (id) =>
      id === 'kept' ? { componentId: id, componentName: null, componentSettings: '{}', componentOrder: 1, parentId: '0', pageId: 'P', updatedAt: 'stored' } : undefined,
  };
  return { store, calls };
}

/**
 * Replies are keyed by the last path segment and are functions, because a Response body can be
 * read only once. An endpoint without a reply throws the TypeError that fetch gives on a network
 * failure.
 */
function serve(replies: Record<string, () => Response>) {
  const requested: string[] = [];
  setFetchImplementation(async (url) => {
    requested.push(url);
    const endpoint = url.slice(url.lastIndexOf('/') + 1);
    const reply = replies[endpoint];
    if (!reply) throw new TypeError('network down');
    return reply();
  });
  return requested;
}

const json = (body: unknown, status = 200) => () => new Response(JSON.stringify(body), { status });

beforeEach(() => {
  // Without a tenant code `serviceBaseUrl` throws before any request is made, so the success tests
  // would fail and the failure tests would pass for the wrong reason.
  setTenantCode('demo');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  setFetchImplementation(undefined);
  setTenantCode('');
  vi.restoreAllMocks();
});

describe('content update downloads', () => {
  it('syncs the components of the reply, keeping the stored row of one that fails its reader', async () => {
    // Both "kept" and "lost" carry a text as `order`, which the integer reader rejects. Their ids
    // are still readable, so each is looked up in the store, and only "kept" is found there.
    const requested = serve({
      getPageComponent: json([
        { id: 'c1', name: 'Title', settings: '{}', order: 2, parentId: '0', pageId: 'P', created_at: null, updated_at: '2025-03-02' },
        { id: 'kept', order: 'first', updated_at: '2025-03-02' },
        { id: 'lost', order: 'second', updated_at: '2025-03-02' },
      ]),
    });
    const { store, calls } = fakeStore();
    const components = await new ServiceContentDownloads(() => store).downloadPageComponents();
    expect(requested).toEqual(['/svc/demo.cms.zorvane.app/api/getPageComponent']);
    expect(components.map((c) => [c.componentId, c.updatedAt])).toEqual([
      ['c1', '2025-03-02'],
      ['kept', 'stored'],
    ]);
    expect(components[0]).toBeInstanceOf(PageComponentRecord);
    expect(calls.map(([name]) => name)).toEqual(['syncPageComponents']);
  });

  it('stores the app information and syncs its navigation bars', async () => {
    serve({
      getAppInfo: json({
        app_info: [{ id: 1, homepage: 'home', isInitialized: '0', settings: '{}' }],
        navBars: [{ id: 'bar', type: 'bottom', settings: '{}', updated_at: '2025-03-02' }, { id: 'kept', name: 5 }, { id: 'unstamped', updated_at: null }],
      }),
    });
    const { store, calls } = fakeStore();
    const { navBars } = await new ServiceContentDownloads(() => store).downloadAppInfo();
    // Stored rows are appended after the items that were read, so "kept" comes last although it is
    // second in the reply. Its name 5 is not a text, which is what rejects it.
    expect(navBars.map((bar) => [bar.id, bar.updated_at])).toEqual([
      ['bar', '2025-03-02'],
      // A bar without a stamp is stored too; the sync counts it as changed.
      ['unstamped', null],
      ['kept', 'stored'],
    ]);
    expect(navBars[0]).toBeInstanceOf(NavBarRecord);
    expect(calls.map(([name]) => name)).toEqual(['storeAppSettings', 'syncNavBars']);
    // The reply says "0", yet the stored value is true, because `readAppInfo` overwrites the flag
    // after checking its type.
    expect(calls[0]![1]).toMatchObject({ homepage: 'home', isInitialized: true });
  });

  it.each([
    ['a transport failure', {}],
    ['an error status', { getPages: json({ message: 'down' }, 503) }],
    ['a reply that is not a list', { getPages: json({ pages: [] }) }],
    ['a reply that is not JSON', { getPages: () => new Response('<html>') }],
  ])('fails on %s and stores nothing', async (_case, replies: Record<string, () => Response>) => {
    serve(replies);
    const { store, calls } = fakeStore();
    // The rejection must come before the first store call: the reply is fetched and its shape
    // checked before `downloadPages` asks for the database.
    await expect(new ServiceContentDownloads(() => store).downloadPages()).rejects.toThrow();
    expect(calls).toEqual([]);
  });
});
