/**
 * The content records: plain field holders, one per table row. Readers take a row map (or
 * the service's object of the same keys) and check each value's kind; writers give the
 * row map keyed by column name. JSON-valued fields stay text and are decoded where used.
 */
import type { SqlRow } from '../platform/sqlite/types.ts';

type Text = string | null;

/** The map a reader takes: a database row or a decoded service object. */
export type SourceMap = Readonly<Record<string, unknown>>;

/** A value of the wrong kind under one of a reader's keys. */
export class RecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordError';
  }
}

// Column names reach SQL text, so they come only from these fixed lists.
export const PAGE_COLUMNS = [
  'id',
  'name',
  'routeName',
  'backgroundColor',
  'backgroundSmartphone',
  'backgroundTablet',
  'isProtected',
  'eventId',
  'jsonPage',
  'pageSettings',
  'updated_at',
] as const;
export const APP_SETTINGS_COLUMNS = ['settingID', 'bundle', 'homepage', 'loginType', 'isInitialized', 'settings'] as const;
export const CREDENTIALS_COLUMNS = ['email', 'password', 'isLoggedIn', 'permission'] as const;
export const PAGE_COMPONENT_COLUMNS = [
  'componentId',
  'componentName',
  'componentSettings',
  'componentOrder',
  'parentId',
  'pageId',
  'updatedAt',
] as const;
export const NAV_BAR_COLUMNS = ['id', 'name', 'type', 'settings', 'created_at', 'updated_at'] as const;
export const EVENT_COLUMNS = ['id', 'name', 'location', 'info', 'eventhomepage'] as const;
export const ADVERTISING_LAST_SEEN_COLUMNS = ['pageId', 'lastSeen'] as const;

function valueAt(map: SourceMap, key: string): unknown {
  // Own properties only: a key such as "constructor" is simply missing.
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'bytes';
  return typeof value;
}

// Messages name the field and the kind found, never the value: a password may be in it.
function wrongKind(record: string, key: string, expected: string, value: unknown): RecordError {
  return new RecordError(`${record}: "${key}" must be ${expected}, found ${kindOf(value)}`);
}

function readText(map: SourceMap, key: string, record: string): Text {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw wrongKind(record, key, 'text', value);
}

function readInteger(map: SourceMap, key: string, record: string): number | null {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint' && value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) {
    return Number(value);
  }
  throw wrongKind(record, key, 'a whole number', value);
}

/** A truth value stored as text; `texts` maps the accepted texts to their value. */
function readFlag(map: SourceMap, key: string, record: string, texts: ReadonlyMap<string, boolean>): boolean | null {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    const flag = texts.get(value);
    if (flag !== undefined) return flag;
  }
  throw wrongKind(record, key, `a truth value or one of ${[...texts.keys()].map((t) => `"${t}"`).join(', ')}`, value);
}

const DIGIT_FLAGS: ReadonlyMap<string, boolean> = new Map([
  ['1', true],
  ['0', false],
]);
const PAGE_FLAGS: ReadonlyMap<string, boolean> = new Map([
  ['1', true],
  ['0', false],
  ['true', true],
  ['false', false],
]);

/** Reads isProtected: "1"/"true", "0"/"false", a truth value or none. The downloads use it too. */
export function readProtectedFlag(map: SourceMap, key = 'isProtected'): boolean | null {
  return readFlag(map, key, 'PageRecord', PAGE_FLAGS);
}

function flagText(value: boolean | null): Text {
  return value === null ? null : value ? '1' : '0';
}

/** Copies the given fields; a field left out (or undefined) keeps its none. */
function fill<T extends object>(target: T, init: Partial<T>): void {
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) (target as Record<string, unknown>)[key] = value;
  }
}

export type PageFields = Partial<Omit<PageRecord, 'toRow'>>;

export class PageRecord {
  id: Text = null;
  name: Text = null;
  routeName: Text = null;
  backgroundColor: Text = null;
  backgroundSmartphone: Text = null;
  backgroundTablet: Text = null;
  isProtected: boolean | null = null;
  eventId: Text = null;
  /** The page's JSON as the service sends it, carried unchanged. */
  jsonPage: Text = null;
  /** JSON object text; stored in the column "pageSettings". */
  settings: Text = null;
  updated_at: Text = null;

