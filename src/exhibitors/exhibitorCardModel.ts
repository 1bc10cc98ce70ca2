/**
 * What the exhibitor card shows, read from one exhibitor entry. Descriptions, addresses and
 * contacts are plain text wherever they are drawn; e-mail addresses and telephone numbers in them
 * become links of the app's link rule.
 */
import { parseColor, type Color } from '../platform/colors.ts';
import { schemeLink } from '../platform/links.ts';
import { readText } from '../components/settings.ts';
import { isJsonObject, member } from '../navigation/json.ts';
import { warnOnce } from '../shell/warnOnce.ts';

export interface SponsoredSession {
  title: string;
  start: Date | null;
  end: Date | null;
  pdf: string;
  webLink: string;
}

export interface VirtualWallItem {
  image: string;
  pdf: string;
  link: string;
  title: string;
}

export interface SocialLink {
  key: string;
  address: string;
  title: string;
  asset: string;
}

export interface CardModel {
  name: string;
  icon: string;
  location: string;
  contacts: string;
  webSite: string;
  subtitle: string;
  description: string;
  sessions: SponsoredSession[];
  /** null: no "Virtual Wall" section; a list, possibly empty: the section. */
  wall: VirtualWallItem[] | null;
  /** null: no "Social" section. */
  social: SocialLink[] | null;
  actionButton: { color: Color; label: string; page: string } | null;
  /** Whether the description opens whole: only without sessions and without a virtual wall. */
  descriptionExpanded: boolean;
}

/** The social networks in the order the card shows them, with the images that come with the app. */
export const SOCIAL_NETWORKS: readonly { key: string; title: string; asset: string }[] = [
  { key: 'facebook', title: 'Facebook', asset: 'images/facebook50.png' },
  { key: 'instagram', title: 'Instagram', asset: 'images/instagram50.png' },
  { key: 'linkedin', title: 'Linkedin', asset: 'images/linkedin50.png' },
  { key: 'twitter', title: 'X', asset: 'images/twitter 50.png' },
  { key: 'youtube', title: 'Youtube', asset: 'images/youtube50.png' },
];

const SESSION_TIME = /^(\d{1,2})-(\d{1,2})-(\d{4}) (\d{1,2}):(\d{2})$/;

/** A "dd-MM-yyyy HH:mm" text as local time; null (logged) for anything else or a date that does not exist. */
export function parseSessionTime(raw: unknown): Date | null {
  const match = typeof raw === 'string' ? SESSION_TIME.exec(raw.trim()) : null;
  if (match) {
    const [day, month, year, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number];
    const date = new Date(year, month - 1, day, hour, minute);
    if (date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day && hour < 24 && minute < 60) return date;
  }
  if (raw !== undefined && raw !== null && raw !== '') warnOnce(`exhibitor card: session time ${JSON.stringify(raw)} is not dd-MM-yyyy HH:mm`);
  return null;
}

const text = (entry: unknown, key: string) => readText(member(entry, key), '', `exhibitor.${key}`);

function readSessions(raw: unknown): SponsoredSession[] {
  if (raw === undefined || raw === null || raw === '') return [];
  if (!Array.isArray(raw)) {
    warnOnce('exhibitor card: "sponsoredSessionList" is no list; no sessions shown');
    return [];
  }
  return raw.filter(isJsonObject).map((session) => ({
    title: text(session, 'title'),
    start: parseSessionTime(member(session, 'sessionStartDateTime')),
    end: parseSessionTime(member(session, 'sessionEndDateTime')),
    pdf: text(session, 'value'),
    webLink: text(session, 'webLink'),
  }));
}

function readWall(raw: unknown): VirtualWallItem[] | null {
  if (raw === undefined || raw === null || raw === '') return null;
  if (!Array.isArray(raw)) {
    warnOnce('exhibitor card: "virtualWallItems" is no list; an empty wall shown');
    return [];
  }
  return raw.filter(isJsonObject).map((item) => ({
    image: text(item, 'backGroundImg'),
    pdf: text(item, 'pdfDocument'),
    link: text(item, 'link'),
    title: text(item, 'title'),
  }));
}

function readSocial(raw: unknown): SocialLink[] | null {
  if (raw === undefined || raw === null || raw === '') return null;
  if (!isJsonObject(raw)) {
    warnOnce('exhibitor card: "social" is no object; an empty row shown');
    return [];
  }
  return SOCIAL_NETWORKS.flatMap((network) => {
    const address = text(raw, network.key);
    return address === '' ? [] : [{ ...network, address }];
  });
}

export function exhibitorCardModel(settings: unknown): CardModel {
  const entry = isJsonObject(settings) ? settings : {};
  const sessions = readSessions(member(entry, 'sponsoredSessionList'));
  const wall = readWall(member(entry, 'virtualWallItems'));
  const showButton = member(entry, 'showFloatingActionButton');
  if (showButton !== undefined && typeof showButton !== 'boolean') warnOnce('exhibitor card: "showFloatingActionButton" is no boolean; no button shown');
  const colorText = member(entry, 'floatingActionButtonColor');
  return {
    name: text(entry, 'name'),
    icon: text(entry, 'icon'),
    location: text(entry, 'location'),
    contacts: text(entry, 'contacts'),
    webSite: text(entry, 'webSite'),
    subtitle: text(entry, 'subtitle'),
    description: text(entry, 'description'),
    sessions,
    wall,
    social: readSocial(member(entry, 'social')),
    actionButton:
      showButton === true
        ? {
            color: parseColor(typeof colorText === 'string' ? colorText : '#e5e5e5ff'),
            label: readText(member(entry, 'floatingActionButtonLabel'), 'Go To Page', 'exhibitor.floatingActionButtonLabel'),
            page: text(entry, 'floatingActionButtonNextPage'),
          }
        : null,
    descriptionExpanded: sessions.length === 0 && wall === null,
  };
}

/** A piece of a plain text: text as it is, or an e-mail address or telephone number with its link. */
export type TextPiece = { kind: 'text'; text: string } | { kind: 'mailto' | 'tel'; text: string; value: string; href: string };

// An address of the usual shape, and a run of digits with the usual separators.
const CONTACT = /([A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})|(\+?\d[\d ./()-]{4,}\d)/g;

/** Splits a contact or address text into text and the links of its e-mail addresses and telephone numbers. */
export function contactPieces(value: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of value.matchAll(CONTACT)) {
    const found = match[0];
    const phone = match[2] !== undefined;
    // Dates and postal codes are no numbers to call: a number is international or has nine digits at least.
    const digits = found.replace(/\D/g, '').length;
    if (phone && !(found.startsWith('+') ? digits >= 6 : digits >= 9)) continue;
    if (match.index > at) pieces.push({ kind: 'text', text: value.slice(at, match.index) });
    const kind = phone ? 'tel' : 'mailto';
    const linked = phone ? found.replace(/[\s./()-]/g, '') : found;
    pieces.push({ kind, text: found, value: linked, href: schemeLink(linked, kind) });
    at = match.index + found.length;
  }
  if (at < value.length) pieces.push({ kind: 'text', text: value.slice(at) });
  return pieces;
}
