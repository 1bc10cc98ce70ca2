/**
 * The local content store: one SQLite file, "database.db", shared by every instance through
 * one connection. Each write of several statements is one transaction (one round trip to
 * the worker), so a failure leaves the stored content as it was before the call.
 */
import { quoteIdentifier } from '../platform/sqlite/connection.ts';
import { openDatabase } from '../platform/sqlite/index.ts';
import type { MigrationExecutor, SqlConnection, SqlRow, SqlStatement, SqlValue, StatementResult } from '../platform/sqlite/types.ts';
import { ChangeNotifier } from '../platform/store/ChangeNotifier.ts';
import { formatLocalDateTime, nowMicros } from '../platform/dates/index.ts';
import { isSealedText, openSealedText } from '../platform/secrets/index.ts';
import {
  ADVERTISING_LAST_SEEN_COLUMNS,
  APP_SETTINGS_COLUMNS,
  AdvertisingLastSeenRecord,
  AppSettingsRecord,
  CREDENTIALS_COLUMNS,
  CredentialsRecord,
  EVENT_COLUMNS,
  EventRecord,
  NAV_BAR_COLUMNS,
  NavBarRecord,
  PAGE_COLUMNS,
  PAGE_COMPONENT_COLUMNS,
  PageComponentRecord,
  PageRecord,
  RecordError,
  type SourceMap,
} from './records.ts';

export const DATABASE_NAME = 'database.db';

// Step N runs when the stored version rises to N; the schema version is their count.
const MIGRATION_STEPS: readonly string[] = [
  'CREATE TABLE pages (id TEXT PRIMARY KEY, name TEXT, routeName TEXT, eventId TEXT, backgroundColor TEXT, backgroundSmartphone TEXT, backgroundTablet TEXT, isProtected TEXT, jsonPage TEXT, pageSettings TEXT, updated_at TEXT)',
  'CREATE TABLE appsettings (settingID INTEGER PRIMARY KEY, bundle TEXT, homepage TEXT, settings TEXT, loginType TEXT, isInitialized TEXT)',
  'CREATE TABLE credentials (email TEXT, password TEXT, isLoggedIn TEXT, permission TEXT)',
  'CREATE TABLE pageComponents (componentId TEXT PRIMARY KEY, componentName TEXT, componentSettings TEXT, componentOrder TEXT, parentId TEXT, pageId TEXT, updatedAt TEXT)',
  'CREATE TABLE lastSeenAdv (pageId TEXT, lastSeen TEXT)',
  'CREATE TABLE events (id TEXT, name TEXT)',
  'CREATE TABLE tokens (id INTEGER PRIMARY KEY, token TEXT)',
  'CREATE TABLE navBars (id TEXT PRIMARY KEY, name TEXT, type TEXT, settings TEXT, created_at TEXT, updated_at TEXT)',
  'CREATE TABLE lastUpdate (lastUpdateType TEXT PRIMARY KEY, lastUpdateDate TEXT)',
  'DROP TABLE pageComponents',
  'CREATE TABLE pageComponents (componentId TEXT PRIMARY KEY, componentName TEXT, componentSettings TEXT, componentOrder INTEGER, parentId TEXT, pageId TEXT, updatedAt TEXT)',
  'ALTER TABLE events ADD location TEXT',
  'ALTER TABLE events ADD info TEXT',
  'ALTER TABLE events ADD eventhomepage TEXT',
  'DROP TABLE events',
  'CREATE TABLE events (id TEXT PRIMARY KEY, name TEXT, location TEXT, info TEXT, eventhomepage TEXT)',
];

/** The answer for an update kind that has no stored date. */
export const NO_LAST_UPDATE = 'no data in DB';

/**
 * The lastUpdate row that marks the stored content as complete: written only after a start whose
 * downloads all succeeded, so a start that failed half-way never passes for content to start from.
 * No update kind has this name, so the update passes never read it.
 */
export const EARLIER_CONTENT_MARKER = 'startupComplete';

/** The tables whose rows belong to the tenant the content came from. */
const TENANT_TABLES = ['pages', 'appsettings', 'pageComponents', 'navBars', 'events', 'lastSeenAdv', 'lastUpdate', 'credentials'] as const;

const PASSWORD_KEY = 'credentials.password';

