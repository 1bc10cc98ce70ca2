// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../platform/l10n/LocalizationsProvider.tsx';
import type { SupportedLocale } from '../../platform/l10n/types.ts';
import type { ComponentDefinition } from '../../shell/componentTypes.ts';
import { ComponentServicesProvider } from '../../shell/componentSeam.tsx';
import { fakeWorld, stubCarouselGlobals, v, type FakeWorld } from '../testSupport.tsx';
import { MultiAppMenuComponent } from './MultiAppMenuComponent.tsx';
import { HINT_CYCLE_MS, hintAt, hintKeyframes, menuModel, tileBox } from './menuModel.ts';

/**
 * The order matters to the tests below: index 2, the default start in `menu`, is "Summit", and
 * three entries make 2 the highest index a clamped page can have.
 */
const tiles = [
  { flutter_icon: 'calendarDays', text: 'Programme', action: 'page', value: 'programme' },
  { flutter_icon: 'globe', text: 'Website', action: 'webSite', value: 'https://zorvane.example/' },
  { flutter_icon: 'house', text: 'Summit', action: 'eventHomePage', value: 'summit-home' },
];

/**
 * The overrides are spread last, so a test replaces single settings and keeps the rest.
 * "scrollLabelColor" is left out here, which lets a test see the colour used when the key is
 * absent.
 */
function menu(settings: Record<string, unknown> = {}): ComponentDefinition {
  return {
    component: 'multiAppMenu',
    settings: {
      multiAppMenuItems: { items: tiles },
      initialPage: v('2'),
      scrollLabel: v('SCROLL AND DISCOVER'),
      primaryTextColor: v('#FFFFFF'),
      primaryBackGroundColor: v('#1A4065'),
      ...settings,
    },
  } as ComponentDefinition;
}

/**
 * The view reads its label from the localizations and its tap handling from the component
 * services, so both providers must wrap it. The world is passed in, which lets a test inspect the
 * calls it recorded.
 */
function renderMenu(world: FakeWorld, definition: ComponentDefinition, locale: SupportedLocale = 'en') {
  return render(
    <LocalizationsProvider locale={locale}>
      <ComponentServicesProvider services={world.services}>
        <MultiAppMenuComponent definition={definition} id="first" width={null} height={null} />
      </ComponentServicesProvider>
    </LocalizationsProvider>,
  );
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  stubCarouselGlobals();
});
// Unmounting comes before the mocks are restored, so effect clean-ups still run against the mocked
// environment.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('menu settings', () => {
  it.each([
    ['2', 2],
    ['0', 0],
    // Clamped into the tiles.
    ['9', 2],
    ['-1', 0],
    ['two', 0],
    ['', 0],
  ])('"initialPage" %j starts at tile %j of three', (initialPage, index) => {
    // `clampIndex` does the work for numbers outside the list: "9" becomes min(9, 2) = 2 and "-1"
    // becomes max(0, -1) = 0. A text such as "two" is no integer and takes the default 0.
    expect(menuModel(menu({ initialPage: v(initialPage) })).initialPage).toBe(index);
  });

  // The blue comes from the default 0xff0000ff, whose first byte is alpha. That default applies
  // only while the key is absent; a setting that is present goes through `parseColor` instead.
  it('colours the hint and label opaque blue without "scrollLabelColor", white for an empty text', () => {
    expect(menuModel(menu()).scrollLabelColor).toBe('rgba(0, 0, 255, 1)');
    expect(menuModel(menu({ scrollLabelColor: v('') })).scrollLabelColor).toBe('rgba(255, 255, 255, 1)');
  });

  it.each([
    [true, { width: 115, height: 88.2, vertical: 12 }],
    [false, { width: 105, height: 71.4, vertical: 24 }],
  ])('in a space 123 by 150 the tile that is current (%j) is %j', (current, box) => {
    // The current tile is 123 - 8 = 115 wide and (150 - 24) * 0.7 = 88.2 high; another tile loses
    // 10 more in width, giving 105, and is (150 - 48) * 0.7 = 71.4 high. The heights are compared
    // with a tolerance because of the multiplication by 0.7.
    const tile = tileBox({ width: 123, height: 150 }, current);
    expect(tile.width).toBeCloseTo(box.width, 6);
    expect(tile.height).toBeCloseTo(box.height, 6);
    expect(tile.vertical).toBe(box.vertical);
  });
});