  constructor(init: PageFields = {}) {
    fill(this, init);
  }

  static fromRow(row: SourceMap): PageRecord {
    const r = 'PageRecord';
    return new PageRecord({
      id: readText(row, 'id', r),
      name: readText(row, 'name', r),
      routeName: readText(row, 'routeName', r),
      backgroundColor: readText(row, 'backgroundColor', r),
      backgroundSmartphone: readText(row, 'backgroundSmartphone', r),
      backgroundTablet: readText(row, 'backgroundTablet', r),
      isProtected: readProtectedFlag(row),
      eventId: readText(row, 'eventId', r),
      jsonPage: readText(row, 'jsonPage', r),
      settings: readText(row, 'pageSettings', r),
      updated_at: readText(row, 'updated_at', r),
    });
  }

  toRow(): SqlRow {
    const row: SqlRow = {
      id: this.id,
      name: this.name,
      routeName: this.routeName,
      backgroundColor: this.backgroundColor,
      backgroundSmartphone: this.backgroundSmartphone,
      backgroundTablet: this.backgroundTablet,
      eventId: this.eventId,
      jsonPage: this.jsonPage,
      pageSettings: this.settings,
      updated_at: this.updated_at,
    };
    // No value: the key is left out, so a replacing insert stores NULL.
    if (this.isProtected !== null) row['isProtected'] = flagText(this.isProtected);
    return row;
  }
}

export type AppSettingsFields = Partial<Omit<AppSettingsRecord, 'toRow'>>;

export class AppSettingsRecord {
  /** The service's id; kept in the column "settingID", so a record read back has none. */
  id: number | null = null;
  bundle: Text = null;
  homepage: Text = null;
  loginType: Text = null;
  isInitialized: boolean | null = null;
  /** JSON object text. */
  settings: Text = null;

  constructor(init: AppSettingsFields = {}) {
    fill(this, init);
  }

  /** Reads the service's app-information object or an appsettings row (same keys). */
  static fromMap(map: SourceMap): AppSettingsRecord {
    const r = 'AppSettingsRecord';
    return new AppSettingsRecord({
      id: readInteger(map, 'id', r),
      bundle: readText(map, 'bundle', r),
      homepage: readText(map, 'homepage', r),
      loginType: readText(map, 'loginType', r),
      isInitialized: readFlag(map, 'isInitialized', r, DIGIT_FLAGS),
      settings: readText(map, 'settings', r),
    });
  }

  toRow(): SqlRow {
    if (this.isInitialized === null) throw new RecordError('AppSettingsRecord: isInitialized must be set before it is stored');
    return {
      settingID: this.id,
      bundle: this.bundle,
      homepage: this.homepage,
      loginType: this.loginType,
      isInitialized: flagText(this.isInitialized),
      settings: this.settings,
    };
  }
}

export type CredentialsFields = Partial<Omit<CredentialsRecord, 'toRow'>>;

export class CredentialsRecord {
  email: Text = null;
  /** Clear text in the record; the database only ever holds it encrypted. */
  password: Text = null;
  isLoggedIn: boolean | null = null;
  /** JSON list text of permission words. */
  permission: Text = null;

  constructor(init: CredentialsFields = {}) {
    fill(this, init);
  }

  static fromRow(row: SourceMap): CredentialsRecord {
    const r = 'CredentialsRecord';
    return new CredentialsRecord({
      email: readText(row, 'email', r),
      password: readText(row, 'password', r),
      // The column is text: a stored truth value comes back as "1" or "0".
      isLoggedIn: readFlag(row, 'isLoggedIn', r, DIGIT_FLAGS),
      permission: readText(row, 'permission', r),
    });
  }

  toRow(): SqlRow {
    return {
      email: this.email,
      password: this.password,
      isLoggedIn: flagText(this.isLoggedIn),
      permission: this.permission,
    };
  }
}

