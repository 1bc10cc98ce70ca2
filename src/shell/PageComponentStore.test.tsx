/*
 * Loads pages of component rows through `PageComponentStore` and checks the lists it keeps per
 * page, the roots it builds and the markup they render. The rows come from a fake content source,
 * and a small layout kind calls back into the store for its children, so loading and rendering are
 * tested together. Further groups cover overlapping loads, broken and cyclic references, very deep
 * nesting, the number of reads when a page opens, and bar changes on the current page. All tests
 * share one `store` variable, which must be assigned anew before anything is rendered.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { decodeObject } from '../navigation/json.ts';
import { createComponentRegistry } from './componentRegistry.tsx';
import type { ChildReference, ComponentProps } from './componentTypes.ts';
import { MAX_CHILD_DEPTH, PageComponentStore, renderBuiltComponent } from './PageComponentStore.tsx';
import { componentRow, fakeContent, navBar } from '../navigation/testing/fakeContent.ts';

/**
 * `Layout` reads this variable while rendering, not when it is defined, so markup must be rendered
 * before another `setup` replaces the store.
 */
let store: PageComponentStore;

/** A layout kind that builds its "childs" through the store, as the real layouts do. */
function Layout({ definition, id }: ComponentProps) {
  const childs = (definition.childs as ChildReference[] | undefined) ?? [];
  return (
    <div data-kind={String(definition.component)} data-id={id}>
      {childs.map((c, i) => (
        <span key={i}>{store.buildChildComponent(c, 10, 20)}</span>
      ))}
    </div>
  );
}

/**
 * Plain "AppBar" is left unregistered on purpose of the tests below: a free bar gets a registered
 * kind only through its renaming to "AppBar_free_top", while a bar whose id matches no navigation
 * bar stays an unknown kind.
 */
const registry = createComponentRegistry(new Map([['column', Layout], ['row', Layout], ['AppBar_free_top', Layout]]));
const appBar = (appBarId: string) => ({ component: 'AppBar', settings: { appBar: { appBarId, settings: { stale: true } } } });

/**
 * The arguments are page, id, settings, parent id and order, with parent "0" marking a root. The
 * read order differs from the order numbers, so sorting shows. "pre" has a parent that does not
 * exist but is listed in the `childs` of "c1", and "ghostBar" names a navigation bar that is not
 * there.
 */
const page = [
  componentRow('P', 'top', appBar('top1'), '0', 5),
  componentRow('P', 'bottom', appBar('bot1'), '0', 6),
  componentRow('P', 'free', appBar('free1'), '0', 0),
  componentRow('P', 'ghostBar', appBar('ghost'), '0', 7),
  componentRow('P', 'c3', { component: 'column' }, '0', 3),
  componentRow('P', 'c1', { component: 'row', childs: [{ pageId: 'P', componentId: 'pre' }] }, '0', 1),
  componentRow('P', 'c2', { component: 'unknownKind' }, '0', 2),
  componentRow('P', 'k2', { component: 'column' }, 'c1', 2),
  componentRow('P', 'k1', { component: 'mystery' }, 'c1', 1),
  componentRow('P', 'pre', { component: 'column' }, 'nobody', 1),
  componentRow('P', 'bad', 'not json', '0', 4),
  componentRow('P', 'noOrder', { component: 'column' }, '0', null),
  componentRow('P', 'noChilds', { component: 'column', childs: 'none' }, '0', 8),
  componentRow('P', 'kc', { component: 'column' }, 'noChilds', 1),
];

/**
 * Replaces the shared store and subscribes a fresh spy, so notifications are counted from an
 * unloaded store. The returned `content` logs the reads made through it.
 */
function setup(components = page) {
  const content = fakeContent({
    components,
    navBars: [navBar('top1', 'top', { backgroundColor: '#123456' }), navBar('bot1', 'bottom', {}), navBar('free1', 'free_top', { title: 'Free' })],
  });
  store = new PageComponentStore(content.open, registry);
  const notified = vi.fn();
  store.subscribe(notified);
  return { notified, content };
}

