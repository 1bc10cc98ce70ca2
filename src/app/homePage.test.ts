// Tests the home page resolution of src/navigation on the shell's real page component store and the app's kinds, so it sits here.
import { describe, expect, it, vi } from 'vitest';
import { appComponentRegistry } from '../components/componentKinds.tsx';
import { PageComponentStore } from '../shell/PageComponentStore.tsx';
import { PageStateStore } from '../navigation/PageStateStore.ts';
import { fakeContent, navBar, type FakeContentData } from '../navigation/testing/fakeContent.ts';
import type { PageRecord } from '../navigation/content.ts';
import { resolveHomePage } from '../navigation/homePage.ts';
import { NavigationHistoryStore } from '../navigation/NavigationHistoryStore.ts';

/**
 * Builds the settings text of a page row: settings(['A', 'B']) gives '{"permissions":["A","B"]}',
 * and settings('A') gives a "permissions" that is no list. Without an argument the row has null
 * for its settings.
 */
const settings = (permissions?: unknown) => (permissions === undefined ? null : JSON.stringify({ permissions }));

/**
 * Wires real history, page state and component stores to one fake content source, and fakes only
 * the login and the redirect. The home page goes first in `pages`, ahead of the pages a case adds.
 * Since `data` is spread after `homePageId`, a case can override that id, but it can't drop the
 * home page's own row.
 */
async function setup(home: PageRecord, options: { loggedIn?: boolean; permission?: string | null; redirect?: string; data?: FakeContentData } = {}) {
  const content = fakeContent({
    homePageId: home.id!,
    appSettings: { homepage: home.id, settings: '{}' },
    ...options.data,
    pages: [home, ...(options.data?.pages ?? [])],
  });
  // The `loggedIn` option reaches the code under test only through the answer of isLoggedIn(); the
  // plain `loggedIn` field stays false in every case. pendingPageId starts as null so that a test
  // can see it being written.
  const auth = { loggedIn: false, permission: options.permission ?? null, pendingPageId: null as string | null, isLoggedIn: vi.fn(async () => options.loggedIn ?? false) };
  const history = new NavigationHistoryStore(home.id!, content.open);
  const pageState = new PageStateStore(content.open);
  await pageState.attachHistory(history);
  const pageComponents = new PageComponentStore(content.open, appComponentRegistry());
  const stores = { auth, history, pageState, pageComponents, openContent: content.open, resolveAdvertisingRedirect: async (id: string) => options.redirect ?? id };
  // Set-up may read content as well, so the log is emptied here: what the tests find in `reads`
  // comes from resolve() alone.
  content.reads.length = 0;
  return { stores, auth, history, pageState, pageComponents, content, resolve: () => resolveHomePage(stores) };
}

