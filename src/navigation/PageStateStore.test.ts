/*
 * Checks how the page state files drawers, bars and tab keys under an event as pages are set.
 * Stored content comes from a fake whose settings and event info are JSON strings, with several
 * events broken on purpose. Most tests attach a history first, since setting a page rejects
 * without one. The listener is subscribed before that, so its counts include anything sent while
 * the home page loads.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationHistoryStore } from './NavigationHistoryStore.ts';
import { PageStateStore } from './PageStateStore.ts';
import { fakeContent, navBar } from './testing/fakeContent.ts';

/**
 * The order follows the argument position, and a repeated destination stays a separate item.
 */
const items = (...destinations: string[]) => destinations.map((destinationPage, i) => ({ order: i, destinationPage }));

function setup() {
  // Event e1 is the complete case. The others each break one link: e2 names an absent bar, e3 has
  // unreadable info, and e4 to e6 name bars with an empty, absent or unusable item list. No row
  // exists for e9, which the page "lost" refers to.
  const content = fakeContent({
    pages: [{ id: 'home' }, { id: 'T1', eventId: 'e1' }, { id: 'other', eventId: 'e1' }, { id: 'lost', eventId: 'e9' }],
    appSettings: { homepage: 'home', settings: JSON.stringify({ multiPageSettings: { drawer: { drawerItems: [1] } } }) },
    events: [
      { id: 'e1', info: JSON.stringify({ drawer: { drawerItems: [] }, bottomAppBar: 'bar1' }) },
      { id: 'e2', info: JSON.stringify({ bottomAppBar: 'missing' }) },
      { id: 'e3', info: '{not json' },
      { id: 'e4', info: JSON.stringify({ bottomAppBar: 'empty' }) },
      { id: 'e5', info: JSON.stringify({ bottomAppBar: 'listless' }) },
      { id: 'e6', info: JSON.stringify({ bottomAppBar: 'malformed' }) },
    ],
    navBars: [
      navBar('bar1', 'bottom', { bottomBarItems: [...items('T1', 'T2', 'T1'), { label: 'no destination' }] }),
      navBar('empty', 'bottom', { bottomBarItems: [] }),
      navBar('listless', 'bottom', {}),
      navBar('malformed', 'bottom', { bottomBarItems: [{ label: 'no destination' }, 'item', { destinationPage: 7 }] }),
    ],
  });
  const state = new PageStateStore(content.open);
  const history = new NavigationHistoryStore('home', content.open);
  const notified = vi.fn();
  state.subscribe(notified);
  return { state, history, notified, content };
}

describe('page state', () => {
  it('loads the home page while the page history is empty', async () => {
    const { state, history } = setup();
    // The new history holds no pages, which is the condition for loading the home page here.
    await state.attachHistory(history);
    expect(state.currentPage?.id).toBe('home');
    expect(state.pageCache.has('home')).toBe(true);
  });

  it('files a page without event under "multiPage", from the app information', async () => {
    const { state, history, notified } = setup();
    await state.attachHistory(history);
    await state.setCurrentPage({ id: 'home' });
    // The drawer comes out of the nested JSON settings, since this page has no event to supply
    // one.
    expect(state.drawerByEvent.get('multiPage')).toEqual({ drawerItems: [1] });
    expect(state.navDataByEvent.get('multiPage')?.size).toBe(0);
    expect(state.currentEvent).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });

  it('makes one navigator key per distinct destination and a tab page its destination', async () => {
    const { state, history, notified } = setup();
    await state.attachHistory(history);
    await state.setCurrentPage({ id: 'T1', eventId: 'e1' });
    // The bar lists T1, T2, T1 and an item without destination. The keys collapse the repeated T1,
    // while the item list keeps it and drops only the unusable item.
    expect([...state.tabNavigatorKeys.keys()]).toEqual(['T1', 'T2']);
    expect(state.bottomBarItems?.map((i) => i.destinationPage)).toEqual(['T1', 'T2', 'T1']);
    expect(state.destinationPage).toBe('T1');
    expect(state.currentEvent?.id).toBe('e1');
    expect(state.bottomNavBarByEvent.get('e1')?.id).toBe('bar1');
    // Each matching item, then once after the items.
    expect(notified).toHaveBeenCalledTimes(3);
    const key = state.tabNavigatorKeys.get('T1');
    // This page belongs to the same event but is no bar item, so the tab chosen before stays
    // current. The key must stay the same object because currentNavigator reaches the tab's
    // mounted navigator through it.
    await state.setCurrentPage({ id: 'other', eventId: 'e1' });
    expect(state.tabNavigatorKeys.get('T1')).toBe(key);
    expect(state.destinationPage).toBe('T1');
  });

  it('keeps a cached page until changed pages are merged', async () => {
    const { state, history } = setup();
    await state.attachHistory(history);
    await state.setCurrentPage({ id: 'p', name: 'first' });
    // Setting the page again does not refresh its cached row, so new content has to come through
    // mergeChangedPages.
    await state.setCurrentPage({ id: 'p', name: 'second' });
    expect(state.pageCache.get('p')?.name).toBe('first');
    // The row without an id has no key to be cached under; it is passed along to show that the
    // merge still completes.
    await state.mergeChangedPages([{ id: 'p', name: 'merged' }, { name: 'no id' }]);
    expect(state.pageCache.get('p')?.name).toBe('merged');
  });

  it.each([
    { what: 'a bar id that names no stored bar', page: { id: 'x', eventId: 'e2' }, key: 'e2' },
    { what: 'event info that is no JSON', page: { id: 'y', eventId: 'e3' }, key: 'e3' },
    { what: 'an event id that names no stored event', page: { id: 'lost', eventId: 'e9' }, key: 'multiPage' },
    { what: 'a bar with an empty item list', page: { id: 'z', eventId: 'e4' }, key: 'e4' },
    { what: 'a bar without an item list', page: { id: 'z', eventId: 'e5' }, key: 'e5' },
    { what: 'a bar whose items are all malformed', page: { id: 'z', eventId: 'e6' }, key: 'e6' },
  ])('tolerates $what: no bar, no tabs, no notification', async ({ page, key }) => {
    const { state, history, notified } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await state.attachHistory(history);
    await state.setCurrentPage(page);
    // Accepts both an absent bar entry and a null one. It would also pass if nothing were filed
    // under the key, which is why the key itself is checked below.
    expect(state.navDataByEvent.get(key)?.get('bottomBar') ?? null).toBeNull();
    expect(state.bottomBarItems).toBeNull();
    expect(state.bottomNavBarByEvent.size).toBe(0);
    expect(state.navDataByEvent.has(key)).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });

  it('fails to set a page before a history is attached', async () => {
    // The history from setup is deliberately not attached. In page navigation such a rejection is
    // caught by navigateToPage and ends as a log line.
    const { state } = setup();
    await expect(state.setCurrentPage({ id: 'home' })).rejects.toThrow();
  });

  it('marks the exhibitor card active with a bare placeholder page', () => {
    const { state, notified } = setup();
    // Needs neither a history nor a stored row: navigate calls it for the exhibitor card before
    // any page is read.
    state.markExhibitorCardActive();
    expect(state.activePage).toEqual({ id: 'exhibCard' });
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
