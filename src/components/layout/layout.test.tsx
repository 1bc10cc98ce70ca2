// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentConstructor, ComponentDefinition } from '../../shell/componentTypes.ts';
import { fakeWorld, ref, renderComponent, v } from '../testSupport.tsx';
import { ContainerComponent, ExpandedComponent, PaddingComponent, StackComponent, WrapComponent, containerBox } from './BoxComponents.tsx';
import { CustomListComponent } from './CustomListComponent.tsx';
import { ColumnComponent, RowComponent } from './FlexComponents.tsx';
import { FIRST_SLICE } from './slices.ts';

/**
 * Real components by their kind's word, so that a nested definition, such as an "expanded" inside
 * a column, can be built as itself. The visibility cases also look their component up here.
 */
const kinds = new Map<string, ComponentConstructor>([
  ['column', ColumnComponent],
  ['row', RowComponent],
  ['container', ContainerComponent],
  ['expanded', ExpandedComponent],
  ['padding', PaddingComponent],
  ['wrap', WrapComponent],
  ['stack', StackComponent],
  ['CustomList', CustomListComponent],
]);

/**
 * Its kind has no entry in the map above; it serves as the innermost child where a test needs a
 * definition for one.
 */
const leaf: ComponentDefinition = { component: 'leaf', isVisible: true, settings: {} };
/**
 * The ids become references, and both alignments are empty so that the defaults apply. Entries in
 * "extra" come last and replace the settings before them.
 */
const flex = (component: string, scrollable: string, childs = ['a', 'b'], extra: Record<string, unknown> = {}): ComponentDefinition => ({
  component,
  isVisible: true,
  settings: { scrollable: v(scrollable), alignment: v(''), crossAlignment: v(''), ...extra },
  childs: childs.map(ref),
});
/**
 * Settings passed in must already be wrapped with v(), unlike those in the containerBox table,
 * which are bare values. Without any, the box has a width of "50" and no height of its own.
 */
const container = (settings: Record<string, unknown>, childs = ['a']): ComponentDefinition => ({
  component: 'container',
  isVisible: true,
  settings: { margin: v(''), backgroundColor: v(''), borderRadius: v(''), width: v('50'), height: v(''), ...settings },
  childs: childs.map(ref),
});

// The window size matters to the expected numbers: a column handed a width of 0 is expected to
// hand on 390, the innerWidth set here.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  Object.assign(window, { innerWidth: 390, innerHeight: 800 });
});
// Unmounting comes first, while the console is still silenced.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('column and row', () => {
  // A width of 0 makes a column fall back to the screen's 390, while a row hands the 0 on. Any
  // other width passes through both unchanged.
  it.each([
    [ColumnComponent, 'column', 0, 390],
    [ColumnComponent, 'column', 250, 250],
    [RowComponent, 'row', 0, 0],
    [RowComponent, 'row', 250, 250],
  ])('a %s handed width %j hands its children width %j', (component, kind, width, handed) => {
    const world = fakeWorld({ kinds });
    renderComponent(world, component, flex(kind, 'false'), { width, height: 0 });
    // Two entries, as the default definition has two children and is short enough to be built
    // whole in its first render.
    expect(world.built.map((b) => b.width)).toEqual([handed, handed]);
  });

  // With "false" there is no view element, so the mode reads as null and the overflow as undefined
  // through the optional chaining below. The empty string is not "false" and still gets a clipping
  // view.
  it.each([
    ['false', null, undefined],
    ['', 'clip', 'hidden'],
    ['yes', 'clip', 'hidden'],
    ['true', 'scroll', 'auto'],
  ])('"scrollable" %j: scroll view %j', (scrollable, mode, overflow) => {
    const world = fakeWorld({ kinds });
    const { container: root } = renderComponent(world, ColumnComponent, flex('column', scrollable));
    const view = root.querySelector<HTMLElement>('[data-scroll]');
    expect(view?.dataset.scroll ?? null).toBe(mode);
    expect(view?.style.overflowY).toBe(overflow);
  });

  it('packs children at the start and centres them across by default, never stretching them', () => {
    const world = fakeWorld({ kinds });
    const { container: root } = renderComponent(world, ColumnComponent, flex('column', 'false'));
    const column = root.querySelector<HTMLElement>('[data-kind="column"]')!;
    expect(column.style.justifyContent).toBe('flex-start');
    expect(column.style.alignItems).toBe('center');
  });

  // Both renders get the same loose maximum of 600, so the difference comes from "scrollable"
  // alone. The checks read inline styles, since jsdom does no layout.
  it('a bounded column fills the offered height; one in a scroll view takes its content height', () => {
    const world = fakeWorld({ kinds });
    const constraints = { maxWidth: 390, maxHeight: 600, tightWidth: false, tightHeight: false };
    const plain = renderComponent(world, ColumnComponent, flex('column', 'false'), { constraints });
    expect(plain.container.querySelector<HTMLElement>('[data-kind="column"]')!.style.height).toBe('600px');
    cleanup();
    const scrolled = renderComponent(world, ColumnComponent, flex('column', 'true'), { constraints });
    // An undefined height is not written to the style, which then reads back as the empty string.
    // The limit of 600 sits on the view around it.
    expect(scrolled.container.querySelector<HTMLElement>('[data-kind="column"]')!.style.height).toBe('');
    expect(scrolled.container.querySelector<HTMLElement>('[data-scroll]')!.style.maxHeight).toBe('600px');
  });

  it('builds a long list\'s first slice at once and then every child, in order', () => {
    // With a first slice of 20 this makes 61 ids, so the first build has to stop well short of the
    // end.
    const ids = Array.from({ length: FIRST_SLICE * 3 + 1 }, (_, i) => `c${i}`);
    const world = fakeWorld({ kinds });
    const { container: root } = renderComponent(world, ColumnComponent, flex('column', 'true', ids));
    // The first build stops at the slice; the one after it holds them all.
    expect(world.built.slice(0, FIRST_SLICE + 1).map((b) => b.componentId)).toEqual([...ids.slice(0, FIRST_SLICE), 'c0']);
    // The second build starts again from c0 rather than going on from c20, so "built" holds 20
    // entries and then all 61. Comparing the whole remainder also shows that no third build
    // follows.
    expect(world.built.slice(FIRST_SLICE).map((b) => b.componentId)).toEqual(ids);
    expect(root.querySelector('[data-kind="column"]')!.children).toHaveLength(ids.length);
  });
});

