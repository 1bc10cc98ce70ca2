/**
 * Benchmarks, each measured against a baseline in the same run. The page-component sync of
 * 50,000 rows is compared with one json_each insert of the same rows (and, for reference, a
 * prepared-statement bulk insert) in the same wasm engine in memory; the run fails when the
 * ratio drops below the checked target. The browser figures are in browser.ts.
 */
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { setDatabaseOpener } from '../src/platform/sqlite/index.ts';
import { NodeDriver, openNodeDatabase } from '../src/platform/sqlite/node.ts';
import { ContentDatabase, resetSharedDatabase } from '../src/store/ContentDatabase.ts';
import { PAGE_COMPONENT_COLUMNS, PageComponentRecord } from '../src/store/records.ts';

/**
 * The JSON text is cast to this shape without a check, so the key names here and in targets.json
 * have to change together.
 */
interface Targets {
  syncPageComponents: { minSyncCeilingRatio: number };
}

const targets = JSON.parse(readFileSync(new URL('./targets.json', import.meta.url), 'utf8')) as Targets;
const ROWS = 50_000;
const ROUNDS = 3;

/**
 * Builds the same rows on each call apart from the stamp, so two lists can be matched by
 * componentId. Rows form families of ten under a root and pages of one hundred: row 37 gets order
 * 17, parent component-30 and page-0, while row 30 is itself a root with parent '0'.
 */
function components(stamp: (i: number) => string): PageComponentRecord[] {
  return Array.from(
    { length: ROWS },
    (_, i) =>
      new PageComponentRecord({
        componentId: `component-${i}`,
        componentName: `card ${i}`,
        componentSettings: JSON.stringify({ component: 'card', isVisible: true, settings: { title: { value: `Title ${i}` }, color: { value: '#336699' } }, childs: [] }),
        componentOrder: i % 20,
        parentId: i % 10 === 0 ? '0' : `component-${i - (i % 10)}`,
        pageId: `page-${Math.floor(i / 100)}`,
        updatedAt: stamp(i),
      }),
  );
}

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return (performance.now() - start) / 1000;
}

const rate = (rows: number, seconds: number) => Math.round(rows / seconds);

/**
 * Creates the table on a private engine before the clock starts, so only the transaction, from
 * preparing the statement to the commit, is measured.
 */
async function rawInsert(rows: readonly PageComponentRecord[]): Promise<number> {
  const driver = await NodeDriver.create();
  const db = driver.engine.db;
  db.exec(new ContentDatabase().migrations.get(11)!);
  const start = performance.now();
  db.exec('BEGIN');
  const stmt = db.prepare('INSERT INTO pageComponents (componentId, componentName, componentSettings, componentOrder, parentId, pageId, updatedAt) VALUES (?, ?, ?, ?, ?, ?, ?)');
  for (const r of rows) {
    // stepReset runs the insert and rewinds the statement, which lets the next turn bind new
    // values without preparing the SQL again.
    stmt.bind([r.componentId, r.componentName, r.componentSettings, r.componentOrder, r.parentId, r.pageId, r.updatedAt]).stepReset();
  }
  stmt.finalize();
  db.exec('COMMIT');
  const seconds = (performance.now() - start) / 1000;
  await driver.close();
  return seconds;
}

/** The plainest set-based write: the rows as one JSON text, one INSERT ... SELECT over json_each. */
async function jsonEachInsert(rows: readonly PageComponentRecord[]): Promise<number> {
  const driver = await NodeDriver.create();
  const db = driver.engine.db;
  db.exec(new ContentDatabase().migrations.get(11)!);
  // Each selected value is picked by its position in a row's JSON array, so the SQL and the rows
  // below must both follow the order of PAGE_COMPONENT_COLUMNS.
  const sql = `INSERT INTO pageComponents (${PAGE_COMPONENT_COLUMNS.join(', ')}) SELECT ${PAGE_COMPONENT_COLUMNS.map((_, i) => `value ->> ${i}`).join(', ')} FROM json_each(?)`;
  const start = performance.now();
  // Serialising happens after the clock starts, so the cost of making the JSON text counts towards
  // this baseline.
  const text = JSON.stringify(rows.map((r) => PAGE_COMPONENT_COLUMNS.map((c) => r[c])));
  db.exec('BEGIN');
  db.exec({ sql, bind: [text] });
  db.exec('COMMIT');
  const seconds = (performance.now() - start) / 1000;
  await driver.close();
  return seconds;
}

/**
 * Times a first sync and then a second one over its result. The shared database is reset first so
 * that the first sync meets an empty table, and the store is opened before timing so that opening
 * is not counted. Swapping the two syncs would change what both figures mean.
 */
async function syncRun(first: readonly PageComponentRecord[], second: readonly PageComponentRecord[]) {
  await resetSharedDatabase();
  setDatabaseOpener((_name, options) => openNodeDatabase(options));
  const store = new ContentDatabase();
  await store.database;
  const fresh = await time(() => store.syncPageComponents(first));
  const resync = await time(() => store.syncPageComponents(second));
  return { fresh, resync };
}

const first = components(() => '2024-01-01 10:00:00');
// 10% changed (a new stamp), 10% removed (left out of the list).
const second = components((i) => (i % 10 === 1 ? '2024-02-01 10:00:00' : '2024-01-01 10:00:00')).filter((_, i) => i % 10 !== 2);

/**
 * Infinity lets the first round's times win every Math.min.
 */
let best = { fresh: Infinity, resync: Infinity, raw: Infinity, ceiling: Infinity };
for (let round = 0; round < ROUNDS; round++) {
  const { fresh, resync } = await syncRun(first, second);
  const raw = await rawInsert(first);
  const ceiling = await jsonEachInsert(first);
  // Each figure keeps its own minimum, so the four values may come from different rounds.
  best = { fresh: Math.min(best.fresh, fresh), resync: Math.min(best.resync, resync), raw: Math.min(best.raw, raw), ceiling: Math.min(best.ceiling, ceiling) };
}
await resetSharedDatabase();

/**
 * Both times cover the same rows, so dividing them gives sync speed as a share of the json_each
 * speed: 0.2 s against 0.5 s gives 0.4.
 */
const ratio = best.ceiling / best.fresh;
console.log(`syncPageComponents into an empty table: ${rate(ROWS, best.fresh)} rows/s (${ROWS} rows, best of ${ROUNDS})`);
console.log(`syncPageComponents re-sync, 10% changed, 10% removed: ${rate(second.length, best.resync)} rows/s (${second.length} rows)`);
console.log(`prepared-statement bulk insert: ${rate(ROWS, best.raw)} rows/s`);
console.log(`one json_each insert of the same rows: ${rate(ROWS, best.ceiling)} rows/s`);
console.log(`target ratio: at least ${targets.syncPageComponents.minSyncCeilingRatio}`);
// Setting exitCode instead of exiting lets the ratio below still be printed on a failed run.
if (ratio < targets.syncPageComponents.minSyncCeilingRatio) process.exitCode = 1;
console.log(`sync/json_each ratio ${ratio.toFixed(3)}`);
