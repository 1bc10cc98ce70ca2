/**
 * The versioned open and the connection helpers, written once over a driver so the
 * browser worker and the Node engine share them.
 */
import {
  SqlError,
  type ConflictAlgorithm,
  type MigrationExecutor,
  type OpenOptions,
  type SqlConnection,
  type SqlDriver,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type StatementResult,
} from './types.ts';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names are ours (fixed key lists), but a name is never trusted into SQL unchecked. */
export function quoteIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new SqlError(`not a valid SQL identifier: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

const CONFLICT_SQL: ReadonlyMap<ConflictAlgorithm, string> = new Map([
  ['replace', 'INSERT OR REPLACE INTO'],
  ['ignore', 'INSERT OR IGNORE INTO'],
  ['abort', 'INSERT INTO'],
]);

export function insertStatement(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  conflict: ConflictAlgorithm = 'abort',
): SqlStatement {
  const columns = Object.keys(values);
  const verb = CONFLICT_SQL.get(conflict) ?? 'INSERT INTO';
  if (columns.length === 0) return { sql: `${verb} ${quoteIdentifier(table)} DEFAULT VALUES` };
  return {
    sql: `${verb} ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: columns.map((c) => values[c] ?? null),
  };
}

export function updateStatement(
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  where?: string,
  whereArgs: readonly SqlValue[] = [],
): SqlStatement {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new SqlError('update without values');
  const set = columns.map((c) => `${quoteIdentifier(c)} = ?`).join(', ');
  return {
    sql: `UPDATE ${quoteIdentifier(table)} SET ${set}${where ? ` WHERE ${where}` : ''}`,
    params: [...columns.map((c) => values[c] ?? null), ...whereArgs],
  };
}

export function deleteStatement(table: string, where?: string, whereArgs: readonly SqlValue[] = []): SqlStatement {
  return { sql: `DELETE FROM ${quoteIdentifier(table)}${where ? ` WHERE ${where}` : ''}`, params: whereArgs };
}

class DriverConnection implements SqlConnection {
  private grouped = false;
  /** The open group carries the file's creation: a failed commit takes the tables with it. */
  private groupCreates = false;

  /**
   * @param creationOpen a new file's creation is still uncommitted (`OpenOptions.creationJoinsFirstGroup`).
   * @param create runs the creation again, committed, after a failed commit undid it.
   */
  constructor(
    private readonly driver: SqlDriver,
    private creationOpen = false,
    private readonly create?: () => Promise<unknown>,
  ) {}

  get createdUncommitted(): boolean {
    return this.creationOpen || this.groupCreates;
  }

  /** Commits a creation left open, before a write that belongs to no group. */
  private async settleCreation(): Promise<void> {
    if (!this.creationOpen || this.grouped) return;
    this.creationOpen = false;
    await this.commit();
  }

  private async commit(): Promise<void> {
    try {
      await this.driver.run([{ sql: 'COMMIT' }], 'plain');
    } catch (error) {
      // A commit that failed may leave the transaction open: nothing of it may be committed later.
      await this.driver.run([{ sql: 'ROLLBACK', tolerateError: true }], 'plain').catch(() => undefined);
      throw error;
    }
  }

  private async write(statement: SqlStatement): Promise<StatementResult> {
    await this.settleCreation();
    return this.one(statement);
  }

  private async one(statement: SqlStatement): Promise<StatementResult> {
    const [result] = await this.driver.run([statement], 'plain');
    if (!result) throw new SqlError('the engine returned no result');
    return result;
  }

