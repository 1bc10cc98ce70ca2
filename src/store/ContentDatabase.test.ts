/*
 * Checks what the content store keeps, replaces and removes, both when a write succeeds and when
 * it fails part-way. Most tests take a store and a connection to the same database from
 * `freshDatabase`, write through the store and then read the tables with plain SQL, so the store's
 * own reads do not hide a wrong write. The connection tests install their own opener instead, to
 * count and fail opens. All of them share the one connection slot of the process, which is why it
 * is emptied after each test. Refused rows are provoked with triggers that abort on the id 'bad'.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDatabaseOpener } from '../platform/sqlite/index.ts';
import { openNodeDatabase } from '../platform/sqlite/node.ts';
import type { SqlConnection } from '../platform/sqlite/types.ts';
import { ContentDatabase, ContentSyncError, resetSharedDatabase } from './ContentDatabase.ts';
import { AppSettingsRecord, EventRecord, PageComponentRecord, PageRecord, RecordError } from './records.ts';
import { freshDatabase } from './testSupport.ts';

// Mocks are restored first, so a silenced console is back even if closing fails. The reset is
// awaited so that no test starts while the old connection is still closing.
afterEach(async () => {
  vi.restoreAllMocks();
  await resetSharedDatabase();
});

/**
 * `extra` is spread last and overrides the defaults. Two calls with the same id share the stamp
 * 'u1', which a sync takes as unchanged; pass null for a missing stamp, since undefined would
 * bring the default back.
 */
const component = (id: string, updatedAt: string | null = 'u1', extra: Partial<PageComponentRecord> = {}) =>
  new PageComponentRecord({ componentId: id, componentName: id, componentSettings: '{}', componentOrder: 1, parentId: '0', pageId: 'p1', updatedAt, ...extra });

/**
 * The id is unknown so that tests can pass null or a number. The result is a plain object, which
 * sends it through the conversion in `syncNavBars`.
 */
const bar = (id: unknown, updated_at: string | null = 'u1') => ({ id, name: `bar ${String(id)}`, type: 'top', settings: '{}', created_at: 'c', updated_at });

/**
 * Sorted by key, so expected lists are alphabetical whatever order the rows were written in. The
 * names go into the SQL as they are, so pass fixed ones.
 */
async function ids(db: SqlConnection, table: string, key = 'id'): Promise<string[]> {
  return (await db.query(`SELECT ${key} AS k FROM ${table} ORDER BY ${key}`)).map((r) => String(r['k']));
}

describe('the shared connection', () => {
  it('concurrent first callers share one open; instances share one connection', async () => {
    // The slot must be empty before the opener is set, or a connection already open would be
    // answered and the opener not called.
    await resetSharedDatabase();
    const opener = vi.fn((_name: string, options: Parameters<typeof openNodeDatabase>[0]) => openNodeDatabase(options));
    setDatabaseOpener(opener);
    // Both getters run before the open can settle, so the second finds the first one's pending
    // promise in the slot.
    const [a, b] = await Promise.all([new ContentDatabase().database, new ContentDatabase().database]);
    expect(a).toBe(b);
    // A third instance, asking after the open has settled, must still leave the count at one.
    expect(await new ContentDatabase().readPage('none')).toBeNull();
    expect(opener).toHaveBeenCalledTimes(1);
    expect(opener.mock.calls[0]?.[0]).toBe('database.db');
  });

  it('a failed open reaches the caller and the next request opens again', async () => {
    await resetSharedDatabase();
    const opener = vi.fn().mockRejectedValueOnce(new Error('disk gone')).mockImplementation((_n, options) => openNodeDatabase(options));
    setDatabaseOpener(opener);
    // The handler that empties the slot is attached before the caller waits on the promise, so the
    // slot is already free when this rejection arrives and the next read opens again.
    await expect(new ContentDatabase().readPage('p')).rejects.toThrow('disk gone');
    expect(await new ContentDatabase().readPage('p')).toBeNull();
    expect(opener).toHaveBeenCalledTimes(2);
  });
});

