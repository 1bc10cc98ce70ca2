// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentDefinition } from '../../shell/componentTypes.ts';
import { fakeWorld, renderComponent, v } from '../testSupport.tsx';
import { ListComponent, listModel } from './ListComponent.tsx';

/**
 * The rows go in as they are, so a test can pass broken ones; further settings must be wrapped
 * with v() by the caller.
 */
const list = (rows: unknown[], settings: Record<string, unknown> = {}): ComponentDefinition => ({
  component: 'list',
  isVisible: true,
  settings: { list: v(rows), ...settings },
});
/**
 * The label doubles as the action's value, so a tap on row('Agenda') leads to the page "Agenda"
 * unless "extra" replaces it.
 */
const row = (label: string, extra: Record<string, unknown> = {}) => ({ label, action: 'page', value: label, ...extra });

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('list model', () => {
  // No setting at all gives black, but a setting that is there and empty gives white.
  it.each([
    [{}, 'rgba(0, 0, 0, 1)'],
    [{ itemListColor: v('') }, 'rgba(255, 255, 255, 1)'],
    [{ itemListColor: v('#FF0000') }, 'rgba(255, 0, 0, 1)'],
  ])('labels and chevrons with %j are %s', (settings, color) => {
    expect(listModel(list([row('a')], settings)).color).toBe(color);
  });

  // One row with a visible icon is enough for the column. An icon that is switched off, empty or
  // in a hidden row does not count.
  it.each([
    [[row('a'), row('b')], false],
    [[row('a'), row('b', { icon: 'https://img.example/i.png' })], true],
    [[row('a', { icon: 'https://img.example/i.png', isIconVisible: false })], false],
    [[row('a', { icon: 'https://img.example/i.png', isVisible: false })], false],
    [[row('a', { icon: '' })], false],
  ])('rows %j have an icon column: %j', (rows, iconColumn) => {
    expect(listModel(list(rows)).iconColumn).toBe(iconColumn);
  });

  // The switch alone is not enough: without a colour there is no separator. A missing height
  // becomes 2, and "True" fails because the word is compared exactly.
  it.each([
    [{ separatorActive: v('true') }, null],
    [{ separatorActive: v('true'), separatorColor: v('#CCCCCC') }, { color: 'rgba(204, 204, 204, 1)', height: 2 }],
    [{ separatorActive: v('true'), separatorColor: v('#CCCCCC'), separatorHeight: v('4') }, { color: 'rgba(204, 204, 204, 1)', height: 4 }],
    [{ separatorActive: v('True'), separatorColor: v('#CCCCCC') }, null],
    [{ separatorActive: v('true'), separatorColor: v(null) }, null],
  ])('separators of %j: %j', (settings, separator) => {
    expect(listModel(list([row('a')], settings)).separator).toEqual(separator);
  });
});

describe('list view', () => {
  it('lines up every label behind a 40-wide cell when one row has an icon, empty for the others', () => {
    // A list draws its rows itself and builds no child components, so the map of kinds can stay
    // empty.
    const world = fakeWorld({ kinds: new Map() });
    const { container } = renderComponent(world, ListComponent, list([row('a', { icon: 'https://img.example/i.png' }), row('b'), row('c', { icon: 'https://img.example/j.png', isIconVisible: false })]));
    const cells = [...container.querySelectorAll<HTMLElement>('[data-part="icon-cell"]')];
    // The third row has an icon that is switched off, so it keeps its cell but holds no image,
    // just like the second, which has none.
    expect(cells.map((cell) => [cell.style.width, cell.querySelector('img') !== null])).toEqual([
      ['40px', true],
      ['40px', false],
      ['40px', false],
    ]);
  });

  // Separators go by position among all rows: three rows make two gaps, and hiding the middle one
  // takes away its button but neither of the lines.
  it('a hidden row leaves both separators around it', () => {
    const world = fakeWorld({ kinds: new Map() });
    const { container } = renderComponent(world, ListComponent, list([row('a'), row('b', { isVisible: false }), row('c')], { separatorActive: v('true'), separatorColor: v('#CCCCCC') }));
    expect(container.querySelectorAll('[data-part="row"]')).toHaveLength(2);
    expect(container.querySelectorAll('[data-part="separator"]')).toHaveLength(2);
  });

  // A null value falls back to false as a missing one does, so the list cuts off its overflow.
  it.each([
    [{}, 'hidden'],
    [{ isScrollable: v(null) }, 'hidden'],
    [{ isScrollable: v(true) }, 'auto'],
  ])('with %j the visitor scrolls it: %s', (settings, overflow) => {
    const world = fakeWorld({ kinds: new Map() });
    const { container } = renderComponent(world, ListComponent, list([row('a')], settings));
    expect(container.querySelector<HTMLElement>('[data-kind="list"]')!.style.overflowY).toBe(overflow);
  });

  // A "page" action navigates by its value. The other two go to openLink with the action, the
  // value and the label, in that order.
  it.each([
    [row('Agenda'), ['navigateToPage', 'Agenda', 'pushNamed']],
    [row('Home', { action: 'eventHomePage', value: 'p1' }), ['openLink', 'eventHomePage', 'p1', 'Home']],
    [row('Brochure', { action: 'pdf', value: 'https://x.example/b.pdf' }), ['openLink', 'pdf', 'https://x.example/b.pdf', 'Brochure']],
  ])('tapping %j', (r, call) => {
    const world = fakeWorld({ kinds: new Map() });
    renderComponent(world, ListComponent, list([r]));
    // getByRole searches the whole document and throws unless there is exactly one button, so the
    // rows of the case before must have been unmounted by then.
    fireEvent.click(screen.getByRole('button'));
    // Compares the full record, so a tap that ran a second action would fail as well.
    expect(world.calls).toEqual([call]);
  });
});