const ids = (rows: { componentId?: string | null }[] | undefined) => rows?.map((r) => r.componentId);

describe('page component tree', () => {
  it('takes the bars out, renames free bars, orders roots and attaches children in order', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { notified } = setup();
    await store.loadPageComponents('P');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(store.isPageLoaded('P')).toBe(true);

    const top = store.topBarComponentsByPage.get('P')!;
    expect(ids(top)).toEqual(['top']);
    expect(decodeObject(top[0]!.componentSettings)).toMatchObject({ settings: { appBar: { appBarId: 'top1', settings: { backgroundColor: '#123456' } } } });

    const rows = store.componentRowsByPage.get('P')!;
    // The rows keep their read order; only the built roots are sorted. Besides the top and bottom
    // bars, three rows drop out: "bad" with unreadable settings, "noOrder" with a null order, and
    // "noChilds", whose `childs` is a text although "kc" names it as parent. "kc" itself stays.
    expect(ids(rows)).toEqual(['free', 'ghostBar', 'c3', 'c1', 'c2', 'k2', 'k1', 'pre', 'kc']);
    expect(decodeObject(rows[0]!.componentSettings)).toMatchObject({ component: 'AppBar_free_top', settings: { appBar: { settings: { title: 'Free' } } } });
    const c1 = decodeObject(rows.find((r) => r.componentId === 'c1')!.componentSettings)!;
    // The child already listed comes first, then the rows that name "c1" as parent, by order
    // number: "k1" (1) before "k2" (2), although "k2" was read first.
    expect((c1.childs as ChildReference[]).map((c) => c.componentId)).toEqual(['pre', 'k1', 'k2']);
    // An attached child carries the fields of its row, whereas a listed one such as "pre" may hold
    // just a page id and a component id.
    expect(Object.keys((c1.childs as ChildReference[])[1]!).sort()).toEqual(
      ['componentId', 'componentName', 'componentOrder', 'componentSettings', 'pageId', 'parentId', 'updatedAt'],
    );

    // Roots in order: the free bar, c1, c3; the unknown kind and the unmerged "AppBar" are left out.
    const built = store.builtComponentsByPage.get('P')!;
    expect(built.map((b) => `${b.kind}:${b.id}`)).toEqual(['AppBar_free_top:first', 'row:first', 'column:first']);
  });

  it('builds children with their own ids, and an empty box for an unknown kind', async () => {
    setup();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await store.loadPageComponents('P');
    // Index 1 is "c1": the free bar with order 0 is built ahead of it.
    const root = store.builtComponentsByPage.get('P')![1]!;
    const html = renderToStaticMarkup(<root.component definition={root.definition} id={root.id} width={1} height={2} />);
    expect(html).toBe(
      '<div data-kind="row" data-id="first">' +
        '<span><div data-kind="column" data-id="pre"></div></span>' +
        '<span><div class="empty-component-box" data-empty="unknown-kind" style="width:0;height:0"></div></span>' +
        '<span><div data-kind="column" data-id="k2"></div></span></div>',
    );
  });

  it('loads a page twice with one set of children', async () => {
    setup();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await store.loadPageComponents('P');
    await store.loadPageComponents('P');
    const c1 = store.componentRowsByPage.get('P')!.find((r) => r.componentId === 'c1')!;
    // Three means "pre", "k1" and "k2". Attaching to an already merged definition would give five,
    // with "k1" and "k2" twice.
    expect((decodeObject(c1.componentSettings)!.childs as unknown[]).length).toBe(3);
  });

  // Two loads of the same page overlap here. The first has read "old" and is held, the second
  // reads "new" and finishes, and only then may the first go on; its outdated rows must not
  // replace the newer ones.
  it('keeps the rows of the latest load when an earlier one ends after it', async () => {
    const rows = [componentRow('P', 'old', { component: 'column' }, '0', 1)];
    const content = fakeContent({ components: rows });
    let releaseFirst: () => void = () => {};
    let reads = 0;
    store = new PageComponentStore(() => {
      const reader = content.open();
      return {
        ...reader,
        async readPageComponents(pageId: string) {
          const read = await reader.readPageComponents(pageId);
          // The first read is held until the second load has ended, as a slow read overtaken by a write.
          if (++reads === 1) await new Promise<void>((resolve) => (releaseFirst = resolve));
          return read;
        },
      };
    }, registry);
    const first = store.loadPageComponents('P');
    // The first read has to be complete before the row is swapped below, otherwise both loads
    // would see "new" and the test would prove nothing.
    await vi.waitFor(() => expect(reads).toBe(1));
    expect(store.isPageLoading('P')).toBe(true);
    rows[0] = componentRow('P', 'new', { component: 'column' }, '0', 1);
    await store.loadPageComponents('P');
    releaseFirst();
    await first;
    expect(ids(store.componentRowsByPage.get('P'))).toEqual(['new']);
    // The page stops counting as loading once both loads have ended, so the overtaken one must not
    // leave the flag set.
    expect(store.isPageLoading('P')).toBe(false);
  });

  it('gives a page without rows three empty lists', async () => {
    const { notified } = setup([]);
    // A loaded page without rows holds empty lists, not undefined, which keeps it distinct from a
    // page that was never loaded; listeners are still told once.
    await store.loadPageComponents('empty');
    expect(store.builtComponentsByPage.get('empty')).toEqual([]);
    expect(store.topBarComponentsByPage.get('empty')).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('refuses to start without the app\'s registry, rather than build every page empty', () => {
    const { open } = fakeContent({});
    // The cast gets past the compiler, so the check in the constructor is what is tested.
    expect(() => new PageComponentStore(open, undefined as never)).toThrow(/no component registry/);
  });

  it('builds an empty box, with one log line, for a cycle or a missing row', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // "B" becomes a child of "A" through its parent id, and its own `childs` points back to "A",
    // which closes the cycle A, B, A. Its second reference, "gone", has no row at all. Each of the
    // two faults gives one empty box inside "B".
    setup([
      componentRow('C', 'A', { component: 'column', childs: [] }, '0', 1),
      componentRow('C', 'B', { component: 'column', childs: [{ pageId: 'C', componentId: 'A' }, { pageId: 'C', componentId: 'gone' }] }, 'A', 1),
    ]);
    await store.loadPageComponents('C');
    const root = store.builtComponentsByPage.get('C')![0]!;
    const html = renderToStaticMarkup(renderBuiltComponent(root, 1, 2));
    expect(html).toBe(
      '<div data-kind="column" data-id="first"><span><div data-kind="column" data-id="B">' +
        '<span><div class="empty-component-box" data-empty="broken-reference" style="width:0;height:0"></div></span>' +
        '<span><div class="empty-component-box" data-empty="broken-reference" style="width:0;height:0"></div></span>' +
        '</div></span></div>',
    );
    expect(warn.mock.calls.map((c) => String(c[0])).some((l) => l.includes('refers back'))).toBe(true);
    expect(warn.mock.calls.map((c) => String(c[0])).some((l) => l.includes('no row for child "gone"'))).toBe(true);
    // Pages are built again at every layout change; the same fault is not told again.
    const told = warn.mock.calls.length;
    renderToStaticMarkup(renderBuiltComponent(root, 3, 4));
    expect(warn.mock.calls.length).toBe(told);
  });
});

