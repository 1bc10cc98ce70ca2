// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentDefinition } from '../../shell/componentTypes.ts';
import { fakeWorld, renderComponent, v } from '../testSupport.tsx';
import { AdvertisingComponent, advertisingSettings } from './AdvertisingComponent.tsx';
import { AdvertisingStore, advertisingProgress } from './AdvertisingStore.ts';

/**
 * With `adv` undefined the key is left out altogether instead of being present with no value. The
 * `settings` argument is spread last, so an `adv` given there would replace the first one.
 */
const ad = (adv: Record<string, unknown> | undefined, settings: Record<string, unknown> = {}): ComponentDefinition => ({
  component: 'advertising',
  settings: { ...(adv ? { adv } : {}), ...settings },
});
/**
 * A 3-second ad that can be skipped after 2 seconds and leads to "p2". The numbers are text, as
 * the settings hold them, and `extra` is spread last so that a test can change a single field.
 */
const countdown = (extra: Record<string, unknown> = {}) => ad({ advType: 'duration', duration: '3', skipduration: '2', nextAction: 'p2', ...extra });

// The fake clock has to be in place before a countdown starts: the store calls `setInterval` at
// that moment, and an interval made on the real clock would not move with `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Unmounting comes first, while the fake clock is still installed, so a countdown left running is
// cleared by the same clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('advertising store', () => {
  it('counts both counters down each second and ends when the remaining time is below 1', () => {
    const store = new AdvertisingStore();
    const onEnd = vi.fn();
    // The skip counter starts above the duration to show that only the remaining time decides the
    // end. The ticks give 2 and 1, then 1 and 0; the first 1 is not below 1, so the end waits for
    // the second tick.
    store.startCountdown({ skipSeconds: 3, durationSeconds: 2, onEnd, stillShown: () => true });
    vi.advanceTimersByTime(1000);
    expect([store.skipSeconds, store.remainingSeconds, onEnd.mock.calls.length]).toEqual([2, 1, 0]);
    vi.advanceTimersByTime(1000);
    expect([store.skipSeconds, store.remainingSeconds, onEnd.mock.calls.length]).toEqual([1, 0, 1]);
    // Two separate things are checked here. `finish` empties `current`, so a later tick could not
    // run `onEnd` again, and `isCounting` shows that the interval itself is gone too.
    vi.advanceTimersByTime(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(store.isCounting).toBe(false);
  });

  // A duration of 1 needs one tick to reach 0. Durations of 0 and -4 create no interval:
  // `startCountdown` calls `finish` itself, so `onEnd` has run before it returns and 0 ms is
  // enough.
  it.each([
    [1, 1000],
    [0, 0],
    [-4, 0],
  ])('a duration of %j ends after %j ms', (duration, ms) => {
    const store = new AdvertisingStore();
    const onEnd = vi.fn();
    store.startCountdown({ skipSeconds: 0, durationSeconds: duration, onEnd, stillShown: () => true });
    vi.advanceTimersByTime(ms);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('a second countdown cancels the first, and stopping the first leaves the second running', () => {
    const store = new AdvertisingStore();
    const first = vi.fn();
    const second = vi.fn();
    const handle = store.startCountdown({ skipSeconds: 0, durationSeconds: 2, onEnd: first, stillShown: () => true });
    store.startCountdown({ skipSeconds: 0, durationSeconds: 2, onEnd: second, stillShown: () => true });
    // The handle carries id 1 while `current` now holds id 2, so `stop` returns without touching
    // the timer. Without that comparison, a component that leaves late would kill the countdown of
    // the one that followed it.
    store.stop(handle);
    vi.advanceTimersByTime(2000);
    // Starting the second countdown replaced `current`, and with it the only reference through
    // which the first `onEnd` could be run.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });

  it('does not run the next action once its page is no longer shown, and leaves the skip enabled for a return', () => {
    const store = new AdvertisingStore();
    const onEnd = vi.fn();
    // One tick brings the counters to 4 and 0. `finish` then sees that the page is gone, leaves
    // `onEnd` alone and lowers the skip counter to min(4, 0) = 0.
    store.startCountdown({ skipSeconds: 5, durationSeconds: 1, onEnd, stillShown: () => false });
    vi.advanceTimersByTime(1000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(store.isCounting).toBe(false);
    // With the timer cleared nothing would ever count the remaining 4 down, so the button would
    // stay disabled for a visitor who returns.
    expect(store.skipSeconds).toBeLessThanOrEqual(0);
  });

  // The clamp covers both sides: -2 of 3 gives 1.67 and is cut to 1, 5 of 3 gives -0.67 and is
  // raised to 0. 0 of 0 would be NaN, which min and max pass through, so the duration is tested
  // before the division.
  it.each([
    [3, 3, 0],
    [0, 3, 1],
    [-2, 3, 1],
    [5, 3, 0],
    [0, 0, 1],
  ])('progress with %j of %j seconds left is %j', (remaining, duration, value) => {
    expect(advertisingProgress(remaining, duration)).toBe(value);
  });
});

describe('advertising settings', () => {
  // A missing `nextActionType` or title takes the default, but an empty text is kept as it is.
  // Values that are not text are not converted: `{ toString: 0 }` would make a plain `String()`
  // throw, and `['x']` would turn into "x".
  it.each([
    [ad({ advType: 'duration', duration: '5', skipduration: '2' }), { mode: 'countdown', nextActionType: 'appPage', webSiteTitle: 'Web Site', alignment: [0, 0] }],
    [ad({ advType: 'gotopage', duration: '5', skipduration: '0', nextActionType: '', webSiteTitle: '' }), { mode: 'countdown', nextActionType: '', webSiteTitle: '' }],
    [ad({ advType: 'banner' }), { mode: 'accept' }],
    // Null is no value: the defaults hold.
    [ad({ advType: 'duration', duration: '5', skipduration: '2', nextActionType: null, webSiteTitle: null }), { nextActionType: 'appPage', webSiteTitle: 'Web Site' }],
    [ad({ advType: 'duration', duration: '5', skipduration: '2', nextAction: { toString: 0 }, webSiteTitle: ['x'] }), { nextAction: '', webSiteTitle: 'Web Site' }],
    [ad({ advType: 'duration', duration: '5', skipduration: '0' }, { buttonAlignment: v('bottomRight') }), { alignment: [1, 1] }],
    [ad({ advType: 'duration', duration: '5', skipduration: '0' }, { buttonAlignment: v('') }), { alignment: [0, 0] }],
  ])('%j reads as %j', (definition, expected) => {
    // `toMatchObject` compares only the fields named in the row, so each row can stay limited to
    // the settings it is about.
    expect(advertisingSettings(definition)).toMatchObject(expected);
  });

  // Both durations must be readable for a countdown. A skip duration of "0" is a value and works
  // elsewhere in these tests, while a missing one stops the whole ad.
  it.each([
    ['no "adv"', ad(undefined)],
    ['a duration that is no number', ad({ advType: 'duration', duration: 'soon', skipduration: '1' })],
    ['no skip duration', ad({ advType: 'duration', duration: '5' })],
  ])('with %s it shows nothing and starts no countdown', (_case, definition) => {
    const world = fakeWorld({ kinds: new Map() });
    const { container } = renderComponent(world, AdvertisingComponent, definition);
    expect(container.innerHTML).toBe('');
    // The empty markup alone would not prove this: a countdown started without anything on screen
    // would still run its next action later.
    expect(world.services.advertising().isCounting).toBe(false);
  });

  it('tells a fault once, however often the component is built', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const world = fakeWorld({ kinds: new Map() });
    const definition = ad({ advType: 'duration', duration: 'later', skipduration: '1' }, { buttonAlignment: v('middleish') });
    // Each round gets a new outer object around the same settings, so the warnings must not depend
    // on the identity of the definition object.
    for (let i = 0; i < 3; i += 1) renderComponent(world, AdvertisingComponent, { ...definition });
    const lines = warn.mock.calls.map(([line]) => String(line));
    // The definition has two faults, the alignment word and the duration, and the second also
    // causes the "nothing shown" line. The three are counted apart, so a repeat of one cannot hide
    // behind the absence of another.
    expect(lines.filter((line) => line.includes('"middleish"'))).toHaveLength(1);
    expect(lines.filter((line) => line.includes('nothing shown'))).toHaveLength(1);
    expect(lines.filter((line) => line.includes('"adv.duration"'))).toHaveLength(1);
  });
});

describe('advertising component', () => {
  it('shows "SALTA" with the skip seconds, then enables it, and moves on to the next page when the time is up', () => {
    const world = fakeWorld({ kinds: new Map() });
    renderComponent(world, AdvertisingComponent, countdown());
    // A function, so that the button is looked up again after each tick and the checks read what
    // is on screen then.
    const skip = () => screen.getByRole('button');
    expect([skip().textContent, (skip() as HTMLButtonElement).disabled]).toEqual(['SALTA 2', true]);
    // `act` flushes the rendering that the store's notification causes; without it the text could
    // still be that of the previous second.
    act(() => vi.advanceTimersByTime(1000));
    expect(skip().textContent).toBe('SALTA 1');
    // After one tick 2 of 3 seconds remain, and 1 - 2/3 is not exactly 1/3 in floating point,
    // hence the approximate comparison.
    expect(Number(screen.getByRole('progressbar').getAttribute('aria-valuenow'))).toBeCloseTo(1 / 3);
    act(() => vi.advanceTimersByTime(1000));
    expect([skip().textContent, (skip() as HTMLButtonElement).disabled]).toEqual(['SALTA', false]);
    act(() => vi.advanceTimersByTime(1000));
    expect(world.calls).toEqual([['navigateToPage', 'p2', 'pushReplacementNamed']]);
  });

  it('a skip runs the next action at once and stops the countdown', () => {
    const world = fakeWorld({ kinds: new Map() });
    // A skip duration of 0 enables the button from the first rendering. No title is set, so the
    // default "Web Site" is expected in the call.
    renderComponent(world, AdvertisingComponent, countdown({ skipduration: '0', nextActionType: 'webSite', nextAction: 'https://sponsor.example' }));
    fireEvent.click(screen.getByRole('button', { name: 'SALTA' }));
    expect(world.calls).toEqual([['openWebLink', 'https://sponsor.example', 'Web Site', 'replace']]);
    // This goes well past the 3-second duration: a countdown that survived the click would add a
    // second call at its end.
    act(() => vi.advanceTimersByTime(5000));
    expect(world.calls).toHaveLength(1);
  });

  it('leaving early stops the countdown', () => {
    const world = fakeWorld({ kinds: new Map() });
    const view = renderComponent(world, AdvertisingComponent, countdown());
    act(() => vi.advanceTimersByTime(1000));
    // One of the 3 seconds has passed, so the end is still ahead when the component goes and would
    // fall within the next 5 seconds.
    view.unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(world.calls).toEqual([]);
    expect(world.services.advertising().isCounting).toBe(false);
  });

  // "next page" stands for the `pageToLoad` of the last push arguments. When there is none, the
  // words themselves are passed on as the page name.
  it.each([
    [{}, ['navigateToPage', 'next page', 'pushReplacementNamed']],
    [{ pageToLoad: 'exhibitorCardPage' }, ['navigateToPage', 'exhibitorCardPage', 'pushReplacementNamed']],
  ])('"next page" with last push arguments %j', (lastPushArguments, call) => {
    const world = fakeWorld({ kinds: new Map(), lastPushArguments });
    renderComponent(world, AdvertisingComponent, countdown({ duration: '1', nextAction: 'next page' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(world.calls).toEqual([call]);
  });

  // The time still runs out after one tick and ends the countdown; the type "popup" just leads to
  // no call.
  it('another next action type stops the countdown and stays', () => {
    const world = fakeWorld({ kinds: new Map() });
    renderComponent(world, AdvertisingComponent, countdown({ duration: '1', nextActionType: 'popup' }));
    act(() => vi.advanceTimersByTime(3000));
    expect(world.calls).toEqual([]);
    expect(world.services.advertising().isCounting).toBe(false);
  });

  it('in accept mode shows nothing until a page is scrolled to its end, then "ACCETTA"', () => {
    const store = new AdvertisingStore();
    // The mark is set before the component exists, like one left over from an earlier page. The
    // component has to reset it on starting, or the button would show at once.
    store.markScrolledToEnd();
    const world = fakeWorld({ kinds: new Map(), advertising: store });
    renderComponent(world, AdvertisingComponent, ad({ advType: 'banner' }));
    expect(screen.queryByRole('button')).toBeNull();
    // This time the component is listening, so the notification makes it render again with
    // `accepted` true.
    act(() => store.markScrolledToEnd());
    expect(screen.getByRole('button').textContent).toBe('ACCETTA');
    expect(store.isCounting).toBe(false);
  });
});
