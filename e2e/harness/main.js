/* global window */
// Drives the browser database engine for the browser tests. Plain JavaScript, so the Node
// typecheck project (which holds e2e/) does not pull the app's sources into itself.
import { openBrowserDatabase } from '../../src/platform/sqlite/browser.ts';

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
      connection = await openBrowserDatabase('database.db', schema(version));
      return { ok: true, ms: performance.now() - started };
    } catch (error) {
      return { ...failure(error), ms: performance.now() - started };
    }
  },
  /** Two callers that ask before the first open has ended. */
  async openTogether(version) {
    try {
      const [a, b] = await Promise.all([openBrowserDatabase('database.db', schema(version)), openBrowserDatabase('database.db', schema(version))]);
      connection = a;
      return { ok: true, value: a === b };
    } catch (error) {
      return failure(error);
    }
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
