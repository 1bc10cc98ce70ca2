// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentDefinition } from '../../shell/componentTypes.ts';
import { fakeWorld, renderComponent, v } from '../testSupport.tsx';
import { ButtonComponent } from './ButtonComponent.tsx';
import { buttonModel } from './buttonModel.ts';

/**
 * The `disposition` overrides are merged key by key into the defaults, whereas an entry in
 * `settings` replaces the default entry whole, because it is spread last. The defaults ask for 50
 * % of the width and 30 % of the height.
 */
function button(overrides: { settings?: Record<string, unknown>; disposition?: Record<string, unknown>; action?: unknown } = {}): ComponentDefinition {
  return {
    component: 'button',
    isVisible: true,
    settings: {
      margin: v(''),
      size: { valueWidth: '50', valueHeight: '30' },
      border: { valueBorderColor: '#000000', valueBorderWidth: '1', valueBorderRadius: '8' },
      backgroundColor: v('#FF000080'),
      'go to Page': overrides.action ?? { action: 'page', value: 'p2' },
      disposition: { disposition: 'onlyText', flutter_icon: 'arrow-right', text: 'Agenda', textStyle: { fontSize: '', color: '', fontWeight: '', fontStyle: {} }, flutter_icon_style: { size: '', color: '' }, ...overrides.disposition },
      ...overrides.settings,
    },
  };
}

/**
 * The same size is set on `window` below, so the model tests, which pass it in, and the view
 * tests, which read the screen, work from equal numbers.
 */
const screenSize = { width: 390, height: 800 };

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  Object.assign(window, { innerWidth: 390, innerHeight: 800 });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('button model', () => {
  // 50 % of 300 is 150, and 30 % of 200 is 60, less the default margins of 3 and 3, so 54. Null
  // and Infinity fall back to the screen: 195, and 240 - 6 = 234. A 0 counts as a real base, and
  // the height is then held at 0 instead of -6. Empty percentages act as 10 %: 30 and 20 - 6 = 14.
  it.each([
    [300, 200, {}, 150, 54],
    [null, null, {}, 195, 234],
    [0, 0, {}, 0, 0],
    [Infinity, 200, {}, 195, 54],
    [300, 200, { margin: v([0, 10, 0, 10]) }, 150, 40],
    [300, 200, { size: { valueWidth: '', valueHeight: '' } }, 30, 14],
  ])('handed %j × %j with %j is %j wide and %j high', (width, height, settings, w, h) => {
    const model = buttonModel(button({ settings }), { width, height }, screenSize);
    expect([model.width, model.height]).toEqual([w, h]);
  });

  // Alpha 80 is 128 of 255, so 0.502. The disabled action sets that value whatever the text says,
  // raising 10 and lowering a colour without alpha, while an empty colour reads as opaque white.
  it.each([
    ['#FF000080', 'page', 'rgba(255, 0, 0, 0.502)'],
    ['', 'page', 'rgba(255, 255, 255, 1)'],
    ['#00FF00', 'disabled', 'rgba(0, 255, 0, 0.502)'],
    ['#00FF0010', 'disabled', 'rgba(0, 255, 0, 0.502)'],
  ])('fill %j with action %j is %s', (color, action, fill) => {
    const model = buttonModel(button({ settings: { backgroundColor: v(color) }, action: { action, value: '' } }), { width: 300, height: 200 }, screenSize);
    expect(model.fill).toBe(fill);
  });

  // The words are joined with capitals after the first. In "a-b-a" the last part equals the first
  // and stays lower-case, giving "aBa". An empty name skips the lookup and has its own size of 20.
  it.each([
    ['arrow-right', 'arrowRight', 18],
    ['a-b-a', 'aBa', 18],
    ['', 'xmark', 20],
    ['solid-address-book', 'solidAddressBook', 18],
  ])('icon %j looks up %j at %j', (words, name, size) => {
    // The 1 × 1 base shows that the model leaves the icon size alone; fitting it to the button
    // happens when the content is drawn.
    expect(buttonModel(button({ disposition: { flutter_icon: words } }), { width: 1, height: 1 }, screenSize).icon).toMatchObject({ name, size });
  });

  it('reads the label style: size, colour, weight word, italic and both lines', () => {
    const model = buttonModel(
      button({ disposition: { textStyle: { fontSize: '22', color: '#0000FF', fontWeight: 'w700', fontStyle: { italic: true, underline: true, strikethrough: true } } } }),
      { width: 1, height: 1 },
      screenSize,
    );
    expect(model.label).toMatchObject({ size: 22, color: 'rgba(0, 0, 255, 1)', weight: 700, italic: true, lines: 'underline line-through' });
    // "bold" is not one of the known weight words, so the weight stays undefined, and an empty
    // font size falls back to 18.
    expect(buttonModel(button({ disposition: { textStyle: { fontSize: '', fontWeight: 'bold' } } }), { width: 1, height: 1 }, screenSize).label).toMatchObject({ size: 18, weight: undefined });
  });
});

