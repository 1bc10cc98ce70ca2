/**
 * The engine's rehearsal. The browser compiles each function of the wasm build the first time it is
 * called, and the start-up's first statements paid for it on the database worker, one after another on
 * the way to the home page (the new file's tables took 20 ms, 6 ms with the build compiled). The code
 * compiled for one instance of a module serves every instance of it in the page, so a second worker runs
 * statements of the start-up's kinds on an in-memory database while the database's worker sets its engine
 * up and installs its storage pool, and the worker's own statements then find their code compiled.
 *
 * It instantiates the build on its own small set of imports (an in-memory database touches no file, so
 * every file call is refused), without the engine's JavaScript, whose set-up would take as long as the
 * worker's own and run no sooner. It never touches the stored database.
 */

/** The build's memory import: 128 pages to start with, as the build asks. */
const MEMORY_PAGES = { initial: 128, maximum: 32768 } as const;
const ENOSYS = 52;
const SQLITE_OPEN_READWRITE_CREATE = 0x2 | 0x4;

/** Statements of the kinds the start-up runs: the file's set-up, a new file's tables, a sync's writes, the home page's reads. */
export const REHEARSAL: readonly string[] = [
  'PRAGMA page_size = 16384; PRAGMA locking_mode = EXCLUSIVE; PRAGMA temp_store = MEMORY; PRAGMA user_version',
  'BEGIN EXCLUSIVE; ' +
    'CREATE TABLE pages (id TEXT PRIMARY KEY, name TEXT, routeName TEXT, updated_at TEXT); ' +
    'CREATE TABLE settings (settingID INTEGER PRIMARY KEY, bundle TEXT); ' +
    'CREATE TABLE parts (partId TEXT PRIMARY KEY, name TEXT, settings TEXT, position INTEGER, parentId TEXT, pageId TEXT, updatedAt TEXT); ' +
    'CREATE INDEX parts_by_page ON parts (pageId, position); ' +
    'DROP TABLE settings; CREATE TABLE settings (settingID INTEGER PRIMARY KEY, bundle TEXT, homepage TEXT); ' +
    'PRAGMA user_version = 2; COMMIT',
  'BEGIN; SAVEPOINT w; ' +
    `INSERT OR REPLACE INTO "pages" ("id", "name", "routeName", "updated_at") SELECT i.value ->> 0, i.value ->> 1, i.value ->> 2, i.value ->> 3 FROM json_each('[["a","A","a","2024-01-01"],["b","B",null,"2024-01-01"]]') AS i; ` +
    'RELEASE w; SAVEPOINT w; DELETE FROM settings; INSERT INTO settings (settingID, bundle, homepage) VALUES (1, \'x\', \'a\'); RELEASE w; SAVEPOINT w; ' +
    `DELETE FROM parts WHERE partId NOT IN (SELECT value FROM json_each('["p"]')); ` +
    `INSERT OR REPLACE INTO "parts" ("partId", "name", "settings", "position", "parentId", "pageId", "updatedAt") SELECT i.value ->> 0, i.value ->> 1, i.value ->> 2, i.value ->> 3, i.value ->> 4, i.value ->> 5, i.value ->> 6 ` +
    `FROM json_each('[["p","P","{\\"component\\":\\"card\\"}",1,"0","a","2024-01-01",0]]') AS i LEFT JOIN parts AS s ON s.partId = i.value ->> 0 ` +
    'WHERE i.value ->> 7 OR s.partId IS NULL OR s.updatedAt IS NULL OR i.value ->> 6 IS NULL OR s.updatedAt <> i.value ->> 6; ' +
    'RELEASE w; COMMIT',
  'SELECT * FROM pages WHERE id = (SELECT homepage FROM settings LIMIT 1) LIMIT 1; ' +
    "SELECT DISTINCT json_extract(settings, '$.component') AS kind FROM parts WHERE pageId = 'a'; " +
    "SELECT * FROM parts WHERE pageId = 'a' ORDER BY position; SELECT * FROM settings LIMIT 1",
];

