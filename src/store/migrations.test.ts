/*
 * Opens content database files of different ages and checks which migration steps run, which rows
 * survive and which version the file ends at. Each opening test first calls the file helper, which
 * installs a database opener, and only then makes a request through ContentDatabase, because that
 * request opens the connection. The helper logs the executed steps and can read the underlying
 * file directly, even after an open has failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openVersioned } from '../platform/sqlite/connection.ts';
import { setDatabaseOpener } from '../platform/sqlite/index.ts';
import { NodeDriver } from '../platform/sqlite/node.ts';
import type { MigrationExecutor, OpenOptions, SqlDriver } from '../platform/sqlite/types.ts';
import { ContentDatabase, resetSharedDatabase } from './ContentDatabase.ts';
import { fixture } from './testSupport.ts';

/**
 * Kept in the order SQLite's ORDER BY name gives, where capitals sort before small letters:
 * "pageComponents" comes before "pages". The comparisons are order-sensitive, so a new table must
 * be added at its sorted place.
 */
const TABLES = ['appsettings', 'credentials', 'events', 'lastSeenAdv', 'lastUpdate', 'navBars', 'pageComponents', 'pages', 'tokens'];

// The connection is shared between ContentDatabase instances, so without the reset one test's file
// would still be open in the next.
afterEach(async () => {
  vi.restoreAllMocks();
  await resetSharedDatabase();
});

