import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { formatLocalDateTime, parseDateTime, tryParseDateTime } from '../../platform/dates/index.ts';
import type { ContentDatabase } from '../../store/ContentDatabase.ts';
import type { NavigationHistoryStore } from '../NavigationHistoryStore.ts';
import { resolveAdvertisingRedirect, type AdvertisingClock, type AdvertisingDatabase, type RedirectHistory } from './advertisingGate.ts';

type Adv = Record<string, unknown>;

const WINDOW = { startDateTime: '2024-01-01T00:00:00', endDateTime: '2026-12-31 23:59:59' };

function advertising(adv: Adv): object {
  return { component: 'advertising', isVisible: true, settings: { adv: { nextAction: 'after', ...WINDOW, ...adv } } };
}

/** A content database of component definitions per page, with last-seen times written at the fake now. */
function fakeContent(pages: Record<string, (object | string)[]>, seen: Record<string, string | null> = {}) {
  let now = parseDateTime('2025-06-01 12:00:00');
  const lastSeen = new Map(Object.entries(seen));
  const reads: string[] = [];
  const marked: string[] = [];
  const database: AdvertisingDatabase = {
    async readAdvertisingCandidates(pageId) {
      reads.push(pageId);
      const rows = Object.hasOwn(pages, pageId) ? pages[pageId]! : [];
      return rows.map((row) => ({ componentSettings: typeof row === 'string' ? row : JSON.stringify(row) }));
    },
    async readAdvertisingLastSeen(pageId) {
      return lastSeen.has(pageId) ? { pageId, lastSeen: lastSeen.get(pageId) ?? null } : null;
    },
    async markAdvertisingSeen(pageId) {
      marked.push(pageId);
      lastSeen.set(pageId, formatLocalDateTime(now));
      return true;
    },
  };
  const clock: AdvertisingClock = { now: () => now, parseDateTime: tryParseDateTime };
  const history = { redirectPages: [] as string[] };
  return {
    database,
    history,
    reads,
    marked,
    lastSeen,
    at(text: string) {
      now = parseDateTime(text);
    },
    resolve: (pageId: string) => resolveAdvertisingRedirect(pageId, database, history, clock),
  };
}

afterEach(() => vi.restoreAllMocks());

