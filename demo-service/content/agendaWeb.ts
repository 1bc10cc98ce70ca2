/**
 * The Summit's programme as the service's agenda web host publishes it (HTML pages with the element
 * classes the app's agenda view relies on, calendar and attachment data links, room pins), and the
 * app page that opens it with the visitor's own agenda under it.
 */
import { appBar, column, html, list, node, page, pageRows, v } from './builders.ts';
import { mediaAddress } from './mediaPages.ts';
import { NAV_BAR_IDS } from './navBars.ts';
import type { ServiceComponent, ServicePage } from './types.ts';

/** The label of the demo's agenda web host: agenda.localhost:<port>. */
export const AGENDA_HOST_LABEL = 'agenda';
/** The canonical address content names (the build's VITE_AGENDA_WEB_HOST). */
export const AGENDA_WEB_ROOT = 'https://agenda.zorvane.app/';
/**
 * Ties the page to its component rows: agendaPages and agendaComponents must use the same id.
 */
export const AGENDA_PAGE_ID = 'summit-agenda';
/**
 * The const assertion turns the names into a union type, so a session in a room that is not listed
 * fails to compile.
 */
export const ROOM_NAMES = ['Aurora Hall', 'Cedar Room', 'Harbour Room'] as const;
/** A page of another origin, framed by an agenda page, that tries to pass for the agenda's bridge. */
export const FOREIGN_PAGE = '/foreign/room-pin.html';

/**
 * Times are 'HH:MM'. A speech has no day or room of its own and takes both from its session.
 */
interface Speech {
  id: string;
  title: string;
  speaker: string;
  start: string;
  end: string;
}

/**
 * The day is 'YYYY-MM-DD' and the times 'HH:MM'; basic depends on these forms when it strips the
 * separators.
 */
interface Session {
  id: string;
  title: string;
  room: (typeof ROOM_NAMES)[number];
  day: string;
  start: string;
  end: string;
  description: string;
  speeches: Speech[];
}

/**
 * Pages show sessions in list order without sorting, so entries should stay in order of day and
 * time. An id may hold only lower-case letters, digits and hyphens, or the session route will not
 * match it.
 */
export const SESSIONS: readonly Session[] = [
  {
    id: 's-101',
    title: 'Opening keynote',
    room: 'Aurora Hall',
    day: '2025-10-15',
    start: '09:30',
    end: '10:30',
    description: 'Where events go next',
    speeches: [
      { id: 'sp-101-1', title: 'Welcome to Milano', speaker: 'Giulia Conti', start: '09:30', end: '09:45' },
      { id: 'sp-101-2', title: 'Apps that build themselves', speaker: 'Rahul Mehta', start: '09:45', end: '10:30' },
    ],
  },
  { id: 's-102', title: 'Design systems at scale', room: 'Cedar Room', day: '2025-10-15', start: '11:00', end: '12:00', description: 'Panel', speeches: [] },
  { id: 's-201', title: 'Offline first, for real', room: 'Harbour Room', day: '2025-10-16', start: '10:00', end: '11:00', description: 'Workshop', speeches: [] },
];

/**
 * The ampersand has to be replaced first; done later, it would turn a fresh '&lt;' into
 * '&amp;lt;'. Quotes are covered because the result is also used inside double-quoted attributes.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/**
 * Joins day and time into the compact calendar form: '2025-10-15' and '09:30' become
 * 20251015T093000.
 */
const basic = (day: string, time: string) => `${day.replaceAll('-', '')}T${time.replace(':', '')}00`;

