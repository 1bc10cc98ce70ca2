// Tests page navigation of src/navigation on the shell's real page component store and the app's kinds, so it sits here.
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { AppServices, AppStores } from './stores.ts';
import { RecordingUrlLauncher } from '../platform/launcher/fake.ts';
import { setUrlLauncher } from '../platform/launcher/index.ts';
import { NavigatorKey, NavigatorState, Route, type RouteArguments } from '../platform/navigator/index.ts';
import { appComponentRegistry } from '../components/componentKinds.tsx';
import { PageComponentStore } from '../shell/PageComponentStore.tsx';
import { PageStateStore } from '../navigation/PageStateStore.ts';
import { fakeContent, navBar, type FakeContentData } from '../navigation/testing/fakeContent.ts';
import type { PageRecord } from '../navigation/content.ts';
import { NavigationHistoryStore } from '../navigation/NavigationHistoryStore.ts';
import { PageNavigationMixin, type NavigationStores, type PageNavigationOptions } from '../navigation/PageNavigation.ts';
import { NavigationType } from '../navigation/routes.ts';

/**
 * Follows navigateToPage from a requested id to the changed route stacks: fixed screens, the
 * answers of the advertising gate, protection checks, tabs and events. setup gives each test its
 * own stores and navigators and records database reads, component loads and gate questions in
 * shared arrays. A test may first enter a page, which mounts the tabs of its event, then calls go
 * and compares stacks by route name along with the current page, history and pending page.
 */
const { pushNamed, pushReplacementNamed, pushReplacementAfterLogin, bottomBarIndexNavigation, drawerNavigation } = NavigationType;

const permissions = (...words: string[]) => JSON.stringify({ permissions: words });
const bottomBar = (id: string, ...destinations: string[]) =>
  navBar(id, 'bottom', { bottomBarItems: destinations.map((destinationPage) => ({ destinationPage })) });

/** Pages outside any event, event e1 with tabs T1 and T2, e2 with tabs U1 and U2, e3 without a bar. */
const pages: PageRecord[] = [
  { id: 'home', name: 'Home', isProtected: false },
  { id: 'P', name: 'Plain', isProtected: false },
  { id: 'Q', isProtected: false },
  { id: 'guarded', isProtected: true, settings: permissions('A', 'B') },
  { id: 'members', isProtected: true },
  { id: 'anyone', isProtected: true, settings: permissions() },
  { id: 'unflagged', isProtected: null },
  { id: 'T1', eventId: 'e1', isProtected: false },
  { id: 'T2', eventId: 'e1', isProtected: true, settings: permissions('staff') },
  { id: 'X', eventId: 'e1', isProtected: false },
  { id: 'G', eventId: 'e2', isProtected: false },
  { id: 'U1', eventId: 'e2', isProtected: false },
  { id: 'U2', eventId: 'e2', isProtected: false },
  { id: 'G2', eventId: 'e2', isProtected: false },
  { id: 'N', eventId: 'e3', isProtected: false },
  { id: 'N2', eventId: 'e3', isProtected: false },
];

/**
 * An event names its bar inside the JSON text of `info`, and the bar in turn names its tab pages.
 * For e1 the path is 'bar1', then T1 and T2 in that order.
 */
const data: FakeContentData = {
  pages,
  appSettings: { homepage: 'home', settings: '{}' },
  events: [
    { id: 'e1', info: JSON.stringify({ bottomAppBar: 'bar1' }) },
    { id: 'e2', info: JSON.stringify({ bottomAppBar: 'bar2' }) },
    { id: 'e3', info: '{}' },
  ],
  navBars: [bottomBar('bar1', 'T1', 'T2'), bottomBar('bar2', 'U1', 'U2')],
};

const named = (name: string, args: RouteArguments | null) => new Route({ settings: { name, arguments: args }, build: () => null });

function navigator(label: string, ...routes: string[]): NavigatorState {
  const nav = new NavigatorState({ generateRoute: named, label });
  nav.start(routes[0]!);
  for (const name of routes.slice(1)) nav.pushNamed(name);
  return nav;
}

const names = (nav: NavigatorState | undefined) => nav?.stack.map((r) => r.name);
const argsOf = (route: Route | null | undefined) => (route?.arguments ? Object.fromEntries(route.arguments) : null);

