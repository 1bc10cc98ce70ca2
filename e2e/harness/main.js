/* global window */
// Drives the browser database engine for the browser tests. Plain JavaScript, so the Node
// typecheck project (which holds e2e/) does not pull the app's sources into itself.
// Through the app's own entry, which loads the worker engine lazily as the app does.
import { openDatabase } from '../../src/platform/sqlite/index.ts';
import { ContentDatabase } from '../../src/store/ContentDatabase.ts';
import { PageComponentRecord } from '../../src/store/records.ts';

// Version N of the schema is its first N steps.
const steps = ['CREATE TABLE notes (id TEXT PRIMARY KEY, body TEXT)', 'ALTER TABLE notes ADD stamp TEXT'];

let connection;

const schema = (version) => ({
  version,
  async onCreate(db) {
    for (const step of steps.slice(0, version)) await db.execute(step);
  },
  async onUpgrade(db, from, to) {
    for (const step of steps.slice(from, to)) await db.execute(step);
  },
});

const failure = (error) => ({ ok: false, name: error?.name, message: error?.message, statementIndex: error?.statementIndex });

window.harness = {
  async open(version) {
    const started = performance.now();
    try {
      connection = await openDatabase('database.db', schema(version));
      return { ok: true, ms: performance.now() - started };
    } catch (error) {
      return { ...failure(error), ms: performance.now() - started };
    }
  },
  /** Two callers that ask before the first open has ended. */
  async openTogether(version) {
    try {
      const [a, b] = await Promise.all([openDatabase('database.db', schema(version)), openDatabase('database.db', schema(version))]);
      connection = a;
      return { ok: true, value: a === b };
    } catch (error) {
      return failure(error);
    }
  },
  /**
   * The app's own content store on the same file name. `startComponentWrite` only starts the
   * write (one download's worth of page components, all tagged with `tag`) and answers before
   * it ends, so that the test can close the page in the middle of it.
   */
  content: {
    async open() {
      try {
        const db = await new ContentDatabase().database;
        const [integrity] = await db.query('PRAGMA integrity_check');
        const tags = await db.query('SELECT updatedAt AS tag, count(*) AS rows FROM pageComponents GROUP BY updatedAt');
        return { ok: true, value: { integrity: integrity?.integrity_check, tags } };
      } catch (error) {
        return failure(error);
      }
    },
    startComponentWrite(count, tag) {
      const components = Array.from(
        { length: count },
        (_, i) =>
          new PageComponentRecord({
            componentId: `${tag}-${i}`,
            componentName: 'card',
            componentSettings: JSON.stringify({ title: `Card ${i} of ${tag}`, body: 'x'.repeat(200) }),
            componentOrder: i,
            parentId: '0',
            pageId: `page-${i % 50}`,
            updatedAt: tag,
          }),
      );
      const started = performance.now();
      window.contentWrite = new ContentDatabase()
        .syncPageComponents(components)
        .then(() => ({ ok: true, ms: performance.now() - started }), failure);
    },
  },
  /** Calls one method of the open connection and answers its result as plain data. */
  async call(method, ...args) {
    try {
      return { ok: true, value: await connection[method](...args) };
    } catch (error) {
      return failure(error);
    }
  },
};
