/**
 * The app's SQLite access: a small promise API over one connection. The browser
 * runs the engine in a dedicated worker (OPFS file); Node runs the same wasm
 * build in memory for unit tests. App code imports only these types.
 */

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
  /** A failure of this statement is recorded in its result and the batch goes on. */
  tolerateError?: boolean;
}

export interface StatementResult {
  rows: SqlRow[];
  changes: number;
  lastInsertRowId: number;
  /** Set only for a tolerated failure. */
  error?: string;
}

/**
 * How a batch runs: statements one by one, all in one transaction, or all as one savepoint of the
 * transaction already open (a batch that finds none open fails, so a lost group never half-commits).
 */
export type BatchMode = 'plain' | 'transaction' | 'savepoint';

/** The engine seen from the UI thread: a batch per round trip. */
export interface SqlDriver {
  run(statements: readonly SqlStatement[], mode: BatchMode): Promise<StatementResult[]>;
  close(): Promise<void>;
  /** The file's schema version as the engine read it on opening, when it did (one round trip less). */
  readonly versionAtOpen?: number;
}

export type ConflictAlgorithm = 'replace' | 'ignore' | 'abort';

export interface SqlConnection {
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Inserts one row; answers its row id. Column names come from the caller's fixed key lists. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>, conflict?: ConflictAlgorithm): Promise<number>;
  /** Answers the number of rows changed. */
  update(table: string, values: Readonly<Record<string, SqlValue>>, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** Answers the number of rows removed. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  /** Runs the whole batch in one transaction and one round trip; a failure rolls back all of it. */
  transaction(statements: readonly SqlStatement[]): Promise<StatementResult[]>;
  /**
   * Opens one transaction that the following `transaction` calls join, each still all or nothing (a
   * savepoint of its own), until `commitGroup`: several writes then pay for one commit, whose flushes
   * cost far more than a small write. A failure that ends the transaction early fails every later
   * write of the group and its commit.
   */
  beginGroup(): Promise<void>;
  /** Commits the group; when that fails, nothing of the group is stored. */
  commitGroup(): Promise<void>;
  /**
   * Whether this open made the file and nothing of it is committed yet: its creation still waits for the
   * first group's commit (`OpenOptions.creationJoinsFirstGroup`), so the tables hold at most that group's rows.
   */
  readonly createdUncommitted?: boolean;
  close(): Promise<void>;
}

/** What a creation or upgrade step may do: statements inside the open's exclusive transaction. */
export interface MigrationExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface OpenOptions {
  version: number;
  onCreate(db: MigrationExecutor, version: number): Promise<void>;
  onUpgrade?(db: MigrationExecutor, oldVersion: number, newVersion: number): Promise<void>;
  /**
   * A new file's creation is committed with the connection's first group of writes (`beginGroup`), or
   * before the first write outside one: on a new file nothing then needs journaling, and a tab closed
   * before that commit leaves the empty file it found.
   */
  creationJoinsFirstGroup?: boolean;
}

export class SqlError extends Error {
  constructor(message: string, readonly statementIndex?: number) {
    super(message);
    this.name = 'SqlError';
  }
}
