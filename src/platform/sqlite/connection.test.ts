/*
 * Pins down the versioned open and the grouped writes of a connection, using a SQLite engine that
 * runs under Node. `schema` turns a list of statements into open options, and some tests open a
 * file from an exported image to start at a known version. Others put a thin driver between the
 * connection and the engine, to record the batches or to make a COMMIT fail. The bare engine then
 * stays at hand, so the test can look at the database without going through the connection under
 * test.
 */
import { describe, expect, it } from 'vitest';
import { NodeDriver, openNodeDatabase } from './node.ts';
import { openVersioned } from './connection.ts';
import type { OpenOptions, SqlDriver } from './types.ts';

/**
 * The version is the number of steps, so appending a statement is what makes an older file need an
 * upgrade.
 */
const schema = (steps: string[]): OpenOptions => ({
  version: steps.length,
  async onCreate(db) {
    for (const s of steps) await db.execute(s);
  },
  async onUpgrade(db, from, to) {
    // Version v is reached by `steps[v - 1]`: going from 1 to 3 runs `steps[1]` and then
    // `steps[2]`.
    for (let v = from + 1; v <= to; v++) await db.execute(steps[v - 1]!);
  },
});

describe('versioned open', () => {
  it('creates a new file at the version and runs writes and reads', async () => {
    const db = await openNodeDatabase(schema(['CREATE TABLE t (id TEXT PRIMARY KEY, v TEXT)']));
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await db.insert('t', { id: 'a', v: '1' }, 'replace');
    // The primary key is the same, so `replace` leaves one row holding the new value instead of
    // failing on the clash.
    await db.insert('t', { id: 'a', v: '2' }, 'replace');
    expect(await db.update('t', { v: '3' }, 'id = ?', ['a'])).toBe(1);
    expect(await db.query('SELECT * FROM t')).toEqual([{ id: 'a', v: '3' }]);
    expect(await db.delete('t', 'id = ?', ['a'])).toBe(1);
  });

  it('a failing upgrade step leaves the file at its former version and content', async () => {
    const driver = await NodeDriver.create();
    const v1 = await openVersioned(driver, schema(['CREATE TABLE t (id TEXT)']));
    await v1.insert('t', { id: 'kept' });
    const image = await driver.export();

    const again = await NodeDriver.create(image);
    // The image is at version 1 and the list has three steps, so the failing one comes behind
    // `CREATE TABLE u`, which is valid by itself.
    await expect(
      openVersioned(again, schema(['CREATE TABLE t (id TEXT)', 'CREATE TABLE u (x)', 'NOT SQL'])),
    ).rejects.toThrow();
    const reopened = await openNodeDatabase({ version: 1, onCreate: async () => {} }, image);
    expect(await reopened.query('SELECT name FROM sqlite_master ORDER BY name')).toEqual([{ name: 't' }]);
    expect(await reopened.query('SELECT id FROM t')).toEqual([{ id: 'kept' }]);
  });

  it('a new file migrates in one batch; a query in a step sees the steps before it; a failing statement undoes the batch', async () => {
    const engine = await NodeDriver.create();
    const batches: string[][] = [];
    // Hands each batch on unchanged and keeps only its statement texts, so the test can see how
    // the work is divided into calls.
    const counted: SqlDriver = {
      run: (statements, mode) => {
        batches.push(statements.map((s) => s.sql));
        return engine.run(statements, mode);
      },
      close: async () => {},
    };
    const seen: unknown[] = [];
    await openVersioned(counted, {
      version: 3,
      async onCreate(db) {
        await db.execute('CREATE TABLE a (x)');
        await db.execute('INSERT INTO a VALUES (1)');
        seen.push(...(await db.query('SELECT x FROM a')));
        await db.execute('CREATE TABLE b (x)');
      },
    });
    expect(seen).toEqual([{ x: 1 }]);
    // Steps are held back until a result is needed. The query forces out what was queued before
    // it, and the rest travels with the new version and the COMMIT, so the whole creation takes
    // two batches after the version check.
    expect(batches).toEqual([
      ['PRAGMA user_version'],
      ['BEGIN EXCLUSIVE', 'CREATE TABLE a (x)', 'INSERT INTO a VALUES (1)', 'SELECT x FROM a'],
      ['CREATE TABLE b (x)', 'PRAGMA user_version = 3', 'COMMIT'],
    ]);

    batches.length = 0;
    // The engine stands at version 3 by now, so only the fourth and fifth of these steps are sent.
    await expect(openVersioned(counted, schema(['CREATE TABLE a (x)', 'CREATE TABLE b (x)', 'CREATE TABLE c (x)', 'CREATE TABLE d (x)', 'NOT SQL']))).rejects.toThrow();
    // The version and the COMMIT are already in the batch behind `NOT SQL`, so the batch has to
    // stop at the first failure. The separate ROLLBACK then undoes `CREATE TABLE d`, as the two
    // checks below confirm.
    expect(batches).toEqual([
      ['PRAGMA user_version'],
      ['BEGIN EXCLUSIVE', 'CREATE TABLE d (x)', 'NOT SQL', 'PRAGMA user_version = 5', 'COMMIT'],
      ['ROLLBACK'],
    ]);
    const inspect = async (sql: string) => (await engine.run([{ sql }], 'plain'))[0]!.rows;
    expect(await inspect('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect(await inspect("SELECT name FROM sqlite_master WHERE name = 'd'")).toEqual([]);
  });

  it('a file from a newer build keeps its version', async () => {
    const driver = await NodeDriver.create();
    await openVersioned(driver, schema(['CREATE TABLE a (x)', 'CREATE TABLE b (x)']));
    const image = await driver.export();
    // The image is at version 2 while these options know only version 1: the open neither fails
    // nor lowers the number.
    const db = await openNodeDatabase(schema(['CREATE TABLE a (x)']), image);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('a transaction applies all of its batch or nothing', async () => {
    const db = await openNodeDatabase(schema(['CREATE TABLE t (id TEXT PRIMARY KEY)']));
    await expect(
      db.transaction([
        { sql: 'INSERT INTO t VALUES (?)', params: ['a'] },
        { sql: 'INSERT INTO t VALUES (?)', params: ['a'] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    // The first insert was valid, yet its row is gone too, because the clash undid the whole
    // batch.
    expect(await db.query('SELECT * FROM t')).toEqual([]);
    // With `tolerateError` the same clash is reported in that statement's own result, at index 1,
    // and the batch goes on to `b`.
    const results = await db.transaction([
      { sql: 'INSERT INTO t VALUES (?)', params: ['a'] },
      { sql: 'INSERT INTO t VALUES (?)', params: ['a'], tolerateError: true },
      { sql: 'INSERT INTO t VALUES (?)', params: ['b'] },
    ]);
    expect(results[1]?.error).toMatch(/UNIQUE/);
    expect(await db.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 'a' }, { id: 'b' }]);
  });

  it('refuses a column name that is not an identifier', async () => {
    const db = await openNodeDatabase(schema(['CREATE TABLE t (id TEXT)']));
    // Keys of the row object become column names, which SQL cannot bind as parameters, so a bad
    // name has to be refused outright.
    await expect(db.insert('t', { 'id) VALUES (1); DROP TABLE t; --': 'x' })).rejects.toThrow(/identifier/);
  });
});

describe('groups of writes', () => {
  /** A driver over the Node engine whose COMMITs can be made to fail, and a way to undo what is not committed (as a closed tab's journal is rolled back). */
  async function opened(options: { creationJoinsFirstGroup?: boolean } = {}) {
    const engine = await NodeDriver.create();
    let failCommits = 0;
    const driver: SqlDriver = {
      run: async (statements, mode) => {
        // Throws before the engine sees any of the batch, so the engine's transaction stays open
        // with its writes pending, and the connection has to deal with that.
        if (failCommits > 0 && statements.some((s) => s.sql === 'COMMIT')) {
          failCommits -= 1;
          throw new Error('disk I/O error');
        }
        return engine.run(statements, mode);
      },
      close: async () => {},
    };
    const db = await openVersioned(driver, { ...schema(['CREATE TABLE t (id TEXT PRIMARY KEY)']), ...options });
    const inspect = async (sql: string) => (await engine.run([{ sql }], 'plain'))[0]!.rows;
    const tabClosed = async () => {
      // SQLite refuses a ROLLBACK when no transaction is open, as after a committed creation;
      // tolerating the error lets one helper serve both cases.
      await engine.run([{ sql: 'ROLLBACK', tolerateError: true }], 'plain');
      return { version: (await inspect('PRAGMA user_version'))[0]!['user_version'], tables: (await inspect("SELECT name FROM sqlite_master WHERE type = 'table'")).length };
    };
    return { db, engine, tabClosed, inspect, failNextCommit: () => (failCommits = 1) };
  }
  const insert = (id: string) => [{ sql: 'INSERT INTO t (id) VALUES (?)', params: [id] }];

  // The columns after the name are `joins`, `commit` and what is left once open work is rolled
  // back. The third row leaves its group uncommitted as well, yet version 1 and the table survive
  // because the open had committed them.
  it.each([
    ['a creation left open is undone with a group not yet committed', true, false, { version: 0, tables: 0 }],
    ['a creation left open is committed with the group', true, true, { version: 1, tables: 1 }],
    ['a creation that does not wait for a group is committed at the open', false, false, { version: 1, tables: 1 }],
  ])('%s', async (_name, joins, commit, expected) => {
    const { db, tabClosed } = await opened({ creationJoinsFirstGroup: joins });
    expect(db.createdUncommitted).toBe(joins);
    await db.beginGroup();
    await db.transaction(insert('a'));
    // A write inside the group does not settle the creation; that waits for `commitGroup`.
    expect(db.createdUncommitted).toBe(joins);
    if (commit) await db.commitGroup();
    expect(db.createdUncommitted).toBe(joins && !commit);
    expect(await tabClosed()).toEqual(expected);
  });

  it('a write outside a group commits a creation left open first', async () => {
    const { db, tabClosed, inspect } = await opened({ creationJoinsFirstGroup: true });
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
    await db.insert('t', { id: 'a' });
    // The helper rolls back before it looks, so version 1 here and the row below were committed
    // and not merely visible.
    expect(await tabClosed()).toEqual({ version: 1, tables: 1 });
    expect(await inspect('SELECT id FROM t')).toEqual([{ id: 'a' }]);
  });

  it('each write of a group applies all or nothing; a failing one leaves the others', async () => {
    const { db, inspect } = await opened();
    await db.beginGroup();
    await db.transaction(insert('a'));
    // `b` would be accepted alone, but `a` repeats the key of the first write. The pair is undone
    // together while the group stays open, so `c` can still follow.
    await expect(db.transaction([...insert('b'), ...insert('a')])).rejects.toThrow(/UNIQUE/);
    await db.transaction(insert('c'));
    await db.commitGroup();
    expect(await inspect('SELECT id FROM t ORDER BY id')).toEqual([{ id: 'a' }, { id: 'c' }]);
  });

  it('a group whose transaction ended early fails its later writes and its commit, and commits nothing', async () => {
    const { db, engine, inspect } = await opened();
    await db.beginGroup();
    await db.transaction(insert('a'));
    await engine.run([{ sql: 'ROLLBACK' }], 'plain'); // as an I/O error ends a transaction
    // Outside a transaction SQLite commits each statement by itself, so this write has to be
    // refused or `b` would be kept without its group.
    await expect(db.transaction(insert('b'))).rejects.toThrow(/ended/);
    await expect(db.commitGroup()).rejects.toThrow();
    expect(await inspect('SELECT id FROM t')).toEqual([]);
  });

  it('a failed commit of the group that carried the creation leaves the tables in place for the next writes', async () => {
    const { db, failNextCommit, tabClosed, inspect } = await opened({ creationJoinsFirstGroup: true });
    await db.beginGroup();
    await db.transaction(insert('a'));
    // Fails just one batch with a COMMIT; the counter is then back at 0, so a later one can go
    // through.
    failNextCommit();
    await expect(db.commitGroup()).rejects.toThrow(/I\/O/);
    // The creation no longer waits although its group failed: version 1 and the table are kept,
    // while the group's row `a` is lost.
    expect(db.createdUncommitted).toBe(false);
    expect(await tabClosed()).toEqual({ version: 1, tables: 1 });
    expect(await inspect('SELECT id FROM t')).toEqual([]);
    await db.insert('t', { id: 'b' });
    expect(await inspect('SELECT id FROM t')).toEqual([{ id: 'b' }]);
  });
});
