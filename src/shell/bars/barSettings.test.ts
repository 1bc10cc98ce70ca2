/*
 * Pins down how the readers in `barSettings.ts` turn loosely typed content into bar, drawer and
 * breadcrumb values, and how tap and layout rules choose from them. Most cases are tables: each
 * row feeds a small settings object or a set of arguments through one function and compares the
 * result with literal values. Rows with missing, empty or wrongly typed input stand beside the
 * normal ones, because the readers must answer a default instead of throwing. The functions are
 * called directly, without rendering, and the tests share only the fixtures and the silenced
 * console.
 */
import { describe, expect, it, vi } from 'vitest';
import { OPAQUE_BLACK, OPAQUE_WHITE } from '../../platform/colors.ts';
import { NavigationType } from '../../navigation/routes.ts';
import {
  bottomBarTapAction, breadcrumbEntries, cssImageUrl, drawerTapAction, readBarItems, readDrawer, readFreeBottomBar,
  readFreeTopBar, readTopBarStrip, selectedIndex, topBarControls, topBarModes, type TopBarStrip,
} from './barSettings.ts';

// Readers warn when they drop a malformed entry, which several rows below provoke on purpose. The
// mock is set once and not restored here, so it covers the whole file.
vi.spyOn(console, 'warn').mockImplementation(() => {});

/**
 * Builds a strip from its switches alone, so its colours fall back to defaults. The drawer counts
 * as filled unless a test passes false, which lets `drawerActive` decide by itself.
 */
const strip = (radios: Record<string, string>, drawerHasItems = true): TopBarStrip => readTopBarStrip({ radios }, drawerHasItems);

describe('top bar strips', () => {
  // A missing bar colour is derived from the icon colour, not fixed: dark 0xff102030 icons get a
  // white bar, while the default white icons get a black one. Six-digit texts come out with an
  // opaque ff alpha in front.
  it.each([
    ['no colours: white icons on black', {}, OPAQUE_WHITE, OPAQUE_BLACK],
    ['empty texts count as missing', { navigationColor: '', backgroundColor: '' }, OPAQUE_WHITE, OPAQUE_BLACK],
    ['a light icon colour gets a black bar', { navigationColor: '#FFEE00' }, 0xffffee00, OPAQUE_BLACK],
    ['a dark icon colour gets a white bar', { navigationColor: '#102030' }, 0xff102030, OPAQUE_WHITE],
    ['both given', { navigationColor: '#102030', backgroundColor: '#AABBCC' }, 0xff102030, 0xffaabbcc],
    ['a colour that is no text is missing', { navigationColor: 12, backgroundColor: null }, OPAQUE_WHITE, OPAQUE_BLACK],
  ])('%s', (_name, settings, icon, bar) => {
    const read = readTopBarStrip(settings, false);
    expect([read.iconColor, read.barColor]).toEqual([icon, bar]);
  });

  it('turns a switch on only for exactly "yes", and the drawer only when the drawer has entries', () => {
    // The capital in "Yes" is deliberate: the comparison is exact, so that switch stays off.
    expect(strip({ navigation: 'yes', pushNotification: 'Yes', drawerActive: 'yes' })).toMatchObject({ back: true, notifications: false, drawer: true });
    expect(strip({ drawerActive: 'yes' }, false).drawer).toBe(false);
    // Null settings still yield a complete strip, so callers need no check of their own before
    // reading it.
    expect(readTopBarStrip(null, true)).toMatchObject({ back: false, notifications: false, drawer: false, logo: null, background: null });
  });

  // All four switch sets include `navigation`, since a strip without it gets
  // `drawerAndNotification` before its other switches are looked at.
  const B = { navigation: 'yes' };
  const BN = { navigation: 'yes', pushNotification: 'yes' };
  const BD = { navigation: 'yes', drawerActive: 'yes' };
  const BND = { navigation: 'yes', pushNotification: 'yes', drawerActive: 'yes' };
  // The mode carries over from strip to strip. In the [BN, B] row the first strip sets
  // `backWithPush`; the second matches no branch and so returns the same value. B alone finds the
  // initial null.
  it.each([
    ['back, bell and drawer', [BND], false, ['backWithOptions']],
    ['back and bell', [BN], false, ['backWithPush']],
    ['back and drawer', [BD], false, ['backWithDrawer']],
    ['back alone first: plain', [B], false, [null]],
    ['back alone keeps the mode before it', [BN, B], false, ['backWithPush', 'backWithPush']],
    ['no back navigation', [{ pushNotification: 'yes' }], false, ['drawerAndNotification']],
    ['a bottom bar overrides every switch', [BND, B], true, ['drawerAndNotification', 'drawerAndNotification']],
  ])('mode: %s', (_name, radios, bottomBar, modes) => {
    // The arrow around `strip` matters: passed directly to `map`, it would receive the index as
    // `drawerHasItems`, and index 0 would switch the first strip's drawer off.
    expect(topBarModes(radios.map((r) => strip(r)), bottomBar)).toEqual(modes);
  });

  it('a drawer switch on an event whose drawer is empty chooses no drawer mode', () => {
    // With an empty drawer, `strip.drawer` is false despite its switch, so BND falls through to
    // the bell branch, and BD behaves like back alone.
    expect(topBarModes([strip(BND, false)], false)).toEqual(['backWithPush']);
    expect(topBarModes([strip(BD, false)], false)).toEqual([null]);
  });

  // Only `drawerAndNotification` consults the strip's own switches, hence its two rows; the other
  // modes fix both sides. `as const` keeps the mode texts as literal types that `topBarControls`
  // accepts.
  it.each([
    ['backWithOptions', {}, 'back', 'options'],
    ['backWithPush', {}, 'back', 'bell'],
    ['backWithDrawer', {}, 'back', 'menu'],
    ['drawerAndNotification', { pushNotification: 'yes', drawerActive: 'yes' }, 'menu', 'bell'],
    ['drawerAndNotification', {}, null, null],
    [null, {}, 'plainBack', null],
  ] as const)('controls of %s %j', (mode, radios, left, right) => {
    expect(topBarControls(mode, strip(radios))).toEqual({ left, right });
  });
});

