/**
 * The photo wall's day maps as pure functions: reading the service's photo items, merging them into a
 * wall's days, dropping what a visitor may no longer see, ordering the days, and the visibility rule.
 */
import { tryParseDateTime } from '../platform/dates/index.ts';

/** One photo as the wall keeps it; "updated_at" is the service's stamp in milliseconds, as a decimal text. */
export interface SocialWallPhotoEntry {
  id: string;
  url: string;
  /** true approved, false refused, null awaiting approval. */
  approved: boolean | null;
  updated_at: string;
}

/** Day key "yyyy-MM-dd" to that day's entries, in the order they were added; the map's order is the grid's. */
export type DayMap = Map<string, SocialWallPhotoEntry[]>;

/** A photo item of the service, read. */
export interface PhotoItem {
  id: string;
  filePath: string;
  approved: boolean | null;
  dayKey: string;
  stamp: string;
}

export type WallFilterKey = 'showApproved' | 'showRefused' | 'showToApprove';
export type WallFilters = Record<WallFilterKey, boolean>;

const ZONED = /[Tt ]\d{2}.*(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The date of a date-time text as written: a text with a zone gives its UTC date, one without its
 * local date (the date it names).
 */
export function dayKeyOf(text: string): string | null {
  const micros = tryParseDateTime(text);
  if (micros === null) return null;
  const date = new Date(Math.floor(micros / 1000));
  return ZONED.test(text.trim())
    ? `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
    : `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Milliseconds since the epoch of a date-time text, as a decimal text. */
export function stampOf(text: string): string | null {
  const micros = tryParseDateTime(text);
  return micros === null ? null : String(Math.floor(micros / 1000));
}

/** Only the number 1 approves; absent or null awaits; anything else is a refusal. */
export function approvalOf(value: unknown): boolean | null {
  if (value === undefined || value === null) return null;
  return value === 1;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The items of a "photoList"; an item without its id, address or two dates is skipped with one line. */
export function readPhotoList(reply: unknown): PhotoItem[] | null {
  const list = isObject(reply) ? reply.photoList : undefined;
  if (!Array.isArray(list)) return null;
  const items: PhotoItem[] = [];
  for (const raw of list) {
    const id = isObject(raw) ? raw.id : undefined;
    const filePath = isObject(raw) ? raw.filePath : undefined;
    const created = isObject(raw) && typeof raw.created_at === 'string' ? dayKeyOf(raw.created_at) : null;
    const stamp = isObject(raw) && typeof raw.updated_at === 'string' ? stampOf(raw.updated_at) : null;
    // Ids come as texts; a number is the same id.
    const idText = typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : null;
    if (idText === null || typeof filePath !== 'string' || created === null || stamp === null) {
      console.warn('photo wall: a photo without id, filePath, created_at or updated_at was skipped');
      continue;
    }
    items.push({ id: idText, filePath, approved: approvalOf((raw as Record<string, unknown>).approved), dayKey: created, stamp });
  }
  return items;
}

/**
 * Merges items into a day map, in their order: a new address is a new entry at the end of its day; a known
 * one takes the new stamp and approval only when its stamp changed. Id and address never change.
 */
export function mergeItems(days: DayMap, items: readonly PhotoItem[]): DayMap {
  const next: DayMap = new Map([...days].map(([key, list]) => [key, [...list]]));
  for (const item of items) {
    const list = next.get(item.dayKey);
    const entry: SocialWallPhotoEntry = { id: item.id, url: item.filePath, approved: item.approved, updated_at: item.stamp };
    if (!list) {
      next.set(item.dayKey, [entry]);
      continue;
    }
    const index = list.findIndex((known) => known.url === item.filePath);
    if (index < 0) list.push(entry);
    else if (list[index]!.updated_at !== item.stamp) list[index] = { ...list[index]!, updated_at: item.stamp, approved: item.approved };
  }
  return next;
}

/** Keeps only the entries whose id the reply still lists; a day left empty goes. No listed id empties the wall. */
export function keepListed(days: DayMap, items: readonly PhotoItem[]): DayMap {
  const ids = new Set(items.map((item) => item.id));
  const next: DayMap = new Map();
  if (ids.size === 0) return next;
  for (const [key, list] of days) {
    const kept = list.filter((entry) => ids.has(entry.id));
    if (kept.length > 0) next.set(key, kept);
  }
  return next;
}

/** The days newest first; each day keeps its order. */
export function newestFirst(days: DayMap): DayMap {
  return new Map([...days].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0)));
}

export interface Viewer {
  isManager: boolean;
  isUserView: boolean;
  filters: WallFilters;
}

/** Whether the viewer sees an entry: approved ones for visitors and the user view, the filters in admin view. */
export function isVisible(entry: SocialWallPhotoEntry, viewer: Viewer): boolean {
  if (!viewer.isManager || viewer.isUserView) return entry.approved === true;
  if (entry.approved === true) return viewer.filters.showApproved;
  if (entry.approved === false) return viewer.filters.showRefused;
  return viewer.filters.showToApprove;
}

/** The address of an entry's picture; the stamp makes a changed photo a new address. */
export const photoAddress = (entry: SocialWallPhotoEntry): string => `${entry.url}?${entry.updated_at}`;
