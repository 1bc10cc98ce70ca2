// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentConstructor, ComponentDefinition } from '../../shell/componentTypes.ts';
import { ButtonComponent } from '../button/ButtonComponent.tsx';
import { fakeWorld, ref, renderComponent, v } from '../testSupport.tsx';
import { CardComponent, ClickableItemComponent, FreeAppBarComponent, cardModel, elevationShadow } from './CardComponents.tsx';

/**
 * A child id without a definition, such as "a" or "x" below, is still recorded in world.built,
 * which is enough for the tests that check the sizes handed down.
 */
const kinds = new Map<string, ComponentConstructor>([['button', ButtonComponent]]);
/**
 * The usual settings are present but blank, and overrides are spread last so that they win.
 * Elevation is left out on purpose of the blanks: its key is absent unless a test gives it.
 */
const card = (settings: Record<string, unknown>, childs: string[] = ['a']): ComponentDefinition => ({
  component: 'card',
  isVisible: true,
  settings: { margin: v(''), backgroundColor: v(''), borderRadius: v(''), width: v(''), height: v(''), ...settings },
  childs: childs.map(ref),
});
/**
 * These are the same numbers the window is given before each test, so the direct cardModel checks
 * and the rendered cards work from one screen size.
 */
const screenSize = { width: 390, height: 800 };

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Restoring mocks does not undo these plain assignments; the size holds because it is set again
  // before each test.
  Object.assign(window, { innerWidth: 390, innerHeight: 800 });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('card', () => {
  // The rows separate the possible bases. A blank width is a tenth of the base: 50 of a kept 500,
  // 39 of the 390 screen when nothing is kept. A kept 0 is a real base and gives 0 instead of
  // falling back to the screen. A height of 20 is 80 of a kept 400 but 160 of the 800 screen.
  it.each([
    [{}, 500, 400, 50, null],
    [{}, null, null, 39, null],
    [{}, 0, 400, 0, null],
    [{ width: v('100'), height: v('20') }, 300, 400, 300, 80],
    [{ width: v('100'), height: v('20') }, 300, null, 300, 160],
  ])('%j handed %j × %j is %j wide and %j high', (settings, width, height, w, h) => {
    expect(cardModel(card(settings), { width, height }, screenSize)).toMatchObject({ width: w, height: h });
  });

  // An absent key and a blank text both end at 6, while "0" must survive as a real value, since it
  // is what turns the shadow off.
  it.each([
    [{}, 6],
    [{ elevation: v('') }, 6],
    [{ elevation: v('0') }, 0],
    [{ elevation: v('12') }, 12],
  ])('elevation of %j is %j', (settings, elevation) => {
    expect(cardModel(card(settings), { width: 1, height: 1 }, screenSize).elevation).toBe(elevation);
  });

  it('casts no shadow at elevation 0', () => {
    expect(elevationShadow(0)).toBe('none');
    expect(elevationShadow(6)).not.toBe('none');
  });

  // The child has to be built with the card's resolved size, not the one handed in: 20 percent of
  // 400 is 80. The 3px margin comes from the blank margin setting.
  it('clips its child to the rounded corners and builds it with the box width and height', () => {
    const world = fakeWorld({ kinds });
    const { container } = renderComponent(world, CardComponent, card({ width: v('100'), height: v('20'), borderRadius: v('12') }), { width: 300, height: 400 });
    const panel = container.querySelector<HTMLElement>('[data-kind="card"]')!;
    expect([panel.style.borderRadius, panel.style.overflow, panel.style.margin]).toEqual(['12px', 'hidden', '3px']);
    expect(world.built).toEqual([{ componentId: 'a', width: 300, height: 80 }]);
  });

  // The wish is 100 percent of 412, and the side margins of 12 each leave 388. The height is blank
  // and the offer unbounded, so the child is built with an infinite height, not with the 800
  // handed in.
  it('a full-width card keeps its margins on the screen: the panel is what the parent leaves', () => {
    const world = fakeWorld({ kinds });
    const constraints = { maxWidth: 412, maxHeight: Infinity, tightWidth: false, tightHeight: false };
    const { container } = renderComponent(world, CardComponent, card({ width: v('100'), margin: v([12, 6, 12, 6]) }), { width: 412, height: 800, constraints });
    expect(container.querySelector<HTMLElement>('[data-kind="card"]')!.style.width).toBe('388px');
    expect(world.built).toEqual([{ componentId: 'a', width: 388, height: Infinity }]);
  });

  // The height setting is blank, so the handed 400 is not used as a base; the 400 seen here is the
  // placeholder's own fallback for an unbounded height.
  it('without children shows the crossed placeholder, 400 high when nothing bounds it', () => {
    const world = fakeWorld({ kinds });
    const { container } = renderComponent(world, CardComponent, card({ width: v('100') }, []), { width: 300, height: 400 });
    const placeholder = container.querySelector('[data-part="placeholder"]')!;
    expect([placeholder.getAttribute('width'), placeholder.getAttribute('height')]).toEqual(['300', '400']);
  });
});

