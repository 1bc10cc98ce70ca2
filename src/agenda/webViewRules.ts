/**
 * The agenda web view's rules that need no page: the addresses of the service's web host and of our
 * web origin, session ids, and the calendar and attachment data links.
 */
import { emptyAgendaItem, parseAgendaDateTime, type AgendaItem } from './AgendaItemRecord.ts';

/** The bridge's message mark; the bridge holds the same word. */
export const BRIDGE_CHANNEL = 'zorvane-web-bridge';

export interface WebHosts {
  /** The service's canonical agenda web root that content names, e.g. "https://agenda.zorvane.app/". */
  serviceRoot: string;
  /** Our web origin that serves it, e.g. "http://web.localhost:8080". */
  webOrigin: string;
}

export function isOnServiceWebHost(address: string, hosts: WebHosts): boolean {
  return address.startsWith(hosts.serviceRoot);
}

/** The address the frame loads: a service web address on our web origin, any other as it is. */
export function toWebOrigin(address: string, hosts: WebHosts): string {
  return isOnServiceWebHost(address, hosts) ? `${hosts.webOrigin}/${address.slice(hosts.serviceRoot.length)}` : address;
}

/** The canonical address of one our web origin shows; null for an address of any other origin. */
export function fromWebOrigin(address: string, hosts: WebHosts): string | null {
  const root = `${hosts.webOrigin}/`;
  return address.startsWith(root) ? `${hosts.serviceRoot}${address.slice(root.length)}` : null;
}

/** The part after the address's last "/", its query and fragment left out. */
export function lastSegment(address: string): string {
  const path = address.split('#')[0]!.split('?')[0]!;
  return path.slice(path.lastIndexOf('/') + 1);
}

export function isSessionPage(address: string, hosts: WebHosts): boolean {
  return isOnServiceWebHost(address, hosts) && address.includes('/session/');
}

export function isRoomsPage(address: string, hosts: WebHosts): boolean {
  return isOnServiceWebHost(address, hosts) && address.includes('/rooms');
}

export class DataLinkError extends Error {
  override name = 'DataLinkError';
}

/** The text of a data address after its first comma, percent-decoded as UTF-8, in lines (CRLF read as LF). */
function dataLines(address: string): string[] {
  const comma = address.indexOf(',');
  if (comma < 0) throw new DataLinkError('a data address without a comma');
  let text: string;
  try {
    text = decodeURIComponent(address.slice(comma + 1));
  } catch {
    throw new DataLinkError('a data address that is not percent-encoded UTF-8');
  }
  return text.split(/\r?\n/);
}

/** "20260605T093000" (the calendar's basic form) as "2026-06-05T09:30:00"; other texts as they are. */
function extendedForm(text: string): string {
  const basic = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})?(Z?)$/.exec(text.trim());
  if (!basic) return text.trim();
  const [, y, mo, d, h, mi, s = '00', z] = basic;
  return `${y}-${mo}-${d}T${h}:${mi}:${s}${z}`;
}

/** The value after the line's first ":" (an extended-form time holds colons of its own). */
function calendarDate(line: string) {
  const colon = line.indexOf(':');
  const parsed = colon < 0 ? null : parseAgendaDateTime(extendedForm(line.slice(colon + 1)));
  if (!parsed) throw new DataLinkError(`a calendar date that cannot be read: ${line.slice(0, 60)}`);
  return parsed;
}

/** The agenda item of a calendar data address; a later line overrides an earlier one. */
export function parseCalendarItem(address: string): AgendaItem {
  const item = emptyAgendaItem();
  for (const line of dataLines(address)) {
    if (line.startsWith('SUMMARY:')) item.summary = line.slice(8);
    else if (line.startsWith('DESCRIPTION:')) item.description = line.slice(12);
    else if (line.startsWith('LOCATION:')) item.location = line.slice(9);
    else if (line.startsWith('DTSTART;TZID=')) item.startDate = calendarDate(line);
    else if (line.startsWith('DTEND;TZID=')) item.endDate = calendarDate(line);
    else if (line.startsWith('X-TYPE')) item.type = line.slice(7).replaceAll('"', '');
    else if (line.startsWith('X-REFID')) item.id = line.slice(8).replaceAll('"', '');
  }
  return item;
}

/** The PDF address of an attachment data address: its first line from the ninth character; http(s) only. */
export function parseAttachment(address: string): string {
  const first = dataLines(address)[0] ?? '';
  if (first.length < 8) throw new DataLinkError('an attachment line shorter than eight characters');
  const pdf = first.slice(8).trim();
  if (!/^https?:\/\//i.test(pdf)) throw new DataLinkError('an attachment that is no http(s) address');
  return pdf;
}

/**
 * Completes an item saved from the page at `current` (its canonical address, when known): the link
 * back to the page and, for a session without its own id, the page's last segment.
 */
export function completeItem(item: AgendaItem, current: string | null): AgendaItem {
  if (current === null) return item;
  return { ...item, urlLink: current, id: item.id === null && item.type !== 'SPEECH' ? lastSegment(current) : item.id };
}
