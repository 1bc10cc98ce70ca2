/**
 * Readers of the content service's download replies. A reply of the wrong shape fails its download; a
 * single item that fails its reader is reported by id (when it has one) and left out, so one bad row never
 * blocks the rest of the content.
 */

export interface PageFields {
  id: string;
  name: string | null;
  routeName: string | null;
  backgroundColor: string | null;
  backgroundSmartphone: string | null;
  backgroundTablet: string | null;
  eventId: string | null;
  isProtected: boolean | null;
  jsonPage: string | null;
  settings: string | null;
  updated_at: string | null;
}

export interface AppSettingsFields {
  id: number | null;
  bundle: string | null;
  homepage: string | null;
  loginType: string | null;
  isInitialized: boolean | null;
  settings: string | null;
}

/** The service's navigation-bar object, keys as the service sends them (the sync reads them by name). */
export interface NavBarFields {
  id: string;
  name: string | null;
  type: string | null;
  settings: string | null;
  created_at: string | null;
  updated_at: string | null;
}

export interface PageComponentFields {
  componentId: string;
  componentName: string | null;
  componentSettings: string | null;
  componentOrder: number | null;
  parentId: string | null;
  pageId: string | null;
  updatedAt: string | null;
}

export interface EventFields {
  id: string;
  name: string | null;
  location: string | null;
  info: string | null;
  eventhomepage: string | null;
}

export class ReplyShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyShapeError';
  }
}

/** An item that failed its reader; `id` is set when the item's id was readable. */
export interface RejectedItem {
  id: string | undefined;
  reason: string;
}

export interface ReadItems<T> {
  items: T[];
  rejected: RejectedItem[];
}

/** Prints one line per item left out of a reply. */
export function reportRejected<T>(what: string, read: ReadItems<T>): ReadItems<T> {
  for (const item of read.rejected) console.warn(`${what}: item ${item.id ?? 'without id'} skipped: ${item.reason}`);
  return read;
}

/** An item that failed its reader keeps its stored row, so the sync does not delete it. */
export async function withStoredRows<T>(read: ReadItems<T>, stored: (id: string) => Promise<T | undefined>): Promise<T[]> {
  const items = [...read.items];
  for (const rejected of read.rejected) {
    if (rejected.id === undefined) continue;
    const row = await stored(rejected.id);
    if (row) items.push(row);
  }
  return items;
}

type Item = Record<string, unknown>;

class ItemError extends Error {}