describe('container', () => {
  // The width is a percentage of the kept width, less the side margins: 50% of 400 is 200, less 3
  // and 3 gives 194. A kept width of 0, null or Infinity counts as the screen's 390, so 195 less 6
  // gives 189. Without a height setting the child is handed a tenth of the kept height, or of the
  // screen's 800 when that is null. A height of "80" gives 800 of 1000, cut to 100 under a maximum
  // of 100. In the last row 2% of 400 is 8, less 20 of margins, which stops at 0.
  it.each([
    // settings, kept width and height, parent max height → box width, handed height, fixed, margin
    [{ width: '50' }, 400, 1000, Infinity, 194, 100, false, 3],
    [{ width: '50' }, 0, 1000, Infinity, 189, 100, false, 3],
    [{ width: '50' }, null, null, Infinity, 189, 80, false, 3],
    [{ width: '50' }, Infinity, 1000, Infinity, 189, 100, false, 3],
    [{ width: '100', height: '80' }, 500, 1000, 100, 494, 100, true, 3],
    [{ width: '100', height: '80' }, 500, 1000, 900, 494, 800, true, 3],
    [{ width: '2', margin: [10, 0, 10, 0] }, 400, 100, Infinity, 0, 10, false, 10],
  ])('%j handed %j × %j under max height %j: box %j wide, child height %j', (settings, width, height, maxHeight, boxWidth, handedHeight, fixed, left) => {
    // These values are bare, as containerBox takes them after the settings are read. The empty
    // margin stands for 3 on each side, which is what the last column expects.
    const s: { margin: unknown; width: unknown; height: unknown } = { margin: '', height: '', ...settings };
    const box = containerBox(s, { width, height }, { width: 390, height: 800 }, maxHeight);
    expect(box).toMatchObject({ boxWidth, height: handedHeight, fixedHeight: fixed });
    expect(box.margin.left).toBe(left);
  });

  // The child is handed a height of 100 although the box itself gets none: without a height
  // setting that number is only passed on, and the box grows with its content.
  it('draws a box between its margins and builds its child with the box width and the height', () => {
    const world = fakeWorld({ kinds });
    const { container: root } = renderComponent(world, ContainerComponent, container({ backgroundColor: v('#FF0000') }), { width: 400, height: 1000 });
    const box = root.querySelector<HTMLElement>('[data-kind="container"]')!;
    expect(box.style.width).toBe('194px');
    expect(box.style.margin).toBe('3px');
    expect(box.style.height).toBe('');
    expect(box.style.background).toBe('rgb(255, 0, 0)');
    expect(world.built).toEqual([{ componentId: 'a', width: 194, height: 100 }]);
  });

  // An empty colour means transparent here, whereas an empty "itemListColor" of a list gives
  // white.
  it('is transparent with an empty colour and empty without children', () => {
    const world = fakeWorld({ kinds });
    const { container: root } = renderComponent(world, ContainerComponent, container({}, []), { width: 400, height: 1000 });
    expect(root.querySelector<HTMLElement>('[data-kind="container"]')!.style.background).toBe('rgba(0, 0, 0, 0)');
    expect(world.built).toEqual([]);
  });
});

