/**
 * One notification as the tenant service describes it, and the date-time texts it carries: ISO-8601
 * without a zone, which the list shows as written and the manager's views read as UTC.
 */

export const NOTIFICATION_KEYS = [
  'id',
  'title',
  'body',
  'scheduleTime',
  'sendTime',
  'notification_icon',
  'notification_icon_color',
  'action',
  'action_value',
  'eventId',
  'destinationGroupId',
] as const;

export type NotificationKey = (typeof NOTIFICATION_KEYS)[number];

export type NotificationRecord = { readonly [K in NotificationKey]: string | null };

export class NotificationRecordError extends Error {
  constructor(detail: string) {
    super(`notification record: ${detail}`);
    this.name = 'NotificationRecordError';
  }
}

/** Every key as a text or none; a missing key is none, any other type fails the read. */
export function readNotificationRecord(value: unknown): NotificationRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new NotificationRecordError('not an object');
  const raw = value as Record<string, unknown>;
  const record = {} as Record<NotificationKey, string | null>;
  for (const key of NOTIFICATION_KEYS) {
    const item = Object.hasOwn(raw, key) ? raw[key] : null;
    if (item !== null && item !== undefined && typeof item !== 'string') throw new NotificationRecordError(`"${key}" is not a text`);
    record[key] = typeof item === 'string' ? item : null;
  }
  return record;
}

/** The record's JSON object, its keys in their order. */
export function notificationJson(record: NotificationRecord): Record<NotificationKey, string | null> {
  return Object.fromEntries(NOTIFICATION_KEYS.map((key) => [key, record[key]])) as Record<NotificationKey, string | null>;
}

/** A record without a send time is scheduled and not sent yet. */
export const isSent = (record: NotificationRecord): boolean => record.sendTime !== null;

export interface DateTimeFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC when the text names a zone; none without one. */
  offsetMinutes: number | null;
}

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The fields of an ISO-8601 date-time text (date and time apart by a space or "T"), or none. */
export function readDateTimeFields(text: string | null): DateTimeFields | null {
  if (text === null) return null;
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const fields: DateTimeFields = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
    millisecond: Number(fraction.padEnd(3, '0').slice(0, 3)),
    offsetMinutes: null,
  };
  if (zone !== undefined) {
    if (zone.toUpperCase() === 'Z') fields.offsetMinutes = 0;
    else {
      const digits = zone.slice(1).replace(':', '');
      const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      fields.offsetMinutes = zone.startsWith('-') ? -minutes : minutes;
    }
  }
  const check = new Date(Date.UTC(fields.year, fields.month - 1, fields.day, fields.hour, fields.minute, fields.second));
  const valid =
    check.getUTCFullYear() === fields.year && check.getUTCMonth() === fields.month - 1 && check.getUTCDate() === fields.day && fields.hour < 24 && fields.minute < 60 && fields.second < 60;
  return valid ? fields : null;
}

/** The moment of a service text read as UTC (a text that names a zone keeps it), or none. */
export function readUtcMoment(text: string | null): Date | null {
  const f = readDateTimeFields(text);
  if (!f) return null;
  const utc = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond);
  return new Date(utc - (f.offsetMinutes ?? 0) * 60_000);
}

/** The text's wall time as a local date, with no conversion: what the list's date line shows. */
export function readWallTime(text: string | null): Date | null {
  const f = readDateTimeFields(text);
  return f ? new Date(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond) : null;
}

/**
 * Later scheduleTime first. Both texts are read alike, so the order is that of their wall times; a
 * record without a readable time goes after every dated one.
 */
export function compareByScheduleTimeDescending(a: NotificationRecord, b: NotificationRecord): number {
  const ta = readUtcMoment(a.scheduleTime)?.getTime();
  const tb = readUtcMoment(b.scheduleTime)?.getTime();
  if (ta === undefined || tb === undefined) return ta === undefined ? (tb === undefined ? 0 : 1) : -1;
  return tb - ta;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss.SSS" in the device's local time. */
export function localDateTimeText(moment: Date): string {
  const date = `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
  return `${date} ${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}.${String(moment.getMilliseconds()).padStart(3, '0')}`;
}

/** The device locale's long date ("1 May 2024", "May 1, 2024"). */
export function longDateText(moment: Date, locale?: string): string {
  return new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long', day: 'numeric' }).format(moment);
}