describe('home page resolution', () => {
  it('opens an unprotected page without a bottom bar: recorded on "multiPage", components loaded', async () => {
    const { resolve, history, pageComponents, pageState } = await setup({ id: 'home', name: 'Home' });
    await expect(resolve()).resolves.toBe('home');
    // An entry takes its routeName from the page's name, here 'Home'. The page history stays
    // empty, as the last check pins.
    expect(history.routeStacks.get('multiPage')).toEqual([{ routeId: 'home', routeName: 'Home' }]);
    expect(pageComponents.isPageLoaded('home')).toBe(true);
    expect(pageState.activePage?.id).toBe('home');
    expect(history.pageHistoryIds).toEqual([]);
  });

  it('loads every bottom-bar tab, one after another, and records no stack entry', async () => {
    // Both tabs share event 'e', whose info names the bar, and the bar's items lead back to T1 and
    // T2. T1 is also the home page.
    const data = {
      pages: [{ id: 'T1', eventId: 'e' }, { id: 'T2', eventId: 'e' }],
      events: [{ id: 'e', info: JSON.stringify({ bottomAppBar: 'bar' }) }],
      navBars: [navBar('bar', 'bottom', { bottomBarItems: [{ destinationPage: 'T1' }, { destinationPage: 'T2' }] })],
    };
    const { resolve, history, pageComponents, pageState, content } = await setup({ id: 'T1', eventId: 'e' }, { data });
    await expect(resolve()).resolves.toBe('T1');
    expect(history.routeStacks.size).toBe(0);
    expect(pageComponents.isPageLoaded('T1') && pageComponents.isPageLoaded('T2')).toBe(true);
    expect(pageState.pageCache.has('T2')).toBe(true);
    // The comparison depends on order: T2's row is read only after T1's components were asked for.
    // The filter drops other reads, such as those of the event and the bar.
    expect(content.reads.filter((r) => r.startsWith('page ') || r.startsWith('components '))).toEqual(['components T1', 'page T2', 'components T2']);
    // With every tab cached and loaded, nothing is read or loaded again.
    content.reads.length = 0;
    await resolve();
    expect(content.reads.filter((r) => r.startsWith('page ') || r.startsWith('components '))).toEqual([]);
  });

  it('asks a visitor who is not logged in to log in, keeping the page to open', async () => {
    // Only the redirect target is protected, not 'home', so a login request here proves that
    // protection is checked on the page after the redirect.
    const { resolve, auth, history, pageState } = await setup({ id: 'home' }, { redirect: 'adv', data: { pages: [{ id: 'adv', isProtected: true }] } });
    await expect(resolve()).resolves.toBe('authPage');
    // The kept page is the redirected one, 'adv', so the redirect's result is not lost while the
    // visitor logs in.
    expect(auth.pendingPageId).toBe('adv');
    expect(history.routeStacks.get('multiPage')?.at(-1)).toEqual({ routeId: 'authPage', routeName: 'authPage' });
    expect(history.pageHistoryIds.at(-1)).toBe('authPage');
    expect(pageState.activePage).toBeNull();
  });

  it.each([
    { what: 'an empty permission list opens for every logged-in visitor', page: settings([]), permission: '["x"]', result: 'home' },
    { what: 'a page without settings has no permission list', page: null, permission: null, result: 'home' },
    { what: 'one shared word admits, by exact text', page: settings(['A', 'B']), permission: '["C","B"]', result: 'home' },
    { what: 'no shared word denies', page: settings(['A', 'B']), permission: '["C","b"]', result: 'accessDenied' },
    { what: 'no stored permission text is an empty list, so a listed page is denied', page: settings(['A']), permission: null, result: 'accessDenied' },
    { what: 'a permission text that is no JSON list denies', page: settings(['A']), permission: 'oops', result: 'accessDenied' },
    { what: '"permissions" that is no list denies', page: settings('A'), permission: '["A"]', result: 'accessDenied' },
  ])('protected page, logged in: $what', async ({ page, permission, result }) => {
    const { resolve, history, pageState } = await setup({ id: 'home', isProtected: true, settings: page }, { loggedIn: true, permission });
    await expect(resolve()).resolves.toBe(result);
    // A denied visitor leaves 'accessDenied' as the sole page history entry, and no page becomes
    // active.
    if (result === 'accessDenied') {
      expect(history.pageHistoryIds).toEqual(['accessDenied']);
      expect(pageState.activePage).toBeNull();
    } else {
      expect(pageState.activePage?.id).toBe('home');
      // An admitted protected page records no stack entry, unlike the unprotected page of the
      // first test, which lands on "multiPage".
      expect(history.routeStacks.size).toBe(0);
    }
  });

  // In the first case 'nowhere' replaces the home page id while the only row is 'missing'. In the
  // second the home row exists, but the redirect leads to 'gone', which has none.
  it.each([
    { what: 'no home page row', home: { id: 'missing' }, options: { data: { homePageId: 'nowhere' } } },
    { what: 'a redirect target without a row', home: { id: 'home' }, options: { redirect: 'gone' } },
  ])('fails without a result on $what', async ({ home, options }) => {
    const { resolve } = await setup(home, options);
    // Any error passes: the rule is that resolve() rejects rather than answering with a page id,
    // not which message it carries.
    await expect(resolve()).rejects.toThrow();
  });
});