describe('visibility box', () => {
  // The last column says whether the flag is required: where true, a definition without isVisible
  // draws nothing; where false, it is drawn as if visible.
  it.each([
    ['column', flex('column', 'false'), true],
    ['container', container({}), true],
    ['CustomList', { component: 'CustomList', isVisible: true, childs: [ref('a')] }, true],
    ['expanded', { component: 'expanded', settings: { flex: v('1') }, childs: [ref('a')] }, false],
    ['wrap', { component: 'wrap', children: [{ component: ref('a') }] }, false],
    ['padding', { component: 'padding', settings: { margin: v('') }, childs: [ref('a')] }, false],
    ['stack', { component: 'stack', childs: [ref('a')] }, false],
  ])('"%s": false removes it; a missing isVisible removes it only where required (%j)', (kind, definition, required) => {
    const component = kinds.get(kind)!;
    const hidden = fakeWorld({ kinds });
    const a = renderComponent(hidden, component, { ...definition, isVisible: false });
    expect(a.container.innerHTML).toBe('');
    expect(hidden.built).toEqual([]);
    cleanup();
    // Takes the key out altogether, since a missing flag is the case under test. The last four
    // definitions never had one and stay as they are.
    const { isVisible: _drop, ...withoutFlag } = definition as Record<string, unknown>;
    const missing = fakeWorld({ kinds });
    const b = renderComponent(missing, component, withoutFlag);
    expect(b.container.innerHTML === '').toBe(required);
  });
});

describe('single-child and overlay kinds', () => {
  // A scrolling column has no bounded height for the expanded to share out, so the child gets the
  // 300 by 500 that the column itself was handed. The entry is looked up by id because "built"
  // records the expanded as well.
  it('an expanded in an unbounded column builds its child with the kept height', () => {
    const world = fakeWorld({ kinds, definitions: { e: { component: 'expanded', settings: { flex: v('2') }, childs: [ref('a')] }, a: leaf } });
    renderComponent(world, ColumnComponent, flex('column', 'true', ['e']), { width: 300, height: 500 });
    expect(world.built.find((b) => b.componentId === 'a')).toEqual({ componentId: 'a', width: 300, height: 500 });
  });

  // The share in "flex" works only on a direct child of the flex box, so no element may come
  // between the two. Here the column is bounded at 600, and a "flex" of 2 becomes a grow factor of
  // 2 from a base of 0.
  it('an expanded in a bounded column is its direct flex item', () => {
    const world = fakeWorld({ kinds, definitions: { e: { component: 'expanded', settings: { flex: v('2') }, childs: [ref('a')] }, a: leaf } });
    const constraints = { maxWidth: 390, maxHeight: 600, tightWidth: false, tightHeight: false };
    const { container: root } = renderComponent(world, ColumnComponent, flex('column', 'false', ['e']), { width: 300, height: 500, constraints });
    const expanded = root.querySelector<HTMLElement>('[data-kind="expanded"]')!;
    expect(expanded.parentElement!.dataset.kind).toBe('column');
    expect(expanded.style.flex).toBe('2 1 0px');
  });

  it('a padding puts its margin (default 0) inside and hands the kept sizes', () => {
    const world = fakeWorld({ kinds });
    // The four margins are given as left, top, right, bottom, as numbers or as text, while CSS
    // starts at the top: 4, 8, 0, 2 comes out as 8px 0px 2px 4px.
    const { container: root } = renderComponent(world, PaddingComponent, { component: 'padding', settings: { margin: v(['4', 8, 0, '2']) }, childs: [ref('a')] }, { width: 120, height: 90 });
    expect(root.querySelector<HTMLElement>('[data-kind="padding"]')!.style.padding).toBe('8px 0px 2px 4px');
    expect(world.built).toEqual([{ componentId: 'a', width: 120, height: 90 }]);
    cleanup();
    const empty = renderComponent(world, PaddingComponent, { component: 'padding', settings: { margin: v('') }, childs: [ref('a')] });
    expect(empty.container.querySelector<HTMLElement>('[data-kind="padding"]')!.style.padding).toBe('0px');
  });

  it('a wrap flows the components of its "children" and a stack layers its childs', () => {
    // Both renders share one world, so the builds of the stack follow those of the wrap in the
    // same record.
    const world = fakeWorld({ kinds });
    renderComponent(world, WrapComponent, { component: 'wrap', children: [{ component: ref('x') }, { component: ref('y') }] }, { width: 100, height: 50 });
    renderComponent(world, StackComponent, { component: 'stack', childs: [ref('s1'), ref('s2')] }, { width: 100, height: 50 });
    expect(world.built.map((b) => b.componentId)).toEqual(['x', 'y', 's1', 's2']);
    expect(world.built.every((b) => b.width === 100 && b.height === 50)).toBe(true);
  });

  // Of a content height of 700 the box takes 670, but the items are handed the full 700, as their
  // width too. jsdom has no IntersectionObserver, so the items count as in view from the start and
  // are built without scrolling.
  it('a CustomList is the content height less 30 high and builds each item with the content height', () => {
    const world = fakeWorld({ kinds, contentHeight: 700 });
    const { container: root } = renderComponent(world, CustomListComponent, { component: 'CustomList', isVisible: true, childs: [ref('a'), ref('b')] });
    expect(root.querySelector<HTMLElement>('[data-kind="CustomList"]')!.style.height).toBe('670px');
    // The list renders again once it knows its scroll box; every build hands the same sizes.
    expect(new Set(world.built.map((b) => JSON.stringify(b)))).toEqual(
      new Set([JSON.stringify({ componentId: 'a', width: 700, height: 700 }), JSON.stringify({ componentId: 'b', width: 700, height: 700 })]),
    );
  });
});
