/*
 * Checks how the content update service reacts to a watched document that holds one date per kind
 * of content. In the first suite a snapshot runs through in-process fakes that write to one shared
 * log, so a single comparison proves which steps ran and in what order: download, hand-off to the
 * screen stores, then recording the date. The second suite leaves the downloads and database to
 * the service's defaults and replaces only the network, the document feed and the screen stores.
 * In both, a delivery only starts the work, so a test waits for the service to be idle before it
 * looks at the results.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { DocumentSnapshot, DocumentStore } from '../platform/cloud/types.ts';
import { tryParseDateTime } from '../platform/dates/index.ts';
import { setFetchImplementation } from '../platform/http/index.ts';
import type { PageComponentStore } from '../shell/PageComponentStore.tsx';
import type { PageStateStore } from '../navigation/PageStateStore.ts';
import { resetSharedDatabase } from '../store/ContentDatabase.ts';
import { NavBarRecord, PageComponentRecord, PageRecord } from '../store/records.ts';
import { freshDatabase } from '../store/testSupport.ts';
import type { ContentDownloads } from './contentUpdateDownloads.ts';
import { ContentPasses, LateContentHandOff } from './contentPasses.ts';
import { ContentUpdateService, type ContentUpdateServiceOptions, type UpdatedComponentStore, type UpdatedPageStateStore } from './ContentUpdateService.ts';
import { setTenantCode } from './tenant.ts';

/**
 * Each stamp is one day after the one before: BEFORE, OLD, NEW, NEWER. Most tests record OLD and
 * publish NEW; NEWER is also the time the fake clock shows.
 */
const OLD = '2025-03-01T10:00:00.000Z';
const NEW = '2025-03-02T10:00:00.000Z';
const NEWER = '2025-03-03T10:00:00.000Z';
const BEFORE = '2025-02-28T10:00:00.000Z';

/**
 * A string goes in unchanged, so a test can deliver text that is not valid JSON. Anything else is
 * stringified, because the document carries `lastUpdate` as JSON text rather than as an object.
 */
function snapshot(lastUpdate: unknown): DocumentSnapshot {
  return { exists: true, data: { lastUpdate: typeof lastUpdate === 'string' ? lastUpdate : JSON.stringify(lastUpdate) } };
}

function component(componentId: string, pageId: string | null, updatedAt: string | null, settings: object = { component: 'button' }) {
  return new PageComponentRecord({ componentId, pageId, updatedAt, parentId: '0', componentSettings: JSON.stringify(settings) });
}

/**
 * Refers to a navigation bar by `appBarId` inside the settings. The row's own stamp stays at OLD,
 * so when its page is reloaded the cause is the bar and not the row.
 */
function topBar(componentId: string, pageId: string, appBarId: string) {
  return component(componentId, pageId, OLD, { component: 'AppBar', settings: { appBar: { appBarId, settings: {} } } });
}

/**
 * The promise executor runs synchronously, so `release` is already assigned when the object is
 * returned; that is what the `!` relies on.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/** The service with in-process fakes; `log` shows the order of downloads, hand-offs and recorded dates. */