/** A file that outlives a failed open (the real driver closes on failure), with the steps it ran; step `failAt` fails once. */
async function file(bytes?: Uint8Array, failAt?: number) {
  const driver = await NodeDriver.create(bytes);
  // Only close is swallowed; statements still reach the real driver, so a second open continues on
  // the same file.
  const kept: SqlDriver = { run: (statements, mode) => driver.run(statements, mode), close: async () => {} };
  const executed: string[] = [];
  let failed = false;
  const recording = (db: MigrationExecutor): MigrationExecutor => ({
    query: (sql, params) => db.query(sql, params),
    async execute(sql, params) {
      // Logged before the failure check, so the failing step is in the list too. With failAt 3,
      // two steps run and the third is logged and then throws.
      executed.push(sql);
      // The flag keeps a retry from failing again when its own log reaches the same length.
      if (!failed && executed.length === failAt) {
        failed = true;
        throw new Error('step failed');
      }
      await db.execute(sql, params);
    },
  });
  setDatabaseOpener((_name, options: OpenOptions) =>
    openVersioned(kept, {
      ...options,
      onCreate: (db, v) => options.onCreate(recording(db), v),
      onUpgrade: (db, from, to) => options.onUpgrade!(recording(db), from, to),
    }),
  );
  // Goes straight to the driver, past the recording wrapper, so these reads never appear in the
  // executed list.
  const inspect = async (sql: string) => (await driver.run([{ sql }], 'plain'))[0]!.rows;
  return {
    executed,
    version: async () => (await inspect('PRAGMA user_version'))[0]!['user_version'],
    tables: async () => (await inspect("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => r['name']),
    columns: async (table: string) => (await inspect(`PRAGMA table_info(${table})`)).map((r) => `${String(r['name'])} ${String(r['type'])}`),
    inspect,
  };
}

/**
 * Step n sits at index n - 1, so slice(version) gives the steps a file at that version still
 * needs: slice(9) starts with step 10.
 */
const steps = [...new ContentDatabase().migrations.values()];

describe('opening the content database', () => {
  it('a new file runs the sixteen steps once, in order, and ends with nine tables at version 16', async () => {
    const f = await file();
    await new ContentDatabase().database;
    expect(f.executed).toEqual(steps);
    // The fixed count is needed because the log and the expected steps come from the same map and
    // would agree at any length.
    expect(f.executed).toHaveLength(16);
    expect(await f.tables()).toEqual(TABLES);
    expect(await f.version()).toBe(16);
    expect(await f.columns('events')).toEqual(['id TEXT', 'name TEXT', 'location TEXT', 'info TEXT', 'eventhomepage TEXT']);
  });

  it('a file at version 9 runs steps 10 to 16: components and events start again empty, the rest stays', async () => {
    const f = await file(fixture('v9.db'));
    const store = new ContentDatabase();
    await store.database;
    expect(f.executed).toEqual(steps.slice(9));
    expect(await f.version()).toBe(16);
    expect(await f.columns('pageComponents')).toContain('componentOrder INTEGER');
    expect(await f.columns('events')).toEqual(['id TEXT', 'name TEXT', 'location TEXT', 'info TEXT', 'eventhomepage TEXT']);
    expect(await store.readPageComponents('home')).toEqual([]);
    expect(await store.readEvents()).toEqual([]);
    expect((await store.readHomePage())?.name).toBe('Home');
    expect((await store.readNavBar('top'))?.type).toBe('top');
  });

  // Each older file holds one row in every table it has. The upgrade keeps them, except that
  // crossing step 10 empties pageComponents and crossing step 15 empties events.
  const emptiedAt: Record<string, number> = { pageComponents: 10, events: 15 };
  it.each(Array.from({ length: 16 }, (_, i) => i + 1))('a file at version %i upgrades to 16 with the rows its steps keep', async (version) => {
    const bytes = fixture(`v${version}.db`);
    const before = await NodeDriver.create(bytes);
    const read = async (sql: string) => (await before.run([{ sql }], 'plain'))[0]!.rows;
    const present = (await read("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r['name']));
    const expected = new Map<string, unknown[]>();
    for (const table of TABLES) {
      // A table the old file lacks is expected to exist but be empty after the upgrade.
      const rows = present.includes(table) ? await read(`SELECT * FROM ${table}`) : [];
      // Every table of the old file holds a row, so both keeping and emptying show.
      if (present.includes(table)) expect(rows, `${table} in v${version}.db`).toHaveLength(1);
      const emptied = emptiedAt[table];
      // Strictly less, because a file at version 10 already has step 10 behind it: version 9 loses
      // its pageComponents row, version 10 keeps it.
      expected.set(table, emptied !== undefined && version < emptied ? [] : rows);
    }
    await before.close();

    const f = await file(bytes);
    await new ContentDatabase().database;
    expect(f.executed).toEqual(steps.slice(version));
    expect(await f.version()).toBe(16);
    expect(await f.tables()).toEqual(TABLES);
    expect(await f.columns('pageComponents')).toContain('componentOrder INTEGER');
    expect(await f.columns('events')).toEqual(['id TEXT', 'name TEXT', 'location TEXT', 'info TEXT', 'eventhomepage TEXT']);
    // The table name is on both sides only so that a mismatch shows which table differs. Whole
    // rows are compared, so a column added to a kept table would show as well.
    for (const table of TABLES) expect([table, await f.inspect(`SELECT * FROM ${table}`)]).toEqual([table, expected.get(table)]);
  });

  it('a file at version 16 runs no step and keeps its rows', async () => {
    const f = await file(fixture('v16.db'));
    const store = new ContentDatabase();
    // This read also opens the file, so the empty step list below is checked after an open.
    expect((await store.readPageComponent('c1'))?.componentOrder).toBe(1);
    expect(f.executed).toEqual([]);
    expect((await store.readEvent('e1'))?.location).toBe('Hall 1');
  });

  it('a failing step leaves the file at its version; the next request opens again', async () => {
    // From version 9 the third step to run is step 12, so steps 10 and 11 have already run when it
    // throws.
    const f = await file(fixture('v9.db'), 3);
    await expect(new ContentDatabase().readPage('home')).rejects.toThrow('step failed');
    expect(await f.version()).toBe(9);
    // Step 10 empties this table, so finding c1 again shows that the steps before the failure were
    // undone along with the version.
    expect(await f.inspect('SELECT componentId FROM pageComponents')).toEqual([{ componentId: 'c1' }]);

    // Restarts the log. No shared reset happens here, so the next read succeeds only if the failed
    // open was not kept.
    f.executed.length = 0;
    expect((await new ContentDatabase().readPage('home'))?.name).toBe('Home');
    expect(await f.version()).toBe(16);
  });

  it('a file from a newer build is opened as it is, keeps its version and says so once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const f = await file(fixture('v17.db'));
    const store = new ContentDatabase();
    expect((await store.readHomePage())?.id).toBe('home');
    expect(f.executed).toEqual([]);
    expect(await f.version()).toBe(17);
    expect(await f.tables()).toContain('futureTable');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
