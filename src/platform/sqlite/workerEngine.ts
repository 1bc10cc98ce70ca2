/**
 * The database worker's engine: the wasm build on the opfs-sahpool VFS, so the file persists in the
 * origin-private file system, running the same statement engine as the Node driver. The worker's first
 * script (worker.ts) loads this module beside the wasm build it has already asked for.
 */
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StatementEngine } from './engine.ts';
import type { FromWorker, ToWorker } from './protocol.ts';
import { answer } from './protocol.ts';
import { combineWrites, type SyncAccessHandleMethods } from './writeCombining.ts';

interface WorkerScope {
  postMessage(message: FromWorker): void;
}

const scope = self as unknown as WorkerScope;
let engine: StatementEngine | undefined;

// A commit's pages go to the file in as few calls as they allow (each call has a fixed cost).
combineWrites((globalThis as { FileSystemSyncAccessHandle?: { prototype: SyncAccessHandleMethods } }).FileSystemSyncAccessHandle?.prototype);

// Handles of the previous page's worker are released a moment after a reload.
const POOL_ATTEMPTS = 10;
const POOL_RETRY_MS = 200;

async function installPool(sqlite3: Sqlite3Static, name: string): Promise<SAHPoolUtil> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        // One pool per database name, so two names never share (or fight over) a directory.
        directory: `.databases/${name}`,
        // By default a failed start deletes the whole pool, stored content included.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
        // The file and its journal; each file more costs the start of a new pool a few file operations.
        // Temporary files stay in memory (below), so the engine never needs a third. Pools made earlier
        // keep their size.
        initialCapacity: 2,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      const missingApi = error instanceof Error && /Missing required OPFS APIs/.test(error.message);
      if (missingApi || attempt >= POOL_ATTEMPTS) throw error;
      await new Promise((resolve) => setTimeout(resolve, POOL_RETRY_MS));
    }
  }
}

/**
 * The engine's set-up leaves out the file systems the app never opens: the key-value one over web storage
 * and the origin-private ones other than the storage pool. Setting them up took the worker about 5 ms
 * before it could open the file.
 */
const ENGINE_CONFIG = { disable: { vfs: { kvvfs: true, opfs: true, 'opfs-vfs': true, 'opfs-wl': true } } } as const;

let loading: Promise<Sqlite3Static> | undefined;

/** Loads the engine on the wasm build compiled beside it (its own loader would ask for the build only now). */
function loadEngine(compiled: Promise<WebAssembly.Module>): Promise<Sqlite3Static> {
  let fail: (reason: unknown) => void = () => undefined;
  const failed = new Promise<never>((_resolve, reject) => (fail = reject));
  // Read once by the engine as it loads, which then removes it.
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = ENGINE_CONFIG;
  const init = sqlite3InitModule as unknown as (options: { instantiateWasm(imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void): object }) => Promise<Sqlite3Static>;
  const loaded = init({
    instantiateWasm(imports, done) {
      compiled
        .then(async (module) => done(await WebAssembly.instantiate(module, imports), module))
        .catch(fail);
      return {};
    },
  });
  return Promise.race([loaded, failed]);
}

/**
 * The page's versioned open starts from the file's version, so it goes with the answer to "open". A file
 * that cannot be read is left to the page's own read, which reports it as it always has.
 */
function versionOf(db: Database): number | undefined {
  try {
    return Number(db.selectValue('PRAGMA user_version') ?? 0);
  } catch {
    return undefined;
  }
}

async function open(name: string): Promise<{ engine: StatementEngine; userVersion: number | undefined }> {
  if (!loading) throw new Error('the engine was not started');
  const sqlite3 = await loading;
  const pool = await installPool(sqlite3, name);
  const db = new pool.OpfsSAHPoolDb(`/${name}`);
  // One tab owns the file (its Web Lock), so the engine keeps its lock: it then trusts its page cache
  // between transactions instead of reading the file's header again each time, and keeps its journal.
  // Temporary files (a statement's own journal, a large sort) are never needed after a crash. A new
  // file gets larger pages, so a commit has fewer of them to write (ten times the demo content: 85
  // instead of 153, before writes were combined); an existing file keeps its own.
  db.exec('PRAGMA page_size = 16384; PRAGMA locking_mode = EXCLUSIVE; PRAGMA temp_store = MEMORY');
  return { engine: new StatementEngine(db, sqlite3.capi), userVersion: versionOf(db) };
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/**
 * Starts loading the engine at once, and answers the handler of the page's requests. The file's pool is
 * installed only on "open", which the page sends once it holds the file's Web Lock.
 */
export function serve(compiled: Promise<WebAssembly.Module>): (request: ToWorker) => void {
  loading = loadEngine(compiled);
  loading.catch(() => undefined); // reported by the open that awaits it
  return (request) => {
    if (request.kind === 'open') {
      open(request.name).then(
        (opened) => {
          engine = opened.engine;
          scope.postMessage({ kind: 'ready', userVersion: opened.userVersion });
        },
        (error: unknown) => scope.postMessage({ kind: 'failed', message: describe(error) }),
      );
      return;
    }
    if (!engine) {
      scope.postMessage({ kind: 'error', id: request.id, error: { message: 'the database is not open' } });
      return;
    }
    scope.postMessage(answer(engine, request));
    if (request.kind === 'close') engine = undefined;
  };
}