function setUp(recorded: Record<string, string> = {}, options: Partial<ContentUpdateServiceOptions> = {}) {
  const log: string[] = [];
  // Stands in for the recorded dates in the database. Writes land here too, so a second snapshot
  // in the same test is compared with what the first one recorded.
  const dates = new Map(Object.entries(recorded));
  let onSnapshot: ((snapshot: DocumentSnapshot) => void) | undefined;
  let onError: ((error: unknown) => void) | undefined;
  const watched: string[] = [];
  const documentStore: DocumentStore = {
    watch(path, next, error) {
      watched.push(path);
      onSnapshot = next;
      onError = error;
      return () => {};
    },
  };
  // The fakes read these fields at the time of each call, so a test may fill or change them after
  // `setUp` has returned and even between two snapshots.
  const content = {
    components: [] as PageComponentRecord[],
    pages: [] as PageRecord[],
    navBars: [] as NavBarRecord[],
    gate: null as Promise<void> | null,
    fail: new Set<string>(),
    /** The stamps stored before a download, when the database is asked for them. */
    stamps: null as Map<string, string | null> | null,
  };
  // Logs before it waits or throws. A download held by the gate, or one that fails, therefore
  // still shows in the log as started.
  const downloaded = async <T>(what: string, value: T): Promise<T> => {
    log.push(`download ${what}`);
    if (content.gate) await content.gate;
    if (content.fail.has(what)) throw new Error(`${what}: request failed`);
    return value;
  };
  const downloads: ContentDownloads = {
    downloadPageComponents: () => downloaded('components', content.components),
    downloadPages: () => downloaded('pages', content.pages),
    downloadAppInfo: async () => ({ navBars: await downloaded('appInfo', content.navBars) }),
  };
  const componentStore: UpdatedComponentStore & { componentRowsByPage: Map<string, PageComponentRecord[]>; topBarComponentsByPage: Map<string, PageComponentRecord[]> } = {
    componentRowsByPage: new Map(),
    topBarComponentsByPage: new Map(),
    isPageLoading: () => false,
    // The failure comes before the log entry, unlike in `downloaded`: a load that fails leaves no
    // line behind.
    async loadPageComponents(pageId) {
      if (content.fail.has('load')) throw new Error('load failed');
      log.push(`load ${pageId}`);
    },
    // Logs even for an empty list, which gives `bars ` with a trailing space. Several expectations
    // below contain exactly that text.
    async applyNavBarChanges(navBars) {
      log.push(`bars ${navBars.map((bar) => bar.id).join(',')}`);
    },
  };
  const pageState: UpdatedPageStateStore & { bottomNavBarByEvent: Map<string, NavBarRecord> } = {
    activePage: new PageRecord({ id: 'home', eventId: 'expo' }),
    currentEvent: { id: 'expo' },
    bottomNavBarByEvent: new Map(),
    async setCurrentPage(page) {
      log.push(`current ${page.id}`);
    },
    async mergeChangedPages(pages) {
      log.push(`merge ${pages.map((page) => page.id).join(',')}`);
    },
  };
  // `options` is spread last, so a test can replace any collaborator given here, such as the
  // passes and the late hand-off.
  const service = new ContentUpdateService({
    documentStore,
    // Builds a new object on each call and looks at `content.stamps` then. While the stamps are
    // null, the object has no `readStoredStamps` at all, so both shapes of database can be tested.
    database: () => ({
      async readLastUpdateDates(kinds) {
        // A kind without a recorded date gets this text instead of being left out of the map. It
        // is what puts the service in its first-snapshot behaviour.
        return new Map([...kinds.keys()].map((kind) => [kind, dates.get(kind) ?? 'no data in DB']));
      },
      async writeLastUpdateDate(date, kind) {
        log.push(`record ${kind} ${date}`);
        dates.set(kind, date);
      },
      ...(content.stamps ? { readStoredStamps: async () => content.stamps! } : {}),
    }),
    downloads,
    parseDateTime: tryParseDateTime,
    tenant: () => 'demo',
    passes: new ContentPasses(),
    lateContent: new LateContentHandOff(),
    // A fixed clock keeps the check for future dates independent of the day the tests run. A
    // document date of NEWER equals the clock and is still recorded, while one in the year 9999 is
    // not.
    now: () => tryParseDateTime(NEWER)!,
    ...options,
  });
  // The stores are assigned after construction, as properties, and before any snapshot is
  // delivered.
  service.pageComponentStore = componentStore;
  service.pageStateStore = pageState;
  return {
    service,
    log,
    dates,
    content,
    componentStore,
    pageState,
    watched,
    /** Delivers a snapshot as the document store would; `settle` waits for every pass to end. */
    deliver(next: DocumentSnapshot) {
      // Subscribes on the first delivery, so most tests never call `listenForUpdates` themselves.
      // This works because `watch` sets `onSnapshot` synchronously.
      if (!onSnapshot) service.listenForUpdates();
      onSnapshot!(next);
    },
    fail(error: unknown) {
      // Needs an earlier `listenForUpdates`, directly or through `deliver`; until then there is no
      // error callback to call.
      onError!(error);
    },
    settle: () => service.idle(),
  };
}