describe('drawer', () => {
  it('reads the title lines and keeps only entries with a page id and a label', () => {
    // Entry b has no label, the third no page id, and 'junk' is no object, so all three are
    // dropped. Entry c survives because a non-text icon only becomes null.
    const drawer = readDrawer({
      drawerTitle: 'Summit',
      drawerSubtitle: '',
      textColor: '#112233',
      currentPageColor: '#FF0000',
      drawerItems: [
        { pageId: 'a', label: 'A', flutter_icon: 'home' },
        { pageId: 'b', flutter_icon: 'event' },
        { label: 'no page' },
        'junk',
        { pageId: 'c', label: 'C', flutter_icon: 7 },
      ],
    });
    expect(drawer).toMatchObject({ title: 'Summit', subtitle: null, textColor: 0xff112233, currentPageColor: 0xffff0000, backgroundColor: OPAQUE_WHITE });
    expect(drawer.entries).toEqual([
      { pageId: 'a', label: 'A', icon: 'home' },
      { pageId: 'c', label: 'C', icon: null },
    ]);
    expect(readDrawer(undefined).entries).toEqual([]);
  });

  // The comparison with the active page comes before the tab check. A null active page equals no
  // page id, so even 'home' is pushed.
  it.each([
    ['the page already shown only closes', 'home', 'home', false, 'close'],
    ['a bottom-bar destination resets its tab', 'tab', 'home', true, NavigationType.drawerNavigation],
    ['any other page is pushed', 'other', 'home', false, NavigationType.pushNamed],
    ['without an active page every entry opens', 'home', null, false, NavigationType.pushNamed],
  ])('tap: %s', (_name, pageId, active, isTab, action) => {
    expect(drawerTapAction(pageId, active, isTab)).toBe(action);
  });
});

