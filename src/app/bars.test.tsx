// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRoot } from './AppRoot.tsx';
import { AppStores, StoresContext, defaultAppServices, type AppServices } from './stores.ts';
import { appNavigatorKey } from '../navigation/appNavigator.ts';
import { PageNavigationMixin } from '../navigation/PageNavigation.ts';
import { NavigationType } from '../navigation/routes.ts';
import { Navigator, NavigatorKey, Route } from '../platform/navigator/index.ts';
import { AuthStore } from '../accounts/AuthStore.ts';
import { componentRow, fakeContent, navBar, type FakeContentData } from '../navigation/testing/fakeContent.ts';
import { BreadCrumbComponent } from '../shell/bars/BreadCrumb.tsx';
import { FreeBottomBar, FreeTopBar } from '../shell/bars/FreeBars.tsx';
import { BarNavigationContext, type BarNavigation } from '../shell/bars/navigation.ts';
import { HostPage } from '../shell/bars/PageFrame.tsx';

/** The app's store, answering from its fields; the login screen finds no settings. */
class FakeAuth extends AuthStore {
  /**
   * Reads the field at each call, so a test can change loggedIn or permission on the instance
   * before mounting or between two taps.
   */
  override async isLoggedIn() {
    return this.loggedIn;
  }
  override async loadAuthSettings() {}
}

/**
 * The async function records its call before it first yields, so tests can assert on calls right
 * after a click without waiting. The returned array is the very one the closure pushes into, so it
 * may be emptied but not replaced.
 */
