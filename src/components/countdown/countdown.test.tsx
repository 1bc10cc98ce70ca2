// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ComponentDefinition } from '../../shell/componentTypes.ts';
import { fakeWorld, renderComponent, v } from '../testSupport.tsx';
import { CountDownComponent } from './CountDownComponent.tsx';
import { timeLeft, untilNextTick } from './countdown.ts';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;
/**
 * Built from local parts (month 4 is May), to match `localText`, which writes local date-times
 * without a zone.
 */
const NOW = new Date(2026, 4, 10, 12, 0, 0).getTime();

describe('time left', () => {
  // Each unit is rounded down from the remainder of the next larger one. Two hours less half a
  // second is 7,199,500 ms: 1 whole hour, then 59 minutes, then 59.5 seconds shown as 59. Days
  // have no larger unit, so 400 stays 400.
  it.each([
    ['1 day, 1 hour, 1 minute and 30.5 seconds', D + H + M + 30.5 * S, { days: 1, hours: 1, minutes: 1, seconds: 30 }],
    ['a minute less a millisecond', M - 1, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
    ['exactly a minute', M, { days: 0, hours: 0, minutes: 1, seconds: 0 }],
    ['an hour less a second', H - S, { days: 0, hours: 0, minutes: 59, seconds: 59 }],
    ['two hours, just past a minute step', 2 * H - 0.5 * S, { days: 0, hours: 1, minutes: 59, seconds: 59 }],
    ['three days, just past a minute step', 3 * D - 1, { days: 2, hours: 23, minutes: 59, seconds: 59 }],
    ['exactly a day', D, { days: 1, hours: 0, minutes: 0, seconds: 0 }],
    ['the last second', 0.4 * S, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
    ['400 days', 400 * D + 5 * S, { days: 400, hours: 0, minutes: 0, seconds: 5 }],
  ])('%s', (_name, left, parts) => {
    expect(timeLeft(NOW + left, NOW)).toEqual({ ...parts, past: false });
  });

  // Zero counts as past too: the target moment itself no longer shows a countdown.
  it.each([0, -1, -D])('a target %d ms from now is past', (left) => {
    expect(timeLeft(NOW + left, NOW).past).toBe(true);
  });

  it('ticks when the shown seconds change, in step with the target', () => {
    // 30,250 ms leaves 250 ms over the whole second, plus 1 to get just below it: 251. A whole 30
    // seconds changes after 1 ms, and a passed target gives 0.
    expect(untilNextTick(NOW + 30.25 * S, NOW)).toBe(251);
    expect(untilNextTick(NOW + 30 * S, NOW)).toBe(1);
    expect(untilNextTick(NOW - 1, NOW)).toBe(0);
  });
});

/**
 * `isVisible` defaults to true, and passing undefined would bring that default back. The row
 * without it therefore overwrites the key after the call.
 */
const definition = (date: unknown, isVisible: unknown = true): ComponentDefinition => ({
  component: 'countDown',
  isVisible,
  settings: { backgroundColor: v('#1A4065'), countDownColor: v('#F2A900'), countDownDate: v(date) },
});

/**
 * Reads the cells in document order as one line, for example "1 giorno : 1 ora : 1 min : 30 sec".
 */
const shown = () => {
  const cells = [...document.querySelectorAll('[data-unit]')];
  return cells.map((cell) => `${cell.querySelector('[data-part="number"]')!.textContent} ${cell.querySelector('[data-part="word"]')!.textContent}`).join(' : ');
};

/** A local date-time text `ms` after NOW, as content writes it (no zone). */
const localText = (ms: number) => {
  // The local getters match the missing zone in the text. Milliseconds are written with three
  // digits, so targets such as 1.5 seconds away keep their fraction.
  const d = new Date(NOW + ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
};

describe('the countdown component', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // `Date` is faked along with the timers, so advancing the timers also moves the clock that
    // each tick reads.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    // Unmounting before the real timers return lets the component clear its pending fake timer.
    cleanup();
    vi.useRealTimers();
    warn.mockRestore();
  });

  it('counts down through the minute step, with the singular words for one', () => {
    renderComponent(fakeWorld({ kinds: new Map() }), CountDownComponent, definition(localText(D + H + M + 30.5 * S)));
    expect(shown()).toBe('1 giorno : 1 ora : 1 min : 30 sec');
    // `act` lets React apply the state set by the ticks before the text is read. Exactly 1 day, 1
    // hour and 1 minute are left here, so the minute still shows as 1 with 0 seconds.
    act(() => void vi.advanceTimersByTime(30.5 * S));
    expect(shown()).toBe('1 giorno : 1 ora : 1 min : 0 sec');
    // The tick 1 ms past the whole minute takes the minute to 0 and the seconds to 59.
    act(() => void vi.advanceTimersByTime(S));
    expect(shown()).toBe('1 giorno : 1 ora : 0 min : 59 sec');
  });

  it('steps the days and hours down at a minute boundary', () => {
    renderComponent(fakeWorld({ kinds: new Map() }), CountDownComponent, definition(localText(3 * D + 0.5 * S)));
    expect(shown()).toBe('3 giorni : 0 ore : 0 min : 0 sec');
    // The first tick comes after 501 ms, when 3 days less 1 ms are left, so all four units change
    // in one step.
    act(() => void vi.advanceTimersByTime(S));
    expect(shown()).toBe('2 giorni : 23 ore : 59 min : 59 sec');
  });

  it('is right again after the clock jumped while its timers were held', () => {
    renderComponent(fakeWorld({ kinds: new Map() }), CountDownComponent, definition(localText(2 * H)));
    // The tab was in the background: its clock moved on by 25 minutes, its timers did not run.
    vi.setSystemTime(NOW + 25 * M + 10 * S);
    // Setting the system time fires no timer; the event makes the component read the clock. Two
    // hours less 25 minutes 10 seconds is 1:34:50.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(shown()).toBe('0 giorni : 1 ora : 34 min : 50 sec');
  });

  it('disappears when the date is reached', () => {
    const { container } = renderComponent(fakeWorld({ kinds: new Map() }), CountDownComponent, definition(localText(1.5 * S)));
    expect(shown()).toBe('0 giorni : 0 ore : 0 min : 1 sec');
    act(() => void vi.advanceTimersByTime(S));
    expect(shown()).toBe('0 giorni : 0 ore : 0 min : 0 sec');
    // The ticks come 501 ms and 1,501 ms after the start. The second finds the target 1 ms behind,
    // so the component draws nothing and arms no further timer, hence the count of 0.
    act(() => void vi.advanceTimersByTime(S));
    expect(container.querySelector('[data-kind="countDown"]')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  // These cover the separate ways to an empty result: a passed target, a section not shown, and a
  // date that gives a null target.
  it.each([
    ['a past date', definition(localText(-M))],
    ['isVisible false', definition(localText(D), false)],
    ['no isVisible', { ...definition(localText(D)), isVisible: undefined }],
    ['a date that is no date-time', definition('next spring')],
    ['no date', definition('')],
  ])('shows nothing for %s', (_name, d) => {
    const { container } = renderComponent(fakeWorld({ kinds: new Map() }), CountDownComponent, d);
    expect(container.querySelector('[data-kind="countDown"]')).toBeNull();
    expect(screen.queryByRole('timer')).toBeNull();
  });

  it('writes the numbers and words in the contrasting colour of the counter box', () => {
    renderComponent(fakeWorld({ kinds: new Map() }), CountDownComponent, definition(localText(D)));
    // Black is the contrast to the box colour #F2A900; the dark section background #1A4065 plays
    // no part in it.
    expect(screen.getByRole('timer').style.color).toBe('rgb(0, 0, 0)');
  });
});
