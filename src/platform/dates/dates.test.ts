/*
 * Checks the parser and the formatter of date-time texts against instants in microseconds built
 * with `Date`. Texts without a zone are compared with local instants and zoned ones with UTC
 * instants, so the tests hold in whatever zone the machine runs.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, parseDateTime, tryParseDateTime, DateTimeFormatError } from './index.ts';

/**
 * Takes months from 1, as the texts do, while `Date` counts them from 0; the factor 1000 turns
 * milliseconds into microseconds.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000;
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => Date.UTC(y, mo - 1, d, h, mi, s, ms) * 1000;

describe('date-time texts', () => {
  it.each([
    ['2024-05-01', local(2024, 5, 1)],
    ['2024-05-01 10:15', local(2024, 5, 1, 10, 15)],
    ['2024-05-01T10:15:30', local(2024, 5, 1, 10, 15, 30)],
    ['2024-05-01 10:15:30.5', local(2024, 5, 1, 10, 15, 30, 500)],
    ['2024-05-01 10:15:30.123456', local(2024, 5, 1, 10, 15, 30, 123) + 456],
    ['2024-05-01 10:15:30.1234567', local(2024, 5, 1, 10, 15, 30, 123) + 456],
    ['2024-05-01T10:15:30Z', utc(2024, 5, 1, 10, 15, 30)],
    ['2024-05-01T10:15:30.000001Z', utc(2024, 5, 1, 10, 15, 30) + 1],
    ['2024-05-01T12:15:30+02:00', utc(2024, 5, 1, 10, 15, 30)],
    ['2024-05-01T05:15:30-0500', utc(2024, 5, 1, 10, 15, 30)],
    ['2024-05-01T11:15:30+01', utc(2024, 5, 1, 10, 15, 30)],
    ['2024-02-29', local(2024, 2, 29)],
    // Years below 100 are years of the first century, not 19xx.
    ['0099-01-01T00:00:00Z', Date.parse('0099-01-01T00:00:00Z') * 1000],
  ])('%s', (text, micros) => {
    // For "12:15:30+02:00" the offset is 120 minutes, taken off to give 10:15:30 UTC. The fraction
    // ".1234567" is cut to 123456: 123 milliseconds and 456 microseconds.
    expect(parseDateTime(text)).toBe(micros);
  });

  it.each(['', 'today', '2024-13-01', '2023-02-29', '2024-04-31', '2024-05-01 24:00', '2024-05-01 10:60', '2024-05-01Z', '2024-05-01 10:00+25:00', '2024-05-01 10:00 junk'])(
    '%j is not a date-time',
    (text) => {
      // "2024-05-01Z" fails because a zone may only follow a time, and "+25:00" because its hours
      // exceed 23.
      expect(tryParseDateTime(text)).toBeNull();
      expect(() => parseDateTime(text)).toThrow(DateTimeFormatError);
    },
  );

  it('keeps microseconds, so instants one microsecond apart compare apart', () => {
    expect(parseDateTime('2024-05-01 10:00:00.000002')).toBeGreaterThan(parseDateTime('2024-05-01 10:00:00.000001'));
  });

  it.each([
    [local(2024, 5, 1, 9, 5, 7, 30), '2024-05-01 09:05:07.030'],
    [local(2024, 12, 31, 23, 59, 59, 999) + 1, '2024-12-31 23:59:59.999001'],
    [local(1969, 12, 31, 23, 59, 59, 0) + 500, '1969-12-31 23:59:59.000500'],
  ])('formats %d as the local text %s, which parses back', (micros, text) => {
    // Before the epoch the rounding must go down: in UTC the last row is -999500, which floors to
    // -1000 milliseconds and leaves 500, not a negative rest.
    expect(formatLocalDateTime(micros)).toBe(text);
    expect(parseDateTime(text)).toBe(micros);
  });
});
