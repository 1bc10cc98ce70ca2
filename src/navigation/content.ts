/**
 * What navigation and the page shell read of the stored content: the record fields they use
 * and the reads of the content database. Each caller opens its own handle (they share the one
 * open database), so the stores take a factory.
 */

export interface PageRecord {
  id?: string | null;
  name?: string | null;
  routeName?: string | null;
  backgroundColor?: string | null;
  backgroundSmartphone?: string | null;
  backgroundTablet?: string | null;
  isProtected?: boolean | null;
  eventId?: string | null;
  jsonPage?: string | null;
  readonly settings?: string | null;
  updated_at?: string | null;
}

export interface EventRecord {
  id?: string | null;
  name?: string | null;
  location?: string | null;
  info?: string | null;
  eventhomepage?: string | null;
}

export interface AppSettingsRecord {
  homepage?: string | null;
  loginType?: string | null;
  readonly settings?: string | null;
}

export interface NavBarRecord {
  id?: string | null;
  name?: string | null;
  type?: string | null;
  readonly settings?: string | null;
}

export interface PageComponentRecord {
  componentId?: string | null;
  componentName?: string | null;
  componentSettings?: string | null;
  componentOrder?: number | null;
  parentId?: string | null;
  pageId?: string | null;
  updatedAt?: string | null;
}

export interface ContentReads {
  readPage(pageId: string): Promise<PageRecord | null | undefined>;
  readHomePage(): Promise<PageRecord | null | undefined>;
  readAppSettings(): Promise<AppSettingsRecord | null | undefined>;
  readEvent(eventId: string): Promise<EventRecord | null | undefined>;
  readNavBar(barId: string): Promise<NavBarRecord | null | undefined>;
  readPageComponents(pageId: string): Promise<PageComponentRecord[]>;
  /** Every row of the page that is an advertising component, and perhaps some that are not. */
  readAdvertisingCandidates(pageId: string): Promise<PageComponentRecord[]>;
  /** The advertising gate's last-seen times. */
  readAdvertisingLastSeen(pageId: string): Promise<{ readonly lastSeen?: string | null } | null | undefined>;
  markAdvertisingSeen(pageId: string): Promise<unknown>;
}

export type OpenContent = () => ContentReads;