describe('button view', () => {
  it('is drawn inside its margin and runs the action rule with the label as fallback title', () => {
    const world = fakeWorld({ kinds: new Map() });
    renderComponent(world, ButtonComponent, button({ action: { action: 'pdf', value: 'https://x.example/a.pdf' } }), { width: 300, height: 200 });
    const element = screen.getByRole('button');
    // The 54 px height already excludes the margins of 3, while the 150 px width does not take
    // them off, as the slot is wide enough.
    expect([element.style.width, element.style.height, element.style.margin]).toEqual(['150px', '54px', '3px']);
    fireEvent.click(element);
    expect(world.calls).toEqual([['openLink', 'pdf', 'https://x.example/a.pdf', 'Agenda']]);
  });

  // The margins of 3 on each side come off the slot first: 100 leaves 94, 120 leaves 114, and a
  // height of 40 leaves 34. A slot of 4 × 2 is smaller than the margins, and the result stops at 0
  // instead of going negative. An infinite height sets no limit.
  it.each([
    // A slot that forces its width (an "expanded" of a row) wins over the percentage of a wider base.
    [{ maxWidth: 100, maxHeight: Infinity, tightWidth: true, tightHeight: false }, ['94px', '54px']],
    // A looser parent only caps it, margins included.
    [{ maxWidth: 120, maxHeight: 40, tightWidth: false, tightHeight: false }, ['114px', '34px']],
    [{ maxWidth: 400, maxHeight: Infinity, tightWidth: false, tightHeight: false }, ['150px', '54px']],
    [{ maxWidth: 4, maxHeight: 2, tightWidth: true, tightHeight: true }, ['0px', '0px']],
  ])('inside %j is %j', (constraints, size) => {
    const world = fakeWorld({ kinds: new Map() });
    renderComponent(world, ButtonComponent, button(), { width: 300, height: 200, constraints });
    const element = screen.getByRole('button');
    expect([element.style.width, element.style.height]).toEqual(size);
  });

  it('with the action "disabled" is turned off and taps do nothing', () => {
    const world = fakeWorld({ kinds: new Map() });
    renderComponent(world, ButtonComponent, button({ action: { action: 'disabled', value: 'p2' } }), { width: 300, height: 200 });
    const element = screen.getByRole('button');
    expect(element).toHaveProperty('disabled', true);
    // The page "p2" is still set as the target, so the empty call list comes from the disabled
    // state and not from a missing destination.
    fireEvent.click(element);
    expect(world.calls).toEqual([]);
  });

  // An empty text brings the placeholder words, not an empty button. The unknown word "sideways"
  // still draws one label element, but with nothing in it, which is why its row expects one empty
  // text and not an empty list.
  it.each([
    ['onlyText', '', ['testo bottone'], false],
    ['onlyText', 'Agenda', ['Agenda'], false],
    ['onlyIcon', 'Agenda', [], true],
    ['iconLeftTextRight', 'Agenda', ['Agenda'], true],
    ['iconBottomTextTop', 'Agenda', ['Agenda'], true],
    ['sideways', 'Agenda', [''], false],
  ])('disposition %j with text %j shows labels %j (icon: %j)', (disposition, text, labels, icon) => {
    const world = fakeWorld({ kinds: new Map() });
    const { container } = renderComponent(world, ButtonComponent, button({ disposition: { disposition, text } }), { width: 300, height: 200 });
    expect([...container.querySelectorAll('[data-part="label"]')].map((e) => e.textContent)).toEqual(labels);
    // The attribute holds the name after conversion, so "arrow-right" from the defaults is found
    // as "arrowRight".
    expect(container.querySelector('[data-icon="arrowRight"]') !== null).toBe(icon);
  });

  it('a name that is no icon leaves blank space of the icon size', () => {
    const world = fakeWorld({ kinds: new Map() });
    const { container } = renderComponent(world, ButtonComponent, button({ disposition: { disposition: 'onlyIcon', flutter_icon: 'no-such-icon', flutter_icon_style: { size: '24', color: '' } } }), { width: 300, height: 200 });
    // The element stays in place with an empty `data-icon`, so a wrong name does not change the
    // layout around it.
    const blank = container.querySelector<HTMLElement>('[data-icon=""]')!;
    expect([blank.textContent, blank.style.width]).toEqual(['', '24px']);
  });
});