describe('a deep chain of components', () => {
  /** A column chain n deep, read leaf first (or root first), each row holding some text of its own. */
  function chain(depth: number, leafFirst: boolean) {
    // Row n0 is the root and each later row names the one before it as parent. The quotes and the
    // backslash in the note matter: if a child's settings were embedded as text in its parent's,
    // each level would escape them again and the size would explode with depth.
    const rows = Array.from({ length: depth }, (_, i) =>
      componentRow('D', `n${i}`, { component: 'column', childs: [], settings: { note: { value: `row "${i}" \\ text` } } }, i === 0 ? '0' : `n${i - 1}`, 1),
    );
    return leafFirst ? rows.reverse() : rows;
  }
  // Counts the characters of settings text kept over all rows of the page, which is where copies
  // of nested children would show.
  const storedSize = () => store.componentRowsByPage.get('D')!.reduce((sum, row) => sum + (row.componentSettings?.length ?? 0), 0);

  it('builds in size linear in its rows, whatever the order of the read', async () => {
    const sizes: Record<string, number> = {};
    for (const [depth, leafFirst] of [[100, true], [200, true], [400, true], [400, false]] as const) {
      setup(chain(depth, leafFirst));
      await store.loadPageComponents('D');
      expect(store.builtComponentsByPage.get('D')).toHaveLength(1);
      sizes[`${depth}${leafFirst ? 'leaf' : 'root'}`] = storedSize();
    }
    // Twice the depth should give about twice the text. The limit of 2.2 leaves room for the
    // longer ids and numbers of later rows, such as n150 against n50, but not for quadratic
    // growth, which would come near 4.
    expect(sizes['200leaf']! / sizes['100leaf']!).toBeLessThan(2.2);
    expect(sizes['400leaf']! / sizes['200leaf']!).toBeLessThan(2.2);
    expect(sizes['400leaf']).toBe(sizes['400root']);
  });

  it('caps the nesting it shows at the depth guard, with one log line', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setup(chain(300, true));
    await store.loadPageComponents('D');
    const html = renderToStaticMarkup(renderBuiltComponent(store.builtComponentsByPage.get('D')![0]!, 1, 2));
    // The root counts towards the cap: the columns in the markup, root included, equal the guard,
    // and an empty box stands where the next one would be.
    expect(html.match(/data-kind="column"/g)).toHaveLength(MAX_CHILD_DEPTH);
    expect(html).toContain('data-empty="broken-reference"');
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('nested too deep'))).toHaveLength(1);
  });
});

