/** Component rows of the demo tenant's main pages, written as trees (see builders.ts). */
import { appBar, button, card, clickable, column, container, countDown, customList, expanded, html, image, padding, pageRows, row, stack, wrap } from './builders.ts';
import type { Node } from './builders.ts';
import { banner, partner, portrait } from './images.ts';
import { NAV_BAR_IDS } from './navBars.ts';
import type { ServiceComponent } from './types.ts';
import { chromeComponents } from './chromePages.ts';
import { EXHIBITOR_PAGE_IDS, exhibitorComponents } from './exhibitorPages.ts';
import { LAB_PAGE_IDS, labComponents } from './labPages.ts';
import { MEDIA_PAGE_ID, mediaComponents } from './mediaPages.ts';
import { HIGHLIGHTS_PAGE_ID, highlightsComponents } from './highlightsPages.ts';
import { DESIGN_EVENT_ID, SECTIONS_PAGE_ID, sectionComponents } from './sectionPages.ts';
import { EVENT_IDS } from './events.ts';
import { PHOTO_WALL_PAGE_ID, photoWallComponents } from './photoWallPages.ts';
import { PLACES_PAGE_ID, placesComponents } from './placesPages.ts';
import { agendaComponents } from './agendaWeb.ts';

/**
 * Button colours for the Summit: the fill becomes the background, the text colour goes to the
 * label, and the accent to both border and icon. The fill and the accent repeat the primary and
 * secondary colours that events.ts stores for the Summit. They are separate literals, so a change
 * of palette has to be made in both places.
 */
const SUMMIT = { fill: '#0E2A47', text: '#FFFFFF', accent: '#F2A900' };
/**
 * Shared by the Dev Day button on the home page and the workshops button on the Dev Day's own
 * page. The values match the event's primary and secondary colours in events.ts, and the frame's
 * header below repeats the green as a literal, so these places have to change together.
 */
const DEVDAY = { fill: '#2E7D32', text: '#FFFFFF', accent: '#A5D6A7' };

/** The Dev Day frame: free top bar, the page's own content, free bottom bar pinned at the end. */
function devdayFrame(content: Node): Node[] {
  // The frame is the page's only root, and its children get their orders from their position here:
  // header 1, body 2, menu 3. The outer column does not scroll, because the bars should stay put
  // while the body fills the space between them; content that needs scrolling brings its own
  // scrolling column or list. The names 'frame', 'header', 'body' and 'menu' are taken on every
  // page built this way, so a content node with one of them would produce a duplicate id. On
  // 'devday-info' the content column has 'devday-info--body' as its parent.
  return [
    column('frame', 'false', [
      appBar('header', NAV_BAR_IDS.devdayFreeTop, '#2E7D32'),
      expanded('body', content),
      appBar('menu', NAV_BAR_IDS.devdayFreeBottom),
    ]),
  ];
}

/**
 * Makes two rows, the card and the text inside it, whose name is derived from the card's. With
 * 's1' on the programme page they are 'summit-programme--s1' and 'summit-programme--s1-text', the
 * second with order 1 under the first. The arguments go into the markup as given, so a character
 * such as an ampersand has to be written in its HTML form by the caller.
 */
const session = (name: string, time: string, title: string, speaker: string, room: string) =>
  card(name, '100', html(`${name}-text`, `<p><strong>${time}</strong> · ${room}</p><h3>${title}</h3><p>${speaker}</p>`));

/**
 * Makes five rows for each person from one short name. For 'giulia' these are 'giulia-pad', the
 * card 'giulia', 'giulia-col', and under that column 'giulia-photo' with order 1 and 'giulia-name'
 * with order 2. The short name must therefore be unique on the page, and so must the names derived
 * from it. The width '9999' equals the default of `image` and is given only to reach the next
 * argument, which turns clicking on. As with `session`, name and role are inserted into the markup
 * unchanged.
 */
const speaker = (name: string, initials: string, color: string, fullName: string, role: string) =>
  padding(`${name}-pad`, [4, 4, 4, 4], card(name, '45', column(`${name}-col`, 'false', [image(`${name}-photo`, portrait(initials, color), '9999', 'true'), html(`${name}-name`, `<p><strong>${fullName}</strong><br>${role}</p>`)])));

/**
 * Joins the rows of all pages into one flat list. Each `pageRows` call numbers its own roots and
 * prefixes its own page id, so pages can be moved within the list without changing ids or orders,
 * and names like 'top-bar', 'main' and 'intro' can be used again on each page. A page id used here
 * must also exist in the page list, and each link must name an existing page; content.test.ts
 * checks both. The rows of the other page modules are spread in at the end, which keeps the list
 * one level deep.
 */
