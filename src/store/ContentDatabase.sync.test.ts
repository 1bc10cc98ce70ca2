/**
 * The set-based syncs against a model of the rules written the plain way: item by item, in list
 * order, on random content (a few ids and stamps, so repeats, matches and missing stamps are common).
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { SqlConnection, SqlRow } from '../platform/sqlite/types.ts';
import { ContentDatabase, ContentSyncError, FIRST_FILL_ROWS, resetSharedDatabase } from './ContentDatabase.ts';
import { NAV_BAR_COLUMNS, PAGE_COMPONENT_COLUMNS, PageComponentRecord } from './records.ts';
import { freshDatabase } from './testSupport.ts';

// The arrow returns the reset's promise, so the runner waits for the connection to close before
// the next test begins.
afterEach(() => resetSharedDatabase());

type Row = Record<string, string | number | null>;

/** The rules one item at a time; a Map keeps the order in which rows were last written. */
function modelSync(stored: ReadonlyMap<string, Row>, items: readonly Row[], key: string, stamp: string): Map<string, Row> | 'error' {
  // Works on a copy: when an item without id ends the run with 'error', the caller's map still
  // holds the rows from before.
  const table = new Map(stored);
  const kept = new Set<string>();
  for (const item of items) {
    const id = item[key];
    if (typeof id !== 'string') return 'error';
    kept.add(id);
    const current = table.get(id);
    // Stamps are compared as exact texts, so '2024-01-01' and '2024-01-01 ' differ, and a null on
    // either side means the row is written.
    const unchanged = current !== undefined && current[stamp] !== null && item[stamp] !== null && current[stamp] === item[stamp];
    if (unchanged) continue;
    // Setting an existing key would keep its old place in the Map. Deleting it first moves the id
    // to the end, as INSERT OR REPLACE gives the row a new highest rowid.
    table.delete(id);
    table.set(id, item);
  }
  // The store deletes before it writes and the model after; ids removed here are in no item, so
  // the order of the remaining rows is the same.
  for (const id of [...table.keys()]) if (!kept.has(id)) table.delete(id);
  return table;
}

/** A small seeded generator, so a failure names a seed that repeats it. */
function random(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value divided by 2 to the 32nd is at least 0 and below 1, so `pick`
    // cannot index past the end of a list that is not empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T,>(values: readonly T[]): T => values[Math.floor(next() * values.length)] as T;
  return { next, pick };
}

interface Table {
  name: string;
  key: string;
  stamp: string;
  columns: readonly string[];
  sync(store: ContentDatabase, rows: Row[]): Promise<unknown>;
}

const TABLES: Table[] = [
  {
    name: 'pageComponents',
    key: 'componentId',
    stamp: 'updatedAt',
    columns: PAGE_COMPONENT_COLUMNS,
    // Components must arrive as records, while `syncNavBars` takes plain objects and builds the
    // records itself.
    sync: (store, rows) => store.syncPageComponents(rows.map((r) => new PageComponentRecord(r as ConstructorParameters<typeof PageComponentRecord>[0]))),
  },
  { name: 'navBars', key: 'id', stamp: 'updated_at', columns: NAV_BAR_COLUMNS, sync: (store, rows) => store.syncNavBars(rows) },
];

const IDS = ['a', 'b', 'c', 'd', 'e', 'f'];
const STAMPS = ['2024-01-01', '2024-01-02', '2024-01-01 ', null];
/**
 * Quotes, a backslash and a question mark must come through the JSON text and the SQL parameters
 * unchanged, and '' must stay distinct from null.
 */
const TEXTS = ['x', 'y', '', 'é "quoted" \\ ?', null];

function randomRow(table: Table, rng: ReturnType<typeof random>, allowNoId: boolean): Row {
  const row: Row = {};
  // componentOrder gets numbers because its column is INTEGER; 2 ** 40 needs more than 32 bits,
  // yet JSON carries it exactly.
  for (const column of table.columns) {
    if (column === table.key) row[column] = allowNoId && rng.next() < 0.05 ? null : rng.pick(IDS);
    else if (column === table.stamp) row[column] = rng.pick(STAMPS);
    else if (column === 'componentOrder') row[column] = rng.pick([0, 3, -7, 2 ** 40, null]);
    else row[column] = rng.pick(TEXTS);
  }
  return row;
}

async function tableRows(db: SqlConnection, table: Table): Promise<SqlRow[]> {
  // Ordering by rowid makes the order of writes part of the comparison, not just the rows'
  // contents.
  return db.query(`SELECT ${table.columns.join(', ')} FROM ${table.name} ORDER BY rowid`);
}

describe.each(TABLES)('syncing $name', (table) => {
  it('leaves the table as the one-by-one rules would, on random content', async () => {
    for (let seed = 1; seed <= 150; seed++) {
      const rng = random(seed);
      const { store, db } = await freshDatabase();
      // Stored rows as an earlier build may have left them: any stamps, none included.
      let model = new Map<string, Row>();
      for (const id of IDS) {
        if (rng.next() < 0.4) continue;
        // The loop's id overrides the random one, so stored ids are unique and the table and the
        // model begin in the same order.
        const row = { ...randomRow(table, rng, false), [table.key]: id };
        await db.insert(table.name, row, 'replace');
        model.set(id, row);
      }
      for (let round = 0; round < 3; round++) {
        // Gives 0 to 8 items: an empty list must empty the table, and more than six items with ids
        // must repeat one of the six.
        const items = Array.from({ length: Math.floor(rng.next() * 9) }, () => randomRow(table, rng, true));
        const expected = modelSync(model, items, table.key, table.stamp);
        const context = `seed ${seed}, round ${round}: ${JSON.stringify(items)}`;
        if (expected === 'error') {
          const before = await tableRows(db, table);
          await expect(table.sync(store, items), context).rejects.toThrow(ContentSyncError);
          expect(await tableRows(db, table), context).toEqual(before);
          // The model is not advanced, so the next round starts from the rows the failed sync left
          // in place.
          continue;
        }
        await table.sync(store, items);
        expect(await tableRows(db, table), context).toEqual([...expected.values()]);
        model = expected;
      }
    }
  });

  it('fills an empty table with a long list as the rules would, and syncs it again after', async () => {
    for (let seed = 1; seed <= 5; seed++) {
      const rng = random(seed);
      const { store, db } = await freshDatabase();
      let model = new Map<string, Row>();
      // Round 0 finds an empty table and takes the plain fill: of 1000 rows, 960 have their own
      // id, well over FIRST_FILL_ROWS even after folding. Round 1 finds rows and takes the
      // comparing insert; its row ids carry the new round, so just the ids from IDS can match
      // stored rows.
      for (let round = 0; round < 2; round++) {
        // Long enough for a first fill, with repeated ids and missing stamps among the rows.
        const items = Array.from({ length: 2 * FIRST_FILL_ROWS }, (_, i) => (i % 25 === 0 ? randomRow(table, rng, false) : { ...randomRow(table, rng, false), [table.key]: `row-${i}-${round}` }));
        const expected = modelSync(model, items, table.key, table.stamp);
        if (expected === 'error') throw new Error('the rows all have ids');
        await table.sync(store, items);
        expect(await tableRows(db, table), `seed ${seed}, round ${round}`).toEqual([...expected.values()]);
        model = expected;
      }
    }
  });
});
