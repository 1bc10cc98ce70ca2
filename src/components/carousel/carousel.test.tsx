// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageComponentRecord } from '../../navigation/content.ts';
import type { ComponentDefinition } from '../../shell/componentTypes.ts';
import { fakeWorld, renderComponent, stubCarouselGlobals, v } from '../testSupport.tsx';
import { CarouselWithOptionComponent } from './CarouselWithOptionComponent.tsx';
import { carouselHeight, carouselModel, nextCard, startCard } from './carouselModel.ts';

/**
 * The four cards take different routes through the action code: a page, an action that is not a
 * page, a web address and an exhibitor. The exhibitor's value is itself JSON text, and its
 * component id matches the record below.
 */
const cards = [
  { imagePath: 'https://img.example/a.png', label: 'Keynote', buttonText: 'Programme', action: 'page', value: 'programme' },
  { imagePath: 'https://img.example/b.png', label: 'Hall', buttonText: 'Home', action: 'eventHomePage', value: 'summit-home' },
  { imagePath: 'https://img.example/c.png', label: 'Site', buttonText: 'Open', action: 'webSite', value: 'https://zorvane.example/' },
  { imagePath: 'https://img.example/d.png', label: 'Stand', buttonText: 'Visit', action: 'exhibitorPage', value: JSON.stringify({ exhibitorComponentId: 'ex1', exhibitorId: '0' }) },
];

/**
 * Overrides replace whole entries, so a test that changes aspectRatio has to give both of its
 * values. Passing undefined for a key overwrites the default too, which is how the missing card
 * list is tested.
 */
function carousel(settings: Record<string, unknown> = {}, isVisible: unknown = true): ComponentDefinition {
  return {
    component: 'carouselWithOption',
    isVisible,
    settings: { backgroundColor: v('#0E2A47'), aspectRatio: { valueWidth: '16', valueHeight: '9' }, carouselItems: { items: cards }, ...settings },
  } as ComponentDefinition;
}

/**
 * The stored settings are JSON text, as the record type holds them. The fourth card's exhibitorId
 * "0" leads to the single entry here, Alfa, whose name is expected in the navigation call.
 */
const exhibitors: PageComponentRecord = {
  componentId: 'ex1',
  componentSettings: JSON.stringify({ component: 'exhibitors', settings: { exhibitors: { value: [{ name: 'Alfa', planimetry: '' }], planimetries: [] } } }),
};

