import { describe, expect, it } from 'vitest';
import { NodeDriver, openNodeDatabase } from './node.ts';
import { openVersioned } from './connection.ts';
import type { OpenOptions, SqlDriver } from './types.ts';

const schema = (steps: string[]): OpenOptions => ({
  version: steps.length,
  async onCreate(db) {
    for (const s of steps) await db.execute(s);
  },
  async onUpgrade(db, from, to) {
    for (let v = from + 1; v <= to; v++) await db.execute(steps[v - 1]!);
  },
});

describe('versioned open', () => {
  it('creates a new file at the version and runs writes and reads', async () => {
    const db = await openNodeDatabase(schema(['CREATE TABLE t (id TEXT PRIMARY KEY, v TEXT)']));
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await db.insert('t', { id: 'a', v: '1' }, 'replace');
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
    expect(batches).toEqual([
      ['PRAGMA user_version'],
      ['BEGIN EXCLUSIVE', 'CREATE TABLE a (x)', 'INSERT INTO a VALUES (1)', 'SELECT x FROM a'],
      ['CREATE TABLE b (x)', 'PRAGMA user_version = 3', 'COMMIT'],
    ]);

    batches.length = 0;
    await expect(openVersioned(counted, schema(['CREATE TABLE a (x)', 'CREATE TABLE b (x)', 'CREATE TABLE c (x)', 'CREATE TABLE d (x)', 'NOT SQL']))).rejects.toThrow();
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
    expect(await db.query('SELECT * FROM t')).toEqual([]);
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
    await expect(db.insert('t', { 'id) VALUES (1); DROP TABLE t; --': 'x' })).rejects.toThrow(/identifier/);
  });
});
