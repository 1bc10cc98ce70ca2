/**
 * Opening a content page by its id, as every tap, bar and a few screens do: the fixed screens,
 * the advertising gate, protected pages and permissions, the current page, the tab pages of an
 * event that is entered, the page's components, and one navigator operation chosen by the type.
 *
 * Callers do not wait for a navigation, so it never rejects: a step that meets a missing
 * requirement (no row, no navigator, a failed read or silent login) ends it with one log line.
 */
import type { PageComponentStore } from '../shell/PageComponentStore.tsx';
import { bottomBarItemsOf, eventKeyOf, type PageStateStore } from './PageStateStore.ts';
import { routeArguments, type NavigatorKey, type NavigatorState, type RouteArguments } from '../platform/navigator/index.ts';
import { appNavigatorKey } from './appNavigator.ts';
import { mayOpenPage, type AuthAccess } from './auth.ts';
import type { ContentReads, OpenContent, PageRecord } from './content.ts';
import { launchExternally } from './LinkOpener.ts';
import type { NavigationHistoryStore } from './NavigationHistoryStore.ts';
import { ArgKey, MULTI_PAGE, NavigationType, PseudoPageId, RouteName } from './routes.ts';

/** The advertising gate: the page id itself, another page id or an address to open instead. */
export type AdvertisingRedirect = (pageId: string, content: ContentReads, history: NavigationHistoryStore) => Promise<string>;

/** The shared stores a navigation reads and changes (the app's stores satisfy it). */
export interface NavigationStores {
  readonly auth: AuthAccess;
  readonly history: NavigationHistoryStore;
  readonly pageState: PageStateStore;
  readonly pageComponents: PageComponentStore;
  readonly openContent: OpenContent;
}

export interface PageNavigationOptions {
  /** Without a gate every page opens as itself. */
  readonly resolveAdvertisingRedirect?: AdvertisingRedirect;
  /** The root navigator's key; the app's own unless a test gives another. */
  readonly rootNavigator?: NavigatorKey;
}

/** Route arguments as a caller gives them: a map, or a plain object whose own members are taken. */
export type CallerArguments = RouteArguments | Readonly<Record<string, unknown>>;

/** A navigation ended at a missing requirement; the message says which. */
export class NavigationEnded extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NavigationEnded';
  }
}

export function toRouteArguments(args: CallerArguments | null | undefined): RouteArguments | null {
  if (args == null) return null;
  return args instanceof Map ? args : routeArguments(args as Record<string, unknown>);
}

function mounted(key: NavigatorKey | undefined, what: string): NavigatorState {
  const navigator = key?.current;
  if (!navigator) throw new NavigationEnded(`no mounted ${what} navigator`);
  return navigator;
}

/** The root navigator, or the current tab's when a bottom-bar tab is current. */
export function currentNavigator(pageState: PageStateStore, root: NavigatorKey): NavigatorState {
  const tab = pageState.destinationPage;
  if (tab == null) return mounted(root, 'root');
  return mounted(pageState.tabNavigatorKeys.get(tab), `tab "${tab}"`);
}

/** Runs the navigator operation of the type; a replacement and a drawer reset carry no arguments. */
export function performNavigation(navigator: NavigatorState, routeName: string, type: NavigationType, args: RouteArguments | null): void {
  switch (type) {
    case NavigationType.pushNamed:
      navigator.pushNamed(routeName, args);
      return;
    case NavigationType.pushReplacementNamed:
    case NavigationType.pushReplacementAfterLogin:
      navigator.pushReplacementNamed(routeName, null);
      return;
    case NavigationType.bottomBarIndexNavigation:
      // The page shell shows the tab of `PageStateStore.destinationPage`.
      return;
    case NavigationType.drawerNavigation:
      if (navigator.canPop()) navigator.pushNamedAndRemoveAll(routeName, null);
      return;
  }
}

/** Where a protected page leads a visitor: open, to the login (done) or denied (not yet shown). */
export type ProtectionOutcome = 'open' | 'login' | 'denied';

/**
 * The protection rule shared by page navigation and the link opener's page action. A visitor who
 * is not logged in gets the login screen pushed on `navigator`, with the page kept pending; a
 * denied visitor is recorded, and the caller shows the access-denied screen its own way.
 */
export async function applyProtection(
  stores: NavigationStores,
  page: PageRecord & { id: string },
  navigator: NavigatorState,
  args: RouteArguments | null,
): Promise<ProtectionOutcome> {
  if (page.isProtected == null) throw new NavigationEnded(`page "${page.id}" has no protection flag`);
  if (!page.isProtected) return 'open';
  const { auth, history, pageState } = stores;
  if (!(await auth.isLoggedIn())) {
    auth.pendingPageId = page.id;
    history.recordPush(RouteName.authPage, RouteName.authPage, pageState.destinationPage ?? MULTI_PAGE);
    navigator.pushNamed(RouteName.authPage, args);
    return 'login';
  }
  if (mayOpenPage(page, auth.permission)) return 'open';
  history.pushPage(RouteName.accessDenied, RouteName.accessDenied);
  return 'denied';
}