/**
 * A timeout of 0 fires after the promise callbacks already waiting, so lookups started by a tap
 * can finish. Doing it inside act also applies any state updates they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The expected heights depend on this width: 0.4 of 400 makes a 160 wide slot.
  Object.assign(window, { innerWidth: 400, innerHeight: 800 });
  stubCarouselGlobals();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('carousel settings', () => {
  // The height is 0.4 of the screen width divided by the proportions. On a 390 screen the slot is
  // 156, and at 3 by 4 that gives 156 / 0.75 = 208. The fallback rows give the same 90 as the
  // first row, since 16:9 is what replaces them.
  it.each([
    [400, '16', '9', 90],
    [400, '1', '1', 160],
    [390, '3', '4', 208],
    // Proportions that cannot be drawn fall back to 16:9.
    [400, '0', '9', 90],
    [400, '', '', 90],
    [400, 'wide', '9', 90],
  ])('a screen %j wide with cards %j by %j gives a band %j high', (width, w, h, height) => {
    const model = carouselModel(carousel({ aspectRatio: { valueWidth: w, valueHeight: h } }));
    // The height comes out of floating point divisions, so it is compared to six decimals instead
    // of exactly.
    expect(carouselHeight(width, model.aspect)).toBeCloseTo(height, 6);
  });

  it('takes its colour defaults only where the key is absent', () => {
    // The button, label, gradient and title colours are left out here, so these are the absent-key
    // defaults. The dark background is given, and the title's default depends on it.
    const plain = carouselModel(carousel());
    expect(plain).toMatchObject({
      buttonColor: 'rgba(72, 158, 154, 1)',
      labelColor: 'rgba(255, 255, 255, 1)',
      gradientColor: 'rgba(0, 0, 0, 1)',
      // A dark background gives a white title.
      titleColor: 'rgba(255, 255, 255, 1)',
      radius: 0,
    });
    // The button text takes the colour readable on the button.
    expect(plain.buttonTextColor).toBe('rgba(255, 255, 255, 1)');
    // Derived colours must follow the given ones: a light orange button turns its text black. The
    // light background in the next check turns the title to a black whose alpha is 0xdd, and 221 /
    // 255 rounds to 0.8667.
    expect(carouselModel(carousel({ buttonColor: v('#F2A900') })).buttonTextColor).toBe('rgba(0, 0, 0, 1)');
    expect(carouselModel(carousel({ backgroundColor: v('#F4F1EA') })).titleColor).toBe('rgba(0, 0, 0, 0.8667)');
    // An empty colour text is read like any other: opaque white.
    expect(carouselModel(carousel({ buttonColor: v(''), titleColor: v('') }))).toMatchObject({ buttonColor: 'rgba(255, 255, 255, 1)', titleColor: 'rgba(255, 255, 255, 1)' });
  });

  // Seconds become milliseconds, so "5" gives 5000. An interval alone is not enough, and neither
  // is the flag: both are needed. "1.5" is no whole number, so it reads as the default 0 and
  // switches auto-play off.
  it.each([
    [undefined, undefined, null],
    [v(true), v('5'), 5000],
    [v('true'), v('2'), 2000],
    [v(false), v('5'), null],
    // An interval of 0 or less, or none, means no auto-play.
    [v(true), v('0'), null],
    [v(true), v('-3'), null],
    [v(true), undefined, null],
    [v(true), v('1.5'), null],
  ])('autoPlay %j every %j advances every %j ms', (autoPlay, autoPlayDuration, ms) => {
    // Undefined stands for "key not there" in the table. Such entries are dropped, so the settings
    // lack the key instead of holding it with an undefined value.
    const settings = Object.fromEntries(Object.entries({ autoPlay, autoPlayDuration }).filter(([, value]) => value !== undefined));
    expect(carouselModel(carousel(settings)).autoPlayMs).toBe(ms);
  });

  // The start is the smaller of 1 and the last index, but not below 0: no cards would give -1 and
  // is raised to 0, one card gives 0, and four give 1.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [4, 1],
  ])('with %j cards the band starts at card %j', (count, start) => {
    expect(startCard(count)).toBe(start);
  });

  // A text and a missing value both fail the array test, and the result is an empty list, not an
  // error, so the view can still draw its title.
  it('reads a malformed card list as no cards', () => {
    expect(carouselModel(carousel({ carouselItems: { items: 'x' } })).cards).toEqual([]);
    expect(carouselModel(carousel({ carouselItems: undefined })).cards).toEqual([]);
  });
});

describe('carousel view', () => {
  it('shows the title over a band of one card per item, and nothing when not visible', () => {
    const world = fakeWorld({ kinds: new Map() });
    const { container, unmount } = renderComponent(world, CarouselWithOptionComponent, carousel());
    expect(screen.getByRole('heading', { name: 'HIGHLIGHTS' })).toBeTruthy();
    expect(container.querySelectorAll('[data-part="card"]')).toHaveLength(4);
    expect((container.querySelector('[data-carousel]') as HTMLElement).style.height).toBe('90px');
    // The first view is taken down before the second is rendered, so that the two do not stand in
    // the document together.
    unmount();
    expect(renderComponent(world, CarouselWithOptionComponent, carousel({}, false)).container.innerHTML).toBe('');
  });

  // Zero cards is a valid state for the whole view: the start index is 0, no timer is set, and the
  // heading stays.
  it('an empty list shows the title above an empty band', () => {
    const { container } = renderComponent(fakeWorld({ kinds: new Map() }), CarouselWithOptionComponent, carousel({ carouselItems: { items: [] } }));
    expect(screen.getByRole('heading', { name: 'HIGHLIGHTS' })).toBeTruthy();
    expect(container.querySelectorAll('[data-part="card"]')).toHaveLength(0);
  });

  it('a card and its button run the same action, once per tap', async () => {
    const world = fakeWorld({ kinds: new Map(), rows: [exhibitors] });
    const { container } = renderComponent(world, CarouselWithOptionComponent, carousel());
    const shown = [...container.querySelectorAll<HTMLElement>('[data-part="card"]')];
    // Each card is tapped once and its button once, which should give two calls. If the button's
    // click also reached the card, there would be three.
    for (const card of shown) {
      fireEvent.click(card);
      fireEvent.click(card.querySelector('button')!);
    }
    // The exhibitor action looks up its record before navigating, so its calls arrive only after
    // pending promises have settled.
    await flush();
    // Doubles an expected call, one for the card and one for its button; spread into the list it
    // yields two equal neighbours.
    const card = (call: unknown[]) => [call, call];
    // The lookups are filtered out because they are a step on the way, not the result of a tap.
    // The remaining calls are compared in order, so they must follow the order of the cards.
    expect(world.calls.filter((call) => call[0] !== 'readPageComponent')).toEqual([
      ...card(['navigateToPage', 'programme', 'pushNamed']),
      // Only "page" navigates here: "eventHomePage" reaches the link opener, which has no such action.
      ...card(['openLink', 'eventHomePage', 'summit-home', 'Hall']),
      ...card(['openLink', 'webSite', 'https://zorvane.example/', 'Site']),
      ...card(['navigateToPage', 'exhibitorCardPage', 'pushNamed', { pageToLoad: 'exhibitorCardPage', settings: { name: 'Alfa', planimetry: '' }, imgSrc: '' }]),
    ]);
  });
});

describe('auto-play', () => {
  // The step wraps by remainder: (2 + 1) % 4 is 3, and (3 + 1) % 4 is 0, back at the first card
  // and not at the second, where the band starts.
  it.each([
    [0, 1],
    [2, 3],
    [3, 0],
  ])('after card %j comes card %j of four', (index, next) => {
    expect(nextCard(index, 4)).toBe(next);
  });
});
