/**
 * The countdown's arithmetic: what is left until the target, in whole days, hours, minutes and
 * seconds, always computed from the clock, so a countdown that was covered or in a background tab
 * is right again at its next tick instead of running behind.
 */
import type { Color } from '../../platform/colors.ts';
import { tryParseDateTime } from '../../platform/dates/index.ts';
import type { ComponentDefinition } from '../../shell/componentTypes.ts';
import { warnOnce } from '../../shell/warnOnce.ts';
import { readColor, readText, settingValue } from '../settings.ts';

export interface TimeLeft {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
  /** The target is reached or passed: nothing is shown. */
  past: boolean;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** What is left from `now` to `target` (both milliseconds since the epoch). */
export function timeLeft(target: number, now: number): TimeLeft {
  const left = target - now;
  if (!(left > 0)) return { days: 0, hours: 0, minutes: 0, seconds: 0, past: true };
  return {
    days: Math.floor(left / DAY),
    hours: Math.floor((left % DAY) / HOUR),
    minutes: Math.floor((left % HOUR) / MINUTE),
    seconds: Math.floor((left % MINUTE) / SECOND),
    past: false,
  };
}

/**
 * Milliseconds until the shown seconds next change: a whole second left still shows in full, so
 * the change comes just after the target's next whole second, not on the device clock's.
 */
export function untilNextTick(target: number, now: number): number {
  const left = target - now;
  if (!(left > 0)) return 0;
  return Math.floor(left % SECOND) + 1;
}

export interface CountDownModel {
  background: Color;
  box: Color;
  /** Milliseconds since the epoch; null when the date does not read, and nothing is shown. */
  target: number | null;
}

export function countDownModel(definition: ComponentDefinition): CountDownModel {
  const dateText = readText(settingValue(definition, 'countDownDate'), '', 'countDown.countDownDate');
  const micros = dateText === '' ? null : tryParseDateTime(dateText);
  if (micros === null) warnOnce(`countDown: ${JSON.stringify(dateText)} is no ISO 8601 date-time; the countdown is not shown`);
  return {
    background: readColor(settingValue(definition, 'backgroundColor'), undefined, 'countDown.backgroundColor'),
    box: readColor(settingValue(definition, 'countDownColor'), undefined, 'countDown.countDownColor'),
    target: micros === null ? null : Math.floor(micros / 1000),
  };
}

/** The unit words, in Italian as the counter always shows them. */
export const unitWords = {
  days: (n: number) => (n === 1 ? 'giorno' : 'giorni'),
  hours: (n: number) => (n === 1 ? 'ora' : 'ore'),
  minutes: () => 'min',
  seconds: () => 'sec',
} as const;

