/**
 * Runs statement batches on an oo1 database. Shared by the browser worker and the
 * Node driver, so both behave the same. Prepared statements are cached by text,
 * which keeps a batch of thousands of identical inserts close to a hand-written loop.
 */
import type { CAPI, Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { BatchMode, SqlRow, SqlStatement, SqlValue, StatementResult } from './types.ts';

const CACHE_LIMIT = 64;

export class StatementEngine {
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(
    readonly db: Database,
    private readonly capi: CAPI,
  ) {}

  run(statements: readonly SqlStatement[], mode: BatchMode): StatementResult[] {
    if (mode === 'plain') return statements.map((s, i) => this.runOne(s, i));
    if (mode === 'savepoint') return this.savepoint(statements);
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const results = statements.map((s, i) => this.runOne(s, i));
      this.db.exec('COMMIT');
      return results;
    } catch (error) {
      if (this.db.isOpen() && !this.autocommit()) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  private savepoint(statements: readonly SqlStatement[]): StatementResult[] {
    // A transaction ended by a failure (an I/O error rolls it back) must not let later writes commit alone.
    if (this.autocommit()) throw new BatchError('the transaction of this write has ended', 0);
    this.db.exec('SAVEPOINT batch');
    try {
      const results = statements.map((s, i) => this.runOne(s, i));
      this.db.exec('RELEASE batch');
      return results;
    } catch (error) {
      if (this.db.isOpen() && !this.autocommit()) this.db.exec('ROLLBACK TO batch; RELEASE batch');
      throw error;
    }
  }

  close(): void {
    for (const stmt of this.cache.values()) stmt.finalize();
    this.cache.clear();
    if (this.db.isOpen()) this.db.close();
  }

  private autocommit(): boolean {
    return this.db.pointer === undefined || this.capi.sqlite3_get_autocommit(this.db.pointer) !== 0;
  }

  private prepared(sql: string): PreparedStatement {
    let stmt = this.cache.get(sql);
    if (stmt) return stmt;
    stmt = this.db.prepare(sql);
    if (this.cache.size >= CACHE_LIMIT) {
      const [oldestSql, oldest] = this.cache.entries().next().value as [string, PreparedStatement];
      oldest.finalize();
      this.cache.delete(oldestSql);
    }
    this.cache.set(sql, stmt);
    return stmt;
  }

  private runOne(statement: SqlStatement, index: number): StatementResult {
    try {
      return this.step(statement);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      if (statement.tolerateError) return { rows: [], changes: 0, lastInsertRowId: 0, error: message };
      throw new BatchError(message, index);
    }
  }

  private step({ sql, params }: SqlStatement): StatementResult {
    // Statements that hold several commands (schema texts) cannot be prepared once.
    if (!params?.length && /;\s*\S/.test(sql)) {
      this.db.exec(sql);
      return { rows: [], changes: this.db.changes(), lastInsertRowId: this.lastRowId() };
    }
    const stmt = this.prepared(sql);
    try {
      if (params && params.length) stmt.bind(params as SqlValue[]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.get({}) as SqlRow);
      return { rows, changes: this.db.changes(), lastInsertRowId: this.lastRowId() };
    } finally {
      stmt.reset(true);
    }
  }

  private lastRowId(): number {
    return this.db.pointer === undefined ? 0 : Number(this.capi.sqlite3_last_insert_rowid(this.db.pointer));
  }
}

/** A failed statement of a batch, with its position, so it survives a postMessage as plain data. */
export class BatchError extends Error {
  constructor(message: string, readonly statementIndex: number) {
    super(message);
    this.name = 'BatchError';
  }
}
