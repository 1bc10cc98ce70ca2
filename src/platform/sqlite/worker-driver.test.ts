import { describe, expect, it } from 'vitest';
import { openVersioned } from './connection.ts';
import { NodeDriver } from './node.ts';
import { answer, type FromWorker, type ToWorker } from './protocol.ts';
import { SqlError } from './types.ts';
import { DatabaseStartError, WorkerDriver, type WorkerPort } from './worker-driver.ts';

type Listener = (event: never) => void;

/** A worker stand-in: messages are structured-cloned both ways, like a real postMessage. */
class FakeWorker implements WorkerPort {
  private readonly listeners = new Map<string, Listener[]>();
  terminated = false;

  constructor(private readonly onRequest: (request: ToWorker, worker: FakeWorker) => void) {}

  postMessage(message: ToWorker): void {
    const copy = structuredClone(message);
    setTimeout(() => this.onRequest(copy, this), 0);
  }

  addEventListener(type: string, listener: Listener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  reply(message: FromWorker): void {
    if (this.terminated) return;
    const event = { data: structuredClone(message) } as MessageEvent<FromWorker>;
    for (const listener of this.listeners.get('message') ?? []) listener(event as never);
  }

  fire(type: 'error' | 'messageerror', event: object): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event as never);
  }
}

async function engineWorker(): Promise<FakeWorker> {
  const { engine } = await NodeDriver.create();
  return new FakeWorker((request, worker) => {
    worker.reply(request.kind === 'open' ? { kind: 'ready' } : answer(engine, request));
  });
}

const schema = {
  version: 1,
  async onCreate(db: { execute(sql: string): Promise<void> }) {
    await db.execute('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
  },
};

describe('the worker driver', () => {
  it('runs the versioned open and batches through the worker, and rethrows failures as SqlError', async () => {
    const db = await openVersioned(await WorkerDriver.start(await engineWorker(), 'database.db'), schema);
    await db.transaction([
      { sql: 'INSERT INTO t VALUES (?, ?)', params: ['a', 1] },
      { sql: 'INSERT INTO t VALUES (?, ?)', params: ['b', 2n] },
    ]);
    expect(await db.query('SELECT id, n FROM t ORDER BY id')).toEqual([
      { id: 'a', n: 1 },
      { id: 'b', n: 2 },
    ]);

    const failure = db.transaction([
      { sql: 'INSERT INTO t VALUES (?, ?)', params: ['c', 3] },
      { sql: 'INSERT INTO t VALUES (?, ?)', params: ['a', 4] },
    ]);
    await expect(failure).rejects.toBeInstanceOf(SqlError);
    await expect(failure).rejects.toMatchObject({ statementIndex: 1, message: expect.stringMatching(/UNIQUE/) });
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 2 }]);
  });

  it('takes the file version that comes with "ready": a new file is created in one batch, a current one needs none', async () => {
    const { engine } = await NodeDriver.create();
    const sent: string[] = [];
    const worker = () =>
      new FakeWorker((request, w) => {
        if (request.kind === 'run') sent.push(request.statements[0]!.sql);
        const version = engine.run([{ sql: 'PRAGMA user_version' }], 'plain')[0]!.rows[0]!['user_version'] as number;
        w.reply(request.kind === 'open' ? { kind: 'ready', userVersion: version } : answer(engine, request));
      });
    await openVersioned(await WorkerDriver.start(worker(), 'database.db'), schema);
    expect(sent).toEqual(['BEGIN EXCLUSIVE']);
    sent.length = 0;
    const again = await openVersioned(await WorkerDriver.start(worker(), 'database.db'), schema);
    expect(sent).toEqual([]);
    expect(await again.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('refuses a parameter that cannot cross to the worker, and keeps working', async () => {
    const db = await openVersioned(await WorkerDriver.start(await engineWorker(), 'database.db'), schema);
    await expect(db.execute('INSERT INTO t VALUES (?, ?)', ['a', (() => 1) as never])).rejects.toThrow(/could not be sent/);
    expect(await db.query('SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it.each([
    ['the worker reports a failure', (w: FakeWorker) => w.reply({ kind: 'failed', message: 'Missing required OPFS APIs.' }), /Missing required OPFS APIs/],
    ['the worker script does not load', (w: FakeWorker) => w.fire('error', {}), /could not be loaded/],
    ['the worker throws', (w: FakeWorker) => w.fire('error', { message: 'Uncaught SyntaxError' }), /Uncaught SyntaxError/],
    ['the worker never answers', () => undefined, /no answer from the database worker within 0.05 s/],
  ])('a start that fails ends in a DatabaseStartError when %s', async (_case, behave, reason) => {
    const worker = new FakeWorker((_request, w) => behave(w));
    const start = WorkerDriver.start(worker, 'database.db', 50);
    await expect(start).rejects.toBeInstanceOf(DatabaseStartError);
    await expect(start).rejects.toThrow(reason);
    expect(worker.terminated).toBe(true);
  });

  it('a worker that dies fails the waiting and the later calls instead of leaving them hanging', async () => {
    const worker = new FakeWorker((request, w) => {
      if (request.kind === 'open') w.reply({ kind: 'ready' });
    });
    const driver = await WorkerDriver.start(worker, 'database.db');
    const waiting = driver.run([{ sql: 'SELECT 1' }], 'plain');
    worker.fire('error', { message: 'out of memory' });
    await expect(waiting).rejects.toThrow(/stopped: out of memory/);
    await expect(driver.run([{ sql: 'SELECT 1' }], 'plain')).rejects.toBeInstanceOf(SqlError);
    expect(worker.terminated).toBe(true);
  });
});
