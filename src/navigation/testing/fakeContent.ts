/** An in-memory stand-in for the content database reads, for unit tests. */
import type {
  AppSettingsRecord,
  ContentReads,
  EventRecord,
  NavBarRecord,
  OpenContent,
  PageComponentRecord,
  PageRecord,
} from '../content.ts';

export interface FakeContentData {
  pages?: PageRecord[];
  /**
   * Wins over appSettings.homepage when both are given.
   */
  homePageId?: string;
  appSettings?: AppSettingsRecord | null;
  events?: EventRecord[];
  navBars?: NavBarRecord[];
  components?: PageComponentRecord[];
}

export interface FakeContent {
  open: OpenContent;
  /**
   * One line for each read in call order, such as "page A" or "components A", misses included.
   */
  reads: string[];
  data: FakeContentData;
}

/**
 * The data is kept by reference and looked up at each read, so a test may change it in between.
 * Every open() hands back the same reader, so reads through several handles end up in one log.
 */
export function fakeContent(data: FakeContentData): FakeContent {
  const reads: string[] = [];
  // The first match wins when ids repeat. The test's own object is returned, not a copy, so a
  // change made to it shows in later reads.
  const find = <T extends { id?: string | null }>(list: T[] | undefined, id: string) => list?.find((r) => r.id === id) ?? null;
  const reader: ContentReads = {
    async readPage(id) {
      reads.push(`page ${id}`);
      return find(data.pages, id);
    },
    async readHomePage() {
      reads.push('home');
      const id = data.homePageId ?? data.appSettings?.homepage;
      // No configured id and an id without a page both answer null.
      return id == null ? null : find(data.pages, id);
    },
    async readAppSettings() {
      reads.push('appSettings');
      return data.appSettings ?? null;
    },
    async readEvent(id) {
      reads.push(`event ${id}`);
      return find(data.events, id);
    },
    async readNavBar(id) {
      reads.push(`navBar ${id}`);
      return find(data.navBars, id);
    },
    async readPageComponents(pageId) {
      reads.push(`components ${pageId}`);
      // Fresh records on every read, as the database gives.
      return (data.components ?? []).filter((c) => c.pageId === pageId).map((c) => ({ ...c }));
    },
    async readAdvertisingCandidates(pageId) {
      reads.push(`advertising ${pageId}`);
      // Gives every component of the page, advertising or not, as the contract allows; telling
      // them apart is left to the caller.
      return (data.components ?? []).filter((c) => c.pageId === pageId).map((c) => ({ ...c }));
    },
    async readAdvertisingLastSeen(pageId) {
      reads.push(`lastSeen ${pageId}`);
      // Stays null even after markAdvertisingSeen, which only logs the call.
      return null;
    },
    async markAdvertisingSeen(pageId) {
      reads.push(`seen ${pageId}`);
      return true;
    },
  };
  return { open: () => reader, reads, data };
}

/** A navigation bar whose settings text holds `settings` at settings.appBar.settings. */
export function navBar(id: string, type: string, settings: Record<string, unknown>): NavBarRecord {
  return { id, name: id, type, settings: JSON.stringify({ settings: { appBar: { settings } } }) };
}

/** A component row of a page. */
export function componentRow(
  pageId: string,
  componentId: string,
  definition: Record<string, unknown> | string,
  parentId = '0',
  componentOrder: number | null = 1,
): PageComponentRecord {
  // A text definition goes in unchanged, so a test can store broken JSON; an object is encoded
  // first.
  return {
    pageId,
    componentId,
    componentName: componentId,
    componentSettings: typeof definition === 'string' ? definition : JSON.stringify(definition),
    parentId,
    componentOrder,
    updatedAt: '2026-01-01',
  };
}