/** A content list that cannot be stored as it is (an item without id). */
export class ContentSyncError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ContentSyncError';
  }
}

/** What `readAuthSettings` answers: "loginType" always, the two settings members when present. */
export interface AuthSettings {
  authPageSettings?: unknown;
  registerForm?: unknown;
  loginType: string | null;
}

/** A replacing insert whose column names come from a record's fixed key list. */
function replacingInsert(table: string, columns: readonly string[]): (row: SqlRow) => SqlStatement {
  const sql = `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  return (row) => ({ sql, params: columns.map((c) => (Object.hasOwn(row, c) ? (row[c] ?? null) : null)) });
}

const insertAppSettings = replacingInsert('appsettings', APP_SETTINGS_COLUMNS);
const insertCredentials = replacingInsert('credentials', CREDENTIALS_COLUMNS);
const insertEvent = replacingInsert('events', EVENT_COLUMNS);

/**
 * Rows travel to the worker as one JSON text: a list of value lists in column order, read back
 * with `json_each`, so a whole download is a few statements whatever its length. Records hold
 * only texts, whole numbers and none, which JSON carries unchanged.
 */
function jsonRows(columns: readonly string[], rows: readonly SqlRow[]): string {
  return JSON.stringify(rows.map((row) => rowValues(columns, row)));
}

function rowValues(columns: readonly string[], row: SqlRow): SqlValue[] {
  return columns.map((c) => (Object.hasOwn(row, c) ? (row[c] ?? null) : null));
}

/** The values of one JSON row, by position, under the names of the columns they fill. */
function jsonColumns(columns: readonly string[], alias: string): string {
  return columns.map((_, i) => `${alias}.value ->> ${i}`).join(', ');
}

/** One replacing insert of every row of a JSON text, in list order (a repeated id: the last wins). */
function setInsert(table: string, columns: readonly string[]): string {
  return `INSERT OR REPLACE INTO ${quoteIdentifier(table)} (${columns.map(quoteIdentifier).join(', ')}) SELECT ${jsonColumns(columns, 'i')} FROM json_each(?) AS i`;
}

const insertPages = setInsert('pages', PAGE_COLUMNS);

/** How one table is made equal to an incoming list. */
interface SyncTable<T> {
  table: string;
  key: string;
  stamp: string;
  columns: readonly string[];
  id(item: T): string | null;
  stampOf(item: T): string | null;
  /** The item's stored values in column order, with one place more at the end (for the "forced" flag). */
  values(item: T): SqlValue[];
}

/**
 * The values of a record whose fields are named as its table's columns (as `toRow` stores them), in
 * column order and with one place more at the end: a sync builds one such list per incoming row,
 * where a row object first and a list from it after would cost it twice.
 */
function fieldValues<K extends string>(columns: readonly K[]): (record: Readonly<Record<K, SqlValue | undefined>>) => SqlValue[] {
  return (record) => {
    const values = new Array<SqlValue>(columns.length + 1);
    for (let i = 0; i < columns.length; i++) values[i] = record[columns[i]!] ?? null;
    return values;
  };
}

interface SyncPlan<T> extends SyncTable<T> {
  remove: string;
  write: string;
  /** Whether the table holds any row. */
  anyRow: string;
  /** The write into a table that holds none: every row is new. */
  fill: string;
}

/**
 * From this many rows on, a sync first asks whether the table is empty (a first start), and then
 * writes with the plain insert. The insert that compares with the stored rows reads the table it
 * writes, so the engine first copies every row it will write aside: for a first fill that is all
 * of them, a quarter more work. A shorter list is not worth the question's round trip.
 */
export const FIRST_FILL_ROWS = 500;

/**
 * The sync's two statements. The incoming rows carry one more value, "forced": the row is
 * written whatever is stored. Otherwise a row is written when nothing is stored under its key,
 * or the stamp texts differ, or either side has none (nothing then shows that it is unchanged).
 */
function syncPlan<T>(plan: SyncTable<T>): SyncPlan<T> {
  const table = quoteIdentifier(plan.table);
  const key = quoteIdentifier(plan.key);
  const stamp = quoteIdentifier(plan.stamp);
  const keyAt = plan.columns.indexOf(plan.key);
  const stampAt = plan.columns.indexOf(plan.stamp);
  const forcedAt = plan.columns.length;
  return {
    ...plan,
    // An empty list keeps nothing and the table ends empty.
    remove: `DELETE FROM ${table} WHERE ${key} NOT IN (SELECT value FROM json_each(?))`,
    write:
      `INSERT OR REPLACE INTO ${table} (${plan.columns.map(quoteIdentifier).join(', ')}) ` +
      `SELECT ${jsonColumns(plan.columns, 'i')} FROM json_each(?) AS i LEFT JOIN ${table} AS s ON s.${key} = i.value ->> ${keyAt} ` +
      `WHERE i.value ->> ${forcedAt} OR s.${key} IS NULL OR s.${stamp} IS NULL OR i.value ->> ${stampAt} IS NULL OR s.${stamp} <> i.value ->> ${stampAt}`,
    anyRow: `SELECT 1 AS found FROM ${table} LIMIT 1`,
    // Replacing all the same: a row another write put there since the question is overwritten, as a changed one would be.
    fill: setInsert(plan.table, plan.columns),
  };
}

const PAGE_COMPONENT_SYNC = syncPlan<PageComponentRecord>({
  table: 'pageComponents',
  key: 'componentId',
  stamp: 'updatedAt',
  columns: PAGE_COMPONENT_COLUMNS,
  id: (c) => c.componentId,
  stampOf: (c) => c.updatedAt,
  values: fieldValues(PAGE_COMPONENT_COLUMNS),
});

const NAV_BAR_SYNC = syncPlan<NavBarRecord>({
  table: 'navBars',
  key: 'id',
  stamp: 'updated_at',
  columns: NAV_BAR_COLUMNS,
  id: (b) => b.id,
  stampOf: (b) => b.updated_at,
  values: fieldValues(NAV_BAR_COLUMNS),
});

interface SyncWrite<T> {
  item: T;
  forced: boolean;
}

/**
 * Folds an id that occurs more than once into the one write it comes to, as if the items were
 * written one by one: a later occurrence replaces the earlier only when its stamp differs (or
 * either has none), and then whatever is stored; otherwise the first decides against the stored
 * row. A write moves its id to its place in the list, as one-by-one writes would order the rows.
 */
export function foldRepeatedIds<T>(items: readonly T[], id: (item: T) => string | null, stampOf: (item: T) => string | null, what: string): Map<string, SyncWrite<T>> {
  const writes = new Map<string, SyncWrite<T>>();
  items.forEach((item, index) => {
    const key = id(item);
    if (key === null) throw new ContentSyncError(`${what}: item ${index} has no id`);
    const earlier = writes.get(key);
    if (earlier === undefined) {
      writes.set(key, { item, forced: false });
      return;
    }
    const before = stampOf(earlier.item);
    const after = stampOf(item);
    if (before !== null && after !== null && before === after) return;
    writes.delete(key);
    writes.set(key, { item, forced: true });
  });
  return writes;
}

/**
 * The kinds of a page's components among components in hand (a download just stored), read as
 * `componentKindsOf` reads them from the stored rows, without asking the database.
 */
export function componentKindsAmong(components: readonly PageComponentRecord[], pageId: string): string[] {
  const kinds = new Set<string>();
  for (const component of components) {
    if (component.pageId !== pageId || component.componentSettings === null) continue;
    let settings: unknown;
    try {
      settings = JSON.parse(component.componentSettings);
    } catch {
      continue; // a malformed row builds as a failed component, with no chunk to load
    }
    const kind = isObject(settings) ? settings['component'] : undefined;
    if (typeof kind === 'string') kinds.add(kind);
  }
  return [...kinds];
}

/** The keys a sync writes and their value lists, in list order; each list ends in the row's "forced" flag. */
function syncLists<T>(plan: SyncPlan<T>, items: readonly T[]): { keys: string[]; rows: SqlValue[][] } {
  const keys: string[] = [];
  const rows: SqlValue[][] = [];
  // Most lists repeat no id and take one pass; a repeated or missing id has the list folded first.
  const seen = new Set<string>();
  for (const item of items) {
    const key = plan.id(item);
    if (key === null || seen.has(key)) {
      const writes = foldRepeatedIds(items, plan.id, plan.stampOf, plan.table);
      const folded = [...writes.values()].map((w) => {
        const values = plan.values(w.item);
        values[plan.columns.length] = w.forced ? 1 : 0;
        return values;
      });
      return { keys: [...writes.keys()], rows: folded };
    }
    seen.add(key);
    keys.push(key);
    const values = plan.values(item);
    values[plan.columns.length] = 0;
    rows.push(values);
  }
  return { keys, rows };
}

/** A first start's content as `storeFirstContent` writes it. */
export interface FirstContent {
  pages: readonly PageRecord[];
  appSettings: AppSettingsRecord;
  navBars: readonly NavBarRecord[];
  components: readonly PageComponentRecord[];
  events: readonly EventRecord[];
}

// The statements of each content write, built before anything is sent.

function pagesWrite(pages: readonly PageRecord[]): SqlStatement[] {
  return pages.length > 0 ? [{ sql: insertPages, params: [jsonRows(PAGE_COLUMNS, pages.map((p) => p.toRow()))] }] : [];
}

function appSettingsWrite(settings: AppSettingsRecord): SqlStatement[] {
  return [{ sql: 'DELETE FROM appsettings' }, insertAppSettings(settings.toRow())];
}

function navBarRecords(bars: readonly unknown[]): NavBarRecord[] {
  return bars.map((bar, index) => {
    if (bar instanceof NavBarRecord) return bar;
    if (!isObject(bar)) throw new ContentSyncError(`navigation bar ${index} is not an object`);
    return NavBarRecord.fromMap(bar);
  });
}

/** `empty`: the table holds no row, so every row is new and the plain replacing insert writes them. */
function syncWrite<T>(plan: SyncPlan<T>, lists: { keys: string[]; rows: SqlValue[][] }, empty: boolean): SqlStatement[] {
  return [
    { sql: plan.remove, params: [JSON.stringify(lists.keys)] },
    { sql: empty ? plan.fill : plan.write, params: [JSON.stringify(lists.rows)] },
  ];
}

function eventsWrite(events: readonly EventRecord[]): SqlStatement[] {
  return events.map((e) => ({ ...insertEvent(e.toRow()), tolerateError: true }));
}

function reportEventsLeftOut(events: readonly EventRecord[], results: readonly StatementResult[]): void {
  results.forEach((result, i) => {
    if (result.error !== undefined) console.warn(`event "${events[i]?.id}" was not stored: ${result.error}`);
  });
}

function markerWrite(): SqlStatement[] {
  return [{ sql: 'INSERT OR REPLACE INTO lastUpdate (lastUpdateType, lastUpdateDate) VALUES (?, ?)', params: [EARLIER_CONTENT_MARKER, new Date().toISOString()] }];
}

function isObject(value: unknown): value is SourceMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads each row; a malformed one is left out with one log line, so the others still show. */
function readEach<T>(rows: readonly SqlRow[], reader: (row: SqlRow) => T, what: string): T[] {
  const records: T[] = [];
  for (const row of rows) {
    try {
      records.push(reader(row));
    } catch (error) {
      if (!(error instanceof RecordError)) throw error;
      console.warn(`${what}: a stored row was left out: ${error.message}`);
    }
  }
  return records;
}

/** Makes `%`, `_` and the escape character itself match only themselves in a LIKE pattern. */
export function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

// One connection per process; a pending open is shared too, so concurrent first callers
// get the same connection. A failed open empties the slot and the next request tries again.
let shared: Promise<SqlConnection> | undefined;

/** Tests only: closes and forgets the shared connection. */
export async function resetSharedDatabase(): Promise<void> {
  const pending = shared;
  shared = undefined;
  const connection = await pending?.catch(() => undefined);
  await connection?.close();
}

export class ContentDatabase extends ChangeNotifier {
  readonly migrations: ReadonlyMap<number, string>;

  constructor() {
    super();
    this.migrations = new Map(MIGRATION_STEPS.map((sql, i) => [i + 1, sql]));
  }

  get database(): Promise<SqlConnection> {
    if (!shared) {
      const opening = this.initDatabase();
      shared = opening;
      opening.catch(() => {
        if (shared === opening) shared = undefined;
      });
    }
    return shared;
  }

  /** Whether the file was made by this open with nothing of it committed yet: its first content can be written at once. */
  async takesFirstContent(): Promise<boolean> {
    return (await this.database).createdUncommitted === true;
  }

  initDatabase(): Promise<SqlConnection> {
    return openDatabase(DATABASE_NAME, {
      version: this.migrations.size,
      // The start-up's downloads are that first group: a new file and its first content share one commit.
      creationJoinsFirstGroup: true,
      onCreate: (db, version) => this.runCreateMigrations(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this.runUpgradeMigrations(db, oldVersion, newVersion),
    });
  }

  /** A new file passes through every step, drops and re-creations included. */
  async runCreateMigrations(db: MigrationExecutor, _version: number): Promise<void> {
    for (let step = 1; step <= this.migrations.size; step++) await db.execute(this.step(step));
  }

  async runUpgradeMigrations(db: MigrationExecutor, oldVersion: number, newVersion: number): Promise<void> {
    for (let step = oldVersion + 1; step <= newVersion; step++) await db.execute(this.step(step));
  }

  private step(version: number): string {
    const sql = this.migrations.get(version);
    if (sql === undefined) throw new Error(`no migration step for version ${version}`);
    return sql;
  }

  // ---- content writes ----

  /** Inserts or replaces each page by id; stored pages absent from the list stay. */
  async storePages(pages: readonly PageRecord[]): Promise<true> {
    const statements = pagesWrite(pages);
    const db = await this.database;
    if (statements.length > 0) await db.transaction(statements);
    return true;
  }

  /** The app information is one row: the stored one is replaced, whatever its id. */
  async storeAppSettings(settings: AppSettingsRecord): Promise<true> {
    const statements = appSettingsWrite(settings);
    const db = await this.database;
    await db.transaction(statements);
    return true;
  }

  /** Makes navBars equal to the service's navigation-bar objects. */
  async syncNavBars(bars: readonly unknown[]): Promise<true> {
    return this.sync(NAV_BAR_SYNC, navBarRecords(bars));
  }

  /** Makes pageComponents equal to the downloaded components. */
  async syncPageComponents(components: readonly PageComponentRecord[]): Promise<true> {
    return this.sync(PAGE_COMPONENT_SYNC, components);
  }

  /**
   * A row is written when it is new, its time stamp text differs in any way (an older one
   * too) or either side has none; rows whose key is not in the list are deleted. The whole
   * change is one transaction of two statements over the list as one JSON text.
   */
  private async sync<T>(plan: SyncPlan<T>, items: readonly T[]): Promise<true> {
    const lists = syncLists(plan, items);
    const db = await this.database;
    const empty = lists.keys.length >= FIRST_FILL_ROWS && (await db.query(plan.anyRow)).length === 0;
    await db.transaction(syncWrite(plan, lists, empty));
    return true;
  }

  /** Inserts or replaces each event; one that fails is passed over, the others are written. */
  async storeEvents(events: readonly EventRecord[]): Promise<true> {
    const statements = eventsWrite(events);
    const db = await this.database;
    if (statements.length === 0) return true;
    reportEventsLeftOut(events, await db.transaction(statements));
    return true;
  }

  /**
   * A first start's content, written into the open group at once: the pages, the app information, the
   * bars, the components, the events and the marker of complete content go to the worker one right after
   * another in that order, none waiting for the answer to the one before it. Each applies all or nothing,
   * as its own call would, and the marker is taken out again unless all the others applied. Answers each
   * write's outcome in that order, the marker's last. Only for a file this open made, with nothing of it
   * committed yet (the syncs then fill empty tables).
   */
  async storeFirstContent(content: FirstContent): Promise<PromiseSettledResult<unknown>[]> {
    const db = await this.database;
    if (!db.createdUncommitted) throw new Error('a first content goes only into a new file');
    const build = (write: () => SqlStatement[]): SqlStatement[] | Error => {
      try {
        return write();
      } catch (error) {
        return error instanceof Error ? error : new Error(String(error));
      }
    };
    const writes = [
      build(() => pagesWrite(content.pages)),
      build(() => appSettingsWrite(content.appSettings)),
      build(() => syncWrite(NAV_BAR_SYNC, syncLists(NAV_BAR_SYNC, navBarRecords(content.navBars)), true)),
      build(() => syncWrite(PAGE_COMPONENT_SYNC, syncLists(PAGE_COMPONENT_SYNC, content.components), true)),
      build(() => eventsWrite(content.events)),
      build(() => markerWrite()),
    ];
    // Each call sends its statements in turn, before any answer is back.
    const answers = writes.map((statements) => (statements instanceof Error ? Promise.reject(statements) : statements.length > 0 ? db.transaction(statements) : Promise.resolve([])));
    const outcomes = await Promise.allSettled(answers);
    const events = outcomes[4];
    if (events?.status === 'fulfilled') reportEventsLeftOut(content.events, events.value as StatementResult[]);
    if (outcomes.slice(0, -1).some((outcome) => outcome.status === 'rejected') && outcomes.at(-1)?.status === 'fulfilled') {
      await db.transaction([{ sql: 'DELETE FROM lastUpdate WHERE lastUpdateType = ?', params: [EARLIER_CONTENT_MARKER] }]);
    }
    return outcomes;
  }

  // ---- reads of stored content ----

  async readPage(pageId: string): Promise<PageRecord | null> {
    const row = await this.first('SELECT * FROM pages WHERE id = ? LIMIT 1', [pageId]);
    return row ? PageRecord.fromRow(row) : null;
  }

  /** The page named by the app information's homepage. */
  async readHomePage(): Promise<PageRecord | null> {
    const row = await this.first('SELECT * FROM pages WHERE id = (SELECT homepage FROM appsettings LIMIT 1) LIMIT 1');
    return row ? PageRecord.fromRow(row) : null;
  }

  /** The stored row keeps the id as "settingID", so the record answered has no id. */
  async readAppSettings(): Promise<AppSettingsRecord | null> {
    const row = await this.first('SELECT * FROM appsettings LIMIT 1');
    return row ? AppSettingsRecord.fromMap(row) : null;
  }

  async readAuthSettings(): Promise<AuthSettings> {
    const row = await this.first('SELECT settings, loginType FROM appsettings LIMIT 1');
    if (!row) throw new Error('no app settings are stored');
    const text = row['settings'];
    if (typeof text !== 'string') throw new Error('the stored app settings have no settings text');
    let settings: unknown;
    try {
      settings = JSON.parse(text);
    } catch {
      throw new Error('the stored app settings are not JSON');
    }
    if (!isObject(settings)) throw new Error('the stored app settings are not a JSON object');
    const loginType = row['loginType'];
    const result: AuthSettings = { loginType: typeof loginType === 'string' ? loginType : null };
    if (Object.hasOwn(settings, 'authPageSettings')) result.authPageSettings = settings['authPageSettings'];
    if (Object.hasOwn(settings, 'registerForm')) result.registerForm = settings['registerForm'];
    return result;
  }

  async readNavBar(barId: string): Promise<NavBarRecord | null> {
    const row = await this.first('SELECT * FROM navBars WHERE id = ? LIMIT 1', [barId]);
    return row ? NavBarRecord.fromMap(row) : null;
  }

  async readPageComponents(pageId: string): Promise<PageComponentRecord[]> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM pageComponents WHERE pageId = ?', [pageId]);
    return readEach(rows, PageComponentRecord.fromRow, 'page components');
  }

  /**
   * The page's rows whose settings text holds the kind word "advertising" or a \u escape (which
   * could spell it): every advertising component, without carrying a long page's other rows
   * across to the UI thread at each tap. The caller decodes them and keeps the real ones.
   */
  async readAdvertisingCandidates(pageId: string): Promise<PageComponentRecord[]> {
    const db = await this.database;
    const rows = await db.query(
      "SELECT * FROM pageComponents WHERE pageId = ? AND (instr(componentSettings, 'advertising') > 0 OR instr(componentSettings, '\\u') > 0)",
      [pageId],
    );
    return readEach(rows, PageComponentRecord.fromRow, 'page components');
  }

  /** The kind words of a page's components; a row whose settings are no JSON object names none. */
  async componentKindsOf(pageId: string): Promise<string[]> {
    const db = await this.database;
    const rows = await db.query(
      "SELECT DISTINCT json_extract(componentSettings, '$.component') AS kind FROM pageComponents WHERE pageId = ? AND CASE WHEN json_valid(componentSettings) THEN json_type(componentSettings) END = 'object'",
      [pageId],
    );
    return rows.flatMap((row) => (typeof row['kind'] === 'string' ? [row['kind']] : []));
  }

  async readPageComponent(componentId: string): Promise<PageComponentRecord | null> {
    const row = await this.first('SELECT * FROM pageComponents WHERE componentId = ? LIMIT 1', [componentId]);
    return row ? PageComponentRecord.fromRow(row) : null;
  }

  /** The first component whose settings text contains `text` (ASCII letters in any case). */
  async findComponentBySettingsText(text: string): Promise<PageComponentRecord | null> {
    // The text comes from web pages: it is matched literally, never as a pattern.
    const row = await this.first("SELECT * FROM pageComponents WHERE componentSettings LIKE ? ESCAPE '\\' LIMIT 1", [
      `%${escapeLike(text)}%`,
    ]);
    return row ? PageComponentRecord.fromRow(row) : null;
  }

  /** Components whose settings text contains `text` (ASCII letters in any case), at most `limit`. */
  async findComponentsBySettingsText(text: string, limit = 50): Promise<PageComponentRecord[]> {
    const db = await this.database;
    const rows = await db.query("SELECT * FROM pageComponents WHERE componentSettings LIKE ? ESCAPE '\\' LIMIT ?", [`%${escapeLike(text)}%`, limit]);
    return readEach(rows, PageComponentRecord.fromRow, 'page components');
  }

  async readEvent(eventId: string): Promise<EventRecord | null> {
    const row = await this.first('SELECT * FROM events WHERE id = ? LIMIT 1', [eventId]);
    return row ? EventRecord.fromRow(row) : null;
  }

  async readEvents(): Promise<EventRecord[]> {
    const db = await this.database;
    return readEach(await db.query('SELECT * FROM events'), EventRecord.fromRow, 'events');
  }

  // ---- the signed-in account ----

  /**
   * The stored account. Passwords live in the protected credential store; a password an earlier build
   * left in the row is answered as it was kept (clear, or sealed and then opened), so the account store
   * can take it over. A sealed one that no longer opens is removed.
   */
  async readCredentials(): Promise<CredentialsRecord | null> {
    const db = await this.database;
    const [row] = await db.query('SELECT rowid AS storedRowId, * FROM credentials LIMIT 1');
    if (!row) return null;
    const record = CredentialsRecord.fromRow(row);
    if (record.password !== null && isSealedText(record.password)) {
      const clear = await openSealedText(record.password, PASSWORD_KEY);
      if (clear === null) {
        // The key is gone (or the value is not ours): the visitor signs in again.
        console.warn('the stored password could not be decrypted and was removed');
        await db.execute('UPDATE credentials SET password = NULL WHERE rowid = ?', [row['storedRowId'] ?? null]);
      }
      record.password = clear;
    }
    return record;
  }

  /** Keeps one account: the stored one is replaced. A password is never written here. */
  async saveCredentials(credentials: CredentialsRecord): Promise<true> {
    const row = credentials.toRow();
    row['password'] = null;
    const db = await this.database;
    await db.transaction([{ sql: 'DELETE FROM credentials' }, insertCredentials(row)]);
    return true;
  }

  async deleteCredentials(): Promise<void> {
    const db = await this.database;
    const removed = await db.delete('credentials');
    console.log(`credentials deleted: ${removed}`);
  }

  // ---- small tables ----

  /** Stores the device token as the only one and answers the one it replaced. */
  async replaceDeviceToken(token: string): Promise<string | null> {
    if (typeof token !== 'string' || token === '') throw new TypeError('a device token is needed');
    const db = await this.database;
    const [previous] = await db.transaction([
      { sql: 'SELECT token FROM tokens LIMIT 1' },
      { sql: 'DELETE FROM tokens' },
      { sql: 'INSERT INTO tokens (token) VALUES (?)', params: [token] },
    ]);
    const old = previous?.rows[0]?.['token'];
    return typeof old === 'string' ? old : null;
  }

  /** Records now, in local time, as the last showing of the page's advertising. */
  async markAdvertisingSeen(pageId: string): Promise<true> {
    const seen = formatLocalDateTime(nowMicros());
    console.log(`last Seen Adv Updated AT: ${seen}`);
    const row = new AdvertisingLastSeenRecord({ pageId, lastSeen: seen }).toRow();
    const values = ADVERTISING_LAST_SEEN_COLUMNS.map((c) => row[c] ?? null);
    const db = await this.database;
    await db.transaction([
      { sql: 'UPDATE lastSeenAdv SET pageId = ?, lastSeen = ? WHERE pageId = ?', params: [...values, pageId] },
      {
        sql: 'INSERT INTO lastSeenAdv (pageId, lastSeen) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM lastSeenAdv WHERE pageId = ?)',
        params: [...values, pageId],
      },
    ]);
    return true;
  }

  async readAdvertisingLastSeen(pageId: string): Promise<AdvertisingLastSeenRecord | null> {
    const row = await this.first('SELECT * FROM lastSeenAdv WHERE pageId = ? LIMIT 1', [pageId]);
    return row ? AdvertisingLastSeenRecord.fromRow(row) : null;
  }

  /** Each update kind keeps one row with the last date written, stored as the text given. */
  async writeLastUpdateDate(date: string, kind: string): Promise<void> {
    const db = await this.database;
    await db.insert('lastUpdate', { lastUpdateType: kind, lastUpdateDate: date }, 'replace');
  }

  /** The stored date of each kind (the keys of `kinds`, in order), or "no data in DB". */
  async readLastUpdateDates(kinds: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): Promise<Map<string, string>> {
    const keys = kinds instanceof Map ? [...kinds.keys()].map(String) : Object.keys(kinds);
    const db = await this.database;
    const rows = await db.query(
      'SELECT lastUpdateType, lastUpdateDate FROM lastUpdate WHERE lastUpdateType IN (SELECT value FROM json_each(?))',
      [JSON.stringify(keys)],
    );
    const stored = new Map(rows.map((r) => [r['lastUpdateType'], r['lastUpdateDate']]));
    const result = new Map<string, string>();
    for (const key of keys) {
      if (!stored.has(key)) {
        result.set(key, NO_LAST_UPDATE);
        continue;
      }
      const date = stored.get(key);
      if (typeof date !== 'string') throw new Error(`the stored date of "${key}" is not text`);
      result.set(key, date);
    }
    return result;
  }

  /** The time stamp of every stored component, page or navigation bar, by id. */
  async readStoredStamps(table: 'pageComponents' | 'pages' | 'navBars'): Promise<Map<string, string | null>> {
    const [key, stamp] = table === 'pageComponents' ? ['componentId', 'updatedAt'] : ['id', 'updated_at'];
    const db = await this.database;
    const rows = await db.query(`SELECT ${quoteIdentifier(key)} AS k, ${quoteIdentifier(stamp)} AS s FROM ${quoteIdentifier(table)}`);
    const stamps = new Map<string, string | null>();
    for (const row of rows) if (typeof row['k'] === 'string') stamps.set(row['k'], typeof row['s'] === 'string' ? row['s'] : null);
    return stamps;
  }

  /**
   * Everything that belongs to one tenant, gone in one transaction: the content, the update dates (the
   * earlier-content marker with them), the advertising last-seen dates and the account row. The device
   * token stays: it is this browser's, not the tenant's. Answers the e-mail address of the removed account.
   */
  async discardTenantData(): Promise<string | null> {
    const db = await this.database;
    const [account] = await db.transaction([
      { sql: 'SELECT email FROM credentials LIMIT 1' },
      ...TENANT_TABLES.map((table) => ({ sql: `DELETE FROM ${quoteIdentifier(table)}` })),
    ]);
    const email = account?.rows[0]?.['email'];
    return typeof email === 'string' && email !== '' ? email : null;
  }

  /** Whether a start whose downloads all succeeded has stored its content (never in a file this start made and has not committed). */
  async hasEarlierContent(): Promise<boolean> {
    if ((await this.database).createdUncommitted) return false;
    return (await this.first('SELECT 1 AS marked FROM lastUpdate WHERE lastUpdateType = ? LIMIT 1', [EARLIER_CONTENT_MARKER])) !== undefined;
  }

  /** Records, with the time, that the stored content is complete (in the open group of writes, if any). */
  async markEarlierContent(): Promise<void> {
    const db = await this.database;
    await db.transaction(markerWrite());
  }

  /**
   * The content writes that follow share one commit until `commitGroupedWrites`, each still all or
   * nothing on its own; reads see them at once. See `SqlConnection.beginGroup`.
   */
  async beginGroupedWrites(): Promise<void> {
    await (await this.database).beginGroup();
  }

  async commitGroupedWrites(): Promise<void> {
    await (await this.database).commitGroup();
  }

  private async first(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow | undefined> {
    const db = await this.database;
    return (await db.query(sql, params))[0];
  }
}
