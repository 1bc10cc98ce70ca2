/**
 * The Node engine: the same wasm build, in memory (it has no file VFS under Node).
 * Unit tests and benchmarks use it; fixture files are loaded with sqlite3_deserialize.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { openVersioned } from './connection.ts';
import { StatementEngine } from './engine.ts';
import { SqlError, type OpenOptions, type SqlConnection, type SqlDriver } from './types.ts';

let sqlite3: Promise<Sqlite3Static> | undefined;

export function loadSqlite(): Promise<Sqlite3Static> {
  sqlite3 ??= sqlite3InitModule();
  return sqlite3;
}

export class NodeDriver implements SqlDriver {
  private constructor(readonly engine: StatementEngine) {}

  /** A new in-memory database, optionally filled from the bytes of a database file. */
  static async create(fileBytes?: Uint8Array): Promise<NodeDriver> {
    const sq = await loadSqlite();
    const db = new sq.oo1.DB(':memory:', 'c');
    if (fileBytes && fileBytes.byteLength > 0) {
      const pointer = sq.wasm.allocFromTypedArray(fileBytes);
      const { capi } = sq;
      const rc = capi.sqlite3_deserialize(
        db.pointer!,
        'main',
        pointer,
        fileBytes.byteLength,
        fileBytes.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== 0) throw new SqlError(`could not load the database image (code ${rc})`);
    }
    return new NodeDriver(new StatementEngine(db, sq.capi));
  }

  async run(...args: Parameters<SqlDriver['run']>): ReturnType<SqlDriver['run']> {
    return this.engine.run(...args);
  }

  async close(): Promise<void> {
    this.engine.close();
  }

  /** The database as file bytes (for writing fixtures). */
  async export(): Promise<Uint8Array> {
    const sq = await loadSqlite();
    return sq.capi.sqlite3_js_db_export(this.engine.db.pointer!);
  }
}

export async function openNodeDatabase(options: OpenOptions, fileBytes?: Uint8Array): Promise<SqlConnection> {
  return openVersioned(await NodeDriver.create(fileBytes), options);
}