describe('clickable item', () => {
  // The button has a page action of its own with a different value, so the recorded call tells
  // which of the two ran.
  const buttonChild: ComponentDefinition = {
    component: 'button',
    isVisible: true,
    settings: { margin: v(''), size: { valueWidth: '50', valueHeight: '50' }, border: {}, backgroundColor: v(''), 'go to Page': { action: 'page', value: 'from-button' }, disposition: { disposition: 'onlyText', text: 'B' } },
  };

  it('runs its own action, not that of the button inside it', () => {
    const world = fakeWorld({ kinds, definitions: { b: buttonChild } });
    renderComponent(world, ClickableItemComponent, { component: 'ClickableItem', settings: { 'go to Page': { action: 'page', value: 'from-item' } }, childs: [ref('b')] }, { width: 200, height: 100 });
    // The event is dispatched straight at the button's text, which bypasses pointer-events and
    // inert. What keeps the button from acting in this test is therefore the item's capture
    // handler.
    fireEvent.click(screen.getByText('B'));
    expect(world.calls).toEqual([['navigateToPage', 'from-item', 'pushNamed']]);
  });

  it('is named by the text its child shows, since the child is inert', () => {
    const world = fakeWorld({ kinds, definitions: { b: buttonChild } });
    renderComponent(world, ClickableItemComponent, { component: 'ClickableItem', settings: {}, childs: [ref('b')] }, { width: 200, height: 100 });
    // The name is expected on the outer element as aria-label, because text inside inert content
    // does not name the control.
    expect(screen.getByText('B').closest('[data-kind="ClickableItem"]')!.getAttribute('aria-label')).toBe('B');
  });

  // Unlike a card, the item takes no percentage and no margin off: 120 by 60 arrives at the child
  // as it was given.
  it('hands its child the kept sizes and is shown without isVisible', () => {
    const world = fakeWorld({ kinds });
    renderComponent(world, ClickableItemComponent, { component: 'ClickableItem', settings: {}, childs: [ref('x')] }, { width: 120, height: 60 });
    expect(world.built).toEqual([{ componentId: 'x', width: 120, height: 60 }]);
  });
});

describe('free app bar', () => {
  // The unknown kind in the last row pins the fallback to the bottom bar. Each row also passes
  // isVisible false, so the test fails if the bar starts to obey it.
  it.each([
    ['AppBar_free_top', 'top'],
    ['AppBar_free_bottom', 'bottom'],
    ['anything', 'bottom'],
  ])('%s shows the free %s bar', (component, position) => {
    const world = fakeWorld({ kinds });
    const { container } = renderComponent(world, FreeAppBarComponent, { component, isVisible: false });
    expect(container.querySelector(`[data-free-bar="${position}"]`)).not.toBeNull();
  });

  // A finite offer is written in pixels; the 100% width is kept for an unbounded one.
  it('spans the width its parent offers', () => {
    const world = fakeWorld({ kinds });
    const constraints = { maxWidth: 412, maxHeight: Infinity, tightWidth: false, tightHeight: false };
    const { container } = renderComponent(world, FreeAppBarComponent, { component: 'AppBar_free_bottom' }, { constraints });
    expect(container.querySelector<HTMLElement>('[data-kind="freeAppBar"]')!.style.width).toBe('412px');
  });
});
