/**
 * When an advertising page is due: its window and its repetition rule, decided from the last showing.
 * Instants are integer microseconds since the epoch, so comparisons hold to the microsecond; calendar
 * fields are those of the device's local zone.
 */

export const MICROS_PER_MINUTE = 60_000_000;
export const MICROS_PER_HOUR = 3_600_000_000;
export const MICROS_PER_DAY = 86_400_000_000;

/** Content that the gate cannot read; the navigation then opens the page as if it had no advertising. */
export class AdvertisingSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdvertisingSettingsError';
  }
}

/** The schedule members of an advertising's "adv" object, with the window already parsed. */
export interface AdvertisingSchedule {
  start: number;
  end: number;
  /** The JSON value of "repetition"; only `false` means anything. */
  repetition: unknown;
  repetitionType: unknown;
  scheduleTimer: unknown;
}

interface LocalFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** 1 (Monday) to 7 (Sunday). */
  weekday: number;
}

export function localFields(micros: number): LocalFields {
  const date = new Date(Math.floor(micros / 1000));
  const day = date.getDay();
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    weekday: day === 0 ? 7 : day,
  };
}

/** A local date-time; fields beyond their range carry over (day 31 of April is 1 May). */
export function localMicros(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const date = new Date(2000, 0, 1);
  // setFullYear, not the constructor: the constructor maps years 0 to 99 onto the 1900s.
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, 0);
  return date.getTime() * 1000;
}

function modulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function readInteger(timer: unknown, rule: string): number {
  if (typeof timer !== 'string') throw new AdvertisingSettingsError(`"scheduleTimer" of the ${rule} rule is not a text`);
  if (!DECIMAL_INTEGER.test(timer)) throw new AdvertisingSettingsError(`"scheduleTimer" of the ${rule} rule is not an integer: ${JSON.stringify(timer)}`);
  return Number.parseInt(timer, 10);
}

/** "*" picks the rule on the bare calendar number; anything else must be an integer. */
function readCalendarTimer(timer: unknown, rule: string): number | '*' {
  if (timer === '*') return '*';
  return readInteger(timer, rule);
}

/** The next day with weekday `weekday` after the day of `last` (a week later on the same weekday), at 00:00 plus the seconds of `last`. */
export function weekDayTarget(last: number, weekday: number): number {
  const fields = localFields(last);
  const k = modulo(weekday - fields.weekday, 7);
  const days = k === 0 ? 7 : k;
  // Fixed lengths, not calendar days: across a daylight-saving change the target moves by the change.
  return last + days * MICROS_PER_DAY - (fields.hour * MICROS_PER_HOUR + fields.minute * MICROS_PER_MINUTE);
}

export function monthDayTarget(last: number, now: number, day: number): number {
  const seen = localFields(last);
  let month = seen.month === localFields(now).month && seen.day < day ? seen.month : seen.month + 1;
  let year = seen.year;
  if (month > 12) {
    month -= 12;
    year += 1;
  }
  return localMicros(year, month, day, 0, 0, 1);
}

export function monthTarget(last: number, month: number): number {
  const seen = localFields(last);
  const k = modulo(month - seen.month, 12);
  let targetMonth = k === 0 ? seen.month + 12 : seen.month + k;
  let year = seen.year;
  if (targetMonth > 12) {
    targetMonth -= 12;
    year += 1;
  }
  return localMicros(year, targetMonth, 1, 0, 0, 1);
}

/**
 * Whether the advertising is shown now. `last` is the instant of the last showing, or null when it was
 * never shown (then it is shown whenever now lies in the window, both bounds included).
 */
export function isAdvertisingDue(schedule: AdvertisingSchedule, last: number | null, now: number): boolean {
  if (now < schedule.start || now > schedule.end) return false;
  if (last === null) return true;
  if (schedule.repetition === false) return false;
  const timer = schedule.scheduleTimer;
  const between = (target: number) => last < target && now > target;
  switch (schedule.repetitionType) {
    case '*':
      return true;
    case 'minute':
      return now - last >= readInteger(timer, 'minute') * MICROS_PER_MINUTE;
    case 'hour':
      return now - last >= readInteger(timer, 'hour') * MICROS_PER_HOUR;
    case 'weekDay': {
      const weekday = readCalendarTimer(timer, 'weekDay');
      if (weekday === '*') return localFields(last).day !== localFields(now).day;
      return between(weekDayTarget(last, weekday));
    }
    case 'monthDay': {
      const day = readCalendarTimer(timer, 'monthDay');
      if (day === '*') return localFields(last).day !== localFields(now).day;
      return between(monthDayTarget(last, now, day));
    }
    case 'month': {
      const month = readCalendarTimer(timer, 'month');
      if (month === '*') return localFields(last).month !== localFields(now).month;
      return between(monthTarget(last, month));
    }
    default:
      // Any other repetition: once shown, never again.
      return false;
  }
}
