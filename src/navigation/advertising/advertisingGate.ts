/**
 * The advertising gate: before a page opens, an advertising page is either shown (its showing recorded)
 * or passed over in favour of its next action, which may be another advertising page or an address.
 */
import { nowMicros, tryParseDateTime } from '../../platform/dates/index.ts';
import { AdvertisingSettingsError, isAdvertisingDue, type AdvertisingSchedule } from './schedule.ts';

/** The fields of a component row that the gate reads. */
export interface AdvertisingComponentRow {
  readonly componentSettings?: string | null;
}

/** What the gate needs of the content database. */
export interface AdvertisingDatabase {
  /** Every component row of the page whose kind is "advertising"; others may come too. */
  readAdvertisingCandidates(pageId: string): Promise<readonly AdvertisingComponentRow[]>;
  readAdvertisingLastSeen(pageId: string): Promise<{ readonly lastSeen?: string | null } | null | undefined>;
  markAdvertisingSeen(pageId: string): Promise<unknown>;
}

/** The navigation history's list of the advertising pages shown; the gate appends to it without notifying. */
export interface RedirectHistory {
  readonly redirectPages: string[];
}

/** Reads a date-time text to integer microseconds, or null when the text is not one. */
export type DateTimeParser = (text: string) => number | null;

export interface AdvertisingClock {
  /** Now, in integer microseconds. */
  now(): number;
  parseDateTime: DateTimeParser;
}

export const systemAdvertisingClock: AdvertisingClock = { now: nowMicros, parseDateTime: tryParseDateTime };

/** Show, or skip to the next action. A separate flag, so no next-action text can pass for a showing. */
export type AdvertisingOutcome = { show: true } | { show: false; nextAction: string };

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

function decode(row: AdvertisingComponentRow): JsonObject | null {
  if (typeof row.componentSettings !== 'string') return null;
  try {
    const value: unknown = JSON.parse(row.componentSettings);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** The page's advertising rows, in row order. A row whose settings we cannot decode is no advertising. */
export function advertisingRows<Row extends AdvertisingComponentRow>(rows: readonly Row[]): Row[] {
  return rows.filter((row) => {
    const definition = decode(row);
    return definition !== null && member(definition, 'component') === 'advertising';
  });
}

function requiredText(adv: JsonObject, key: string): string {
  const value = member(adv, key);
  if (typeof value !== 'string') throw new AdvertisingSettingsError(`"${key}" is missing or not a text`);
  return value;
}

function parseText(clock: AdvertisingClock, text: string, what: string): number {
  const micros = clock.parseDateTime(text);
  if (micros === null) throw new AdvertisingSettingsError(`${what} is not a date-time: ${JSON.stringify(text)}`);
  return micros;
}

/**
 * The show-or-skip decision for one advertising page, from its first advertising row. A showing is
 * recorded before the outcome is given; a skip writes nothing. Content the gate cannot read throws
 * `AdvertisingSettingsError`, with nothing written.
 */
export async function evaluateAdvertisingSchedule(
  rows: readonly AdvertisingComponentRow[],
  database: AdvertisingDatabase,
  pageId: string,
  clock: AdvertisingClock = systemAdvertisingClock,
): Promise<AdvertisingOutcome> {
  const first = rows[0] === undefined ? null : decode(rows[0]);
  const settings = first === null ? undefined : member(first, 'settings');
  const adv = isObject(settings) ? member(settings, 'adv') : undefined;
  if (!isObject(adv)) throw new AdvertisingSettingsError('no "settings"."adv" object');
  const record = await database.readAdvertisingLastSeen(pageId);
  const startText = requiredText(adv, 'startDateTime');
  const endText = requiredText(adv, 'endDateTime');
  const now = clock.now();
  const schedule: AdvertisingSchedule = {
    start: parseText(clock, startText, '"startDateTime"'),
    end: parseText(clock, endText, '"endDateTime"'),
    repetition: member(adv, 'repetition'),
    repetitionType: member(adv, 'repetitionType'),
    scheduleTimer: member(adv, 'scheduleTimer'),
  };
  // Required even when the advertising is shown: its countdown leads on to it.
  const nextAction = requiredText(adv, 'nextAction');
  let last: number | null = null;
  if (record) {
    if (typeof record.lastSeen !== 'string') throw new AdvertisingSettingsError('the last-seen record has no time');
    last = parseText(clock, record.lastSeen, 'the last-seen time');
  }
  if (!isAdvertisingDue(schedule, last, now)) return { show: false, nextAction };
  await database.markAdvertisingSeen(pageId);
  return { show: true };
}

/**
 * The page id or address that a navigation to `pageId` opens: the page itself when it has no advertising
 * or its advertising is due now; otherwise, through the next actions of skipped advertising pages, the
 * first page that is not skipped (or an address, unchanged).
 *
 * A chain of next actions that comes back to a page met before ends there: the page first asked for
 * opens. Advertising settings that cannot be read are logged, and that page opens as if it had none.
 */
export async function resolveAdvertisingRedirect(
  pageId: string,
  database: AdvertisingDatabase,
  history: RedirectHistory,
  clock: AdvertisingClock = systemAdvertisingClock,
): Promise<string> {
  const met = new Set<string>([pageId]);
  let current = pageId;
  for (;;) {
    const rows = advertisingRows(await database.readAdvertisingCandidates(current));
    if (rows.length === 0) return current;
    let outcome: AdvertisingOutcome;
    try {
      outcome = await evaluateAdvertisingSchedule(rows, database, current, clock);
    } catch (error) {
      if (!(error instanceof AdvertisingSettingsError)) throw error;
      console.warn(`advertising of page ${current} ignored: ${error.message}`);
      return current;
    }
    if (outcome.show) {
      const redirects = history.redirectPages;
      if (redirects[redirects.length - 1] !== current) redirects.push(current);
      return current;
    }
    if (met.has(outcome.nextAction)) {
      console.warn(`advertising next actions of page ${pageId} form a cycle at ${outcome.nextAction}; opening ${pageId}`);
      return pageId;
    }
    met.add(outcome.nextAction);
    current = outcome.nextAction;
  }
}
