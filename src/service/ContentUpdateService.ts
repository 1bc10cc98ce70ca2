/**
 * Follows the update document "AppUpdate/<tenant>" for the app's lifetime, from the moment a tenant is
 * known. Each snapshot starts a content pass (one at a time, shared with the start-up's downloads):
 * every kind whose date is later than the one recorded, or that has none recorded yet, is downloaded
 * again, what changed since the recorded date reaches the stores that show it, and only then is the new
 * date recorded. It also brings to the screen what the start-up stored after the app was on display.
 */
import type { DocumentSnapshot, DocumentStore } from '../platform/cloud/types.ts';
import { nowMicros, tryParseDateTime } from '../platform/dates/index.ts';
import { ContentDatabase } from '../store/ContentDatabase.ts';
import type { NavBarRecord, PageComponentRecord, PageRecord } from '../store/records.ts';
import { contentPasses, lateContent, type ContentPasses, type LateContent, type LateContentHandOff } from './contentPasses.ts';
import { ServiceContentDownloads, type ContentDownloads } from './contentUpdateDownloads.ts';
import { contentDatabaseStore } from './startupStore.ts';
import { tenantCode, whenTenantKnown } from './tenant.ts';

export const UPDATE_KINDS = ['pageComponentUpdate', 'pageUpdate', 'appInfoUpdate'] as const;
export type UpdateKind = (typeof UPDATE_KINDS)[number];

/** What the database answers for a kind that has no recorded date. */
export const NO_DATA_IN_DB = 'no data in DB';

/**
 * A date further ahead of the device clock than this is taken but never recorded: recorded, it would
 * date every later change as older and stop the updates of its kind for good.
 */
export const FUTURE_DATE_TOLERANCE_MICROS = 24 * 60 * 60 * 1_000_000;

/** The event key of pages outside every event. */
const MULTI_PAGE = 'multiPage';
/** The placeholder page that is active while an exhibitor card is shown; it is no page to refresh. */
const EXHIBITOR_CARD_PAGE = 'exhibCard';

export interface UpdateDatabase {
  /** Each key of `kinds`, in order, mapped to its recorded date text or to "no data in DB". */
  readLastUpdateDates(kinds: ReadonlyMap<string, unknown>): Promise<ReadonlyMap<string, string>>;
  writeLastUpdateDate(date: string, kind: string): Promise<unknown>;
  /** The stored time stamp of each row, by id; without it every downloaded row counts as changed. */
  readStoredStamps?(table: StampedTable): Promise<ReadonlyMap<string, string | null>>;
}

export type StampedTable = 'pageComponents' | 'pages' | 'navBars';

const STAMPED_TABLE: Readonly<Record<UpdateKind, StampedTable>> = { pageComponentUpdate: 'pageComponents', pageUpdate: 'pages', appInfoUpdate: 'navBars' };

/** Whether a downloaded row differs from the one stored before: the syncs' own rule. */
function differsFrom(before: ReadonlyMap<string, string | null> | undefined, id: string | null, stamp: string | null): boolean {
  if (!before || id === null || stamp === null) return true;
  return before.get(id) !== stamp;
}

/** The fields of a loaded component row that the update reads. */
export interface LoadedComponentRow {
  readonly componentId?: string | null;
  readonly componentSettings?: string | null;
}

interface Identified {
  readonly id?: string | null;
}

/** What the update needs of the page component store. */
export interface UpdatedComponentStore {
  /** Rows of every loaded page, as its last load left them. */
  readonly componentRowsByPage: ReadonlyMap<string, readonly LoadedComponentRow[]>;
  readonly topBarComponentsByPage: ReadonlyMap<string, readonly LoadedComponentRow[]>;
  /** Whether a load of the page is running. */
  isPageLoading(pageId: string): boolean;
  loadPageComponents(pageId: string): Promise<void>;
  applyNavBarChanges(navBars: NavBarRecord[]): Promise<void>;
}

/** What the update needs of the page state store. */
export interface UpdatedPageStateStore {
  readonly activePage: Identified | null;
  readonly currentEvent: Identified | null;
  readonly bottomNavBarByEvent: ReadonlyMap<string, Identified>;
  setCurrentPage(page: Identified): Promise<void>;
  mergeChangedPages(pages: PageRecord[]): Promise<void>;
}