describe('content writes', () => {
  it('stores pages by id and keeps pages absent from a later list', async () => {
    const { store, db } = await freshDatabase();
    await store.storePages([new PageRecord({ id: 'a', name: 'A', isProtected: true }), new PageRecord({ id: 'b', name: 'B' })]);
    expect(await store.storePages([new PageRecord({ id: 'a', name: 'A2' })])).toBe(true);
    expect(await db.query('SELECT id, name, isProtected FROM pages ORDER BY id')).toEqual([
      // Replaced as a whole: the second record had no isProtected.
      { id: 'a', name: 'A2', isProtected: null },
      { id: 'b', name: 'B', isProtected: null },
    ]);
  });

  it('a page list that fails part-way stores none of it', async () => {
    const { store, db } = await freshDatabase();
    // Both pages travel in a single INSERT, so aborting on 'bad' also undoes 'a', which came
    // before it in the list.
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON pages WHEN NEW.id = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await expect(store.storePages([new PageRecord({ id: 'a' }), new PageRecord({ id: 'bad' })])).rejects.toThrow(/refused/);
    expect(await ids(db, 'pages')).toEqual([]);
  });

  // The stored row has id 7. A replacing insert alone would leave two rows for id 8, as the keys
  // do not collide; the unconditional DELETE before it in the same transaction keeps it at one.
  it.each([
    ['the same id', 7],
    ['another id', 8],
    ['no id', null],
  ])('app settings with %s replace the stored row: one row stays', async (_case, id) => {
    const { store, db } = await freshDatabase();
    await store.storeAppSettings(new AppSettingsRecord({ id: 7, homepage: 'old', isInitialized: true }));
    await store.storeAppSettings(new AppSettingsRecord({ id, homepage: 'new', isInitialized: true }));
    const rows = await db.query('SELECT settingID, homepage, isInitialized FROM appsettings');
    expect(rows).toHaveLength(1);
    // The flag true is stored as the text '1'. The settingID is left unchecked, because a row
    // without id takes a number that SQLite picks.
    expect(rows[0]).toMatchObject({ homepage: 'new', isInitialized: '1' });
  });

  it('app settings without isInitialized are refused and the stored row stays', async () => {
    const { store, db } = await freshDatabase();
    await store.storeAppSettings(new AppSettingsRecord({ id: 1, homepage: 'kept', isInitialized: true }));
    // The record is turned into a row before the database is asked for anything, so the DELETE
    // that would remove the stored row is not sent.
    await expect(store.storeAppSettings(new AppSettingsRecord({ id: 1 }))).rejects.toThrow(RecordError);
    expect(await db.query('SELECT homepage FROM appsettings')).toEqual([{ homepage: 'kept' }]);
  });

  it('one failing event is passed over and the others are stored', async () => {
    const { store, db } = await freshDatabase();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Unlike pages, each event is a statement of its own marked `tolerateError`, so the abort
    // costs that one event and the transaction goes on.
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON events WHEN NEW.id = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await store.storeEvents([new EventRecord({ id: 'old' })]);
    const events = ['a', 'bad', 'c'].map((id) => new EventRecord({ id, name: id, eventhomepage: `home-${id}` }));
    expect(await store.storeEvents(events)).toBe(true);
    // 'old' is still there because storing events inserts or replaces and does not remove what the
    // list lacks.
    expect(await ids(db, 'events')).toEqual(['a', 'c', 'old']);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});

describe('syncing page components', () => {
  // Fills a fresh database through the sync itself, so stored rows have the form a real earlier
  // sync leaves. Each call of `inserts` queries the table anew and shows its rows at that moment.
  async function synced(stored: PageComponentRecord[]) {
    const { store, db } = await freshDatabase();
    await store.syncPageComponents(stored);
    return { store, db, inserts: () => db.query('SELECT componentId, componentName, updatedAt FROM pageComponents ORDER BY componentId') };
  }

  it('an unchanged list writes nothing and removes nothing', async () => {
    const { store, db } = await synced([component('a'), component('b')]);
    // A row changed behind the sync's back shows whether it was rewritten.
    await db.execute("UPDATE pageComponents SET componentName = 'local'");
    await store.syncPageComponents([component('a'), component('b')]);
    expect(await db.query('SELECT componentName FROM pageComponents')).toEqual([{ componentName: 'local' }, { componentName: 'local' }]);
  });

  // The stamps are tested for difference, not for order: an older one replaces the row just as a
  // newer one does.
  it.each([
    ['a newer stamp', '2024-01-02'],
    ['an older stamp', '2023-12-31'],
    ['a stamp differing in one character', '2024-01-01 '],
  ])('%s replaces the stored row', async (_case, stamp) => {
    const { store, inserts } = await synced([component('a', '2024-01-01')]);
    await store.syncPageComponents([component('a', stamp, { componentName: 'changed' })]);
    expect(await inserts()).toEqual([{ componentId: 'a', componentName: 'changed', updatedAt: stamp }]);
  });

  it('removes stored components missing from the list', async () => {
    const { store, db } = await synced([component('a'), component('b'), component('c')]);
    // 'b' is kept with its equal stamp, 'd' is new, and 'a' and 'c' are deleted because their keys
    // are not in the list.
    await store.syncPageComponents([component('b'), component('d')]);
    expect(await ids(db, 'pageComponents', 'componentId')).toEqual(['b', 'd']);
  });

  // The repeats are folded before anything is written. With 'u1' twice the first item stays; with
  // 'u1' then 'u2' the second takes its place and is marked as forced, so it is written whatever
  // is stored.
  it.each([
    ['the same stamp: the first write stays', 'u1', 'first'],
    ['another stamp: the second replaces it', 'u2', 'second'],
  ])('an id twice in one list, %s', async (_case, secondStamp, expected) => {
    const { store, inserts } = await synced([]);
    await store.syncPageComponents([component('a', 'u1', { componentName: 'first' }), component('a', secondStamp, { componentName: 'second' })]);
    expect(await inserts()).toEqual([{ componentId: 'a', componentName: expected, updatedAt: secondStamp }]);
  });

  it('an empty list empties the table', async () => {
    const { store, db } = await synced([component('a'), component('b')]);
    // The key list becomes an empty JSON array, and NOT IN an empty set holds for every row, so
    // the delete needs no special case.
    await store.syncPageComponents([]);
    expect(await ids(db, 'pageComponents', 'componentId')).toEqual([]);
  });

  it('keeps more ids than SQLite takes as parameters', async () => {
    // The ids go as one JSON text in one parameter, so their number does not count against
    // SQLite's limit, 32766 by default. Dropping the first of 40000 must delete just that row.
    const many = Array.from({ length: 40_000 }, (_, i) => component(`c${i}`));
    const { store, db } = await synced(many);
    await store.syncPageComponents(many.slice(1));
    expect(await db.query('SELECT count(*) AS n FROM pageComponents')).toEqual([{ n: 39_999 }]);
  });

  it('an item without id fails the sync and changes nothing', async () => {
    const { store, inserts } = await synced([component('a', '2024', { componentName: 'kept' })]);
    const before = await inserts();
    // The valid 'b' stands before the item without id, yet is not written: the lists are built in
    // full, and fail, before the first statement is sent.
    await expect(store.syncPageComponents([component('b'), new PageComponentRecord({ updatedAt: 'u' })])).rejects.toThrow(ContentSyncError);
    expect(await inserts()).toEqual(before);
  });

  // A missing stamp cannot show that nothing changed: the row is stored, and written again each time.
  it.each([
    ['a new item without stamp', [], [component('a', null, { componentName: 'new' })], null],
    ['an item without stamp over a stored row', [component('a', 'u1')], [component('a', null, { componentName: 'new' })], null],
    ['an item with a stamp over a stored row without one', [component('a', null)], [component('a', 'u1', { componentName: 'new' })], 'u1'],
    ['no stamp on either side', [component('a', null)], [component('a', null, { componentName: 'new' })], null],
  ])('%s is stored', async (_case, stored, incoming, stamp) => {
    const { store, inserts } = await synced(stored);
    await store.syncPageComponents(incoming);
    // Stored rows are named 'a' after their id, so finding 'new' proves that the incoming item was
    // written.
    expect(await inserts()).toEqual([{ componentId: 'a', componentName: 'new', updatedAt: stamp }]);
  });
});

describe('syncing navigation bars', () => {
  it('reads the service objects, replaces changed bars and removes missing ones', async () => {
    const { store, db } = await freshDatabase();
    await store.syncNavBars([bar('top'), bar('bottom'), bar('gone')]);
    // One call covers each outcome: 'top' has an equal stamp and stays, 'bottom' has a new stamp
    // and is replaced, 'new' is added and 'gone' is deleted.
    await store.syncNavBars([bar('top'), { ...bar('bottom', 'u2'), name: 'renamed' }, bar('new')]);
    expect(await db.query('SELECT id, name, updated_at FROM navBars ORDER BY id')).toEqual([
      { id: 'bottom', name: 'renamed', updated_at: 'u2' },
      { id: 'new', name: 'bar new', updated_at: 'u1' },
      { id: 'top', name: 'bar top', updated_at: 'u1' },
    ]);
    await store.syncNavBars([]);
    expect(await ids(db, 'navBars')).toEqual([]);
  });

  // The failures arise at different steps: a text or a nested list is refused before a record is
  // made, the number 5 by the record, and a null id when the key list is built. All come before
  // the transaction, so the valid bar ahead of the bad one is not stored either.
  it.each([
    ['an item that is not an object', [bar('x'), 'top'], ContentSyncError],
    ['a list inside the list', [[bar('x')]], ContentSyncError],
    ['an item without id', [bar('x'), bar(null)], ContentSyncError],
    ['an id that is not text', [bar(5)], RecordError],
  ])('%s fails the sync and changes nothing', async (_case, incoming, error) => {
    const { store, db } = await freshDatabase();
    await store.syncNavBars([bar('kept')]);
    await expect(store.syncNavBars(incoming)).rejects.toThrow(error);
    expect(await ids(db, 'navBars')).toEqual(['kept']);
  });
});

describe('discarding a tenant', () => {
  // Written out here instead of taken from the store, so a table that falls out of the store's own
  // list shows up as a count above zero. The tokens table is left out because its row must
  // survive.
  const tenantTables = ['pages', 'appsettings', 'pageComponents', 'navBars', 'events', 'lastSeenAdv', 'lastUpdate', 'credentials'];

  it('empties every table of the tenant, keeps the device token and answers the account', async () => {
    const { store, db } = await freshDatabase();
    // Each tenant table gets at least one row first; a count of zero afterwards would prove
    // nothing for a table that was empty all along.
    await store.storePages([new PageRecord({ id: 'p1', name: 'Home', jsonPage: '{}' })]);
    await store.storeAppSettings(new AppSettingsRecord({ id: 1, homepage: 'p1', isInitialized: true }));
    await store.syncPageComponents([component('c1')]);
    await store.syncNavBars([bar('n1')]);
    await store.storeEvents([new EventRecord({ id: 'e1', name: 'Expo' })]);
    await store.markAdvertisingSeen('p1');
    await store.writeLastUpdateDate('2024-01-01', 'pages');
    await store.markEarlierContent();
    await db.execute("INSERT INTO credentials (email, isLoggedIn) VALUES ('visitor@zorvane.example', '1')");
    await store.replaceDeviceToken('device-1');

    // The address is read by the first statement of the same transaction, ahead of the deletes
    // that remove the account row.
    expect(await store.discardTenantData()).toBe('visitor@zorvane.example');
    for (const table of tenantTables) expect((await db.query(`SELECT COUNT(*) AS n FROM ${table}`))[0]?.['n'], table).toBe(0);
    // The marker is a row of lastUpdate, so it goes when that table is emptied.
    expect(await store.hasEarlierContent()).toBe(false);
    expect((await db.query('SELECT token FROM tokens')).map((r) => r['token'])).toEqual(['device-1']);
    // A second discard finds no account row and answers null; running it on empty tables is no
    // error.
    expect(await store.discardTenantData()).toBeNull();
  });
});