describe('bottom bar items', () => {
  // 'n' and 1.5 are no integer orders, so both rank as infinity and keep their list order behind 1
  // and '2'.
  it.each([
    ['ascending order', [{ order: 2, d: 'b' }, { order: 3, d: 'c' }, { order: 1, d: 'a' }], ['a', 'b', 'c']],
    ['equal orders keep their list order', [{ order: 1, d: 'x' }, { order: 1, d: 'y' }], ['x', 'y']],
    ['integer texts are orders; others go last in list order', [{ order: 'n', d: 'late1' }, { order: '2', d: 'b' }, { order: 1.5, d: 'late2' }, { order: 1, d: 'a' }], ['a', 'b', 'late1', 'late2']],
    ['an item without a destination is left out', [{ order: 1 }, { order: 2, d: 'b' }], ['b']],
  ])('%s', (_name, items, destinations) => {
    // Removes the shorthand `d` and adds `destinationPage` only where it was given, so the
    // incomplete item truly lacks the key.
    const list = items.map(({ d, ...rest }) => (d === undefined ? rest : { ...rest, destinationPage: d }));
    expect(readBarItems(list, 'bar').map((i) => i.destinationPage)).toEqual(destinations);
  });

  it('reads no items from a value that is no list', () => {
    expect(readBarItems({ 0: { destinationPage: 'a' } }, 'bar')).toEqual([]);
  });

  // The order of checks shows here: a replaced root wins over everything, then the current tab,
  // then the active page. With T1 current, active and unable to pop, the answer is 'none', yet a
  // root of 'accessDenied' turns it into 'switchTab'.
  it.each([
    ['the current tab at its root page', 'T1', 'T1', 'T1', false, 'none'],
    ['the current tab while a deeper page is shown', 'T1', 'deep', 'T1', true, 'resetTab'],
    ['the current tab, deeper, after a switch back made its root the active page', 'T1', 'T1', 'T1', true, 'resetTab'],
    ['another tab', 'T2', 'T1', 'T1', true, 'switchTab'],
    ['a tab when none is current', 'T2', 'home', null, false, 'switchTab'],
    ['the active page\'s tab when no tab is current', 'T2', 'T2', null, false, 'none'],
    ['the current tab whose only route was replaced', 'T1', 'T1', 'T1', false, 'switchTab', 'accessDenied'],
    ['another tab whose root is another page', 'T2', 'T1', 'T1', false, 'switchTab', 'elsewhere'],
  ])('tap on %s', (_name, destination, active, currentTab, canPop, action, root?: string) => {
    // Rows without a seventh value leave `root` undefined, which stands for a tab still showing
    // its own root page.
    expect(bottomBarTapAction(destination, active, currentTab, canPop, root ?? destination)).toBe(action);
  });
});

/**
 * `appBar` holds keys beside the inner `settings` object, such as the base colour. `settings` is
 * spread last, so the extra keys cannot replace it.
 */
const freeDefinition = (settings: Record<string, unknown>, appBar: Record<string, unknown> = {}) => ({
  component: 'AppBar_free_top',
  settings: { appBar: { ...appBar, settings } },
});

describe('free top bar', () => {
  it.each([
    ['0%', 'start'],
    ['50%', 'center'],
    ['100%', 'end'],
    ['', 'end'],
    [undefined, 'end'],
  ])('disposition %j places the logo at the %s', (disposition, placement) => {
    expect(readFreeTopBar(freeDefinition({ radios: { disposition } })).logoPlacement).toBe(placement);
  });

  // The `background` switch picks which key is read. Under 'none' the address is ignored although
  // present, and a chosen kind without a value gives null.
  it.each([
    ['an image', { radios: { background: 'image' }, background: 'https://cdn.example/bg.png' }, { kind: 'image', image: 'https://cdn.example/bg.png' }],
    ['an image without an address', { radios: { background: 'image' }, background: '' }, null],
    ['a colour', { radios: { background: 'color' }, backgroundColor: '#00FF00' }, { kind: 'color', color: 0xff00ff00 }],
    ['a colour without a colour text', { radios: { background: 'color' } }, null],
    ['neither', { radios: { background: 'none' }, background: 'https://cdn.example/bg.png' }, null],
  ])('background: %s', (_name, settings, background) => {
    expect(readFreeTopBar(freeDefinition(settings)).background).toEqual(background);
  });

  it.each([
    ['missing', undefined, OPAQUE_WHITE],
    ['empty', '', OPAQUE_WHITE],
    ['"image"', 'image', OPAQUE_WHITE],
    ['a colour', '#000000', OPAQUE_BLACK],
  ])('base colour %s', (_name, backgroundColor, color) => {
    // This `backgroundColor` sits on `appBar` itself, unlike the one inside `settings` that the
    // background rows use.
    expect(readFreeTopBar(freeDefinition({}, { backgroundColor })).baseColor).toBe(color);
  });

  it('reads the back switch, its colour and the title', () => {
    expect(readFreeTopBar(freeDefinition({ radios: { navigation: 'yes', title: 'yes' }, title: { text: 'Hi', color: '#FF0000' } }))).toMatchObject({
      back: true, navigationColor: OPAQUE_WHITE, title: { text: 'Hi', color: 0xffff0000 },
    });
    // The switch alone decides whether a title exists: on without a text gives an empty title,
    // while a text without the switch gives null.
    expect(readFreeTopBar(freeDefinition({ radios: { title: 'yes' } })).title).toEqual({ text: '', color: null });
    expect(readFreeTopBar(freeDefinition({ title: { text: 'Hi' } })).title).toBeNull();
    expect(readFreeTopBar({})).toMatchObject({ back: false, logo: null, title: null, background: null });
  });
});

