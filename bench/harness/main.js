/* global window */
// Times the app's content sync in the browser worker on OPFS against the plainest set-based
// write of the same rows in the same worker: one INSERT ... SELECT over one bound JSON text.
// Plain JavaScript, so the Node typecheck project does not pull the app's DOM code into itself.
import { ContentDatabase } from '../../src/store/ContentDatabase.ts';
import { PAGE_COMPONENT_COLUMNS, PageComponentRecord } from '../../src/store/records.ts';

const CEILING_SQL = `INSERT INTO pageComponents (${PAGE_COMPONENT_COLUMNS.join(', ')}) SELECT ${PAGE_COMPONENT_COLUMNS.map((_, i) => `value ->> ${i}`).join(', ')} FROM json_each(?)`;

function components(count, stamp) {
  return Array.from(
    { length: count },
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

async function timed(run) {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

window.bench = {
  /** One round: the app's sync into an empty table, a re-sync, and the ceiling into an empty table. */
  async round(count, ceilingFirst) {
    const store = new ContentDatabase();
    const db = await store.database;
    const first = components(count, () => '2024-01-01 10:00:00');
    // 10% changed (a new stamp), 10% removed (left out of the list).
    const second = components(count, (i) => (i % 10 === 1 ? '2024-02-01 10:00:00' : '2024-01-01 10:00:00')).filter((_, i) => i % 10 !== 2);
    const clear = () => db.execute('DELETE FROM pageComponents');
    const ceiling = async () => {
      await clear();
      const ms = await timed(() => db.transaction([{ sql: CEILING_SQL, params: [JSON.stringify(first.map((r) => PAGE_COMPONENT_COLUMNS.map((c) => r[c])))] }]));
      const [{ n }] = await db.query('SELECT count(*) AS n FROM pageComponents');
      if (n !== count) throw new Error(`the ceiling stored ${n} rows, not ${count}`);
      return ms;
    };
    const result = {};
    if (ceilingFirst) result.ceilingMs = await ceiling();
    await clear();
    result.syncMs = await timed(() => store.syncPageComponents(first));
    result.resyncMs = await timed(() => store.syncPageComponents(second));
    result.resyncRows = second.length;
    if (!ceilingFirst) result.ceilingMs = await ceiling();
    return result;
  },
};