describe('advertising schedule', () => {
  // Texts without a zone are local time, so the table holds in any zone away from daylight-saving changes.
  it.each([
    ['the first showing at the start of the window', {}, null, '2024-01-01 00:00:00', true],
    ['the first showing at the end of the window', {}, null, '2026-12-31 23:59:59', true],
    ['before the window, even the first time', {}, null, '2023-12-31 23:59:59.999999', false],
    ['after the window', { repetitionType: '*' }, '2024-05-01 10:00:00.000', '2026-12-31 23:59:59.000001', false],
    ['repetition false', { repetition: false, repetitionType: '*' }, '2024-05-01 10:00:00.000', '2025-06-01 12:00:00', false],
    ['repetition as a text is no false', { repetition: 'false', repetitionType: '*' }, '2024-05-01 10:00:00.000', '2025-06-01 12:00:00', true],
    ['"*" at every opening', { repetitionType: '*' }, '2025-06-01 11:59:59.000', '2025-06-01 12:00:00', true],
    ['30 minutes passed', { repetitionType: 'minute', scheduleTimer: '30' }, '2025-06-01 10:00:00.000', '2025-06-01 10:30:00', true],
    ['a microsecond short of 30 minutes', { repetitionType: 'minute', scheduleTimer: '30' }, '2025-06-01 10:00:00.000', '2025-06-01 10:29:59.999999', false],
    ['a stored time with microseconds', { repetitionType: 'minute', scheduleTimer: '1' }, '2025-06-01 10:00:00.000001', '2025-06-01 10:01:00', false],
    ['2 hours passed', { repetitionType: 'hour', scheduleTimer: '2' }, '2025-06-01 10:00:00.000', '2025-06-01 12:00:00', true],
    ['short of 2 hours', { repetitionType: 'hour', scheduleTimer: '2' }, '2025-06-01 10:00:00.000', '2025-06-01 11:59:59', false],
    // Wednesday 13 March 2024, 15:42:10: Monday's target is 18 March at 00:00:10.
    ['Monday, at its target', { repetitionType: 'weekDay', scheduleTimer: '1' }, '2024-03-13 15:42:10.000', '2024-03-18 00:00:10', false],
    ['Monday, after its target', { repetitionType: 'weekDay', scheduleTimer: '1' }, '2024-03-13 15:42:10.000', '2024-03-18 00:00:11', true],
    ['Monday, on the Sunday before', { repetitionType: 'weekDay', scheduleTimer: '1' }, '2024-03-13 15:42:10.000', '2024-03-17 23:00:00', false],
    ['the same weekday waits a week', { repetitionType: 'weekDay', scheduleTimer: '3' }, '2024-03-13 15:42:10.000', '2024-03-19 23:00:00', false],
    ['the same weekday, a week later', { repetitionType: 'weekDay', scheduleTimer: '3' }, '2024-03-13 15:42:10.000', '2024-03-20 00:00:11', true],
    ['weekday 0 is Sunday', { repetitionType: 'weekDay', scheduleTimer: '0' }, '2024-03-13 15:42:10.000', '2024-03-17 00:00:11', true],
    ['weekDay "*", another day', { repetitionType: 'weekDay', scheduleTimer: '*' }, '2024-03-05 10:00:00.000', '2024-03-06 09:00:00', true],
    ['weekDay "*" compares the day number alone', { repetitionType: 'weekDay', scheduleTimer: '*' }, '2024-03-05 10:00:00.000', '2024-04-05 09:00:00', false],
    ['day 15, shown on the 10th of the same month', { repetitionType: 'monthDay', scheduleTimer: '15' }, '2024-03-10 09:00:00.000', '2024-03-20 09:00:00', true],
    ['day 15, shown on the 20th: waits for next month', { repetitionType: 'monthDay', scheduleTimer: '15' }, '2024-03-20 09:00:00.000', '2024-04-15 00:00:01', false],
    ['day 15, shown on the 20th: next month after its target', { repetitionType: 'monthDay', scheduleTimer: '15' }, '2024-03-20 09:00:00.000', '2024-04-15 00:00:02', true],
    ['day 15 across the year', { repetitionType: 'monthDay', scheduleTimer: '15' }, '2024-12-10 09:00:00.000', '2025-01-05 09:00:00', false],
    ['day 15 across the year, after its target', { repetitionType: 'monthDay', scheduleTimer: '15' }, '2024-12-10 09:00:00.000', '2025-01-15 00:00:02', true],
    ['day 31 of April is 1 May', { repetitionType: 'monthDay', scheduleTimer: '31' }, '2024-03-31 09:00:00.000', '2024-04-30 23:00:00', false],
    ['day 31 of April is 1 May, after it', { repetitionType: 'monthDay', scheduleTimer: '31' }, '2024-03-31 09:00:00.000', '2024-05-01 00:00:02', true],
    ['monthDay "*", same day number', { repetitionType: 'monthDay', scheduleTimer: '*' }, '2024-03-05 10:00:00.000', '2024-04-05 09:00:00', false],
    ['March, a year on', { repetitionType: 'month', scheduleTimer: '3' }, '2024-03-10 09:00:00.000', '2025-03-01 00:00:02', true],
    ['March, before a year on', { repetitionType: 'month', scheduleTimer: '3' }, '2024-03-10 09:00:00.000', '2025-02-28 23:00:00', false],
    ['June after March, the same year', { repetitionType: 'month', scheduleTimer: '6' }, '2024-03-10 09:00:00.000', '2024-06-01 00:00:02', true],
    ['month "*", another month', { repetitionType: 'month', scheduleTimer: '*' }, '2024-03-10 09:00:00.000', '2024-04-01 09:00:00', true],
    ['month "*" ignores the year', { repetitionType: 'month', scheduleTimer: '*' }, '2024-03-10 09:00:00.000', '2025-03-20 09:00:00', false],
    ['an unknown repetition: once only', { repetitionType: 'weekly', scheduleTimer: '1' }, '2024-03-10 09:00:00.000', '2025-03-20 09:00:00', false],
    ['no repetition: once only', {}, '2024-03-10 09:00:00.000', '2025-03-20 09:00:00', false],
  ])('%s', async (_case, adv: Adv, lastSeen: string | null, now: string, shown: boolean) => {
    const content = fakeContent({ ad: [advertising(adv)] }, lastSeen === null ? {} : { ad: lastSeen });
    content.at(now);
    expect(await content.resolve('ad')).toBe(shown ? 'ad' : 'after');
    expect(content.marked).toEqual(shown ? ['ad'] : []);
    expect(content.history.redirectPages).toEqual(shown ? ['ad'] : []);
  });

  it('records the showing so that the next opening follows the repetition', async () => {
    const content = fakeContent({ ad: [advertising({ repetitionType: 'minute', scheduleTimer: '30' })] });
    content.at('2025-06-01 10:00:00');
    expect(await content.resolve('ad')).toBe('ad');
    expect(content.lastSeen.get('ad')).toBe('2025-06-01 10:00:00.000');
    content.at('2025-06-01 10:29:00');
    expect(await content.resolve('ad')).toBe('after');
    content.at('2025-06-01 10:30:00');
    expect(await content.resolve('ad')).toBe('ad');
    // Already the last redirect page: not appended again, though the showing is recorded again.
    expect(content.history.redirectPages).toEqual(['ad']);
    expect(content.marked).toEqual(['ad', 'ad']);
  });
});

