/** The content database as the content passes use it: the downloads' fields become records here. */
import { ContentDatabase, type FirstContent } from '../store/ContentDatabase.ts';
import { AppSettingsRecord, EventRecord, NavBarRecord, PageComponentRecord, PageRecord } from '../store/records.ts';
import type { FirstContentFields, StartupContentStore } from './ContentServiceClient.ts';

/**
 * Wraps the fields of all five kinds of content before the database sees them, so the first
 * content is handed over in a single call.
 */
function firstContentRecords(content: FirstContentFields): FirstContent {
  return {
    pages: content.pages.map((page) => new PageRecord(page)),
    appSettings: new AppSettingsRecord(content.appSettings),
    navBars: content.navBars.map((bar) => new NavBarRecord(bar)),
    components: content.components.map((component) => new PageComponentRecord(component)),
    events: content.events.map((event) => new EventRecord(event)),
  };
}

/**
 * Without an argument each call creates its own `ContentDatabase`; the methods returned together
 * share that one instance, so grouped writes begin and commit on the same object.
 */
export function contentDatabaseStore(database: ContentDatabase = new ContentDatabase()): StartupContentStore {
  return {
    storePages: (pages) => database.storePages(pages.map((page) => new PageRecord(page))),
    storeAppSettings: (settings) => database.storeAppSettings(new AppSettingsRecord(settings)),
    // Bars go through as plain fields, unlike the components below, because the sync reads their
    // keys by name.
    syncNavBars: (bars) => database.syncNavBars(bars),
    syncPageComponents: (components) => database.syncPageComponents(components.map((component) => new PageComponentRecord(component))),
    storeEvents: (events) => database.storeEvents(events.map((event) => new EventRecord(event))),
    async storedNavBar(id) {
      const bar = await database.readNavBar(id);
      // The record's id may be null while `NavBarFields` needs a text, so a row without an id
      // counts as not stored.
      if (!bar || bar.id === null) return undefined;
      return { id: bar.id, name: bar.name, type: bar.type, settings: bar.settings, created_at: bar.created_at, updated_at: bar.updated_at };
    },
    // The reverse of the write path: a record becomes plain fields again, so a stored row can
    // stand in the same list as freshly read ones.
    async storedPageComponent(id) {
      const row = await database.readPageComponent(id);
      if (!row || row.componentId === null) return undefined;
      return {
        componentId: row.componentId,
        componentName: row.componentName,
        componentSettings: row.componentSettings,
        componentOrder: row.componentOrder,
        parentId: row.parentId,
        pageId: row.pageId,
        updatedAt: row.updatedAt,
      };
    },
    async storedHomePageId() {
      // A missing home page and a home page with a null id both come out as undefined.
      return (await database.readHomePage())?.id ?? undefined;
    },
    hasEarlierContent: () => database.hasEarlierContent(),
    markEarlierContent: () => database.markEarlierContent(),
    beginGroupedWrites: () => database.beginGroupedWrites(),
    commitGroupedWrites: () => database.commitGroupedWrites(),
    discardTenantData: () => database.discardTenantData(),
    takesFirstContent: () => database.takesFirstContent(),
    storeFirstContent: (content) => database.storeFirstContent(firstContentRecords(content)),
  };
}