let printed: string[];

beforeEach(() => {
  printed = [];
  // Collects all three console methods in one list, in call order, with the arguments of a call
  // joined by spaces. Tests can then compare whole printed lines.
  for (const method of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void printed.push(args.map(String).join(' ')));
  }
});

afterEach(() => vi.restoreAllMocks());

describe('content update service', () => {
  it('works with the app\'s stores', () => {
    // These are type checks only and do nothing at run time. They tie the real stores to the
    // narrow interfaces the fakes implement, so a changed signature shows up in type checking.
    expectTypeOf<PageComponentStore>().toExtend<UpdatedComponentStore>();
    expectTypeOf<PageStateStore>().toExtend<UpdatedPageStateStore>();
  });

  it('follows the tenant update document, and none without a tenant', () => {
    const app = setUp();
    app.service.listenForUpdates();
    // The second call must not open a second subscription, or each snapshot would be handled
    // twice.
    app.service.listenForUpdates();
    expect(app.watched).toEqual(['AppUpdate/demo']);

    const documentStore = { watch: vi.fn(() => () => {}) };
    new ContentUpdateService({ documentStore, database: vi.fn(), downloads: {} as ContentDownloads, parseDateTime: tryParseDateTime, tenant: () => '' }).listenForUpdates();
    expect(documentStore.watch).not.toHaveBeenCalled();
  });

  // A change published while the feed was down would otherwise never show: each kind is downloaded once.
  it('downloads each kind once at the first snapshot after installation, shows it on the loaded pages and records the dates', async () => {
    const app = setUp();
    app.content.components = [component('a1', 'A', OLD), component('b1', 'B', OLD)];
    app.content.pages = [new PageRecord({ id: 'A', updated_at: OLD })];
    app.content.navBars = [new NavBarRecord({ id: 'top', updated_at: null })];
    app.componentStore.componentRowsByPage.set('A', [component('a1', 'A', OLD)]);
    // `eventUpdate` has a date too, but it causes no download, no hand-off and no recorded date in
    // the log below.
    app.deliver(snapshot({ pageComponentUpdate: { date: OLD }, pageUpdate: { date: OLD }, appInfoUpdate: { date: OLD }, eventUpdate: { date: OLD } }));
    await app.settle();
    expect(app.log).toEqual([
      'download components',
      // B is not loaded: it reads its new rows when it is first opened.
      'load A',
      `record pageComponentUpdate ${OLD}`,
      'download pages',
      'merge A',
      `record pageUpdate ${OLD}`,
      'download appInfo',
      'bars top',
      `record appInfoUpdate ${OLD}`,
    ]);
    expect(printed).toEqual(['case page Update', 'case App Info Update']);

    // Emptied in place, because the fakes hold a reference to this same array; a new array would
    // never receive their entries.
    app.log.length = 0;
    app.deliver(snapshot({ pageComponentUpdate: { date: OLD }, pageUpdate: { date: OLD }, appInfoUpdate: { date: OLD } }));
    await app.settle();
    expect(app.log).toEqual([]);
  });

  it('at the first snapshot, reloads only the loaded pages whose rows the download rewrote', async () => {
    const app = setUp();
    // The stored stamps decide what counts as rewritten. `b1` was stored with OLD and arrives with
    // NEW, so B is reloaded; `a1` is OLD on both sides, so A is left alone. The bar `new` has no
    // stored stamp and counts as changed, while `bar` does not.
    app.content.stamps = new Map([
      ['a1', OLD],
      ['b1', OLD],
      ['bar', OLD],
    ]);
    app.content.components = [component('a1', 'A', OLD), component('b1', 'B', NEW)];
    app.content.navBars = [new NavBarRecord({ id: 'bar', updated_at: OLD }), new NavBarRecord({ id: 'new', updated_at: OLD })];
    app.componentStore.componentRowsByPage.set('A', [component('a1', 'A', OLD)]);
    app.componentStore.componentRowsByPage.set('B', [component('b1', 'B', OLD)]);
    app.deliver(snapshot({ pageComponentUpdate: { date: OLD }, appInfoUpdate: { date: OLD } }));
    await app.settle();
    expect(app.log).toEqual(['download components', 'load B', `record pageComponentUpdate ${OLD}`, 'download appInfo', 'bars new', `record appInfoUpdate ${OLD}`]);
  });

  it('starts following the document once a tenant becomes known', () => {
    let known: ((tenant: string) => void) | undefined;
    const documentStore = { watch: vi.fn(() => () => {}) };
    const service = new ContentUpdateService({ documentStore, database: vi.fn(), downloads: {} as ContentDownloads, tenant: () => '', whenTenantKnown: (listener) => (known = listener) });
    service.listenForUpdates();
    expect(documentStore.watch).not.toHaveBeenCalled();
    // Plays the moment the tenant arrives. The path is built from the value passed to the
    // listener, since `tenant()` itself gives no code in this test.
    known!('demo');
    expect(documentStore.watch).toHaveBeenCalledWith('AppUpdate/demo', expect.any(Function), expect.any(Function));
  });

  // Recorded, a year-9999 date would date every later change as older and stop the kind for good.
  it('applies a date far ahead of the clock without recording it, and heals one recorded earlier', async () => {
    const FAR = '9999-01-01T00:00:00.000Z';
    const app = setUp({ pageUpdate: OLD, appInfoUpdate: FAR });
    app.content.pages = [new PageRecord({ id: 'p', updated_at: NEW })];
    app.deliver(snapshot({ pageUpdate: { date: FAR } }));
    await app.settle();
    // The change still reaches the screen, but there is no `record` line: the recorded date stays
    // at OLD.
    expect(app.log).toEqual(['download pages', 'merge p']);
    expect(app.dates.get('pageUpdate')).toBe(OLD);
    expect(printed.some((line) => line.includes('lies in the future'))).toBe(true);

    app.log.length = 0;
    // NEW is earlier than the recorded FAR and would normally be skipped as older. A recorded date
    // that lies beyond the clock is not believed, so the kind is downloaded and NEW takes its
    // place.
    app.deliver(snapshot({ appInfoUpdate: { date: NEW } }));
    await app.settle();
    expect(app.log).toEqual(['download appInfo', 'bars ', `record appInfoUpdate ${NEW}`]);
  });

  it('shows what the start-up stored after the app was on screen, in a content pass', async () => {
    // The hand-off and the service share one `ContentPasses`, so late content and document updates
    // go through the same queue.
    const passes = new ContentPasses();
    const handOff = new LateContentHandOff(passes);
    // Stored before the root view attached: it waits.
    await handOff.deliver({ kind: 'pages', pages: [new PageRecord({ id: 'early' })] });
    const app = setUp({}, { passes, lateContent: handOff });
    app.componentStore.componentRowsByPage.set('A', [component('a1', 'A', OLD)]);
    // C is being loaded as the rows land: what it read may be older, so it is loaded again.
    app.componentStore.isPageLoading = (pageId) => pageId === 'C';
    app.service.listenForUpdates();
    await passes.run(async () => undefined);
    // A is loaded and C is being loaded, so both are loaded again. B is neither, so its row causes
    // no load.
    await handOff.deliver({ kind: 'components', components: [component('a1', 'A', OLD), component('b1', 'B', OLD), component('c1', 'C', OLD)] });
    expect(app.log).toEqual(['merge early', 'load A', 'load C']);
  });

  it.each([
    ['the same date', { date: OLD }],
    ['the same instant in another zone', { date: '2025-03-01T11:00:00+01:00' }],
    ['an earlier date', { date: BEFORE }],
    ['no date', {}],
    ['a null date', { date: null }],
  ])('changes nothing for %s', async (_case, entry) => {
    // Dates are compared as instants and not as text: 11:00 at +01:00 is 10:00 UTC, which equals
    // OLD. The empty log also shows that the decision falls before any download starts.
    const app = setUp({ pageComponentUpdate: OLD, pageUpdate: OLD, appInfoUpdate: OLD });
    app.deliver(snapshot({ pageComponentUpdate: entry, pageUpdate: entry, appInfoUpdate: entry }));
    await app.settle();
    expect(app.log).toEqual([]);
  });

  it('reloads each page with changed components once, then the loaded pages that lost one, before recording', async () => {
    const app = setUp({ pageComponentUpdate: OLD });
    // A has two changed rows but is loaded once. D's stamp cannot be parsed and counts as changed,
    // and `x1` has no page to load. A, B and D are loaded although no rows are held for them,
    // unlike at a first snapshot.
    app.content.components = [
      component('a1', 'A', NEW),
      component('b1', 'B', NEW),
      component('a2', 'A', NEW),
      component('c1', 'C', OLD),
      component('d1', 'D', 'yesterday'),
      component('x1', null, NEW),
      component('e1', 'E', OLD),
      component('moved', 'F', OLD),
      component('g1', 'G', OLD),
    ];
    // A page has lost a component when it holds a row that the download no longer lists for that
    // page. E loses `gone`, which is missing altogether; H loses `moved`, which now belongs to F.
    // G holds just what was sent and is not reloaded.
    app.componentStore.componentRowsByPage.set('E', [component('e1', 'E', OLD), component('gone', 'E', OLD)]);
    app.componentStore.topBarComponentsByPage.set('H', [component('moved', 'H', OLD)]);
    app.componentStore.componentRowsByPage.set('G', [component('g1', 'G', OLD)]);
    app.deliver(snapshot({ pageComponentUpdate: { date: NEW } }));
    await app.settle();
    expect(app.log).toEqual(['download components', 'load A', 'load B', 'load D', 'load E', 'load H', `record pageComponentUpdate ${NEW}`]);
  });

  it('reloads every loaded page when the service has no components left', async () => {
    const app = setUp({ pageComponentUpdate: OLD });
    app.componentStore.componentRowsByPage.set('A', [component('a1', 'A', OLD)]);
    // The download is an empty list, so `a1` is missing from it and A counts as having lost a row.
    // An empty answer is a valid result, and its date is recorded.
    app.deliver(snapshot({ pageComponentUpdate: { date: NEW } }));
    await app.settle();
    expect(app.log).toEqual(['download components', 'load A', `record pageComponentUpdate ${NEW}`]);
  });

  it('hands the pages changed since the recorded date to the page state', async () => {
    const app = setUp({ pageUpdate: OLD });
    // A stamp equal to the recorded date is not a change, so `old` is left out. A page without a
    // stamp cannot be shown to be unchanged and is handed on.
    app.content.pages = [
      new PageRecord({ id: 'old', updated_at: OLD }),
      new PageRecord({ id: 'new', updated_at: NEW }),
      new PageRecord({ id: 'unstamped', updated_at: null }),
    ];
    app.deliver(snapshot({ pageUpdate: { date: NEW } }));
    await app.settle();
    expect(app.log).toEqual(['download pages', 'merge new,unstamped', `record pageUpdate ${NEW}`]);
  });

  it('brings changed navigation bars to the screen: the pages that draw them and the current bottom bar', async () => {
    const app = setUp({ appInfoUpdate: OLD });
    const bar = (id: string, updated_at: string) => new NavBarRecord({ id, type: 'top', updated_at, settings: '{}' });
    app.content.navBars = [bar('topChanged', NEW), bar('topSame', OLD), bar('bottomChanged', NEW)];
    // `free` draws `topSame`, whose stamp is still OLD, so this page must not appear among the
    // loads.
    app.componentStore.componentRowsByPage.set('free', [topBar('f', 'free', 'topSame')]);
    app.componentStore.topBarComponentsByPage.set('free', []);
    app.componentStore.componentRowsByPage.set('usesChanged', []);
    app.componentStore.topBarComponentsByPage.set('usesChanged', [topBar('t', 'usesChanged', 'topChanged')]);
    // No downloaded bar has the id `removed`. A page that still draws a bar which is gone is
    // reloaded just like one whose bar changed.
    app.componentStore.topBarComponentsByPage.set('usesRemoved', [topBar('r', 'usesRemoved', 'removed')]);
    // The current event is `expo` and its bottom bar has changed, so the active page `home` is set
    // again after the page loads.
    app.pageState.bottomNavBarByEvent.set('expo', bar('bottomChanged', NEW));
    app.deliver(snapshot({ appInfoUpdate: { date: NEW } }));
    await app.settle();
    expect(app.log).toEqual(['download appInfo', 'bars topChanged,bottomChanged', 'load usesChanged', 'load usesRemoved', 'current home', `record appInfoUpdate ${NEW}`]);
  });

  it.each([
    ['an unchanged bottom bar', 'expo', { id: 'home' }, 'bottomSame'],
    ['another event', 'other', { id: 'home' }, 'bottomChanged'],
    ['the exhibitor card', 'expo', { id: 'exhibCard' }, 'bottomChanged'],
    ['no active page', 'expo', null, 'bottomChanged'],
  ])('leaves the bottom bar alone with %s', async (_case, eventKey, activePage, barId) => {
    // Each case breaks one condition for setting the current page again: the bar changed, it
    // belongs to the current event, and there is an active page other than `exhibCard`. The
    // changed bar is still applied and the date recorded.
    const app = setUp({ appInfoUpdate: OLD });
    app.content.navBars = [new NavBarRecord({ id: 'bottomChanged', updated_at: NEW }), new NavBarRecord({ id: 'bottomSame', updated_at: OLD })];
    app.pageState.bottomNavBarByEvent.set(eventKey, new NavBarRecord({ id: barId }));
    Object.assign(app.pageState, { activePage });
    app.deliver(snapshot({ appInfoUpdate: { date: NEW } }));
    await app.settle();
    expect(app.log).toEqual(['download appInfo', 'bars bottomChanged', `record appInfoUpdate ${NEW}`]);
  });

  it('records nothing for a kind whose download or hand-off fails, goes on with the others, and tries it again', async () => {
    const app = setUp({ pageComponentUpdate: OLD, pageUpdate: OLD, appInfoUpdate: OLD });
    app.content.components = [component('a1', 'A', NEW)];
    // One failure in each stage: `pages` fails while downloading, `load` fails after the
    // components have arrived. Neither kind may record its date, because the recorded date is what
    // would stop the next attempt.
    app.content.fail = new Set(['pages', 'load']);
    const lastUpdate = { pageComponentUpdate: { date: NEW }, pageUpdate: { date: NEW }, appInfoUpdate: { date: NEW } };
    app.deliver(snapshot(lastUpdate));
    await app.settle();
    expect(app.log).toEqual(['download components', 'download pages', 'download appInfo', 'bars ', `record appInfoUpdate ${NEW}`]);
    expect(printed).toEqual(['content update pageComponentUpdate: load failed', 'content update pageUpdate: pages: request failed']);

    app.log.length = 0;
    app.content.fail.clear();
    // The same document again. The two failed kinds are still recorded at OLD and run once more,
    // while app info is already at NEW and is skipped.
    app.deliver(snapshot(lastUpdate));
    await app.settle();
    // There is no `merge` line because the page list is empty: the page state is not called for
    // nothing, whereas the navigation bar hand-off is called with an empty list.
    expect(app.log).toEqual(['download components', 'load A', `record pageComponentUpdate ${NEW}`, 'download pages', `record pageUpdate ${NEW}`]);
  });

  it.each([
    ['no "lastUpdate"', { exists: true, data: {} }],
    ['a "lastUpdate" that is no text', { exists: true, data: { lastUpdate: { pageUpdate: { date: NEW } } } }],
    ['a "lastUpdate" that is no JSON', snapshot('{"pageUpdate":')],
    ['a "lastUpdate" that is a list', snapshot([])],
  ])('prints a document with %s and goes on listening', async (_case, broken: DocumentSnapshot) => {
    const app = setUp({ pageUpdate: OLD });
    app.deliver(broken);
    app.deliver(snapshot({ pageUpdate: { date: NEW } }));
    await app.settle();
    expect(app.log).toEqual(['download pages', `record pageUpdate ${NEW}`]);
    // A document that cannot be read at all is reported without a kind; a failure within one kind
    // names that kind in its line.
    expect(printed[0]).toMatch(/^content update failed: /);
  });

  it.each([
    ['an entry that is no object', 'soon', {}],
    ['a date that is no text', { date: 20250302 }, {}],
    ['a date that does not parse, at the first snapshot', { date: 'soon' }, {}],
    ['a date that does not parse', { date: 'soon' }, { pageUpdate: OLD }],
  ])('never records %s, and handles the other kinds', async (_case, entry, recorded) => {
    // Without a recorded `pageUpdate` the first three cases meet the first-snapshot path; the last
    // one has OLD to compare with. In all of them the bad entry is turned down before `download
    // pages`, and app info still runs.
    const app = setUp({ ...recorded, appInfoUpdate: OLD });
    app.deliver(snapshot({ pageUpdate: entry, appInfoUpdate: { date: NEW } }));
    await app.settle();
    expect(app.log).toEqual(['download appInfo', 'bars ', `record appInfoUpdate ${NEW}`]);
    expect(printed.filter((line) => line.startsWith('content update pageUpdate: '))).toHaveLength(1);
  });

  it('takes an unreadable recorded date as out of date, with everything changed', async () => {
    const app = setUp({ pageUpdate: 'garbage' });
    // The page's stamp is only OLD, yet it is merged: with no readable date to compare against, no
    // row can be ruled out as unchanged.
    app.content.pages = [new PageRecord({ id: 'p', updated_at: OLD })];
    app.deliver(snapshot({ pageUpdate: { date: NEW } }));
    await app.settle();
    expect(app.log).toEqual(['download pages', 'merge p', `record pageUpdate ${NEW}`]);
  });

  it('runs one pass at a time and only the latest snapshot that waited', async () => {
    const app = setUp({ pageUpdate: OLD });
    const gate = deferred();
    app.content.gate = gate.promise;
    app.content.pages = [new PageRecord({ id: 'p', updated_at: NEWER })];
    // The first snapshot starts at once and hangs on the gate. The next three arrive meanwhile,
    // and each replaces the one waiting, so BEFORE and the earlier NEWER are never handled.
    app.deliver(snapshot({ pageUpdate: { date: NEW } }));
    app.deliver(snapshot({ pageUpdate: { date: NEWER } }));
    app.deliver(snapshot({ pageUpdate: { date: BEFORE } }));
    app.deliver(snapshot({ pageUpdate: { date: NEWER } }));
    // A zero timer lets the pending promise callbacks run first, so a second pass that had wrongly
    // started would already be in the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.log).toEqual(['download pages']);
    gate.release();
    await app.settle();
    // The page is stamped NEWER, which is later than OLD in the first pass and later than NEW in
    // the second, so it is merged both times.
    expect(app.log).toEqual(['download pages', 'merge p', `record pageUpdate ${NEW}`, 'download pages', 'merge p', `record pageUpdate ${NEWER}`]);
  });

  it('never moves a recorded date backwards', async () => {
    const app = setUp({ pageUpdate: OLD });
    const gate = deferred();
    app.content.gate = gate.promise;
    app.deliver(snapshot({ pageUpdate: { date: NEWER } }));
    // NEW is later than the date recorded at this moment, OLD, but the snapshot waits. When its
    // turn comes NEWER has been recorded, so it is skipped. The comparison must therefore use the
    // date as it stands when the pass runs, not when the snapshot arrived.
    app.deliver(snapshot({ pageUpdate: { date: NEW } }));
    gate.release();
    await app.settle();
    expect(app.dates.get('pageUpdate')).toBe(NEWER);
    expect(app.log.filter((line) => line.startsWith('download'))).toHaveLength(1);
  });

  it('prints a failure of the subscription itself', () => {
    const app = setUp();
    app.service.listenForUpdates();
    app.fail(new Error('feed closed'));
    expect(printed).toEqual(['content updates: AppUpdate/demo: feed closed']);
  });
});