  /** For reads: a read never commits a creation left open. */
  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.one({ sql, params })).rows;
  }

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    await this.write({ sql, params });
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>, conflict?: ConflictAlgorithm): Promise<number> {
    return (await this.write(insertStatement(table, values, conflict))).lastInsertRowId;
  }

  async update(table: string, values: Readonly<Record<string, SqlValue>>, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return (await this.write(updateStatement(table, values, where, whereArgs))).changes;
  }

  async delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return (await this.write(deleteStatement(table, where, whereArgs))).changes;
  }

  async transaction(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    await this.settleCreation();
    return this.driver.run(statements, this.grouped ? 'savepoint' : 'transaction');
  }

  async beginGroup(): Promise<void> {
    if (this.grouped) throw new SqlError('a group of writes is already open');
    if (this.creationOpen) {
      this.creationOpen = false;
      this.groupCreates = true;
    } else {
      await this.driver.run([{ sql: 'BEGIN IMMEDIATE' }], 'plain');
    }
    this.grouped = true;
  }

  async commitGroup(): Promise<void> {
    if (!this.grouped) throw new SqlError('no group of writes is open');
    this.grouped = false;
    const creates = this.groupCreates;
    this.groupCreates = false;
    try {
      await this.commit();
    } catch (error) {
      // The file is empty again: without its tables every later write would fail too.
      if (creates) await this.create?.().catch(() => undefined);
      throw error;
    }
  }

  async close(): Promise<void> {
    try {
      await this.settleCreation();
    } finally {
      await this.driver.close();
    }
  }
}

/**
 * The executor a creation or upgrade step runs on. Statements are buffered and sent with the next
 * query or with the closing statements, so a new file's whole migration crosses to the worker in one
 * batch that opens the exclusive transaction, runs every step and commits. A plain batch stops at its
 * first failing statement, so a failed step still rolls the whole change back.
 */
function bufferingExecutor(driver: SqlDriver, opening: SqlStatement): { db: MigrationExecutor; finish(closing: SqlStatement[]): Promise<unknown> } {
  let pending: SqlStatement[] = [opening];
  const send = (statements: SqlStatement[]) => {
    const batch = [...pending, ...statements];
    pending = [];
    return driver.run(batch, 'plain');
  };
  return {
    db: {
      async execute(sql, params = []) {
        pending.push({ sql, params });
      },
      async query(sql, params = []) {
        const results = await send([{ sql, params }]);
        return results.at(-1)?.rows ?? [];
      },
    },
    finish: (closing) => send(closing),
  };
}

async function userVersion(driver: SqlDriver): Promise<number> {
  if (driver.versionAtOpen !== undefined) return driver.versionAtOpen;
  const [result] = await driver.run([{ sql: 'PRAGMA user_version' }], 'plain');
  return Number(result?.rows[0]?.['user_version'] ?? 0);
}

/**
 * Opens with a schema version. When the stored version differs, the creation or upgrade
 * step runs inside one exclusive transaction that also writes the new version, so a
 * failing step leaves the file exactly as it was. A file from a newer build (a higher
 * version) is opened as it is and keeps its version.
 */
export async function openVersioned(driver: SqlDriver, options: OpenOptions): Promise<SqlConnection> {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) throw new SqlError(`invalid schema version ${version}`);
  // One exclusive transaction: the steps and the new version, committed unless `commit` is false.
  const migrate = async (stored: number, commit: boolean) => {
    const migration = bufferingExecutor(driver, { sql: 'BEGIN EXCLUSIVE' });
    try {
      if (stored === 0) await options.onCreate(migration.db, version);
      else await options.onUpgrade?.(migration.db, stored, version);
      // user_version takes no bound parameter; the value is a checked integer.
      await migration.finish([{ sql: `PRAGMA user_version = ${version}` }, ...(commit ? [{ sql: 'COMMIT' }] : [])]);
    } catch (error) {
      await driver.run([{ sql: 'ROLLBACK', tolerateError: true }], 'plain').catch(() => undefined);
      throw error;
    }
  };
  let creationOpen = false;
  try {
    const stored = await userVersion(driver);
    if (stored > version) {
      console.warn(`database: file is at version ${stored}, newer than this build's ${version}; opened as it is`);
    } else if (stored !== version) {
      creationOpen = stored === 0 && options.creationJoinsFirstGroup === true;
      await migrate(stored, !creationOpen);
    }
  } catch (error) {
    await driver.close().catch(() => undefined);
    throw error;
  }
  return new DriverConnection(driver, creationOpen, creationOpen ? () => migrate(0, true) : undefined);
}
