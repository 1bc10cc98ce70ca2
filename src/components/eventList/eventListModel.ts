/** What an event list shows of the stored events: which events, in which order, and their dates. */
import { decodeObject, member } from '../../navigation/json.ts';
import type { EventRecord } from '../../navigation/content.ts';
import { microsToDate, tryParseDateTime } from '../../platform/dates/index.ts';
import type { ComponentDefinition } from '../../shell/componentTypes.ts';
import { warnOnce } from '../../shell/warnOnce.ts';
import { settingEntry } from '../settings.ts';

/** The event ids of settings → "eventList" → "events", in display order; entries that are no text are left out. */
export function eventListEntries(definition: ComponentDefinition): string[] {
  const events = member(settingEntry(definition, 'eventList'), 'events');
  if (events === undefined || events === null) return [];
  if (!Array.isArray(events)) {
    warnOnce(`EventList: "events" ${JSON.stringify(events) ?? String(events)} is no list; no event is shown`);
    return [];
  }
  return events.filter((entry): entry is string => {
    if (typeof entry === 'string') return true;
    warnOnce(`EventList: the entry ${JSON.stringify(entry) ?? String(entry)} of "events" is no event id; it is left out`);
    return false;
  });
}

/**
 * One item per entry, the first stored event of that id; an id may come twice and shows twice.
 * An entry that names no stored event has nothing to show and is left out, with one log line.
 */
export function matchEvents(entries: readonly string[], stored: readonly EventRecord[]): EventRecord[] {
  const byId = new Map<string, EventRecord>();
  for (const event of stored) if (typeof event.id === 'string' && !byId.has(event.id)) byId.set(event.id, event);
  return entries.flatMap((id) => {
    const event = byId.get(id);
    if (!event) warnOnce(`EventList: no stored event has the id ${JSON.stringify(id)}; it is left out`);
    return event ? [event] : [];
  });
}

export interface EventDates {
  start: Date;
  end: Date | null;
}

function parseDatePart(text: string): Date | null {
  const micros = tryParseDateTime(text);
  if (micros === null) warnOnce(`EventList: "eventDates" part ${JSON.stringify(text)} is no ISO 8601 date-time; it is left out`);
  return micros === null ? null : microsToDate(micros);
}

/** "eventDates" of the event's info: one date-time, or the first and last of several joined by " to "; null for none. */
export function eventDates(info: string | null | undefined): EventDates | null {
  const raw = member(decodeObject(info), 'eventDates');
  if (typeof raw !== 'string' || raw === '') return null;
  const parts = raw.split(' to ');
  const start = parseDatePart(parts[0]!);
  if (start === null) return null;
  return { start, end: parts.length > 1 ? parseDatePart(parts[parts.length - 1]!) : null };
}

/** Month name and day, in the given locale's words and order ("May 10", "10 maggio"). */
export function monthDay(date: Date, locale: string | undefined): string {
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat(locale, { month: 'long', day: 'numeric' });
  } catch {
    format = new Intl.DateTimeFormat(undefined, { month: 'long', day: 'numeric' });
  }
  return format.format(date);
}

/** The dates line under an event's name: "start - end", the start alone, or one space without dates. */
export function datesLine(dates: EventDates | null, locale: string | undefined): string {
  if (!dates) return ' ';
  const start = monthDay(dates.start, locale);
  return dates.end ? `${start} - ${monthDay(dates.end, locale)}` : start;
}

/** The device's language and region, as the platform names it; the dates follow it. */
export function deviceLocale(): string | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.language || undefined;
}