describe('opening a page', () => {
  it('reads its rows once: the current-page load takes the rows the page load read, as read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first half is the baseline, where attaching the page state is the only cause of a load.
    // Its lists are taken before the second `setup` replaces the store.
    const fresh = setup();
    await store.attachPageState({ currentPage: { id: 'P' } } as never);
    await vi.waitFor(() => expect(store.currentTopBarComponents).toHaveLength(1));
    const expected = { rows: store.currentPageRows, top: store.currentTopBarComponents, bottom: store.currentBottomBarComponents };
    expect(fresh.content.reads.filter((read) => read.startsWith('components'))).toHaveLength(1);

    const { content } = setup();
    await store.loadPageComponents('P');
    // The rows were read by the load just before, so attaching must take them over without a
    // second read and still give the same three lists as the baseline.
    await store.attachPageState({ currentPage: { id: 'P' } } as never);
    await vi.waitFor(() => expect(store.currentTopBarComponents).toHaveLength(1));
    expect({ rows: store.currentPageRows, top: store.currentTopBarComponents, bottom: store.currentBottomBarComponents }).toEqual(expected);
    expect(content.reads.filter((read) => read.startsWith('components'))).toEqual(['components P']);
    // The next look at the current page reads again, so a later change of the rows shows.
    await store.loadCurrentPageComponents();
    expect(content.reads.filter((read) => read.startsWith('components'))).toEqual(['components P', 'components P']);
  });
});

describe('navigation-bar changes of the current page', () => {
  it('patches a top bar of the current snapshot and notifies; with empty lists it changes nothing', async () => {
    const { notified } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // No page is attached yet, so the current lists are empty, nothing matches "top1" and
    // listeners hear nothing.
    await store.applyNavBarChanges([navBar('top1', 'top', { backgroundColor: '#000000' })]);
    expect(notified).not.toHaveBeenCalled();
    await store.attachPageState({ currentPage: { id: 'P' } } as never);
    await vi.waitFor(() => expect(store.currentTopBarComponents).toHaveLength(1));
    // Attaching the page may notify as well; clearing the spy leaves only the notification caused
    // by the bar change to be counted.
    notified.mockClear();
    await store.applyNavBarChanges([navBar('top1', 'top', { backgroundColor: '#000000' })]);
    expect(decodeObject(store.currentTopBarComponents[0]!.componentSettings)).toMatchObject({ settings: { appBar: { settings: { backgroundColor: '#000000' } } } });
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