describe('scroll hint cycle', () => {
  it.each([
    // The dot slides 20 in a second, at full opacity until 0.7 of the slide, then 0.3 fading to 0.
    [0, { dotLeft: 10, dotOpacity: 1, pillOpacity: 1 }],
    [500, { dotLeft: 20, dotOpacity: 1, pillOpacity: 1 }],
    [699, { dotLeft: 23.98, dotOpacity: 1, pillOpacity: 1 }],
    [700, { dotLeft: 24, dotOpacity: 0.3, pillOpacity: 1 }],
    // The slide has ended: the pill fades out in 0.7 s.
    [1000, { dotLeft: 30, dotOpacity: 0, pillOpacity: 1 }],
    [1350, { dotLeft: 30, dotOpacity: 0, pillOpacity: 0.5 }],
    [1800, { dotLeft: 30, dotOpacity: 0, pillOpacity: 0 }],
    // 1 s after the slide the dot is back and the pill fades in; then the slide starts again.
    [2000, { dotLeft: 10, dotOpacity: 1, pillOpacity: 0 }],
    [2350, { dotLeft: 10, dotOpacity: 1, pillOpacity: 0.5 }],
    [HINT_CYCLE_MS, { dotLeft: 10, dotOpacity: 1, pillOpacity: 1 }],
    [HINT_CYCLE_MS + 500, { dotLeft: 20, dotOpacity: 1, pillOpacity: 1 }],
  ])('at %j ms the hint is %j', (ms, frame) => {
    // The rows sit on and around the phase borders. At 1350 the pill has faded for 350 of 700 ms,
    // hence 0.5, and at 2350 it has come back by the same share. The last two rows check that time
    // wraps: a full cycle reads like 0, and 500 ms more reads like 500.
    const at = hintAt(ms);
    expect(at.dotLeft).toBeCloseTo(frame.dotLeft, 6);
    expect(at.dotOpacity).toBeCloseTo(frame.dotOpacity, 6);
    expect(at.pillOpacity).toBeCloseTo(frame.pillOpacity, 6);
  });

  it('runs as keyframes that follow the cycle between them', () => {
    const { dot, pill } = hintKeyframes();
    // Sampled between keyframes, linear interpolation gives the cycle's own frame.
    const sample = (frames: Keyframe[], offset: number, read: (frame: Keyframe) => number) => {
      // Finds the first keyframe at or after the offset and interpolates from the one before it.
      // At offset 0 that is the first keyframe itself, so both ends are the same frame and the
      // zero span must not be divided by. At a jump the frame after it is the one found.
      const after = frames.findIndex((frame) => (frame.offset as number) >= offset);
      const [a, b] = [frames[Math.max(0, after - 1)]!, frames[after]!];
      const span = (b.offset as number) - (a.offset as number);
      const share = span === 0 ? 0 : (offset - (a.offset as number)) / span;
      return read(a) + (read(b) - read(a)) * share;
    };
    // The steps land exactly on the jumps at 700 and 2000 ms as well as between keyframes. One
    // decimal of tolerance is needed because the frame before a jump stands slightly early: at 650
    // ms the dot samples at about 23.005 where the cycle gives 23.
    for (let ms = 0; ms < HINT_CYCLE_MS; ms += 50) {
      const offset = ms / HINT_CYCLE_MS;
      const frame = hintAt(ms);
      expect(sample(dot, offset, (f) => parseFloat(String(f.left))), `dot left at ${ms}`).toBeCloseTo(frame.dotLeft, 1);
      expect(sample(dot, offset, (f) => Number(f.opacity)), `dot opacity at ${ms}`).toBeCloseTo(frame.dotOpacity, 1);
      expect(sample(pill, offset, (f) => Number(f.opacity)), `pill opacity at ${ms}`).toBeCloseTo(frame.pillOpacity, 1);
    }
  });
});

describe('menu view', () => {
  it.each([
    ['en', 'SCROLL AND DISCOVER', 'SCROLL AND DISCOVER'],
    ['it', 'SCROLL AND DISCOVER', "SCORRI IL MENU'"],
    ['de', 'SCROLL AND DISCOVER', 'SCROLLEN UND ENTDECKEN'],
    ['es', 'SCROLL AND DISCOVER', 'DESPLAZA Y DESCUBRE'],
    ['it', 'Scroll and discover', 'Scroll and discover'],
    ['de', 'Mehr', 'Mehr'],
  ] as const)('in locale %s the label %j reads %j', (locale, scrollLabel, shown) => {
    // The marker text is replaced by the locale's own label, while a text that differs from it,
    // even just in letter case, stays the same in each locale.
    const { container } = renderMenu(fakeWorld({ kinds: new Map() }), menu({ scrollLabel: v(scrollLabel) }), locale);
    expect(container.querySelector('[data-part="scroll-label"]')!.textContent).toBe(shown);
  });

  it('stands the initial tile larger and runs each tile action with the tile text as title', () => {
    const world = fakeWorld({ kinds: new Map() });
    renderMenu(world, menu());
    expect(screen.getAllByRole('button')).toHaveLength(3);
    // Looking tiles up by exact accessible name also shows that the icon adds no words to the
    // button's name.
    const buttons = ['Programme', 'Website', 'Summit'].map((name) => screen.getByRole('button', { name }));
    // `data-current` is left off tiles that are not current, which reads as null here; with the
    // initial page 2 only the third tile carries it.
    expect(buttons.map((button) => button.dataset.current ?? null)).toEqual([null, null, 'true']);
    buttons.forEach((button) => fireEvent.click(button));
    // The calls are compared in click order. The two link actions carry the tile text as their
    // last argument, the page action does not.
    expect(world.calls).toEqual([
      ['navigateToPage', 'programme', 'pushNamed'],
      ['openLink', 'webSite', 'https://zorvane.example/', 'Website'],
      ['openLink', 'eventHomePage', 'summit-home', 'Summit'],
    ]);
  });
});