/** Reads a date-time text to integer microseconds, or null when the text is not one. */
export type DateTimeParser = (text: string) => number | null;

export interface ContentUpdateServiceOptions {
  documentStore: DocumentStore;
  /** The rest default to the content database, the content service, the app's tenant code and clock. */
  database?: () => UpdateDatabase;
  downloads?: ContentDownloads;
  parseDateTime?: DateTimeParser;
  tenant?: () => string;
  /** Calls back once with the tenant, at once or when it becomes known. */
  whenTenantKnown?: (listener: (tenant: string) => void) => unknown;
  passes?: ContentPasses;
  lateContent?: LateContentHandOff;
  now?: () => number;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isUpdateKind(key: string): key is UpdateKind {
  return (UPDATE_KINDS as readonly string[]).includes(key);
}

/** The id of the navigation bar a component row draws, when it is a navigation-bar component. */
function navBarIdOf(row: LoadedComponentRow): string | null {
  if (typeof row.componentSettings !== 'string') return null;
  try {
    const definition: unknown = JSON.parse(row.componentSettings);
    const settings = isObject(definition) ? member(definition, 'settings') : undefined;
    const appBar = isObject(settings) ? member(settings, 'appBar') : undefined;
    const id = isObject(appBar) ? member(appBar, 'appBarId') : undefined;
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}

export class ContentUpdateService {
  /** Set by the app root once its stores exist. */
  pageComponentStore: UpdatedComponentStore | null = null;
  pageStateStore: UpdatedPageStateStore | null = null;

  private listening = false;
  private running: Promise<void> | null = null;
  /** Only the latest snapshot that arrived during a pass is worth a pass of its own. */
  private waiting: DocumentSnapshot | null = null;

  private readonly options: Required<ContentUpdateServiceOptions>;

  constructor(options: ContentUpdateServiceOptions) {
    this.options = {
      documentStore: options.documentStore,
      database: options.database ?? (() => new ContentDatabase()),
      downloads: options.downloads ?? new ServiceContentDownloads(() => contentDatabaseStore()),
      parseDateTime: options.parseDateTime ?? tryParseDateTime,
      tenant: options.tenant ?? (() => tenantCode),
      whenTenantKnown:
        options.whenTenantKnown ??
        (options.tenant
          ? (listener) => {
              const tenant = this.options.tenant();
              if (tenant !== '') listener(tenant);
            }
          : whenTenantKnown),
      passes: options.passes ?? contentPasses,
      lateContent: options.lateContent ?? lateContent,
      now: options.now ?? nowMicros,
    };
  }

  /**
   * Starts following the update document, now or once a tenant is known; returns at once. Never
   * cancelled. Call it once the stores are attached: what the start-up stores late goes to them too.
   */
  listenForUpdates(): void {
    if (this.listening) return;
    this.listening = true;
    if (this.pageComponentStore && this.pageStateStore) this.options.lateContent.attach((content) => this.showLateContent(content));
    if (this.options.tenant() === '') console.log('content updates: waiting for a tenant');
    this.options.whenTenantKnown((tenant) => this.watch(tenant));
  }

  private watch(tenant: string): void {
    const path = `AppUpdate/${tenant}`;
    this.options.documentStore.watch(
      path,
      (snapshot) => this.enqueue(snapshot),
      (error) => console.warn(`content updates: ${path}: ${message(error)}`),
    );
  }

  /** Resolves when no pass is running or waiting. */
  idle(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private enqueue(snapshot: DocumentSnapshot): void {
    if (this.running) {
      this.waiting = snapshot;
      return;
    }
    this.running = this.drain(snapshot);
  }

  private async drain(first: DocumentSnapshot): Promise<void> {
    let next: DocumentSnapshot | null = first;
    while (next) {
      this.waiting = null;
      const snapshot: DocumentSnapshot = next;
      try {
        await this.options.passes.run(() => this.applyUpdate(snapshot));
      } catch (error) {
        console.error(`content update failed: ${message(error)}`);
      }
      next = this.waiting;
    }
    this.running = null;
  }

  /**
   * One pass over the kinds of a snapshot, in the document's order. A kind that fails is printed and keeps
   * its recorded date, so the next snapshot tries it again; the other kinds go on.
   */
  async applyUpdate(snapshot: DocumentSnapshot): Promise<void> {
    if (!snapshot.exists) return;
    const text = Object.hasOwn(snapshot.data, 'lastUpdate') ? snapshot.data['lastUpdate'] : undefined;
    if (typeof text !== 'string') throw new Error('the update document has no "lastUpdate" text');
    const remote: unknown = JSON.parse(text);
    if (!isObject(remote)) throw new Error('"lastUpdate" is not a JSON object');
    const kinds = Object.keys(remote).filter(isUpdateKind);
    if (kinds.length === 0) return;
    const database = this.options.database();
    const local = await database.readLastUpdateDates(new Map(kinds.map((kind) => [kind, member(remote, kind)])));
    for (const kind of kinds) {
      try {
        await this.applyKind(database, kind, member(remote, kind), local.get(kind) ?? NO_DATA_IN_DB);
      } catch (error) {
        console.error(`content update ${kind}: ${message(error)}`);
      }
    }
  }

  private async applyKind(database: UpdateDatabase, kind: UpdateKind, entry: unknown, recorded: string): Promise<void> {
    if (!isObject(entry)) throw new Error('the entry is not an object');
    const date = member(entry, 'date');
    if (date === undefined || date === null) return;
    if (typeof date !== 'string') throw new Error('"date" is not a text');
    const remote = this.options.parseDateTime(date);
    // An unreadable date is never recorded: it could not be compared with the next one.
    if (remote === null) throw new Error(`"date" is not a date-time: ${JSON.stringify(date)}`);

    const ahead = remote > this.options.now() + FUTURE_DATE_TOLERANCE_MICROS;
    if (ahead) console.warn(`content update ${kind}: the date ${date} lies in the future; it is applied but not recorded`);

    let since: number | null = null;
    if (recorded === NO_DATA_IN_DB) {
      // Nothing recorded: a change published while the feed was down may be missing, so the kind is
      // downloaded once and all of it counts as changed.
      if (kind === 'pageUpdate') console.log('case page Update');
      if (kind === 'appInfoUpdate') console.log('case App Info Update');
    } else {
      // A recorded text we cannot read, or one far ahead of the clock, dates nothing: the kind counts as
      // out of date and all of it as changed.
      since = this.options.parseDateTime(recorded);
      if (since !== null && since > this.options.now() + FUTURE_DATE_TOLERANCE_MICROS) since = null;
      if (since !== null && remote <= since) return;
    }

    // Without a date, what changed is what the download rewrote: the stamps stored before it tell.
    const before = since === null ? await database.readStoredStamps?.(STAMPED_TABLE[kind]) : undefined;
    switch (kind) {
      case 'pageComponentUpdate': {
        const components = await this.options.downloads.downloadPageComponents();
        await this.reloadChangedComponentPages(components, recorded, (c) => differsFrom(before, c.componentId, c.updatedAt));
        break;
      }
      case 'pageUpdate': {
        const pages = await this.options.downloads.downloadPages();
        const changed = pages.filter((page) => this.changedSince(page.updated_at, since) && differsFrom(before, page.id, page.updated_at));
        if (changed.length > 0) await this.requirePageState().mergeChangedPages(changed);
        break;
      }
      case 'appInfoUpdate': {
        const { navBars } = await this.options.downloads.downloadAppInfo();
        await this.showChangedNavBars(navBars, since, (bar) => differsFrom(before, bar.id, bar.updated_at));
        break;
      }
    }
    // Recorded only now: a kind whose hand-off failed is tried again at the next snapshot.
    if (!ahead) await database.writeLastUpdateDate(date, kind);
  }

  /** Content the start-up stored after the app was on screen: all of it counts as changed. */
  private async showLateContent(content: LateContent): Promise<void> {
    switch (content.kind) {
      case 'pages':
        await this.requirePageState().mergeChangedPages(content.pages);
        return;
      case 'appInfo':
        await this.showChangedNavBars(content.navBars, null);
        return;
      case 'components':
        await this.reloadChangedComponentPages(content.components, NO_DATA_IN_DB);
        return;
    }
  }

  /**
   * Reloads, once each, the pages with a component changed since `recordedDate` (in the order of their first
   * changed component), then the loaded pages that lost a component to the sync (deleted or moved away).
   * Without a readable date every component counts as changed, and only the loaded pages are reloaded:
   * the others read the new rows when they are first opened.
   */
  async reloadChangedComponentPages(
    components: readonly PageComponentRecord[],
    recordedDate: string,
    rewritten: (component: PageComponentRecord) => boolean = () => true,
  ): Promise<void> {
    const since = this.options.parseDateTime(recordedDate);
    const store = this.requireComponentStore();
    const pages: string[] = [];
    const loaded = new Set([...store.componentRowsByPage.keys(), ...store.topBarComponentsByPage.keys()]);
    // A page whose load is running may have read its rows before this write: it is loaded again.
    const add = (pageId: string) => {
      if (since === null && !loaded.has(pageId) && !store.isPageLoading(pageId)) return;
      if (!pages.includes(pageId)) pages.push(pageId);
    };
    for (const component of components) {
      if (!this.changedSince(component.updatedAt, since) || !rewritten(component)) continue;
      if (component.pageId === null) {
        console.warn(`content update: changed component ${component.componentId ?? 'without id'} has no page`);
        continue;
      }
      add(component.pageId);
    }
    const pageOf = new Map(components.map((component) => [component.componentId, component.pageId]));
    for (const [pageId, rows] of [...store.componentRowsByPage, ...store.topBarComponentsByPage]) {
      if (rows.some((row) => row.componentId != null && pageOf.get(row.componentId) !== pageId)) add(pageId);
    }
    for (const pageId of pages) await store.loadPageComponents(pageId);
  }

  /**
   * Hands the bars changed since `since` to the component store, then brings them to the screen: the loaded
   * pages that draw a changed or removed bar are reloaded, and the current event's bottom bar is read again.
   */
  private async showChangedNavBars(navBars: readonly NavBarRecord[], since: number | null, rewritten: (bar: NavBarRecord) => boolean = () => true): Promise<void> {
    const store = this.requireComponentStore();
    const changed = navBars.filter((bar) => this.changedSince(bar.updated_at, since) && rewritten(bar));
    await store.applyNavBarChanges(changed);

    const present = new Set(navBars.map((bar) => bar.id));
    const changedIds = new Set(changed.map((bar) => bar.id));
    const affects = (id: string | null | undefined) => id != null && (changedIds.has(id) || !present.has(id));
    const pages: string[] = [];
    for (const [pageId, rows] of [...store.componentRowsByPage, ...store.topBarComponentsByPage]) {
      if (!pages.includes(pageId) && rows.some((row) => affects(navBarIdOf(row)))) pages.push(pageId);
    }
    for (const pageId of pages) await store.loadPageComponents(pageId);

    const pageState = this.requirePageState();
    const bottomBar = pageState.bottomNavBarByEvent.get(pageState.currentEvent?.id ?? MULTI_PAGE);
    const active = pageState.activePage;
    if (bottomBar && affects(bottomBar.id) && active?.id && active.id !== EXHIBITOR_CARD_PAGE) {
      // Making the active page current again reads its event's bottom bar from the database anew.
      await pageState.setCurrentPage(active);
    }
  }

  /** An item without a readable time stamp counts as changed. */
  private changedSince(stamp: string | null, since: number | null): boolean {
    if (since === null || stamp === null) return true;
    const instant = this.options.parseDateTime(stamp);
    return instant === null || instant > since;
  }

  private requireComponentStore(): UpdatedComponentStore {
    if (!this.pageComponentStore) throw new Error('the page component store is not attached');
    return this.pageComponentStore;
  }

  private requirePageState(): UpdatedPageStateStore {
    if (!this.pageStateStore) throw new Error('the page state store is not attached');
    return this.pageStateStore;
  }
}