describe('advertising redirect', () => {
  it('works with the content database and the navigation history', () => {
    expectTypeOf<ContentDatabase>().toExtend<AdvertisingDatabase>();
    expectTypeOf<NavigationHistoryStore>().toExtend<RedirectHistory>();
  });

  it('opens a page without advertising, reading nothing but its components', async () => {
    const content = fakeContent({ plain: [{ component: 'button', settings: {} }] });
    expect(await content.resolve('plain')).toBe('plain');
    expect(content.reads).toEqual(['plain']);
    expect(content.marked).toEqual([]);
  });

  it('follows skipped advertising to the next page, which passes its own advertising', async () => {
    const content = fakeContent(
      {
        first: [advertising({ nextAction: 'second' })],
        second: [advertising({ nextAction: 'third', repetitionType: '*' })],
      },
      { first: '2025-06-01 09:00:00.000', second: '2025-06-01 09:00:00.000' },
    );
    expect(await content.resolve('first')).toBe('second');
    expect(content.history.redirectPages).toEqual(['second']);
    expect(content.marked).toEqual(['second']);
  });

  it('gives an address next action back unchanged', async () => {
    const content = fakeContent({ ad: [advertising({ nextAction: 'https://example.com/offer' })] }, { ad: '2025-06-01 09:00:00.000' });
    expect(await content.resolve('ad')).toBe('https://example.com/offer');
  });

  it('lets only the first advertising of a page decide', async () => {
    const content = fakeContent(
      { ad: [advertising({ nextAction: 'one' }), advertising({ nextAction: 'two', repetitionType: '*' })] },
      { ad: '2025-06-01 09:00:00.000' },
    );
    expect(await content.resolve('ad')).toBe('one');
  });

  it('takes a next action "true" as a page id, never as a showing', async () => {
    const content = fakeContent({ ad: [advertising({ nextAction: 'true' })] }, { ad: '2025-06-01 09:00:00.000' });
    expect(await content.resolve('ad')).toBe('true');
    expect(content.history.redirectPages).toEqual([]);
    expect(content.marked).toEqual([]);
  });

  it.each([
    ['a page that is its own next action', { a: [advertising({ nextAction: 'a' })] }],
    ['two pages leading to each other', { a: [advertising({ nextAction: 'b' })], b: [advertising({ nextAction: 'a' })] }],
    ['a loop further down the chain', { a: [advertising({ nextAction: 'b' })], b: [advertising({ nextAction: 'c' })], c: [advertising({ nextAction: 'b' })] }],
  ])('ends a cycle of next actions at the page first asked for: %s', async (_case, pages) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const seen = { a: '2025-06-01 09:00:00.000', b: '2025-06-01 09:00:00.000', c: '2025-06-01 09:00:00.000' };
    const content = fakeContent(pages, seen);
    expect(await content.resolve('a')).toBe('a');
    expect(content.marked).toEqual([]);
    expect(content.history.redirectPages).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('cycle'));
  });

  it.each([
    ['no "adv" object', { component: 'advertising', settings: {} }, {}],
    ['no settings at all', { component: 'advertising' }, {}],
    ['no start', advertising({ startDateTime: undefined }), {}],
    ['a start that is no date-time', advertising({ startDateTime: 'tomorrow' }), {}],
    ['an end that is a number', advertising({ endDateTime: 20261231 }), {}],
    ['no next action, though it would be shown', advertising({ nextAction: undefined }), {}],
    ['a stored time that is no date-time', advertising({ repetitionType: '*' }), { ad: 'yesterday' }],
    ['a last-seen record without a time', advertising({ repetitionType: '*' }), { ad: null }],
    ['minutes as a JSON number', advertising({ repetitionType: 'minute', scheduleTimer: 30 }), { ad: '2025-06-01 09:00:00.000' }],
    ['minutes as "*"', advertising({ repetitionType: 'minute', scheduleTimer: '*' }), { ad: '2025-06-01 09:00:00.000' }],
    ['a weekday that is no integer', advertising({ repetitionType: 'weekDay', scheduleTimer: 'Monday' }), { ad: '2025-06-01 09:00:00.000' }],
  ])('opens the page as if it had no advertising when it cannot read it: %s', async (_case, definition, seen) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const content = fakeContent({ ad: [definition] }, seen);
    expect(await content.resolve('ad')).toBe('ad');
    expect(content.marked).toEqual([]);
    expect(content.history.redirectPages).toEqual([]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('opens the page whose advertising it cannot read, down a chain of skipped ones', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const content = fakeContent(
      { first: [advertising({ nextAction: 'second' })], second: [advertising({ startDateTime: 'soon' })] },
      { first: '2025-06-01 09:00:00.000' },
    );
    expect(await content.resolve('first')).toBe('second');
    expect(content.marked).toEqual([]);
  });

  it('passes over a component row it cannot decode', async () => {
    const content = fakeContent({ ad: ['{not json', advertising({ repetitionType: '*' })] }, { ad: '2025-06-01 09:00:00.000' });
    expect(await content.resolve('ad')).toBe('ad');
    expect(content.marked).toEqual(['ad']);
  });

  it('lets a database failure reach the navigation', async () => {
    const content = fakeContent({ ad: [advertising({})] });
    content.database.readAdvertisingLastSeen = () => Promise.reject(new Error('disk I/O error'));
    await expect(content.resolve('ad')).rejects.toThrow('disk I/O error');
  });
});