interface EngineExports {
  __wasm_call_ctors(): void;
  sqlite3_initialize(): number;
  sqlite3_malloc(size: number): number;
  sqlite3_free(pointer: number): void;
  sqlite3_open_v2(name: number, handle: number, flags: number, vfs: number): number;
  sqlite3_exec(db: number, sql: number, callback: number, argument: number, error: number): number;
  sqlite3_errmsg(db: number): number;
  sqlite3_close_v2(db: number): number;
}

/** Imports that answer every call the build may make; those an in-memory database never needs refuse. */
function importsFor(memory: WebAssembly.Memory): WebAssembly.Imports {
  const refusing = <T extends object>(known: T, refusal: number): T =>
    new Proxy(known, { get: (target, name) => (name in target ? target[name as keyof T] : () => refusal) });
  const view = () => new DataView(memory.buffer);
  return {
    env: refusing(
      {
        memory,
        emscripten_date_now: () => Date.now(),
        emscripten_get_now: () => performance.now(),
        emscripten_get_heap_max: () => MEMORY_PAGES.maximum * 65536,
        emscripten_resize_heap: (size: number) => {
          try {
            memory.grow(Math.ceil((size - memory.buffer.byteLength) / 65536));
            return 1;
          } catch {
            return 0;
          }
        },
        _tzset_js: () => undefined,
        _localtime_js: () => undefined,
        _munmap_js: () => 0,
        _mmap_js: () => -ENOSYS,
      },
      -ENOSYS,
    ),
    wasi_snapshot_preview1: refusing(
      {
        environ_sizes_get: (count: number, size: number) => {
          view().setUint32(count, 0, true);
          view().setUint32(size, 0, true);
          return 0;
        },
        environ_get: () => 0,
        clock_time_get: (_clock: number, _precision: bigint, at: number) => {
          view().setBigUint64(at, BigInt(Date.now()) * 1_000_000n, true);
          return 0;
        },
      },
      ENOSYS,
    ),
  };
}

/** Runs the rehearsal on a fresh instance of the build; fails with the engine's message where a statement fails. */
export async function rehearse(module: WebAssembly.Module, statements: readonly string[] = REHEARSAL): Promise<void> {
  const memory = new WebAssembly.Memory(MEMORY_PAGES);
  const instance = await WebAssembly.instantiate(module, importsFor(memory));
  const engine = instance.exports as unknown as EngineExports;
  engine.__wasm_call_ctors();
  if (engine.sqlite3_initialize() !== 0) throw new Error('the engine did not initialise');
  const encoder = new TextEncoder();
  const text = (value: string): number => {
    const bytes = encoder.encode(`${value}\0`);
    const at = engine.sqlite3_malloc(bytes.length);
    new Uint8Array(memory.buffer).set(bytes, at);
    return at;
  };
  const readText = (at: number): string => {
    const bytes = new Uint8Array(memory.buffer, at);
    return new TextDecoder().decode(bytes.subarray(0, bytes.indexOf(0)));
  };
  const handle = engine.sqlite3_malloc(4);
  const name = text(':memory:');
  const opened = engine.sqlite3_open_v2(name, handle, SQLITE_OPEN_READWRITE_CREATE, 0);
  const db = new DataView(memory.buffer).getUint32(handle, true);
  try {
    if (opened !== 0) throw new Error(`the in-memory database did not open (${opened})`);
    for (const sql of statements) {
      const at = text(sql);
      const code = engine.sqlite3_exec(db, at, 0, 0, 0);
      engine.sqlite3_free(at);
      if (code !== 0) throw new Error(`${readText(engine.sqlite3_errmsg(db))} (${code})`);
    }
  } finally {
    engine.sqlite3_close_v2(db);
  }
}
