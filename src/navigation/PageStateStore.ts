/**
 * The page state: the active and current page, the pages read so far, the current event with
 * its drawer and bottom bar (filed per event key), one navigator key per bottom-bar tab, the
 * current tab and the size of the content area.
 */
import type { AppSettingsRecord, EventRecord, NavBarRecord, OpenContent, PageRecord } from './content.ts';
import { decodeObject, isJsonObject, member, path, type JsonObject } from './json.ts';
import type { NavigationHistoryStore } from './NavigationHistoryStore.ts';
import { MULTI_PAGE, PseudoPageId } from './routes.ts';
import { NavigatorKey } from '../platform/navigator/index.ts';
import { ChangeNotifier } from '../platform/store/ChangeNotifier.ts';

/** A bottom-bar item; its "destinationPage" is the page its tab shows. */
export type BottomBarItem = JsonObject & { destinationPage: string };

export function eventKeyOf(eventId: string | null | undefined): string {
  return eventId ?? MULTI_PAGE;
}

/** The items of a bar's settings text, keeping only those that name a destination page. */
export function bottomBarItemsOf(bar: NavBarRecord): BottomBarItem[] | null {
  const items = path(decodeObject(bar.settings), 'settings', 'appBar', 'settings', 'bottomBarItems');
  if (!Array.isArray(items)) {
    console.warn(`bottom bar "${bar.id}": its settings hold no item list`);
    return null;
  }
  return items.filter((item): item is BottomBarItem => {
    const ok = isJsonObject(item) && typeof item.destinationPage === 'string';
    if (!ok) console.warn(`bottom bar "${bar.id}": an item without a destination page is left out`);
    return ok;
  });
}

export class PageStateStore extends ChangeNotifier {
  currentPage: PageRecord | null = null;
  activePage: PageRecord | null = null;
  readonly pageCache = new Map<string, PageRecord>();
  currentEvent: EventRecord | null = null;
  appInfo: AppSettingsRecord | null = null;
  readonly navDataByEvent = new Map<string, Map<string, unknown>>();
  readonly tabNavigatorKeys = new Map<string, NavigatorKey>();
  bottomBarItems: BottomBarItem[] | null = null;
  readonly bottomNavBarByEvent = new Map<string, NavBarRecord>();
  readonly drawerByEvent = new Map<string, unknown>();
  destinationPage: string | null = null;
  history: NavigationHistoryStore | null = null;
  contentHeight = 0;

  private hasDatabase = false;

  constructor(private readonly openContent: OpenContent) {
    super();
  }

  async attachHistory(history: NavigationHistoryStore): Promise<void> {
    this.history = history;
    this.hasDatabase = true;
    const ids = history.pageHistoryIds;
    const pageId = ids.length > 0 ? ids[ids.length - 1]! : history.homeRoute;
    const page = await this.openContent().readPage(pageId);
    if (!page) return;
    if (page.id != null && !this.pageCache.has(page.id)) this.pageCache.set(page.id, page);
    this.currentPage = page;
  }

  async setCurrentPage(page: PageRecord): Promise<void> {
    if (!this.hasDatabase) throw new Error('page state: no history attached yet');
    this.activePage = page;
    if (page.id != null && !this.pageCache.has(page.id)) this.pageCache.set(page.id, page);
    const navData = new Map<string, unknown>();
    const content = this.openContent();

    let event: EventRecord | null = null;
    let settings: JsonObject | null;
    if (page.eventId == null) {
      this.appInfo = (await content.readAppSettings()) ?? null;
      const multiPage = member(decodeObject(this.appInfo?.settings), 'multiPageSettings');
      settings = isJsonObject(multiPage) ? multiPage : null;
      if (!this.appInfo) console.warn('page state: no stored app information');
    } else {
      event = (await content.readEvent(page.eventId)) ?? null;
      if (!event) console.warn(`page state: page "${page.id}" names no stored event "${page.eventId}"`);
      settings = decodeObject(event?.info);
      if (event?.info != null && !settings) console.warn(`page state: event "${event.id}" has info that is no JSON object`);
    }
    const key = eventKeyOf(event?.id);

    const drawer = member(settings, 'drawer');
    if (drawer != null) this.drawerByEvent.set(key, drawer);

    const barId = member(settings, 'bottomAppBar');
    if (typeof barId === 'string') {
      const stored = (await content.readNavBar(barId)) ?? null;
      const items = stored ? bottomBarItemsOf(stored) : null;
      // A bar without one usable item counts as no bar: its pages show without tabs.
      const bar = items && items.length > 0 ? stored : null;
      if (stored && !bar) {
        console.warn(`bottom bar "${stored.id}" has no usable item; the pages of event key "${key}" show without tabs`);
        this.bottomNavBarByEvent.delete(key);
      }
      navData.set('bottomBar', bar);
      if (bar && items) {
        this.bottomNavBarByEvent.set(key, bar);
        this.bottomBarItems = items;
        for (const item of items) {
          if (!this.tabNavigatorKeys.has(item.destinationPage)) {
            this.tabNavigatorKeys.set(item.destinationPage, new NavigatorKey(`tab ${item.destinationPage}`));
          }
          if (item.destinationPage === page.id) {
            this.destinationPage = page.id;
            this.notifyListeners();
          }
        }
        this.notifyListeners();
      }
    } else if (barId != null) {
      console.warn(`page state: "bottomAppBar" of event key "${key}" is no text`);
    }

    this.navDataByEvent.set(key, navData);
    this.currentEvent = event;
  }

  markExhibitorCardActive(): void {
    this.activePage = { id: PseudoPageId.exhibitorCard };
    this.notifyListeners();
  }

  setDestinationPage(pageId: string | null): void {
    this.destinationPage = pageId;
    this.notifyListeners();
  }

  async mergeChangedPages(pages: readonly PageRecord[]): Promise<void> {
    for (const page of pages) if (page.id != null) this.pageCache.set(page.id, page);
    this.notifyListeners();
  }

  /** The route observer leaves an event this way; the shells shown follow (their top bar comes back). */
  leaveEvent(): void {
    this.currentEvent = null;
    this.destinationPage = null;
    this.tabNavigatorKeys.clear();
    this.notifyListeners();
  }

  /** Sizes written at layout, without notifying. */
  recordContentHeight(height: number): void {
    this.contentHeight = height;
  }
}
