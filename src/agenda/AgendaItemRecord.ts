/**
 * One saved session or speech of the personal agenda, and its stored form. A date-time keeps whether
 * it was written in UTC (or with an offset) or as local time: its day is the date it holds in that form.
 */
import { microsToDate, tryParseDateTime } from '../platform/dates/index.ts';

export interface AgendaDateTime {
  /** Milliseconds since the epoch. */
  readonly ms: number;
  /** True for a value written with a zone ("Z" or an offset); it is then read and written in UTC. */
  readonly utc: boolean;
}

export interface AgendaItem {
  id: string | null;
  summary: string | null;
  description: string | null;
  location: string | null;
  startDate: AgendaDateTime | null;
  endDate: AgendaDateTime | null;
  urlLink: string | null;
  type: string | null;
}

export const emptyAgendaItem = (): AgendaItem => ({
  id: null,
  summary: null,
  description: null,
  location: null,
  startDate: null,
  endDate: null,
  urlLink: null,
  type: null,
});

export class AgendaItemError extends Error {
  override name = 'AgendaItemError';
}

const ZONED = /(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

/** An ISO-8601 date-time text (date and time apart by "T" or a blank), or null when it is none. */
export function parseAgendaDateTime(text: string): AgendaDateTime | null {
  const micros = tryParseDateTime(text);
  if (micros === null) return null;
  // a date alone has no zone part; a time may end in one
  return { ms: Math.floor(micros / 1000), utc: /[Tt ]\d/.test(text.trim()) && ZONED.test(text.trim()) };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** To the millisecond, "Z" ending for a UTC value, no zone for local time. */
export function formatAgendaDateTime(value: AgendaDateTime): string {
  const date = new Date(value.ms);
  if (value.utc) return date.toISOString();
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The day an item is filed under, as "YYYY-MM-DD" (sorts as the days do). */
export function dayOf(value: AgendaDateTime): string {
  const date = microsToDate(value.ms * 1000);
  return value.utc
    ? `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
    : `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day key as a local date at midnight. */
export function dayDate(day: string): Date {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  const value = new Date(0);
  value.setFullYear(year, month - 1, date);
  value.setHours(0, 0, 0, 0);
  return value;
}

function optionalText(source: Record<string, unknown>, key: string): string | null {
  const value = source[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new AgendaItemError(`"${key}" is not a text`);
  return value;
}

function requiredDate(source: Record<string, unknown>, key: string): AgendaDateTime {
  const value = source[key];
  const parsed = typeof value === 'string' ? parseAgendaDateTime(value) : null;
  if (!parsed) throw new AgendaItemError(`"${key}" is not a date-time text`);
  return parsed;
}

/** The item of a stored object; throws `AgendaItemError` when it is not one. */
export function agendaItemFromJson(value: unknown): AgendaItem {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new AgendaItemError('not an object');
  const source = value as Record<string, unknown>;
  return {
    id: optionalText(source, 'id'),
    summary: optionalText(source, 'summary'),
    description: optionalText(source, 'description'),
    location: optionalText(source, 'location'),
    startDate: requiredDate(source, 'startDate'),
    endDate: requiredDate(source, 'endDate'),
    urlLink: optionalText(source, 'urlLink'),
    type: optionalText(source, 'type'),
  };
}

/** The stored object, members in their fixed order; an item without both dates cannot be stored. */
export function agendaItemToJson(item: AgendaItem): Record<string, string | null> {
  if (!item.startDate || !item.endDate) throw new AgendaItemError('an agenda item needs a start and an end to be stored');
  return {
    id: item.id,
    summary: item.summary,
    description: item.description,
    location: item.location,
    startDate: formatAgendaDateTime(item.startDate),
    endDate: formatAgendaDateTime(item.endDate),
    urlLink: item.urlLink,
    type: item.type,
  };
}
