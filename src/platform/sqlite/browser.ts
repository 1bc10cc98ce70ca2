/**
 * The browser engine: SQLite in a dedicated worker on the opfs-sahpool VFS. The worker may start
 * early and load the engine; the page takes the file's Web Lock before it asks the worker to open
 * the file, and runs the versioned open through it.
 */
import { openVersioned } from './connection.ts';
import { takeWorkerStartedByPage, WORKER_LOAD_FAILURE, type StartedWorker } from './earlyWorker.ts';
import { claimDatabase, type DatabaseLock } from './lock.ts';
import type { ShareBuild } from './protocol.ts';
import { DatabaseStartError, WorkerDriver } from './worker-driver.ts';
import { SqlError, type OpenOptions, type SqlConnection, type SqlDriver } from './types.ts';

export { DatabaseInUseError } from './lock.ts';
export { DatabaseStartError } from './worker-driver.ts';

// The name becomes a file and directory name inside the origin-private file system.
const FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

/** Single instance: a second open of a name while it is open (or opening) gets the same connection. */
const connections = new Map<string, Promise<SqlConnection>>();

let persistenceAsked = false;

/** Asks once that the browser keep our storage under pressure; a refusal changes nothing. */
function askForPersistence(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return;
  storage.persist().then(
    (granted) => {
      if (!granted) console.info('database: persistent storage was not granted; the browser may evict it under pressure');
    },
    (error: unknown) => console.info(`database: persistent storage could not be asked for (${String(error)})`),
  );
}

function spawnWorker(): Worker {
  try {
    // The build reads these options as they are written here (the page's script uses the same, DATABASE_WORKER_OPTIONS).
    return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'database' });
  } catch (error) {
    // A worker-src policy or a missing Worker throws here, synchronously.
    throw new DatabaseStartError(error instanceof Error ? error.message : String(error));
  }
}

/** How long the engine's rehearsal may take: it ends by itself far sooner, once its statements have run. */
const REHEARSAL_LIMIT_MS = 10_000;

/**
 * Starts the engine's rehearsal (rehearsal.ts) beside the database's worker, which hands it its compiled
 * build. Without it the start-up runs as it would, only with the engine's code compiled on the way.
 */
function startRehearsal(database: Worker): void {
  let rehearsal: Worker;
  try {
    rehearsal = new Worker(new URL('./rehearsalWorker.ts', import.meta.url), { type: 'module', name: 'database-rehearsal' });
  } catch {
    return;
  }
  const channel = new MessageChannel();
  rehearsal.postMessage(channel.port2, [channel.port2]);
  database.postMessage({ kind: 'share-build', port: channel.port1 } satisfies ShareBuild, [channel.port1]);
  setTimeout(() => rehearsal.terminate(), REHEARSAL_LIMIT_MS);
}

/** A worker started ahead of the open, with the load failure it reported before anyone listened. */
let early: StartedWorker | undefined;
let openBegun = false;

/**
 * Starts the database worker while the page is still loading, so the worker script and the wasm
 * build arrive and compile alongside the main script; a worker the page's own script started
 * (earlyWorker.ts) is taken over instead. The worker touches no file until the open that follows
 * holds the Web Lock.
 */
export function startDatabaseWorkerEarly(): void {
  // Too late once an open has begun: it has a worker of its own.
  if (early || openBegun || typeof Worker === 'undefined') return;
  let started = takeWorkerStartedByPage();
  if (!started) {
    let worker: Worker;
    try {
      worker = spawnWorker();
    } catch {
      return; // the open spawns its own and reports why it cannot
    }
    const spawned: StartedWorker = { worker };
    worker.addEventListener('error', (event) => (spawned.failure ??= (event as Partial<ErrorEvent>).message || WORKER_LOAD_FAILURE), { once: true });
    started = spawned;
  }
  early = started;
  startRehearsal(started.worker);
}

function takeWorker(): Worker {
  openBegun = true;
  const started = early;
  early = undefined;
  if (!started) return spawnWorker();
  if (started.failure !== undefined) {
    started.worker.terminate();
    throw new DatabaseStartError(started.failure);
  }
  return started.worker;
}

async function openNew(name: string, options: OpenOptions, onClosed: () => void): Promise<SqlConnection> {
  if (!FILE_NAME.test(name)) throw new SqlError(`not a valid database name: ${JSON.stringify(name)}`);
  if (typeof navigator === 'undefined' || !navigator.locks) {
    throw new DatabaseStartError('this browser offers no Web Locks (the page needs a secure https origin)');
  }
  const lock: DatabaseLock = await claimDatabase(navigator.locks, name);
  askForPersistence();
  let worker: WorkerDriver;
  try {
    worker = await WorkerDriver.start(takeWorker(), name);
  } catch (error) {
    lock.release();
    throw error;
  }
  const driver: SqlDriver = {
    versionAtOpen: worker.versionAtOpen,
    run: (statements, mode) => worker.run(statements, mode),
    async close() {
      try {
        await worker.close();
      } finally {
        lock.release();
        onClosed();
      }
    },
  };
  return openVersioned(driver, options);
}

export function openBrowserDatabase(name: string, options: OpenOptions): Promise<SqlConnection> {
  const known = connections.get(name);
  if (known) return known;
  const forget = () => {
    if (connections.get(name) === opening) connections.delete(name);
  };
  const opening = openNew(name, options, forget);
  connections.set(name, opening);
  // A failed open leaves no entry, so the next open starts afresh.
  opening.catch(forget);
  return opening;
}