describe('content update service on the content database', () => {
  // The fetch function, the tenant and the shared database live outside the service, so they are
  // put back after each test to keep it from affecting the next.
  afterEach(async () => {
    setFetchImplementation(undefined);
    setTenantCode('');
    await resetSharedDatabase();
  });

  it('stores what the service sends, hands it on and records the document dates as given', async () => {
    const { store } = await freshDatabase();
    setTenantCode('demo');
    const requested: string[] = [];
    // Only the last part of the address is kept and matched, so the test does not depend on the
    // server address. Any request other than `getPageComponent` is answered with the page list.
    setFetchImplementation(async (url) => {
      requested.push(url.slice(url.lastIndexOf('/') + 1));
      if (url.endsWith('/getPageComponent')) {
        return Response.json([{ id: 'c1', name: null, settings: '{"component":"button"}', order: 1, parentId: '0', pageId: 'P', updated_at: NEW }]);
      }
      return Response.json([{ id: 'P', name: 'Page', isProtected: '0', settings: '{}', updated_at: NEW }]);
    });
    const loaded: string[] = [];
    const merged: string[] = [];
    // Does nothing until `watch` replaces it with the service's callback, so `listenForUpdates`
    // has to run before the first delivery.
    let deliver: (snapshot: DocumentSnapshot) => void = () => {};
    // Only the document store is given. The tenant, database and downloads come from the service's
    // defaults, which is why the test sets the tenant and the fetch function globally.
    const service = new ContentUpdateService({
      documentStore: {
        watch(_path, next) {
          deliver = next;
          return () => {};
        },
      },
    });
    service.pageComponentStore = {
      componentRowsByPage: new Map(),
      topBarComponentsByPage: new Map(),
      isPageLoading: () => false,
      loadPageComponents: async (pageId) => void loaded.push(pageId),
      applyNavBarChanges: async () => {},
    };
    service.pageStateStore = {
      activePage: null,
      currentEvent: null,
      bottomNavBarByEvent: new Map(),
      setCurrentPage: async () => {},
      mergeChangedPages: async (pages) => void merged.push(...pages.map((page) => page.id ?? '')),
    };
    service.listenForUpdates();

    // Nothing recorded yet: each kind is downloaded once; no page is loaded, so none is reloaded.
    deliver(snapshot({ pageComponentUpdate: { date: OLD }, pageUpdate: { date: OLD } }));
    await service.idle();
    expect(requested).toEqual(['getPageComponent', 'getPages']);
    expect([loaded, merged]).toEqual([[], ['P']]);

    // 11:00 at +01:00 is the same instant as NEW, so both kinds are one day ahead of the recorded
    // OLD and are downloaded again.
    const newer = snapshot({ pageComponentUpdate: { date: '2025-03-02T11:00:00+01:00' }, pageUpdate: { date: NEW } });
    deliver(newer);
    await service.idle();
    expect(requested).toEqual(['getPageComponent', 'getPages', 'getPageComponent', 'getPages']);
    expect((await store.readPageComponents('P')).map((row) => row.componentId)).toEqual(['c1']);
    expect((await store.readPage('P'))?.name).toBe('Page');
    // P is loaded this time although no rows are held for it: its row is stamped NEW, later than
    // the recorded OLD, and past the first snapshot that is enough.
    expect([loaded, merged]).toEqual([['P'], ['P', 'P']]);
    // The date is stored as the exact text from the document, offset included, and not rewritten
    // to UTC.
    expect(await store.readLastUpdateDates(new Map([['pageComponentUpdate', null], ['pageUpdate', null]]))).toEqual(
      new Map([
        ['pageComponentUpdate', '2025-03-02T11:00:00+01:00'],
        ['pageUpdate', NEW],
      ]),
    );

    deliver(newer);
    await service.idle();
    // Still four requests in all. The text with the offset is read back and compared as an
    // instant, so the same document brings no further download.
    expect(requested).toHaveLength(4);
  });
});