/** A calendar data link as the agenda pages write it (lines apart by CRLF, as calendar files are). */
function calendarLink(session: Session, speech?: Speech): string {
  // A speech replaces the title, description and times, while the room and day stay the session's.
  // For sp-101-1 the event runs from 20251015T093000 to 20251015T094500 in Aurora Hall. The X-TYPE
  // line tells the two kinds apart, and only a speech carries its id.
  const lines = [
    'BEGIN:VCALENDAR',
    'BEGIN:VEVENT',
    `SUMMARY:${speech ? speech.title : session.title}`,
    `DESCRIPTION:${speech ? speech.speaker : session.description}`,
    `LOCATION:${session.room}`,
    `DTSTART;TZID=Europe/Rome:${basic(session.day, speech?.start ?? session.start)}`,
    `DTEND;TZID=Europe/Rome:${basic(session.day, speech?.end ?? session.end)}`,
    ...(speech ? ['X-TYPE:"SPEECH"', `X-REFID:"${speech.id}"`] : ['X-TYPE:"SESSION"']),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  // Percent-encoding keeps the line breaks and turns double quotes into %22, so the link can stand
  // in an href without passing through escape.
  return `data:text/calendar;charset=utf8,${encodeURIComponent(lines.join('\r\n'))}`;
}

/**
 * The text has two lines, the address after 'ATTACH: ' and then a label, parted by a plain line
 * feed and not by CRLF as in the calendar link.
 */
const attachmentLink = (pdf: string) => `data:text/attach;charset=utf-8,${encodeURIComponent(`ATTACH: ${pdf}\nslides`)}`;

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the text they
 * put in it. Scripts are given as paths because the page policy allows no inline ones, and defer
 * makes them run once the body is parsed.
 */
function document(title: string, body: string, scripts: string[] = []): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<link rel="stylesheet" href="/assets/agenda.css">
${scripts.map((src) => `<script src="${src}" defer></script>`).join('\n')}
</head>
<body>
<nav><a href="/summit/programme">Programme</a> · <a href="/summit/rooms">Rooms</a> · <a href="/summit/partners">Partners</a></nav>
${body}
</body>
</html>
`;
}

function programmePage(): string {
  // A Set keeps the order of first appearance, so the headings follow SESSIONS: three sessions
  // give two days, the first with two entries.
  const days = [...new Set(SESSIONS.map((session) => session.day))];
  const body = days
    .map(
      (day) =>
        `<h2>${day}</h2><ul>${SESSIONS.filter((session) => session.day === day)
          .map((session) => `<li><a href="/summit/session/${session.id}">${session.start} ${escape(session.title)}</a> · ${escape(session.room)}</li>`)
          .join('')}</ul>`,
    )
    .join('\n');
  return document('Programme', `<h1>Summit programme</h1>\n${body}`);
}

/**
 * Offers one calendar link for the whole session and one for each speech, whose element id equals
 * the X-REFID in its link. A session without speeches simply ends after the attachment link.
 */
function sessionPage(session: Session): string {
  const speeches = session.speeches
    .map(
      (speech) => `<div class="pn-data-speech-id" id="${speech.id}"><div class="card"><h3>${speech.start} ${escape(speech.title)}</h3><p>${escape(speech.speaker)}</p>
<a class="pn-data-speech-calendar" href="${calendarLink(session, speech)}" aria-label="Add ${escape(speech.title)} to my agenda"><i class="bx bx-calendar-plus"></i> Add speech</a></div></div>`,
    )
    .join('\n');
  return document(
    session.title,
    `<h1>${escape(session.title)}</h1>
<p>${session.day} · ${session.start}–${session.end} · ${escape(session.room)}</p>
<p><a class="pn-data-calendar" href="${calendarLink(session)}">Add To Agenda <i class="bx bx-calendar-plus bx-sm"></i></a></p>
<p><a class="pn-data-button-attach" href="${attachmentLink(mediaAddress('programme.pdf'))}">Slides (PDF)</a></p>
${speeches}`,
  );
}

function roomsPage(): string {
  // Pins start hidden through the d-none class. The room name travels in data-room, which the
  // rooms script reads back on a click, so the attribute and the script must agree.
  const pins = ROOM_NAMES.map((room) => `<li>${escape(room)} <a class="room-pin-link d-none" role="button" tabindex="0" data-room="${escape(room)}">Show ${escape(room)} on the map</a></li>`).join('\n');
  return document('Rooms', `<h1>Rooms</h1><ul>${pins}</ul>`, ['/assets/rooms.js']);
}

function partnersPage(port: number): string {
  // The frame is loaded from plain localhost while the page itself is on the agenda host, which
  // makes it a different origin; frame-src in the page policy has to list that host for the frame
  // to load.
  return document('Partners', `<h1>Partners</h1><iframe title="Partner" src="http://localhost:${port}${FOREIGN_PAGE}" width="300" height="120"></iframe>`);
}

/**
 * The click handler looks for RoomPinClicked at the moment of the click, so a pin does nothing in
 * a browser that has no such object, and the object may be added after the page has loaded.
 */
const ROOMS_SCRIPT = `for (const pin of document.querySelectorAll('.room-pin-link')) {
  pin.addEventListener('click', () => window.RoomPinClicked && window.RoomPinClicked.postMessage(pin.dataset.room));
}
`;

/**
 * Served as a file of its own because the style policy refuses inline styles. Dropping the d-none
 * rule would show the room pins at once.
 */
const STYLES = `body { font-family: sans-serif; margin: 16px; }
.d-none { display: none; }
.card { padding: 8px; margin: 8px 0; border: 1px solid #ccc; border-radius: 6px; background: #fff; }
.room-pin-link { color: #0E2A47; text-decoration: underline; cursor: pointer; margin-left: 8px; }
`;

export interface WebReply {
  status: number;
  type: string;
  body: string;
  headers?: Record<string, string>;
}

/** The page policy of the agenda host: its own scripts and styles, frames of the demo's hosts; never framed elsewhere. */
const PAGE_HEADERS = {
  'Content-Security-Policy': "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; frame-src http://localhost:*; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'Set-Cookie': 'agenda-visit=1; Domain=agenda.localhost; Path=/; SameSite=Lax',
};

/** A page of the agenda web host, or undefined for an unknown path. */
export function agendaWebReply(path: string, port: number): WebReply | undefined {
  // Inside this function the name hides the imported page builder. It attaches the policy headers
  // to HTML pages, while the redirect and the assets go out without them.
  const page = (body: string): WebReply => ({ status: 200, type: 'text/html; charset=utf-8', body, headers: PAGE_HEADERS });
  if (path === '/' || path === '/summit') return { status: 302, type: 'text/plain', body: '', headers: { Location: '/summit/programme' } };
  if (path === '/summit/programme') return page(programmePage());
  if (path === '/summit/rooms') return page(roomsPage());
  if (path === '/summit/partners') return page(partnersPage(port));
  if (path === '/assets/rooms.js') return { status: 200, type: 'text/javascript; charset=utf-8', body: ROOMS_SCRIPT };
  if (path === '/assets/agenda.css') return { status: 200, type: 'text/css; charset=utf-8', body: STYLES };
  // The pattern is anchored at both ends: '/summit/session/s-101' yields 's-101', but a trailing
  // slash makes it fail. A failed match and an id that is not in SESSIONS both end as undefined.
  const session = /^\/summit\/session\/([a-z0-9-]+)$/.exec(path);
  const found = session ? SESSIONS.find((entry) => entry.id === session[1]) : undefined;
  return found ? page(sessionPage(found)) : undefined;
}

/** The foreign page: it posts what the bridge would, to every window above it. */
export const FOREIGN_PAGE_HTML = `<!doctype html><html><head><title>Partner</title></head><body><p>Partner banner</p><script>
const forged = { channel: 'zorvane-web-bridge', event: 'roomPin', message: 'Aurora Hall' };
window.parent.postMessage(forged, '*');
window.top.postMessage(forged, '*');
try { window.parent.RoomPinClicked.postMessage('Aurora Hall'); } catch (error) { document.body.dataset.refused = 'true'; }
document.title = 'sent';
</script></body></html>`;

export function agendaPages(): ServicePage[] {
  return [page(AGENDA_PAGE_ID, 'My agenda', null, '#FFFFFF')];
}

/**
 * Lays out the visitor's page from top to bottom: the bar, then a column with the intro, the links
 * into the agenda host and the visitor's own agenda. AGENDA_WEB_ROOT ends in a slash, so the paths
 * are appended without a leading one and must match those agendaWebReply answers.
 */
export function agendaComponents(): ServiceComponent[] {
  return pageRows(AGENDA_PAGE_ID, [
    appBar('top-bar', NAV_BAR_IDS.mainTop),
    column('main', 'true', [
      html('title', '<h2>Programme and agenda</h2><p>Add sessions and speeches from the programme; they show below.</p>'),
      list('programme-links', [
        { label: 'Programme', action: 'webSite', value: `${AGENDA_WEB_ROOT}summit/programme` },
        { label: 'Rooms', action: 'webSite', value: `${AGENDA_WEB_ROOT}summit/rooms` },
        { label: 'Partners', action: 'webSite', value: `${AGENDA_WEB_ROOT}summit/partners` },
      ]),
      node('my-agenda', 'myAgenda', { collapsedLabel: v('MY AGENDA'), backgroundExpandedColor: v('#E5E5E5'), labelTextColor: v('#0E2A47') }),
    ]),
  ]);
}