export type PageComponentFields = Partial<Omit<PageComponentRecord, 'toRow'>>;

export class PageComponentRecord {
  componentId: Text = null;
  componentName: Text = null;
  /** JSON object text: the component definition. */
  componentSettings: Text = null;
  componentOrder: number | null = null;
  /** "0" marks a component at the top of its page. */
  parentId: Text = null;
  pageId: Text = null;
  updatedAt: Text = null;

  constructor(init: PageComponentFields = {}) {
    fill(this, init);
  }

  static fromRow(row: SourceMap): PageComponentRecord {
    const r = 'PageComponentRecord';
    return new PageComponentRecord({
      componentId: readText(row, 'componentId', r),
      componentName: readText(row, 'componentName', r),
      componentSettings: readText(row, 'componentSettings', r),
      componentOrder: readInteger(row, 'componentOrder', r),
      parentId: readText(row, 'parentId', r),
      pageId: readText(row, 'pageId', r),
      updatedAt: readText(row, 'updatedAt', r),
    });
  }

  toRow(): SqlRow {
    return {
      componentId: this.componentId,
      componentName: this.componentName,
      componentSettings: this.componentSettings,
      componentOrder: this.componentOrder,
      parentId: this.parentId,
      pageId: this.pageId,
      updatedAt: this.updatedAt,
    };
  }
}

export type NavBarFields = Partial<Omit<NavBarRecord, 'toRow'>>;

export class NavBarRecord {
  id: Text = null;
  name: Text = null;
  /** "top", "bottom", "free_top" or "free_bottom". */
  type: Text = null;
  /** JSON object text with the "appBar" object. */
  settings: Text = null;
  created_at: Text = null;
  updated_at: Text = null;

  constructor(init: NavBarFields = {}) {
    fill(this, init);
  }

  /** Reads the service's navigation-bar object or a navBars row (same keys). */
  static fromMap(map: SourceMap): NavBarRecord {
    const r = 'NavBarRecord';
    return new NavBarRecord({
      id: readText(map, 'id', r),
      name: readText(map, 'name', r),
      type: readText(map, 'type', r),
      settings: readText(map, 'settings', r),
      created_at: readText(map, 'created_at', r),
      updated_at: readText(map, 'updated_at', r),
    });
  }

  toRow(): SqlRow {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      settings: this.settings,
      created_at: this.created_at,
      updated_at: this.updated_at,
    };
  }
}

export type EventFields = Partial<Omit<EventRecord, 'toRow'>>;

export class EventRecord {
  id: Text = null;
  name: Text = null;
  location: Text = null;
  /** JSON object text: the event's settings. */
  info: Text = null;
  eventhomepage: Text = null;

  constructor(init: EventFields = {}) {
    fill(this, init);
  }

  static fromRow(row: SourceMap): EventRecord {
    const r = 'EventRecord';
    return new EventRecord({
      id: readText(row, 'id', r),
      name: readText(row, 'name', r),
      location: readText(row, 'location', r),
      info: readText(row, 'info', r),
      eventhomepage: readText(row, 'eventhomepage', r),
    });
  }

  toRow(): SqlRow {
    return { id: this.id, name: this.name, location: this.location, info: this.info, eventhomepage: this.eventhomepage };
  }
}

export type AdvertisingLastSeenFields = Partial<Omit<AdvertisingLastSeenRecord, 'toRow'>>;

export class AdvertisingLastSeenRecord {
  pageId: Text = null;
  /** Local date-time text "YYYY-MM-DD HH:MM:SS.mmm[uuu]", without a zone. */
  lastSeen: Text = null;

  constructor(init: AdvertisingLastSeenFields = {}) {
    fill(this, init);
  }

  static fromRow(row: SourceMap): AdvertisingLastSeenRecord {
    const r = 'AdvertisingLastSeenRecord';
    return new AdvertisingLastSeenRecord({ pageId: readText(row, 'pageId', r), lastSeen: readText(row, 'lastSeen', r) });
  }

  toRow(): SqlRow {
    return { pageId: this.pageId, lastSeen: this.lastSeen };
  }
}