function isObject(value: unknown): value is Item {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(item: Item, key: string): unknown {
  return Object.hasOwn(item, key) ? item[key] : undefined;
}

function text(item: Item, key: string): string | null {
  const value = member(item, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ItemError(`"${key}" is not a text`);
  return value;
}

function requiredText(item: Item, key: string): string {
  const value = text(item, key);
  if (value === null || value === '') throw new ItemError(`no "${key}"`);
  return value;
}

function integer(item: Item, key: string): number | null {
  const value = member(item, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ItemError(`"${key}" is not an integer`);
  return value;
}

/** "true"/"1" and "false"/"0", or a real truth value; nothing else. */
function pageFlag(item: Item, key: string): boolean | null {
  const value = member(item, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  if (value === 'true' || value === '1') return true;
  if (value === 'false' || value === '0') return false;
  throw new ItemError(`"${key}" is not a truth value`);
}

/** "1"/"0" or a real truth value (the app information accepts no "true"/"false" texts). */
function settingsFlag(item: Item, key: string): boolean | null {
  const value = member(item, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value;
  if (value === '1') return true;
  if (value === '0') return false;
  throw new ItemError(`"${key}" is not a truth value`);
}

function readArray(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ReplyShapeError(`${what}: the reply is not a list`);
  return value;
}

function readEach<T>(list: unknown[], idKey: string, reader: (item: Item) => T): ReadItems<T> {
  const items: T[] = [];
  const rejected: RejectedItem[] = [];
  for (const raw of list) {
    try {
      if (!isObject(raw)) throw new ItemError('not an object');
      items.push(reader(raw));
    } catch (error) {
      if (!(error instanceof ItemError)) throw error;
      const id = isObject(raw) ? member(raw, idKey) : undefined;
      rejected.push({ id: typeof id === 'string' && id !== '' ? id : undefined, reason: error.message });
    }
  }
  return { items, rejected };
}

export function readPages(reply: unknown): ReadItems<PageFields> {
  return readEach(readArray(reply, 'getPages'), 'id', (item) => ({
    id: requiredText(item, 'id'),
    name: text(item, 'name'),
    routeName: text(item, 'routeName'),
    backgroundColor: text(item, 'backgroundColor'),
    backgroundSmartphone: text(item, 'backgroundSmartphone'),
    backgroundTablet: text(item, 'backgroundTablet'),
    eventId: text(item, 'eventId'),
    isProtected: pageFlag(item, 'isProtected'),
    jsonPage: text(item, 'jsonPage'),
    settings: text(item, 'settings'),
    updated_at: text(item, 'updated_at'),
  }));
}

export interface AppInfoReply {
  appSettings: AppSettingsFields;
  navBars: ReadItems<NavBarFields>;
}

/**
 * Only the first "app_info" element is read. It must name a home page: without one there is nothing to
 * open, so the download fails. The stored record is always marked initialised.
 */
export function readAppInfo(reply: unknown): AppInfoReply {
  if (!isObject(reply)) throw new ReplyShapeError('getAppInfo: the reply is not an object');
  const first = readArray(member(reply, 'app_info'), 'getAppInfo "app_info"')[0];
  if (!isObject(first)) throw new ReplyShapeError('getAppInfo: "app_info" holds no app information');
  let appSettings: AppSettingsFields;
  try {
    appSettings = {
      id: integer(first, 'id'),
      bundle: text(first, 'bundle'),
      homepage: requiredText(first, 'homepage'),
      loginType: text(first, 'loginType'),
      isInitialized: settingsFlag(first, 'isInitialized'),
      settings: text(first, 'settings'),
    };
  } catch (error) {
    if (error instanceof ItemError) throw new ReplyShapeError(`getAppInfo: app information ${error.message}`);
    throw error;
  }
  appSettings.isInitialized = true;
  const navBars = readEach(readArray(member(reply, 'navBars'), 'getAppInfo "navBars"'), 'id', (item) => ({
    id: requiredText(item, 'id'),
    name: text(item, 'name'),
    type: text(item, 'type'),
    settings: text(item, 'settings'),
    created_at: text(item, 'created_at'),
    // A bar without a stamp is stored all the same; the sync counts it as changed.
    updated_at: text(item, 'updated_at'),
  }));
  return { appSettings, navBars };
}

export function readPageComponents(reply: unknown): ReadItems<PageComponentFields> {
  return readEach(readArray(reply, 'getPageComponent'), 'id', (item) => {
    text(item, 'created_at'); // read for its type, not kept
    return {
      componentId: requiredText(item, 'id'),
      componentName: text(item, 'name'),
      componentSettings: text(item, 'settings'),
      componentOrder: integer(item, 'order'),
      parentId: text(item, 'parentId'),
      pageId: text(item, 'pageId'),
      updatedAt: text(item, 'updated_at'),
    };
  });
}

export function readEvents(reply: unknown): ReadItems<EventFields> {
  return readEach(readArray(reply, 'getEvents'), 'id', (item) => ({
    id: requiredText(item, 'id'),
    name: text(item, 'name'),
    location: text(item, 'location'),
    info: text(item, 'info'),
    eventhomepage: text(item, 'homepage'),
  }));
}

export type IdentificationResult = string | null;

/**
 * The identification reply: "No Tenant" when "success" is false, else "info" when it is a text, else
 * none. A missing "success" counts as success.
 */
export function readIdentification(reply: unknown): IdentificationResult {
  if (!isObject(reply)) throw new ReplyShapeError('identifyApp: the reply is not an object');
  if (member(reply, 'success') === false) return 'No Tenant';
  const info = member(reply, 'info');
  if (info === undefined || info === null) return null;
  if (typeof info !== 'string') throw new ReplyShapeError('identifyApp: "info" is not a text');
  return info;
}