let launcher: RecordingUrlLauncher;
beforeEach(() => {
  launcher = new RecordingUrlLauncher();
  setUrlLauncher(launcher);
});
afterEach(() => {
  setUrlLauncher(undefined);
  vi.restoreAllMocks();
});

interface Setup {
  loggedIn?: boolean | Error;
  permission?: string | null;
  /** What the advertising gate answers per requested page. */
  gate?: Record<string, string>;
  root?: string[];
}

async function setup(options: Setup = {}) {
  // The rows are shallow copies, so setting a field on a row in one test's content leaves the
  // shared `pages` list as it was.
  const content = fakeContent({ ...data, pages: pages.map((p) => ({ ...p })) });
  const auth = {
    loggedIn: false,
    permission: options.permission ?? null,
    pendingPageId: null as string | null,
    isLoggedIn: vi.fn(async () => {
      // An Error given as the option makes the login check reject, which is how a failing silent
      // login is produced. A missing option means logged out.
      if (options.loggedIn instanceof Error) throw options.loggedIn;
      return options.loggedIn ?? false;
    }),
  };
  const history = new NavigationHistoryStore('home', content.open);
  const pageState = new PageStateStore(content.open);
  await pageState.attachHistory(history);
  const pageComponents = new PageComponentStore(content.open, appComponentRegistry());
  const loads: string[] = [];
  // The real method is bound before the spy takes its place. Calling it through pageComponents
  // inside the mock would reach the mock again without end.
  const load = pageComponents.loadPageComponents.bind(pageComponents);
  vi.spyOn(pageComponents, 'loadPageComponents').mockImplementation(async (id) => {
    // The id is noted before the load is awaited, so `loads` shows the order in which loads were
    // started, including one that fails later.
    loads.push(id);
    await load(id);
  });

  const rootKey = new NavigatorKey('root');
  const root = navigator('root', ...(options.root ?? ['home']));
  rootKey.attach(root);
  const asked: string[] = [];
  const gate = new Map(Object.entries(options.gate ?? {}));
  const navigation = new PageNavigationMixin(
    { auth, history, pageState, pageComponents, openContent: content.open },
    {
      rootNavigator: rootKey,
      // An id missing from `gate` comes back unchanged, which means no redirect. With { adv: 'P'
      // }, the question 'adv' gives 'P' and the question 'Q' gives 'Q'. `asked` stays empty when
      // the gate was skipped.
      resolveAdvertisingRedirect: async (id) => {
        asked.push(id);
        return gate.get(id) ?? id;
      },
    },
  );

  const tabs = new Map<string, NavigatorState>();
  /** Mounts one navigator per tab key, as the page shell does, each starting on its page. */
  const mountTabs = () => {
    for (const [id, key] of pageState.tabNavigatorKeys) {
      // A key that already has a navigator is left alone, so this can run again after a change of
      // event without losing the stacks built so far.
      if (key.current) continue;
      const tab = navigator(`tab ${id}`, id);
      key.attach(tab);
      // Entries are not removed from this map, so a test can still read the stack of an old tab
      // after the event has changed.
      tabs.set(id, tab);
    }
  };
  /** Makes `id` the current page (a tab page makes its tab current) with the tabs mounted. */
  const enter = async (id: string) => {
    // The page has to be set before mounting, because mountTabs walks the tab keys that pageState
    // holds at that moment. The id must be one from `pages`, as the `!` does not check it.
    await pageState.setCurrentPage(pages.find((p) => p.id === id)!);
    mountTabs();
  };
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The arrays are emptied in place because the recording closures and the returned object share
  // them; new arrays would leave a test reading the old ones.
  const reset = () => {
    content.reads.length = 0;
    loads.length = 0;
    asked.length = 0;
  };
  // Clears what the set-up itself recorded, so a test starts counting from its own first step.
  reset();
  const go = (target: string, type: NavigationType, args?: Record<string, unknown>) => navigation.navigateToPage(target, type, args);
  return { go, auth, history, pageState, pageComponents, content, loads, asked, root, rootKey, tabs, enter, mountTabs, reset, warn };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// A check of types alone: it compares the shapes when the code is type-checked and asserts nothing
// at run time. A store or service that stops fitting what the mixin takes fails there.
it('takes the app stores and their services as they are', () => {
  expectTypeOf<AppStores>().toExtend<NavigationStores>();
  expectTypeOf<AppServices>().toExtend<PageNavigationOptions>();
});

describe('page navigation: fixed screens', () => {
  it.each([
    { target: 'exhibitorCardPage', fromTab: false, page: 'exhibitorPage', active: 'exhibCard' },
    { target: 'exhibitorCardPage', fromTab: true, page: 'exhibitorPage', active: 'exhibCard' },
    { target: 'pushNotificationScreen', fromTab: false, page: 'pushNotificationScreen', active: undefined },
    { target: 'pushNotificationScreen', fromTab: true, page: 'pushNotificationScreen', active: undefined },
  ])('$target (from a tab: $fromTab) skips the gate, the database and the checks', async ({ target, fromTab, page, active }) => {
    const s = await setup();
    if (fromTab) await s.enter('T1');
    // The history ends with 'adv', which is also marked as a redirect page. Navigation has to take
    // it off before adding its own entry, so home, adv becomes home, exhibitorPage and not a list
    // of three.
    s.history.pageHistoryIds.push('home', 'adv');
    s.history.pageHistoryNames.push('Home', 'adv');
    s.history.redirectPages.push('adv');
    // Entering T1 may itself read from the database, so the records are cleared right before the
    // call that must cause no reads.
    s.reset();
    // pushNotificationScreen does not change the current page, so rows without an `active` id are
    // compared with the page noted here.
    const before = s.pageState.activePage;
    await s.go(target, pushNamed, { imgSrc: 'logo.png' });

    const onto = fromTab ? s.tabs.get('T1')! : s.root;
    expect(onto.top?.name).toBe(target);
    expect(argsOf(onto.top)).toEqual({ imgSrc: 'logo.png' });
    expect(s.asked).toEqual([]);
    expect(s.content.reads).toEqual([]);
    expect(s.pageState.activePage?.id).toBe(active ?? before?.id);
    // The advertising page left at the end of the history goes.
    expect(s.history.pageHistoryIds).toEqual(['home', page]);
  });
});

describe('page navigation: navigation types', () => {
  // Every row goes to P. pushNamed adds it and is the one type here whose route gets the
  // arguments; both replacements swap Q for P and drop them. A bar tap pushes nothing. The drawer
  // turns home, Q into P alone, but a stack of one route cannot pop and stays as it is. P still
  // becomes the current page and is loaded in each case, even when no route shows it.
  it.each([
    { type: pushNamed, root: ['home', 'Q'], stack: ['home', 'Q', 'P'], args: { from: 'button' } },
    { type: pushReplacementNamed, root: ['home', 'Q'], stack: ['home', 'P'], args: null },
    { type: pushReplacementAfterLogin, root: ['home', 'Q'], stack: ['home', 'P'], args: null },
    { type: bottomBarIndexNavigation, root: ['home', 'Q'], stack: ['home', 'Q'], args: null },
    { type: drawerNavigation, root: ['home', 'Q'], stack: ['P'], args: null },
    { type: drawerNavigation, root: ['home'], stack: ['home'], args: null },
  ])('$type on $root gives $stack; the page is current and loaded', async ({ type, root, stack, args }) => {
    const s = await setup({ root });
    await s.go('P', type, { from: 'button' });
    expect(names(s.root)).toEqual(stack);
    if (stack.at(-1) === 'P') expect(argsOf(s.root.top)).toEqual(args);
    expect(s.asked).toEqual(['P']);
    expect(s.pageState.activePage?.id).toBe('P');
    expect(s.loads).toEqual(['P']);
  });

  // The second visit still adds a P route; just the loading of components is spared.
  it('loads no components for a page already loaded', async () => {
    const s = await setup();
    await s.go('P', pushNamed);
    s.reset();
    await s.go('P', pushNamed);
    expect(s.loads).toEqual([]);
    expect(names(s.root)).toEqual(['home', 'P', 'P']);
  });
});

describe('page navigation: what the advertising gate answers', () => {
  // The replacement type and the arguments have no effect here: home stays below the viewer, and
  // the title is empty. No row is read and activePage stays null, so this answer ends the work
  // before any page lookup.
  it('an https address pushes the web-site viewer, whatever the type; the page does not change', async () => {
    const s = await setup({ gate: { adv: 'https://ads.example/offer' } });
    await s.go('adv', pushReplacementNamed, { ignored: true });
    expect(names(s.root)).toEqual(['home', 'webSiteViewer']);
    expect(argsOf(s.root.top)).toEqual({ url: 'https://ads.example/offer', title: '', activeNavigationArrow: false });
    expect(s.pageState.activePage).toBeNull();
    expect(s.content.reads).toEqual([]);
  });

  // Containing 'http' is not enough for a launch. The second and third answers hold that text but
  // start with another scheme, so neither a route nor the launcher is used.
  it.each([
    { answer: 'http://ads.example/offer', launched: ['http://ads.example/offer'] },
    { answer: 'ftp://http.example/offer', launched: [] },
    { answer: 'javascript:alert("http")', launched: [] },
  ])('$answer opens no route; launched: $launched', async ({ answer, launched }) => {
    const s = await setup({ gate: { adv: answer } });
    await s.go('adv', pushNamed);
    await flush();
    expect(names(s.root)).toEqual(['home']);
    expect(launcher.launched.map((l) => l.url)).toEqual(launched);
    expect(s.pageState.activePage).toBeNull();
  });

  it('another page id opens that page, with its own components loaded', async () => {
    const s = await setup({ gate: { adv: 'P' } });
    await s.go('adv', pushNamed);
    expect(names(s.root)).toEqual(['home', 'P']);
    expect(s.pageState.activePage?.id).toBe('P');
    expect(s.loads).toEqual(['P']);
    // The gate is asked before the database: the row of its answer is read, while the row of the
    // requested id is not.
    expect(s.content.reads).toContain('page P');
    expect(s.content.reads).not.toContain('page adv');
  });
});

describe('page navigation: protected pages', () => {
  // 'members' has no settings and 'anyone' an empty list, so a login is enough for both. One
  // shared word suffices: 'guarded' lists A and B, so ["C","B"] passes through B while ["C"] does
  // not. A null permission or text that is not JSON counts as having none and ends at accessDenied
  // without an error.
  it.each([
    { page: 'guarded', loggedIn: false, permission: null, top: 'authPage' },
    { page: 'members', loggedIn: true, permission: null, top: 'members' },
    { page: 'anyone', loggedIn: true, permission: '["C"]', top: 'anyone' },
    { page: 'guarded', loggedIn: true, permission: '["C"]', top: 'accessDenied' },
    { page: 'guarded', loggedIn: true, permission: '["C","B"]', top: 'guarded' },
    { page: 'guarded', loggedIn: true, permission: null, top: 'accessDenied' },
    { page: 'guarded', loggedIn: true, permission: 'not json', top: 'accessDenied' },
  ])('$page, logged in: $loggedIn, permissions $permission: $top', async ({ page, loggedIn, permission, top }) => {
    const s = await setup({ loggedIn, permission });
    await s.go(page, pushNamed, { from: 'menu' });
    expect(names(s.root)).toEqual(['home', top]);
    const opened = top === page;
    // Neither authPage nor accessDenied makes the requested page current or loads its components.
    expect(s.pageState.activePage?.id).toBe(opened ? page : undefined);
    expect(s.loads).toEqual(opened ? [page] : []);
    if (top === 'authPage') {
      expect(s.auth.pendingPageId).toBe(page);
      // The login page goes into a route stack and not into the page history. Outside the tabs
      // that stack is 'multiPage'; on a tab it is the id of the tab, as the T1 case below shows. A
      // denial is recorded the other way round, in the page history.
      expect(s.history.routeStacks.get('multiPage')).toEqual([{ routeId: 'authPage', routeName: 'authPage' }]);
      expect(argsOf(s.root.top)).toEqual({ from: 'menu' });
    }
    expect(s.history.pageHistoryIds).toEqual(top === 'accessDenied' ? ['accessDenied'] : []);
  });

  // Protection is decided on the answer of the gate, so the pending id is 'guarded' and not the
  // 'adv' that was requested.
  it('keeps the page the gate redirected to as the pending page', async () => {
    const s = await setup({ gate: { adv: 'guarded' } });
    await s.go('adv', pushNamed);
    expect(s.auth.pendingPageId).toBe('guarded');
  });

  // authPage ends up on T1 although destinationPage is T2 afterwards, so the login has to be
  // pushed before the switch. Switching first would put it on the wrong tab.
  it('a tapped tab that needs a login: the login goes on the old tab, then the tapped tab is current', async () => {
    const s = await setup();
    await s.enter('T1');
    await s.go('T2', bottomBarIndexNavigation);
    expect(names(s.tabs.get('T1'))).toEqual(['T1', 'authPage']);
    expect(names(s.root)).toEqual(['home']);
    expect(s.history.routeStacks.get('T1')).toEqual([{ routeId: 'authPage', routeName: 'authPage' }]);
    expect(s.pageState.destinationPage).toBe('T2');
    expect(s.auth.pendingPageId).toBe('T2');
  });

  // The old tab goes from T1, X to T1, accessDenied: a denial takes the place of X, where the
  // login in the case above was pushed on top.
  it('a denied tapped tab replaces the old tab top, then becomes current', async () => {
    const s = await setup({ loggedIn: true, permission: '["guest"]' });
    await s.enter('T1');
    s.tabs.get('T1')!.pushNamed('X');
    await s.go('T2', bottomBarIndexNavigation);
    expect(names(s.tabs.get('T1'))).toEqual(['T1', 'accessDenied']);
    expect(s.pageState.destinationPage).toBe('T2');
  });

  // T1 holds a single route, so there is nothing to pop and accessDenied gets no route. Unlike a
  // tapped tab, the drawer leaves T1 as the current tab.
  it('denied by the drawer on a navigator that cannot pop: no route changes, the history still records it', async () => {
    const s = await setup({ loggedIn: true, permission: '["guest"]' });
    await s.enter('T1');
    await s.go('T2', drawerNavigation);
    expect(names(s.tabs.get('T1'))).toEqual(['T1']);
    expect(s.history.pageHistoryIds).toEqual(['accessDenied']);
    expect(s.pageState.destinationPage).toBe('T1');
  });
});

describe('page navigation: tabs and events', () => {
  // T2 is in the bar of e1, so even pushNamed acts as a switch: the stack of T2 keeps its one
  // route, and neither T1 nor the root gains any.
  it('a tab destination of the current event switches tabs instead of pushing', async () => {
    const s = await setup({ loggedIn: true, permission: '["staff"]' });
    await s.enter('T1');
    await s.go('T2', pushNamed);
    expect(names(s.tabs.get('T1'))).toEqual(['T1']);
    expect(names(s.tabs.get('T2'))).toEqual(['T2']);
    expect(names(s.root)).toEqual(['home']);
    expect(s.pageState.destinationPage).toBe('T2');
  });

  // X belongs to e1 but is not in its bar, so it becomes a route on top of T1 and not a tab
  // switch.
  it('another page of the event goes on the current tab', async () => {
    const s = await setup();
    await s.enter('T1');
    await s.go('X', pushNamed);
    expect(names(s.tabs.get('T1'))).toEqual(['T1', 'X']);
    expect(names(s.root)).toEqual(['home']);
  });

  it.each([
    { tabStack: ['T1', 'X'], after: ['T1'] },
    { tabStack: ['T1'], after: ['T1'] },
  ])('the drawer resets a tab to its page: $tabStack gives $after', async ({ tabStack, after }) => {
    const s = await setup();
    await s.enter('T1');
    for (const name of tabStack.slice(1)) s.tabs.get('T1')!.pushNamed(name);
    // The route object is kept because names alone could not tell a route that stayed from a new
    // one with the same name.
    const bottom = s.tabs.get('T1')!.stack[0];
    await s.go('T1', drawerNavigation);
    expect(names(s.tabs.get('T1'))).toEqual(after);
    // A navigator that cannot pop keeps its route.
    if (tabStack.length === 1) expect(s.tabs.get('T1')!.stack[0]).toBe(bottom);
  });

  it('entering an event caches and loads its tab pages in bar order before the page is pushed', async () => {
    const s = await setup();
    // With U1 cached, it needs no read but is still loaded. The page reads are therefore G, U2,
    // while the loads run U1, U2, G: tab pages in bar order, then the requested page.
    s.pageState.pageCache.set('U1', pages.find((p) => p.id === 'U1')!);
    await s.go('G', pushNamed);
    expect(s.content.reads.filter((r) => r.startsWith('page '))).toEqual(['page G', 'page U2']);
    expect(s.loads).toEqual(['U1', 'U2', 'G']);
    expect(s.pageState.pageCache.has('U2')).toBe(true);
    expect(names(s.root)).toEqual(['home', 'G']);
    expect(s.pageState.currentEvent?.id).toBe('e2');
  });

  it('entering an event without bar items loads the page itself, once', async () => {
    const s = await setup();
    await s.go('N', pushNamed);
    expect(s.loads).toEqual(['N']);
    expect(names(s.root)).toEqual(['home', 'N']);
  });

  // `later` is a second navigation after the event has changed. U1 is a tab of e2, so it becomes
  // the destination and G2 lands on its navigator. G and N are not tabs, the destination is null,
  // and the later page goes on the root.
  it.each([
    { target: 'G', destination: null, later: 'G2', laterOn: null },
    { target: 'U1', destination: 'U1', later: 'G2', laterOn: 'U1' },
    { target: 'N', destination: null, later: 'N2', laterOn: null },
  ])('leaving a tab for $target of another event pushes on the root, never on the old tab', async ({ target, destination, later, laterOn }) => {
    const s = await setup();
    await s.enter('T1');
    await s.go(target, pushNamed);
    expect(names(s.root)).toEqual(['home', target]);
    expect(names(s.tabs.get('T1'))).toEqual(['T1']);
    expect(s.pageState.destinationPage).toBe(destination);

    // The new page's shell mounts its own event's tabs; a later tap follows them, not the old tab.
    s.mountTabs();
    await s.go(later, pushNamed);
    expect(names(s.tabs.get('T1'))).toEqual(['T1']);
    if (laterOn === null) expect(names(s.root)).toEqual(['home', target, later]);
    else expect(names(s.tabs.get(laterOn))).toEqual([laterOn, later]);
  });
});

describe('page navigation: requirements that are missing end it quietly', () => {
  it.each([
    { what: 'a page without row', target: 'ghost', prepare: async () => {} },
    { what: 'a row without protection flag', target: 'unflagged', prepare: async () => {} },
    { what: 'an unmounted root navigator', target: 'P', prepare: async (s: Awaited<ReturnType<typeof setup>>) => s.rootKey.detach(s.root) },
    {
      what: 'a current tab without navigator',
      target: 'X',
      prepare: async (s: Awaited<ReturnType<typeof setup>>) => {
        await s.enter('T1');
        const key = s.pageState.tabNavigatorKeys.get('T1')!;
        // The key stays registered but has no navigator now, so T1 is still the current tab while
        // nothing can be pushed on it.
        key.detach(key.current!);
      },
    },
    {
      what: 'a tab page of the entered event without row',
      target: 'G',
      prepare: async (s: Awaited<ReturnType<typeof setup>>) => {
        // G keeps its own row and U2 loses its row, so the navigation ends while the tabs of e2
        // are being prepared, before G is pushed.
        s.content.data.pages = s.content.data.pages!.filter((p) => p.id !== 'U2');
      },
    },
  ])('$what: nothing is pushed and the call resolves', async ({ target, prepare }) => {
    const s = await setup();
    await prepare(s);
    const tabStacks = () => [...s.tabs.values()].map(names);
    // Taken after prepare, because some rows mount tabs and others have none; either way the
    // stacks must not change.
    const before = tabStacks();
    await expect(s.go(target, pushNamed)).resolves.toBeUndefined();
    expect(names(s.root)).toEqual(['home']);
    expect(tabStacks()).toEqual(before);
    // The promise resolves to undefined in any case, so this warning is what tells an ended
    // navigation from a completed one.
    expect(s.warn).toHaveBeenCalledWith(expect.stringContaining(`navigation to "${target}" ended`));
  });

  // A rejected login check is reported through console.error with its cause in the text, where a
  // missing requirement gives a warning. The caller sees a resolved promise in both cases.
  it('a failing silent login ends it with an error line', async () => {
    const s = await setup({ loggedIn: new Error('offline') });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(s.go('guarded', pushNamed)).resolves.toBeUndefined();
    expect(names(s.root)).toEqual(['home']);
    expect(error).toHaveBeenCalledWith(expect.stringContaining('offline'));
  });
});
