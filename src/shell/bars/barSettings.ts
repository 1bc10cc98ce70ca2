/**
 * What the page chrome reads of the content: the settings of the top bar strips, the drawer,
 * the bottom bar, the free top and bottom bars and the route stack of the breadcrumb, and the
 * rules their taps follow. Content is outside input: every reader answers a sound default for a
 * missing or malformed value and never throws.
 */
import { OPAQUE_WHITE, contrastingColor, parseColor, type Color } from '../../platform/colors.ts';
import type { NavBarRecord, PageComponentRecord } from '../../navigation/content.ts';
import { decodeObject, isJsonObject, member, path, type JsonObject } from '../../navigation/json.ts';
import type { RouteStackEntry } from '../../navigation/NavigationHistoryStore.ts';
import { NavigationType } from '../../navigation/routes.ts';
import { imageAddress } from '../../platform/http/pictureAddress.ts';

/** A switch of the "radios" object is on only when its value is exactly "yes". */
function switchOn(settings: unknown, name: string): boolean {
  return path(settings, 'radios', name) === 'yes';
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A colour key: parsed when it holds a non-empty text, otherwise none. */
function colorOrNull(value: unknown): Color | null {
  const text = nonEmptyText(value);
  return text === null ? null : parseColor(text);
}

/** The bar settings object of a navigation-bar component's definition: settings.appBar.settings. */
export function barSettingsOfDefinition(definition: unknown): JsonObject | null {
  const settings = path(definition, 'settings', 'appBar', 'settings');
  return isJsonObject(settings) ? settings : null;
}

export function barSettingsOfComponent(component: PageComponentRecord | undefined): JsonObject | null {
  return barSettingsOfDefinition(decodeObject(component?.componentSettings));
}

export function barSettingsOfRecord(bar: NavBarRecord | undefined): JsonObject | null {
  return barSettingsOfDefinition(decodeObject(bar?.settings));
}

/** A CSS image value: only validated addresses, quoted, so that no text can leave the url(). */
export function cssImageUrl(value: unknown): string | null {
  const address = imageAddress(value);
  if (address === null) return null;
  return `url("${address.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

// ---------------------------------------------------------------------------------------------
// Page top bar

export type TopBarMode = 'backWithOptions' | 'backWithPush' | 'backWithDrawer' | 'drawerAndNotification' | null;
export type TopBarControl = 'back' | 'plainBack' | 'bell' | 'menu' | 'options' | null;

export interface TopBarStrip {
  iconColor: Color;
  barColor: Color;
  back: boolean;
  notifications: boolean;
  /** The drawer switch is on and the current event's drawer has entries. */
  drawer: boolean;
  logo: string | null;
  background: string | null;
}

/** One strip's settings; `drawerHasItems` tells whether the current event's drawer lists entries. */
export function readTopBarStrip(settings: unknown, drawerHasItems: boolean): TopBarStrip {
  const iconColor = colorOrNull(member(settings, 'navigationColor')) ?? OPAQUE_WHITE;
  return {
    iconColor,
    barColor: colorOrNull(member(settings, 'backgroundColor')) ?? contrastingColor(iconColor),
    back: switchOn(settings, 'navigation'),
    notifications: switchOn(settings, 'pushNotification'),
    drawer: switchOn(settings, 'drawerActive') && drawerHasItems,
    logo: nonEmptyText(member(settings, 'logo')),
    background: nonEmptyText(member(settings, 'background')),
  };
}

/**
 * The layout mode of each strip. A page with a bottom bar, or a strip without back navigation,
 * shows the drawer and the bell; otherwise the switches choose, and a strip that offers back
 * navigation alone keeps the mode of the strip before it (none for the first).
 */
export function topBarModes(strips: readonly TopBarStrip[], bottomBarPresent: boolean): TopBarMode[] {
  let mode: TopBarMode = null;
  return strips.map((strip) => {
    if (bottomBarPresent || !strip.back) mode = 'drawerAndNotification';
    else if (strip.notifications && strip.drawer) mode = 'backWithOptions';
    else if (strip.notifications) mode = 'backWithPush';
    else if (strip.drawer) mode = 'backWithDrawer';
    return mode;
  });
}

export function topBarControls(mode: TopBarMode, strip: TopBarStrip): { left: TopBarControl; right: TopBarControl } {
  switch (mode) {
    case 'backWithOptions':
      return { left: 'back', right: 'options' };
    case 'backWithPush':
      return { left: 'back', right: 'bell' };
    case 'backWithDrawer':
      return { left: 'back', right: 'menu' };
    case 'drawerAndNotification':
      return { left: strip.drawer ? 'menu' : null, right: strip.notifications ? 'bell' : null };
    case null:
      return { left: 'plainBack', right: null };
  }
}

/** Whether a drawer value lists at least one entry. */
export function drawerHasItems(drawer: unknown): boolean {
  const items = member(drawer, 'drawerItems');
  return Array.isArray(items) && items.length > 0;
}

// ---------------------------------------------------------------------------------------------
// Page drawer

export interface DrawerEntry {
  pageId: string;
  icon: string | null;
  label: string;
}

export interface DrawerContent {
  backgroundColor: Color;
  textColor: Color;
  currentPageColor: Color;
  titleColor: Color;
  title: string | null;
  subtitle: string | null;
  entries: DrawerEntry[];
}

/** The drawer object; an entry without a page id or a label text is left out. */
export function readDrawer(drawer: unknown): DrawerContent {
  const items = member(drawer, 'drawerItems');
  const entries: DrawerEntry[] = [];
  for (const item of Array.isArray(items) ? items : []) {
    const pageId = member(item, 'pageId');
    const label = member(item, 'label');
    if (typeof pageId !== 'string' || typeof label !== 'string') {
      console.warn('drawer: an entry without a page id or a label is left out');
      continue;
    }
    const icon = member(item, 'flutter_icon');
    entries.push({ pageId, label, icon: typeof icon === 'string' ? icon : null });
  }
  const color = (key: string) => parseColor(typeof member(drawer, key) === 'string' ? (member(drawer, key) as string) : null);
  return {
    backgroundColor: color('backgroundColor'),
    textColor: color('textColor'),
    currentPageColor: color('currentPageColor'),
    titleColor: color('titleColor'),
    title: nonEmptyText(member(drawer, 'drawerTitle')),
    subtitle: nonEmptyText(member(drawer, 'drawerSubtitle')),
    entries,
  };
}

/** A drawer tap: the page already shown only closes the drawer; a tab destination resets its tab. */
export function drawerTapAction(pageId: string, activePageId: string | null | undefined, isTabDestination: boolean): 'close' | NavigationType {
  if (pageId === activePageId) return 'close';
  return isTabDestination ? NavigationType.drawerNavigation : NavigationType.pushNamed;
}

// ---------------------------------------------------------------------------------------------
// Bottom bars

export interface BarItem {
  order: number | null;
  destinationPage: string;
  icon: string | null;
  label: string;
}

function integerOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * The items of a bar in display order: by ascending integer "order", equal orders in list
 * order, items without an integer order after the others. An item without a destination page
 * is left out; a missing label is empty.
 */
export function readBarItems(items: unknown, barName: string): BarItem[] {
  if (!Array.isArray(items)) {
    if (items !== undefined) console.warn(`${barName}: "bottomBarItems" is no list`);
    return [];
  }
  const read: BarItem[] = [];
  for (const item of items) {
    const destinationPage = member(item, 'destinationPage');
    if (typeof destinationPage !== 'string') {
      console.warn(`${barName}: an item without a destination page is left out`);
      continue;
    }
    const icon = member(item, 'flutter_icon');
    const label = member(item, 'label');
    read.push({
      order: integerOrNull(member(item, 'order')),
      destinationPage,
      icon: typeof icon === 'string' ? icon : null,
      label: typeof label === 'string' ? label : '',
    });
  }
  const rank = (item: BarItem) => item.order ?? Number.POSITIVE_INFINITY;
  // Array sort is stable: equal ranks keep their list order.
  return read.sort((a, b) => (rank(a) === rank(b) ? 0 : rank(a) < rank(b) ? -1 : 1));
}

export interface BottomBarSettings {
  barColor: Color | null;
  items: BarItem[];
}

export function readBottomBar(bar: NavBarRecord | undefined): BottomBarSettings {
  const settings = barSettingsOfRecord(bar);
  return {
    barColor: colorOrNull(member(settings, 'navBarColor')),
    items: readBarItems(member(settings, 'bottomBarItems'), `bottom bar "${bar?.id ?? ''}"`),
  };
}

/**
 * A bottom-bar tap on the item of `destination`. Whether the current tab shows its root page is
 * told by its navigator: after a switch back to a tab its root is the active page even while a
 * deeper page of the tab is shown. A tab whose root route was replaced (access denied, a free
 * bottom bar's destination) is switched to anew, which puts its page back as its root.
 */
export function bottomBarTapAction(
  destination: string,
  activePageId: string | null | undefined,
  currentTab: string | null,
  currentTabCanPop: boolean,
  tappedTabRoot: string | null = destination,
): 'none' | 'resetTab' | 'switchTab' {
  if (tappedTabRoot !== null && tappedTabRoot !== destination) return 'switchTab';
  if (destination === currentTab) return currentTabCanPop ? 'resetTab' : 'none';
  if (destination === activePageId) return 'none';
  return 'switchTab';
}

export interface FreeBottomBarSettings {
  barColor: Color | null;
  indicatorColor: Color | null;
  showLabels: boolean;
  items: BarItem[];
}

export function readFreeBottomBar(definition: unknown): FreeBottomBarSettings {
  const settings = barSettingsOfDefinition(definition);
  return {
    barColor: colorOrNull(member(settings, 'navBarColor')),
    indicatorColor: colorOrNull(member(settings, 'indicatorColor')),
    showLabels: member(settings, 'bottomBarItemsViewType') !== 'only Icon',
    items: readBarItems(member(settings, 'bottomBarItems'), 'free bottom bar'),
  };
}

/** The position of the page's own item in display order; -1 (no selection) when none matches. */
export function selectedIndex(items: readonly BarItem[], pageId: string | null | undefined): number {
  if (pageId == null) return -1;
  return items.findIndex((item) => item.destinationPage === pageId);
}

// ---------------------------------------------------------------------------------------------
// Free top bar

export type LogoPlacement = 'start' | 'center' | 'end';

export interface FreeTopBarSettings {
  baseColor: Color;
  background: { kind: 'image'; image: string } | { kind: 'color'; color: Color } | null;
  back: boolean;
  navigationColor: Color;
  logo: string | null;
  logoPlacement: LogoPlacement;
  title: { text: string; color: Color | null } | null;
}

export function readFreeTopBar(definition: unknown): FreeTopBarSettings {
  const settings = barSettingsOfDefinition(definition);
  const base = path(definition, 'settings', 'appBar', 'backgroundColor');
  const baseText = nonEmptyText(base);

  let background: FreeTopBarSettings['background'] = null;
  const backgroundKind = path(settings, 'radios', 'background');
  if (backgroundKind === 'image') {
    const image = nonEmptyText(member(settings, 'background'));
    background = image === null ? null : { kind: 'image', image };
  } else if (backgroundKind === 'color') {
    const color = colorOrNull(member(settings, 'backgroundColor'));
    background = color === null ? null : { kind: 'color', color };
  }

  const disposition = path(settings, 'radios', 'disposition');
  const titleText = path(settings, 'title', 'text');
  return {
    baseColor: baseText === null || baseText === 'image' ? OPAQUE_WHITE : parseColor(baseText),
    background,
    back: switchOn(settings, 'navigation'),
    navigationColor: colorOrNull(member(settings, 'navigationColor')) ?? OPAQUE_WHITE,
    logo: nonEmptyText(member(settings, 'logo')),
    logoPlacement: disposition === '0%' ? 'start' : disposition === '50%' ? 'center' : 'end',
    title: switchOn(settings, 'title')
      ? { text: typeof titleText === 'string' ? titleText : '', color: colorOrNull(path(settings, 'title', 'color')) }
      : null,
  };
}

// ---------------------------------------------------------------------------------------------
// Breadcrumb

export interface BreadcrumbEntry {
  name: string;
  current: boolean;
}

/** The route stack of the current tab, oldest first; an empty line when there is none. */
export function breadcrumbEntries(
  routeStacks: ReadonlyMap<string, readonly RouteStackEntry[]>,
  currentTab: string | null,
): BreadcrumbEntry[] {
  const stack = currentTab == null ? undefined : routeStacks.get(currentTab);
  if (!stack) return [];
  return stack.map((entry, index) => ({ name: entry.routeName ?? '', current: index === stack.length - 1 }));
}
