/**
 * Date-time texts of the content and of our own stored times. Instants are integer
 * microseconds since the epoch, so comparisons hold to the microsecond. A text without a
 * zone is local time; calendar rules use the device's zone through `Date`.
 */

/** Microseconds since 1970-01-01T00:00:00Z, a whole number. */
export type Micros = number;

export class DateTimeFormatError extends Error {
  constructor(text: string) {
    super(`not a date-time text: ${JSON.stringify(text.length > 60 ? `${text.slice(0, 60)}…` : text)}`);
    this.name = 'DateTimeFormatError';
  }
}

// Year-month-day; optionally a time after "T" or a space (minutes, seconds and a fraction
// optional, colons optional); optionally a zone after the time.
const DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The zone offset in minutes east of UTC, or null for local time. */
function zoneOffset(zone: string | undefined): number | null {
  if (zone === undefined) return null;
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return Number.NaN;
  return sign * (hours * 60 + minutes);
}

/** Parses a date-time text; a fraction is kept to the microsecond (further digits are dropped). */
export function tryParseDateTime(text: string): Micros | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const micros = Number(fraction.padEnd(6, '0').slice(0, 6));
  const ms = Math.floor(micros / 1000);
  const offset = zoneOffset(zone);
  if (Number.isNaN(offset)) return null;

  const date = new Date(0);
  if (offset === null) {
    // setFullYear, not the constructor: the constructor maps years 0 to 99 onto 1900 to 1999.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    date.setTime(date.getTime() - offset * 60_000);
  }
  const time = date.getTime();
  if (Number.isNaN(time)) return null;
  return time * 1000 + (micros % 1000);
}

export function parseDateTime(text: string): Micros {
  const micros = tryParseDateTime(text);
  if (micros === null) throw new DateTimeFormatError(text);
  return micros;
}

/** The current time. Browsers give milliseconds, so the microsecond digits are zero. */
export function nowMicros(): Micros {
  return Date.now() * 1000;
}

export function microsToDate(micros: Micros): Date {
  return new Date(Math.floor(micros / 1000));
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local time as "YYYY-MM-DD HH:MM:SS.mmm", with three more digits when the microseconds are not zero. */
export function formatLocalDateTime(micros: Micros): string {
  const date = microsToDate(micros);
  const extra = micros - Math.floor(micros / 1000) * 1000;
  const year = date.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  const text =
    `${yearText}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
  return extra === 0 ? text : `${text}${pad(extra, 3)}`;
}