function recordingNavigation(): BarNavigation & { calls: [string, NavigationType][] } {
  const calls: [string, NavigationType][] = [];
  return { calls, navigateToPage: async (target, type) => void calls.push([target, type]) };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The trees are unmounted before the spies are restored, so whatever is logged to debug or warn
// during unmounting is still silenced.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Only the content and the auth store are replaced. The factory hands back the caller's own
 * instance, which is how a test can later change its permission or read its pendingPageId while
 * the app is using it.
 */
function services(data: FakeContentData, auth: FakeAuth): AppServices {
  return { ...defaultAppServices, openContent: fakeContent(data).open, createAuthStore: () => auth };
}

/**
 * Mounts the whole app and returns once the home progress marker is gone, so that queries do not
 * run against the loading state. With no navigation option the app keeps its own, and taps really
 * move the navigators; with one, taps are only recorded. The data must name a homePageId.
 */
async function mountApp(data: FakeContentData, options: { navigation?: BarNavigation; auth?: FakeAuth } = {}) {
  const auth = options.auth ?? new FakeAuth();
  const app = <AppRoot homePageId={data.homePageId!} services={services(data, auth)} />;
  const view = render(options.navigation ? <BarNavigationContext value={options.navigation}>{app}</BarNavigationContext> : app);
  await waitFor(() => expect(view.container.querySelector('[data-home-progress]')).toBeNull());
  return { ...view, auth };
}

/**
 * The row refers to its bar by id, so barId has to match a bar in the same data's navBars. Two
 * bars on one page would share the name built here, such as home-bar, so a second one needs its
 * own componentId.
 */
const topBar = (pageId: string, barId = 'top') => componentRow(pageId, `${pageId}-bar`, { component: 'AppBar', settings: { appBar: { appBarId: barId } } });
const drawerBar = navBar('top', 'top', { radios: { drawerActive: 'yes', pushNotification: 'yes' } });
/**
 * Builds drawer settings whose entries follow the argument order, with the label in capitals:
 * drawerOf('talks') gives one entry with pageId talks and label TALKS.
 */
const drawerOf = (...ids: string[]) => ({ drawerTitle: 'Guide', drawerItems: ids.map((pageId) => ({ pageId, label: pageId.toUpperCase(), flutter_icon: 'home' })) });

/**
 * Looks for the drawer in the whole document rather than in the container, so it is found wherever
 * it is mounted, and returns only once it is there.
 */
const openDrawer = async (container: HTMLElement) => {
  fireEvent.click(container.querySelector('[data-control="menu"]')!);
  await waitFor(() => expect(document.querySelector('[data-chrome="drawer"]')).not.toBeNull());
};
/**
 * Queries afresh at each call, because the drawer is closed and opened again within one test.
 */
const drawerRows = () => [...document.querySelectorAll<HTMLElement>('[data-drawer-entry]')];

describe('page drawer', () => {
  const withoutEvent: FakeContentData = {
    homePageId: 'home',
    pages: [{ id: 'home', name: 'Home', isProtected: false }],
    appSettings: { homepage: 'home', settings: JSON.stringify({ multiPageSettings: { drawer: drawerOf('home', 'about') } }) },
    navBars: [drawerBar],
    components: [topBar('home')],
  };
  // Keeps the app settings' own drawer (home, about) while the event brings another (talks, home,
  // venue), so the case shows which of the two wins when both exist.
  const withEvent: FakeContentData = {
    ...withoutEvent,
    pages: [{ id: 'home', name: 'Home', eventId: 'e', isProtected: false }],
    events: [{ id: 'e', info: JSON.stringify({ drawer: drawerOf('talks', 'home', 'venue') }) }],
  };
  // T1 and T2 are destinations of the event's bottom bar and news is not, so one drawer holds the
  // current tab, another tab and an ordinary page.
  const withTabs: FakeContentData = {
    homePageId: 'T1',
    pages: [{ id: 'T1', eventId: 'e', isProtected: false }, { id: 'T2', eventId: 'e', isProtected: false }],
    appSettings: { homepage: 'T1', settings: '{}' },
    events: [{ id: 'e', info: JSON.stringify({ bottomAppBar: 'bottom', drawer: drawerOf('T1', 'T2', 'news') }) }],
    navBars: [drawerBar, navBar('bottom', 'bottom', { bottomBarItems: [{ order: 1, destinationPage: 'T1' }, { order: 2, destinationPage: 'T2' }] })],
    components: [topBar('T1')],
  };

  // The keys of the last column are the expected drawer entries in order, and each value is the
  // outcome of tapping that entry: 'close' means the drawer closes and no navigation is asked for,
  // otherwise the navigation type expected.
  it.each([
    ['a page without event: the app settings\' drawer', withoutEvent, 'home', { home: 'close', about: NavigationType.pushNamed }],
    ['a page of an event: the event\'s drawer', withEvent, 'home', { talks: NavigationType.pushNamed, home: 'close', venue: NavigationType.pushNamed }],
    ['a tab page: tab destinations reset their tab', withTabs, 'T1', { T1: 'close', T2: NavigationType.drawerNavigation, news: NavigationType.pushNamed }],
  ])('%s', async (_name, data, active, taps) => {
    const navigation = recordingNavigation();
    const { container } = await mountApp(data, { navigation });
    await openDrawer(container);
    // Object.keys keeps insertion order for names like these, so this checks the order of the
    // entries as well as their presence.
    expect(drawerRows().map((row) => row.dataset.drawerEntry)).toEqual(Object.keys(taps));
    expect(drawerRows().filter((row) => row.getAttribute('aria-current') === 'page').map((row) => row.dataset.drawerEntry)).toEqual([active]);
    expect(document.querySelector('[data-drawer-line="title"]')!.textContent).toBe('Guide');

    // A tap closes the drawer whatever its outcome, so it is opened again for the next entry.
    // Waiting for it to vanish at the end of each round keeps the next round from taking a closing
    // drawer for an open one.
    for (const [pageId, outcome] of Object.entries(taps)) {
      if (!document.querySelector('[data-chrome="drawer"]')) await openDrawer(container);
      // Emptied in place, since the recorder goes on pushing into this same array.
      navigation.calls.length = 0;
      fireEvent.click(document.querySelector(`[data-drawer-entry="${pageId}"]`)!);
      expect(navigation.calls).toEqual(outcome === 'close' ? [] : [[pageId, outcome]]);
      await waitFor(() => expect(document.querySelector('[data-chrome="drawer"]')).toBeNull());
    }
  });

  // The open drawer makes the root navigator poppable although its stack holds a single page.
  // Going back must use up the drawer and leave that page, so the stack length is still 1
  // afterwards.
  it('closes on the system back before the page is popped', async () => {
    const { container } = await mountApp(withoutEvent);
    await openDrawer(container);
    const root = appNavigatorKey.current!;
    expect(root.canPop()).toBe(true);
    // The void keeps the callback from returning a value, so act stays synchronous; the closing
    // itself is awaited on the next line.
    act(() => void root.maybePop());
    await waitFor(() => expect(document.querySelector('[data-chrome="drawer"]')).toBeNull());
    expect(root.stack).toHaveLength(1);
  });
});

describe('page top bar', () => {
  it('shows one strip per top-bar component and opens the notification list from the bell', async () => {
    const navigation = recordingNavigation();
    const { container } = await mountApp(
      {
        homePageId: 'home',
        pages: [{ id: 'home', isProtected: false }],
        appSettings: { homepage: 'home', settings: '{}' },
        navBars: [navBar('top', 'top', { radios: { pushNotification: 'yes' }, logo: 'https://cdn.example/logo.png' }), navBar('plain', 'top', { radios: { navigation: 'yes' } })],
        components: [topBar('home'), { ...topBar('home', 'plain'), componentId: 'second', componentOrder: 2 }],
      },
      { navigation },
    );
    const header = container.querySelector<HTMLElement>('[data-chrome="topBar"]')!;
    expect(header.style.height).toBe('120px');
    expect(header.querySelectorAll('[data-strip]')).toHaveLength(2);
    expect(header.querySelector('[data-slot="logo"] img')!.getAttribute('src')).toBe('https://cdn.example/logo.png');
    // The plain strip keeps its back control's place, but shows no arrow with nothing to go back to.
    expect(header.querySelectorAll('[data-control="back"] [data-glyph]')).toHaveLength(0);
    // Only the first of the two bars enables push notifications. The tap is recorded rather than
    // followed, so the notification screen itself is not opened here.
    fireEvent.click(header.querySelector('[data-control="notifications"]')!);
    expect(navigation.calls).toEqual([['pushNotificationScreen', NavigationType.pushNamed]]);
  });
});

describe('bottom navigation bar', () => {
  // The items are listed as 3, 1, 2 so that a bar showing them as stored would fail the order
  // check. T3 is protected and asks for the staff permission, deep is a page outside the tabs, and
  // T2 names an icon that does not exist.
  const tabs: FakeContentData = {
    homePageId: 'T1',
    pages: [
      { id: 'T1', name: 'One', eventId: 'e', isProtected: false },
      { id: 'T2', name: 'Two', eventId: 'e', isProtected: false },
      { id: 'T3', name: 'Three', eventId: 'e', isProtected: true, settings: JSON.stringify({ permissions: ['staff'] }) },
      { id: 'deep', name: 'Deep', eventId: 'e', isProtected: false },
    ],
    appSettings: { homepage: 'T1', settings: '{}' },
    events: [{ id: 'e', info: JSON.stringify({ bottomAppBar: 'bar' }) }],
    navBars: [
      navBar('bar', 'bottom', {
        navBarColor: '#102030',
        bottomBarItems: [
          { order: 3, destinationPage: 'T3', label: 'Three', flutter_icon: 'lock' },
          { order: 1, destinationPage: 'T1', label: 'One', flutter_icon: 'home' },
          { order: 2, destinationPage: 'T2', label: 'Two', flutter_icon: 'no_such_icon' },
        ],
      }),
    ],
  };
  const item = (container: HTMLElement, id: string) => container.querySelector<HTMLElement>(`[data-bar-item="${id}"]`)!;
  // Throws when no tab is marked active, so inside waitFor it is simply tried again until one is.
  const activeTab = (container: HTMLElement) => container.querySelector<HTMLElement>('[data-tab][data-active="true"]')!.dataset.tab;

  // The stores the app root makes, to reach the tab navigators by their keys.
  let started: { mock: { contexts: unknown[] } };
  // A spy records the this value of every call, so the last context is the store that the most
  // recently mounted app started.
  const appStores = () => started.mock.contexts.at(-1) as AppStores;
  const tabNavigator = (id: string) => appStores().pageState.tabNavigatorKeys.get(id)!.current!;
  // The spy has to be in place before the app mounts, or the start call goes unrecorded. It has no
  // replacement implementation, so the real start still runs. The file's afterEach removes it.
  beforeEach(() => {
    started = vi.spyOn(AppStores.prototype, 'start');
  });
  const mountTabs = (auth?: FakeAuth) => mountApp(tabs, { auth });

  it('shows the items by order, the current tab selected, unknown icons as blank space', async () => {
    const { container } = await mountTabs();
    const items = [...container.querySelectorAll<HTMLElement>('[data-bar-item]')];
    expect(items.map((i) => [i.dataset.barItem, i.getAttribute('aria-current')])).toEqual([['T1', 'page'], ['T2', null], ['T3', null]]);
    // The icon element is still there for an unknown name, only with an empty data-icon, so the
    // item keeps its place in the bar.
    expect(items.map((i) => i.querySelector('[data-icon]')!.getAttribute('data-icon'))).toEqual(['home', '', 'lock']);
    // Nothing to go back to: the arrow takes no room.
    expect(container.querySelector('[data-control="bottom-back"]')).toBeNull();
  });

  // T1's stack goes from T1, deep through a visit to T2 and back unchanged; only the second tap on
  // T1, made while it is already current, cuts it down to T1.
  it('switches tabs, each keeping its own stack, and a tap on the current tab returns it to its root', async () => {
    const { container } = await mountTabs();
    // Uses the real navigation on the app's own stores, so deep lands on the navigator of the
    // current tab, T1, and not on the root one.
    await act(() => new PageNavigationMixin(appStores()).navigateToPage('deep', NavigationType.pushNamed));
    expect(tabNavigator('T1').stack.map((r) => r.name)).toEqual(['T1', 'deep']);
    fireEvent.click(item(container, 'T2'));
    await waitFor(() => expect(activeTab(container)).toBe('T2'));
    expect(tabNavigator('T1').stack.map((r) => r.name)).toEqual(['T1', 'deep']);

    fireEvent.click(item(container, 'T1'));
    await waitFor(() => expect(activeTab(container)).toBe('T1'));
    expect(tabNavigator('T1').stack.map((r) => r.name)).toEqual(['T1', 'deep']);
    fireEvent.click(item(container, 'T1'));
    await waitFor(() => expect(tabNavigator('T1').stack.map((r) => r.name)).toEqual(['T1']));
  });

  // The arrow depends on the current tab's depth: with T1 and deep on the stack it is shown, and
  // after going back to T1 alone it disappears.
  it('offers the back arrow while the current tab can go back, and follows its stack', async () => {
    const { container } = await mountTabs();
    await act(() => new PageNavigationMixin(appStores()).navigateToPage('deep', NavigationType.pushNamed));
    await waitFor(() => expect(container.querySelector('[data-control="bottom-back"]')).not.toBeNull());
    fireEvent.click(container.querySelector('[data-control="bottom-back"]')!);
    await waitFor(() => expect(container.querySelector('[data-control="bottom-back"]')).toBeNull());
    expect(tabNavigator('T1').stack.map((r) => r.name)).toEqual(['T1']);
  });

  // The permission is held as JSON text, or null for a visitor. In both cases the tab does become
  // active, and the screen shown on it stands in for the protected page.
  it.each([
    ['a visitor gets the login on the tapped tab', false, null, 'authPage'],
    ['a logged-in visitor without the permission gets the access-denied screen there', true, '["guest"]', 'accessDenied'],
  ])('protected tab: %s, never the page itself', async (_name, loggedIn, permission, screen) => {
    const auth = new FakeAuth();
    auth.loggedIn = loggedIn;
    auth.permission = permission;
    const { container } = await mountTabs(auth);
    fireEvent.click(item(container, 'T3'));
    // The last route in the tab is the one on top, so this waits until the login or denial screen
    // is what the user sees, not merely somewhere in the stack.
    await waitFor(() => expect(container.querySelector(`[data-tab="T3"] [data-route]:last-child [data-screen="${screen}"]`)).not.toBeNull());
    expect(activeTab(container)).toBe('T3');
    expect(container.querySelector('[data-tab="T3"] [data-tab-page="T3"]')).toBeNull();
    // The tab left behind keeps its own page.
    expect(tabNavigator('T1').stack.map((r) => r.name)).toEqual(['T1']);
    // The wanted page is remembered for a visitor, who can still log in and be taken to it.
    if (!loggedIn) expect(auth.pendingPageId).toBe('T3');
  });

  it('a hidden protected tab asks nothing until it is shown', async () => {
    const auth = new FakeAuth();
    // The spy calls through to the real method, so it only counts the questions.
    const asked = vi.spyOn(auth, 'isLoggedIn');
    const { container } = await mountTabs(auth);
    // The hidden tab must have built its route first; otherwise finding no question asked would
    // prove nothing.
    await waitFor(() => expect(container.querySelector('[data-tab="T3"] [data-route]')).not.toBeNull());
    // That something does not happen cannot be polled for, so a short real delay gives late
    // effects the chance to ask, within act so that their updates are applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(asked).not.toHaveBeenCalled();
    expect(auth.pendingPageId).toBeNull();
  });

  it('a tab denied once gets its page back as its root at a later permitted tap', async () => {
    const auth = new FakeAuth();
    auth.loggedIn = true;
    auth.permission = '["guest"]';
    const { container } = await mountTabs(auth);
    fireEvent.click(item(container, 'T3'));
    await waitFor(() => expect(container.querySelector('[data-tab="T3"] [data-screen="accessDenied"]')).not.toBeNull(), { timeout: 5_000 });
    // Changes the instance the app already holds, so the next tap is judged by the new permission
    // without mounting again.
    auth.permission = '["staff"]';
    fireEvent.click(item(container, 'T3'));
    // The denial screen has to be replaced and not covered: a stack of just T3 leaves nothing to
    // go back to.
    await waitFor(() => expect(tabNavigator('T3').stack.map((r) => r.name)).toEqual(['T3']));
    await waitFor(() => expect(container.querySelector('[data-tab="T3"] [data-tab-page="T3"]')).not.toBeNull());
    expect(activeTab(container)).toBe('T3');
  });
});

/**
 * Supplies the contexts a bar needs without mounting the app root, so a test can prepare the
 * stores itself. Without a navigation argument the context's default applies.
 */
function withStores(stores: AppStores, node: ReactNode, navigation?: BarNavigation) {
  const inner = <StoresContext value={stores}>{node}</StoresContext>;
  return navigation ? <BarNavigationContext value={navigation}>{inner}</BarNavigationContext> : inner;
}

describe('breadcrumb', () => {
  it('shows the current tab\'s route stack and follows pops and tab switches', async () => {
    const stores = new AppStores('home', { ...defaultAppServices, openContent: fakeContent({}).open });
    const { history, pageState } = stores;
    // Each push is recorded under a tab, here three for T1 and one for T2, so the trail can be
    // shown to contain the current tab's entries only.
    for (const [id, name] of [['a', 'Alpha'], ['b', 'Beta'], ['c', 'Gamma']]) history.recordPush(id!, name!, 'T1');
    history.recordPush('x', 'Other tab', 'T2');
    // Plain assignment is enough before anything is mounted; the later changes go through
    // setDestinationPage inside act, because the rendered breadcrumb has to follow them.
    pageState.destinationPage = 'T1';
    const { container } = render(withStores(stores, <BreadCrumbComponent definition={{}} id="first" width={null} height={null} />));
    // Joins a crumb's label with its state, for example Alpha:earlier. Only the first child is
    // read, which leaves the separator glyph out of the text.
    const crumbs = () => [...container.querySelectorAll<HTMLElement>('[data-crumb]')].map((c) => `${c.firstElementChild!.textContent}:${c.dataset.crumb}`);
    const colours = () => [...container.querySelectorAll<HTMLElement>('[data-crumb] > span:first-child')].map((s) => s.style.color);
    expect(crumbs()).toEqual(['Alpha:earlier', 'Beta:earlier', 'Gamma:current']);
    expect(colours()).toEqual(['rgb(148, 148, 148)', 'rgb(148, 148, 148)', 'rgb(26, 64, 101)']);
    expect(container.querySelectorAll('[data-crumb="earlier"] [data-glyph="circle"]')).toHaveLength(2);

    act(() => history.recordPop('pop', 'T1'));
    expect(crumbs()).toEqual(['Alpha:earlier', 'Beta:current']);
    act(() => pageState.setDestinationPage('T2'));
    expect(crumbs()).toEqual(['Other tab:current']);
    // No route was recorded for T9, so the trail is empty rather than left at the previous tab's.
    act(() => pageState.setDestinationPage('T9'));
    expect(crumbs()).toEqual([]);
  });
});

describe('free bars', () => {
  // Built in the order 3, 1, 2, so the expected p1, p2, p3 can only come from sorting by order.
  const items = [3, 1, 2].map((order) => ({ order, destinationPage: `p${order}`, label: `P${order}`, flutter_icon: 'star' }));
  // The extra settings are spread last, so a test can add a setting or override the items.
  const bottom = (extra: Record<string, unknown> = {}) => ({ component: 'AppBar_free_bottom', settings: { appBar: { settings: { bottomBarItems: items, ...extra } } } });

  // Renders the bar inside a host page, whose id decides which destination is selected. When tabs
  // are given, they are put into the stores before rendering and the first one is the current tab;
  // without them no destination counts as a tab.
  function mountBottom(hostPage: string, definition = bottom(), tabs?: string[]) {
    const stores = new AppStores('home', { ...defaultAppServices, openContent: fakeContent({}).open });
    if (tabs) {
      stores.pageState.bottomBarItems = tabs.map((destinationPage) => ({ destinationPage }));
      stores.pageState.destinationPage = tabs[0]!;
    }
    const navigation = recordingNavigation();
    const view = render(withStores(stores, <HostPage pageId={hostPage}><FreeBottomBar component={definition} /></HostPage>, navigation));
    const actions = () => [...view.container.querySelectorAll<HTMLElement>('[data-bar-item]')];
    return { ...view, navigation, actions };
  }

  it('shows its destinations in order with the holding page selected, and opens another in its place', () => {
    const { actions, navigation } = mountBottom('p2');
    expect(actions().map((a) => [a.dataset.barItem, a.getAttribute('aria-current')])).toEqual([['p1', null], ['p2', 'page'], ['p3', null]]);
    // Index 1 is p2, the page holding the bar, so the tap must ask for nothing; index 2 is p3 and
    // replaces that page.
    fireEvent.click(actions()[1]!);
    expect(navigation.calls).toEqual([]);
    fireEvent.click(actions()[2]!);
    expect(navigation.calls).toEqual([['p3', NavigationType.pushReplacementNamed]]);
  });

  // The bar offers p1, p2 and p3 while the tabs are p1 and p3. Tapping p3 therefore switches tabs,
  // whereas p2, which is no tab, replaces the page.
  it('selects nothing on a page that is no destination; a destination among the tabs shown switches tabs', () => {
    const { actions, navigation } = mountBottom('elsewhere', bottom(), ['p1', 'p3']);
    expect(actions().filter((a) => a.getAttribute('aria-current'))).toHaveLength(0);
    fireEvent.click(actions()[2]!);
    fireEvent.click(actions()[1]!);
    expect(navigation.calls).toEqual([['p3', NavigationType.bottomBarIndexNavigation], ['p2', NavigationType.pushReplacementNamed]]);
  });

  it('switches to a tab before its page is asked for, so that a login lands on that tab', () => {
    const stores = new AppStores('home', { ...defaultAppServices, openContent: fakeContent({}).open });
    stores.pageState.bottomBarItems = ['p1', 'p3'].map((destinationPage) => ({ destinationPage }));
    stores.pageState.destinationPage = 'p1';
    const asked: (string | null)[] = [];
    // Notes the current tab at the very moment navigation is asked for. Were the switch made
    // afterwards, this would record p1 instead of p3.
    const navigation: BarNavigation = { navigateToPage: async () => void asked.push(stores.pageState.destinationPage) };
    const { container } = render(withStores(stores, <HostPage pageId="elsewhere"><FreeBottomBar component={bottom()} /></HostPage>, navigation));
    fireEvent.click(container.querySelectorAll('[data-bar-item]')[2]!);
    expect(asked).toEqual(['p3']);
  });

  it('hides every label for "only Icon"', () => {
    const { container } = mountBottom('p1', bottom({ bottomBarItemsViewType: 'only Icon' }));
    expect(container.querySelectorAll('[data-bar-item]')).toHaveLength(3);
    // The labels are P1 to P3 with a capital letter, so any label left in the text would match.
    expect(container.textContent).not.toMatch(/P\d/);
  });

  it('offers back while the navigator that shows the page can pop', async () => {
    const stores = new AppStores('home', { ...defaultAppServices, openContent: fakeContent({}).open });
    const key = new NavigatorKey('test');
    const definition = { component: 'AppBar_free_top', settings: { appBar: { settings: { radios: { navigation: 'yes', title: 'yes' }, title: { text: 'Hello' } } } } };
    // Every route name builds the same bar, so whether the back control shows can depend only on
    // the position in the stack.
    const generate = (name: string) => new Route({ settings: { name, arguments: null }, build: () => <FreeTopBar component={definition} /> });
    const { container } = render(withStores(stores, <Navigator navigatorKey={key} initialRoute="a" generateRoute={generate} />));
    // The bar of the top route: the routes below it stay mounted, hidden.
    const backs = () => [...container.querySelectorAll('[data-route]')].at(-1)!.querySelectorAll('[data-control="free-back"]').length;
    expect(backs()).toBe(0);
    expect(container.querySelector('[data-free-title]')!.textContent).toBe('Hello');
    // With a and b on the stack the top bar offers back; tapping it returns to a alone, where the
    // control must be gone again.
    act(() => void key.current!.pushNamed('b'));
    await waitFor(() => expect(backs()).toBe(1));
    fireEvent.click(container.querySelector('[data-control="free-back"]')!);
    await waitFor(() => expect(key.current!.stack).toHaveLength(1));
    expect(backs()).toBe(0);
  });
});
