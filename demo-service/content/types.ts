/**
 * The content service's reply shapes, as the app reads them. JSON-valued members (settings, info)
 * travel as JSON texts, exactly as the real service sends them.
 */

/** One element of the "getPages" reply. */
export interface ServicePage {
  id: string;
  name: string | null;
  routeName: string | null;
  backgroundColor: string | null;
  backgroundSmartphone: string | null;
  backgroundTablet: string | null;
  eventId: string | null;
  isProtected: string | boolean | null;
  jsonPage: string | null;
  /** JSON text of the page settings ("permissions", ...). */
  settings: string | null;
  updated_at: string | null;
}

/** The first (and only) element of "app_info". */
export interface ServiceAppSettings {
  id: number | null;
  bundle: string | null;
  homepage: string | null;
  loginType: string | null;
  /** JSON text: "multiPageSettings", "primaryColor", "secondaryColor", ... */
  settings: string | null;
  isInitialized: string | boolean | null;
  updated_at: string | null;
}

export type NavBarType = 'top' | 'bottom' | 'free_top' | 'free_bottom';

/** One element of "navBars". */
export interface ServiceNavBar {
  id: string;
  name: string | null;
  type: NavBarType | string | null;
  /** JSON text of `{"settings": {"appBar": {"settings": {...bar settings}}}}`. */
  settings: string | null;
  created_at: string | null;
  updated_at: string | null;
}

/** The "getAppInfo" reply. */
export interface ServiceAppInfo {
  app_info: ServiceAppSettings[];
  navBars: ServiceNavBar[];
}

/** One element of the "getPageComponent" reply. */
export interface ServiceComponent {
  id: string;
  name: string | null;
  /** JSON text of the component definition ("component", "isVisible", "settings", "childs"). */
  settings: string | null;
  order: number | null;
  parentId: string | null;
  pageId: string | null;
  created_at: string | null;
  updated_at: string | null;
}

/** One element of the "getEvents" reply. */
export interface ServiceEvent {
  id: string;
  name: string | null;
  location: string | null;
  /** JSON text: "drawer", "bottomAppBar", "eventPrimaryColor", "eventSecondaryColor". */
  info: string | null;
  homepage: string | null;
}

/** Everything one tenant publishes. */
export interface TenantContent {
  pages: ServicePage[];
  appInfo: ServiceAppInfo;
  components: ServiceComponent[];
  events: ServiceEvent[];
}

export type ContentPart = keyof TenantContent;

export const UPDATE_KINDS = ['pageComponentUpdate', 'pageUpdate', 'appInfoUpdate'] as const;
export type UpdateKind = (typeof UPDATE_KINDS)[number];

/** A component definition before it is encoded into a row's "settings" text. */
export interface Definition {
  component: string;
  isVisible?: boolean;
  settings: Record<string, unknown>;
  childs: unknown[];
  children?: unknown[];
}