export function components(): ServiceComponent[] {
  // The home page shows how nesting becomes rows. 'home--partners' is the seventh child of
  // 'home--main', so its order is 7. Its four pictures have orders 1 to 4 and name it as their
  // parent, and since it is a "wrap" its own definition also lists their ids. The 'events' row is
  // different: its two slots point to it through parentId only. Inserting a component in the
  // middle of a column raises the order of each sibling after it, but ids stay the same because
  // they depend on names.
  return [
    ...pageRows('home', [
      appBar('top-bar', NAV_BAR_IDS.mainTop),
      column('main', 'true', [
        image('banner', banner('Zorvane 2025', 'Two conferences, one app', '#1A4065', '#F2A900')),
        html('welcome', '<h2>Welcome to Zorvane 2025</h2><p>The Summit in Milano and the Dev Day in Torino: programme, speakers and venues in one place.</p>'),
        countDown('countdown', '2030-10-15T09:00:00'),
        row('events', 'false', 'spaceEvenly', [
          expanded('summit-slot', button('summit-button', 'Summit', 'calendar-days', 'eventHomePage', 'summit-home', SUMMIT)),
          expanded('devday-slot', button('devday-button', 'Dev Day', 'code', 'eventHomePage', 'devday-home', DEVDAY)),
        ]),
        card('about-card', '100', html('about-text', '<p>Zorvane gathers product people and engineers every autumn. <a href="https://zorvane.example/about">Read more</a></p>')),
        html('partners-title', '<h3>Partners</h3>'),
        wrap('partners', [
          image('partner-1', partner('Altamira', '#1A4065'), '150'),
          image('partner-2', partner('Borealis', '#2E7D32'), '150'),
          image('partner-3', partner('Cerulia', '#0E2A47'), '150'),
          image('partner-4', partner('Delta Nove', '#B71C1C'), '150'),
        ]),
      ]),
    ]),
    ...pageRows('about', [
      appBar('top-bar', NAV_BAR_IDS.mainTop),
      column('main', 'true', [
        html(
          'story',
          '<h2>About Zorvane</h2><p>Zorvane started in 2016 as a meetup of forty people. Today the Summit welcomes two thousand visitors and the Dev Day four hundred engineers.</p><ul><li>Two days of talks</li><li>One day of workshops</li><li>An open exhibition floor</li></ul>',
        ),
        padding('venue-link-pad', [16, 8, 16, 8], clickable('venue-link', 'page', 'summit-venue', html('venue-link-text', '<p><strong>How to reach the Summit venue →</strong></p>', [0, 0, 0, 0]))),
        padding('lab-link-pad', [16, 0, 16, 8], clickable('lab-link', 'page', LAB_PAGE_IDS.lab, html('lab-link-text', '<p><strong>Inside the app: the component lab →</strong></p>', [0, 0, 0, 0]))),
        padding('media-link-pad', [16, 0, 16, 8], clickable('media-link', 'page', MEDIA_PAGE_ID, html('media-link-text', '<p><strong>Pictures, a gallery and the programme PDF: the media lab →</strong></p>', [0, 0, 0, 0]))),
        padding('highlights-link-pad', [16, 0, 16, 8], clickable('highlights-link', 'page', HIGHLIGHTS_PAGE_ID, html('highlights-link-text', '<p><strong>Highlights, quick links and videos →</strong></p>', [0, 0, 0, 0]))),
        padding('sections-link-pad', [16, 0, 16, 8], clickable('sections-link', 'page', SECTIONS_PAGE_ID, html('sections-link-text', '<p><strong>A countdown, collapse sections and all our events →</strong></p>', [0, 0, 0, 0]))),
        padding('wall-link-pad', [16, 0, 16, 8], clickable('wall-link', 'page', PHOTO_WALL_PAGE_ID, html('wall-link-text', '<p><strong>Share your pictures on the photo wall →</strong></p>', [0, 0, 0, 0]))),
      ]),
    ]),
    ...pageRows('summit-home', [
      appBar('top-bar', NAV_BAR_IDS.summitTop),
      column('main', 'true', [
        image('banner', banner('Summit 2025', 'Milano · 15–16 October', '#0E2A47', '#F2A900')),
        html('intro', '<h2>Build what lasts</h2><p>Two days on products that people keep using: design, engineering and the craft in between.</p>'),
        container('dates', '#F2A900', html('dates-text', '<p><strong>15 October</strong> keynotes and tracks<br><strong>16 October</strong> tracks and closing party</p>')),
        stack('highlight', [
          image('highlight-image', banner('Keynote', 'Hall A · 09:30', '#1A4065', '#F2A900')),
          html('highlight-text', '<p><strong>Opening keynote</strong></p>'),
        ]),
        clickable('venue-link', 'page', 'summit-venue', card('venue-card', '100', html('venue-text', '<p><strong>Venue:</strong> Centro Congressi, Milano →</p>'))),
        clickable('exhibitors-link', 'page', EXHIBITOR_PAGE_IDS.exhibitors, card('exhibitors-card', '100', html('exhibitors-text', '<p><strong>Exhibitors</strong> and the floor plan →</p>'))),
        clickable('partners-link', 'page', EXHIBITOR_PAGE_IDS.partners, card('partners-card', '100', html('partners-text', '<p><strong>Partners</strong> →</p>'))),
      ]),
    ]),
    ...pageRows('summit-programme', [
      appBar('top-bar', NAV_BAR_IDS.summitTop),
      customList('sessions', [
        session('s1', '09:30', 'Opening keynote: products that last', 'Giulia Ferri', 'Hall A'),
        session('s2', '11:00', 'Designing for slow networks', 'Tomás Ruiz', 'Room 2'),
        session('s3', '12:00', 'Offline first, for real', 'Anna Keller', 'Room 3'),
        session('s4', '14:30', 'Content models that survive redesigns', 'Marco Bassi', 'Hall A'),
        session('s5', '16:00', 'Panel: the next ten years', 'All speakers', 'Hall A'),
      ]),
    ]),
    ...pageRows('summit-speakers', [
      appBar('top-bar', NAV_BAR_IDS.summitTop),
      column('main', 'true', [
        html('title', '<h2>Speakers</h2>'),
        row('people', 'true', 'start', [
          speaker('giulia', 'GF', '#0E2A47', 'Giulia Ferri', 'Product lead'),
          speaker('tomas', 'TR', '#B71C1C', 'Tomás Ruiz', 'Designer'),
          speaker('anna', 'AK', '#2E7D32', 'Anna Keller', 'Engineer'),
          speaker('marco', 'MB', '#6A1B9A', 'Marco Bassi', 'Architect'),
        ]),
      ]),
    ]),
    ...pageRows('summit-venue', [
      appBar('top-bar', NAV_BAR_IDS.summitTop),
      column('main', 'true', [
        image('map', banner('Centro Congressi', 'Via dei Congressi 1, Milano', '#37474F', '#F2A900')),
        html('directions', '<h3>Getting there</h3><p>Metro line 5, stop Congressi, then five minutes on foot. Parking in the north garage.</p>'),
        padding('places-link-pad', [16, 0, 16, 8], clickable('places-link', 'page', PLACES_PAGE_ID, html('places-link-text', '<p><strong>The venue and the places around it on a map →</strong></p>', [0, 0, 0, 0]))),
      ]),
    ]),
    ...pageRows(
      'devday-home',
      devdayFrame(
        column('content', 'true', [
          image('banner', banner('Dev Day', 'Torino · 20 November', '#2E7D32', '#A5D6A7')),
          html('intro', '<h2>A day of hands-on workshops</h2><p>Bring a laptop: every session is a workshop.</p>'),
          button('workshops-button', 'See the workshops', 'arrow-right', 'page', 'devday-workshops', DEVDAY),
        ]),
      ),
    ),
    ...pageRows(
      'devday-workshops',
      devdayFrame(
        customList('workshops', [
          session('w1', '09:30', 'SQLite in the browser', 'Anna Keller', 'Lab 1'),
          session('w2', '11:30', 'Service workers without tears', 'Tomás Ruiz', 'Lab 2'),
          session('w3', '14:00', 'Testing in a real browser', 'Marco Bassi', 'Lab 1'),
        ]),
      ),
    ),
    ...pageRows(
      'devday-info',
      devdayFrame(
        column('content', 'true', [
          html('venue', '<h3>Lingotto, Torino</h3><p>Doors open at 09:00. Lunch is served on the second floor.</p>'),
          container('wifi', '#A5D6A7', html('wifi-text', '<p><strong>Wi-Fi:</strong> DevDay-Guest</p>')),
        ]),
      ),
    ),
    ...labComponents(),
    ...mediaComponents(),
    ...highlightsComponents(),
    ...photoWallComponents(),
    ...placesComponents(),
    ...chromeComponents(),
    ...sectionComponents([EVENT_IDS.summit, EVENT_IDS.devday, DESIGN_EVENT_ID]),
    ...exhibitorComponents(),
    ...agendaComponents(),
  ];
}