/** Reads a page row; a missing row or one without id ends the navigation. */
export async function readPageRow(content: ContentReads, pageId: string): Promise<PageRecord & { id: string }> {
  const page = await content.readPage(pageId);
  if (!page?.id) throw new NavigationEnded(`no stored page "${pageId}"`);
  return page as PageRecord & { id: string };
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class PageNavigationMixin {
  private readonly root: NavigatorKey;
  private readonly gate: AdvertisingRedirect;

  constructor(
    private readonly stores: NavigationStores,
    options: PageNavigationOptions = {},
  ) {
    this.root = options.rootNavigator ?? appNavigatorKey;
    this.gate = options.resolveAdvertisingRedirect ?? (async (pageId) => pageId);
  }

  /** Opens `target` (a page id, "exhibitorCardPage" or "pushNotificationScreen"). Never rejects. */
  async navigateToPage(target: string, type: NavigationType, args?: CallerArguments | null): Promise<void> {
    try {
      await this.navigate(target, type, toRouteArguments(args));
    } catch (error) {
      const level = error instanceof NavigationEnded ? 'warn' : 'error';
      console[level](`navigation to "${target}" ended: ${describe(error)}`);
    }
  }

  private async navigate(target: string, type: NavigationType, args: RouteArguments | null): Promise<void> {
    const { history, pageState, pageComponents } = this.stores;
    const content = this.stores.openContent();
    let navigator = currentNavigator(pageState, this.root);

    if (target === RouteName.exhibitorCardPage) {
      history.dropRedirectPages();
      history.pushPage(PseudoPageId.exhibitorPage, PseudoPageId.exhibitorPage);
      pageState.markExhibitorCardActive();
      performNavigation(navigator, RouteName.exhibitorCardPage, type, args);
      return;
    }
    if (target === RouteName.pushNotificationScreen) {
      history.pushPage(RouteName.pushNotificationScreen, RouteName.pushNotificationScreen);
      performNavigation(navigator, RouteName.pushNotificationScreen, type, args);
      return;
    }

    const redirect = await this.gate(target, content, history);
    if (redirect !== target && redirect.includes('http')) {
      this.openAddress(navigator, redirect);
      return;
    }
    const page = await readPageRow(content, redirect);

    const protection = await applyProtection(this.stores, page, navigator, args);
    if (protection === 'login') {
      if (type === NavigationType.bottomBarIndexNavigation) pageState.setDestinationPage(target);
      return;
    }
    if (protection === 'denied') {
      const deniedType = type === NavigationType.bottomBarIndexNavigation ? NavigationType.pushReplacementNamed : type;
      performNavigation(navigator, RouteName.accessDenied, deniedType, args);
      if (type === NavigationType.bottomBarIndexNavigation) pageState.setDestinationPage(target);
      return;
    }

    const eventChanges = (pageState.currentEvent?.id ?? null) !== (page.eventId ?? null);
    await pageState.setCurrentPage(page);

    if (eventChanges) {
      await this.loadEventTabs(content, page.id);
      // The old event's tabs stay behind: the new event's page opens on the root navigator, and a
      // tab of the old event is no longer current, so that later taps do not land on its navigator.
      navigator = mounted(this.root, 'root');
      const tab = pageState.destinationPage;
      if (tab != null && !this.eventTabs().includes(tab)) pageState.setDestinationPage(null);
    } else if (pageState.destinationPage != null) {
      const items = pageState.bottomBarItems;
      const isTab = items != null && items.some((item) => item.destinationPage === page.id);
      if (isTab && type !== NavigationType.drawerNavigation && type !== NavigationType.bottomBarIndexNavigation) {
        type = NavigationType.bottomBarIndexNavigation;
      }
      navigator = currentNavigator(pageState, this.root);
    }

    // The page that opens is the one loaded: after a skipped advertising it is its next action.
    if (!pageComponents.isPageLoaded(page.id)) await pageComponents.loadPageComponents(page.id);
    // A tab whose root was replaced (access denied, a free bottom bar's destination) gets its
    // page back as its root when it is switched to.
    const ownTab = pageState.tabNavigatorKeys.get(page.id)?.current;
    if (type === NavigationType.bottomBarIndexNavigation && ownTab === navigator && navigator.stack[0]?.name !== page.id) {
      navigator.pushNamedAndRemoveAll(page.id, null);
      return;
    }
    performNavigation(navigator, page.id, type, args);
  }

  /** An address the gate answered: the web-site viewer, an external application, or nothing. */
  private openAddress(navigator: NavigatorState, address: string): void {
    if (address.startsWith('https://')) {
      navigator.pushNamed(
        RouteName.webSiteViewer,
        routeArguments({ [ArgKey.url]: address, [ArgKey.title]: '', [ArgKey.activeNavigationArrow]: false }),
      );
    } else if (address.startsWith('http://')) {
      void launchExternally(address);
    } else {
      console.warn(`navigation: the advertising next action "${address}" is no web address; nothing opens`);
    }
  }

  /** Entering an event: the tab pages of its bar are cached and loaded in bar order, or the page itself. */
  private async loadEventTabs(content: ContentReads, pageId: string): Promise<void> {
    const { pageState, pageComponents } = this.stores;
    const items = pageState.bottomBarItems;
    if (!items || items.length === 0) {
      await pageComponents.loadPageComponents(pageId);
      return;
    }
    for (const item of items) {
      const id = item.destinationPage;
      if (!pageState.pageCache.has(id)) {
        const row = await readPageRow(content, id);
        pageState.pageCache.set(row.id, row);
      }
      if (!pageComponents.isPageLoaded(id)) await pageComponents.loadPageComponents(id);
    }
  }

  /** The tab destinations of the current event's own bar; none when the event has no bar. */
  private eventTabs(): string[] {
    const { pageState } = this.stores;
    const bar = pageState.bottomNavBarByEvent.get(eventKeyOf(pageState.currentEvent?.id));
    return bar ? (bottomBarItemsOf(bar) ?? []).map((item) => item.destinationPage) : [];
  }
}