describe('free bottom bar', () => {
  const bar = (settings: Record<string, unknown>) => readFreeBottomBar({ settings: { appBar: { settings } } });
  // The orders are shuffled so that list and display positions differ: p3 comes first here but has
  // index 2 once sorted.
  const items = [3, 1, 2].map((order) => ({ order, destinationPage: `p${order}`, label: `P${order}` }));

  it('selects the item of the page that holds the bar, none when no item matches', () => {
    const read = bar({ bottomBarItems: items });
    expect(read.items.map((i) => i.destinationPage)).toEqual(['p1', 'p2', 'p3']);
    expect(selectedIndex(read.items, 'p3')).toBe(2);
    expect(selectedIndex(read.items, 'elsewhere')).toBe(-1);
    expect(selectedIndex(read.items, null)).toBe(-1);
  });

  it.each([
    ['only Icon', false],
    ['icon and label', true],
    [undefined, true],
  ])('view type %j shows labels: %s', (bottomBarItemsViewType, shown) => {
    expect(bar({ bottomBarItemsViewType, bottomBarItems: items }).showLabels).toBe(shown);
  });

  it('parses its colours only when they are given', () => {
    // An empty colour text becomes null instead of a default colour, so the caller can tell that
    // none was given.
    expect(bar({ navBarColor: '#000000', indicatorColor: '' })).toMatchObject({ barColor: OPAQUE_BLACK, indicatorColor: null });
  });
});

describe('breadcrumb', () => {
  const stacks = new Map([
    ['T1', [{ routeId: 'a', routeName: 'A' }, { routeId: 'b', routeName: 'B' }, { routeId: 'c', routeName: 'C' }]],
    ['T2', [{ routeId: 'x', routeName: null }]],
  ]);
  // Only the last entry of a stack is current, so a single entry is current at once. A tab without
  // a stack and a null tab both give an empty list.
  it.each([
    ['three pages, the last current', 'T1', [['A', false], ['B', false], ['C', true]]],
    ['one page without a name', 'T2', [['', true]]],
    ['a tab with nothing recorded', 'T3', []],
    ['no current tab', null, []],
  ])('%s', (_name, tab, entries) => {
    expect(breadcrumbEntries(stacks, tab).map((e) => [e.name, e.current])).toEqual(entries);
  });
});

describe('image addresses in styles', () => {
  // In the https row the quote ends up as %22, while in the data address it becomes the CSS escape
  // \22. The space after that escape ends it; without it, a following hex digit would be read as
  // part of the code. Parentheses may stay, since they do not end a quoted url.
  it.each([
    ['https://cdn.example/a b.png', 'url("https://cdn.example/a%20b.png")'],
    ['http://cdn.example/x.png?q=1', 'url("http://cdn.example/x.png?q=1")'],
    ['https://cdn.example/a");background:url(javascript:alert(1)', 'url("https://cdn.example/a%22);background:url(javascript:alert(1)")'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', 'url("data:image/png;base64,AAAA")'],
    ['data:image/svg+xml;charset=utf-8,%3Csvg%22%3E"x', 'url("data:image/svg+xml;charset=utf-8,%3Csvg%22%3E\\22 x")'],
    ['data:text/html,<script>alert(1)</script>', null],
    ['data:,plain', null],
    ['/relative.png', null],
    ['', null],
    [42, null],
  ])('%j → %s', (address, css) => {
    expect(cssImageUrl(address)).toBe(css);
  });
});
