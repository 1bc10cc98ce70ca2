/**
 * The editor's rules apart from its view: the schedule time between the service's UTC texts and the
 * local time the manager picks in, and what a press of the send button may send.
 */
import { readUtcMoment } from './NotificationRecord.ts';

export type EditorMode = 'sendNotification' | 'schedule' | 'edit';

export const REQUIRED_TEXT = 'Please enter a code';
export const REQUIRED_GROUP = 'Please select an option';

/** The picker's bounds (local time): the last day offered is 1 January 2099. */
export const SCHEDULE_MIN = '1970-01-01T00:00:00';
export const SCHEDULE_MAX = '2099-01-01T23:59:59';

const two = (n: number) => String(n).padStart(2, '0');

/** A local moment as the value of a `datetime-local` field, with seconds. */
export function localFieldValue(moment: Date): string {
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}T${two(moment.getHours())}:${two(moment.getMinutes())}:${two(moment.getSeconds())}`;
}

/** The record's scheduleTime (UTC without a zone mark) as the field's local value; empty when unreadable. */
export function scheduleFieldFromService(scheduleTime: string | null): string {
  const moment = readUtcMoment(scheduleTime);
  return moment ? localFieldValue(moment) : '';
}

const FIELD_VALUE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;

/** The field's local value read as a moment, or none for an empty or malformed one. */
export function readFieldValue(value: string): Date | null {
  const match = FIELD_VALUE.exec(value);
  if (!match) return null;
  const [, y, mo, d, h, mi, s = '0'] = match.map((part) => part ?? '');
  const moment = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  if (moment.getFullYear() !== Number(y) || moment.getMonth() !== Number(mo) - 1 || moment.getDate() !== Number(d)) return null;
  return moment;
}

/** The schedule time of a request: "dd-MM-yyyy HH:mm:ss" in UTC. */
export function utcRequestText(moment: Date): string {
  return `${two(moment.getUTCDate())}-${two(moment.getUTCMonth() + 1)}-${moment.getUTCFullYear()} ${two(moment.getUTCHours())}:${two(moment.getUTCMinutes())}:${two(moment.getUTCSeconds())}`;
}

export interface EditorValues {
  title: string;
  body: string;
  schedule: string;
  groupId: string;
}

export interface EditorCheck {
  errors: { title?: string; body?: string; groupId?: string };
  /** The UTC schedule text to send (modes with a schedule field); none when it is missing or malformed. */
  scheduleTime: string | null;
  /** Whether the press sends anything. */
  sends: boolean;
}

/**
 * What a press of the mode's button does: empty texts and no group show their messages; a missing or
 * malformed schedule time sends nothing and says nothing (the field itself shows it empty).
 */
export function checkEditor(mode: EditorMode, values: EditorValues): EditorCheck {
  const errors: EditorCheck['errors'] = {};
  if (values.title === '') errors.title = REQUIRED_TEXT;
  if (values.body === '') errors.body = REQUIRED_TEXT;
  if (values.groupId === '') errors.groupId = REQUIRED_GROUP;
  const valid = Object.keys(errors).length === 0;
  if (mode === 'sendNotification') return { errors, scheduleTime: null, sends: valid };
  const moment = readFieldValue(values.schedule);
  const scheduleTime = moment ? utcRequestText(moment) : null;
  return { errors, scheduleTime, sends: valid && scheduleTime !== null };
}
