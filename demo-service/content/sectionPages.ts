/**
 * The countdown, collapse sections and event lists of the demo, and its third event, the Design
 * Night, whose home page is built of collapse sections. The sections lab links every event.
 */
import { appBar, column, countDown, html, list, node, page, pageRows, v } from './builders.ts';
import type { Node } from './builders.ts';
import { banner } from './images.ts';
import { NAV_BAR_IDS } from './navBars.ts';
import type { ServiceComponent, ServiceEvent, ServicePage } from './types.ts';

/**
 * Supplies the sections lab page, the Design Night event with its home page, and the component
 * rows of both pages. The ids declared here join the parts: the event names its home page, the
 * page names its event, and the rows name the page they belong to. The collapse and eventList
 * helpers build the nodes, and sectionComponents() places them under each page.
 */
export const SECTIONS_PAGE_ID = 'sections-lab';
export const DESIGN_EVENT_ID = 'ev-design';
/**
 * Used in three places that must agree: the event's homepage, the page itself and the page's
 * component rows.
 */
export const DESIGN_HOME_ID = 'design-home';

/** A countdown date this far ahead is always in the future. */
export const FAR_COUNTDOWN_DATE = '2099-01-01T00:00:00';

/**
 * The info member is a JSON text and not an object, because ServiceEvent carries it that way.
 */
export function sectionEvents(): ServiceEvent[] {
  return [
    {
      id: DESIGN_EVENT_ID,
      name: 'Zorvane Design Night',
      location: 'Bologna, Opificio Golinelli',
      homepage: DESIGN_HOME_ID,
      info: JSON.stringify({ eventDates: '2025-12-04T18:00:00', eventPrimaryColor: '#6A1B9A', eventSecondaryColor: '#E1BEE7' }),
    },
  ];
}

/**
 * The lab stands outside every event, while the Design Night page carries the event's id.
 */
export function sectionPages(): ServicePage[] {
  return [page(SECTIONS_PAGE_ID, 'Sections and events', null, '#FFFFFF'), page(DESIGN_HOME_ID, 'Design Night', DESIGN_EVENT_ID, '#F3E5F5')];
}

/**
 * Builds a section with one body node; several nodes need a column around them. The text colour
 * and the open state are left out of the settings when not given, so no key is written for them.
 * The open state is sent as text: open: true becomes "true", and open: false still writes "false"
 * because the test is against undefined.
 */
export const collapse = (
  name: string,
  title: string,
  options: { picture?: string; background: string; textColor?: string; open?: boolean },
  body: Node,
): Node =>
  node(
    name,
    'Collapse',
    {
      backgroundColor: v(options.background),
      headerImage: { source: options.picture ?? '' },
      overlayText: v(title),
      ...(options.textColor !== undefined ? { textColor: v(options.textColor) } : {}),
      ...(options.open !== undefined ? { initiallyExpandedState: v(String(options.open)) } : {}),
    },
    [body],
  );

export const eventList = (name: string, eventIds: string[]) => node(name, 'EventList', { eventList: { events: eventIds } });

/**
 * The caller passes the event ids, and the lab lists exactly those, in the given order. An event
 * added to sectionEvents() therefore shows up only when its id is in that argument.
 */
export function sectionComponents(eventIds: string[]): ServiceComponent[] {
  return [
    ...pageRows(SECTIONS_PAGE_ID, [
      appBar('top-bar', NAV_BAR_IDS.mainTop),
      column('main', 'true', [
        html('title', '<h2>Sections and events</h2><p>A countdown, sections that open with a tap, and every event of the app.</p>'),
        countDown('countdown', FAR_COUNTDOWN_DATE),
        // Reached long ago: it shows nothing.
        countDown('countdown-past', '2020-01-01T00:00:00'),
        collapse(
          'venue-section',
          'The venue',
          { picture: banner('', '', '#6A1B9A', '#E1BEE7'), background: '#6A1B9A', open: true },
          html('venue-section-text', '<p style="color:#FFFFFF">A former tobacco factory, ten minutes from the station.</p>'),
        ),
        collapse(
          'tickets-section',
          'Tickets',
          { background: '#1A4065', textColor: '#F2A900' },
          html('tickets-section-text', '<p style="color:#FFFFFF">Tickets are free; book a seat at the front desk.</p>'),
        ),
        html('events-title', '<h3>Our events</h3>'),
        eventList('events', eventIds),
        list('more', [{ label: 'All events', action: 'eventList', value: '' }]),
      ]),
    ]),
    ...pageRows(DESIGN_HOME_ID, [
      appBar('top-bar', NAV_BAR_IDS.mainTop),
      column('main', 'true', [
        html('intro', '<h2>Design Night</h2><p>An evening of talks on type, colour and motion.</p>'),
        collapse(
          'programme-section',
          'Programme',
          { background: '#6A1B9A' },
          html('programme-text', '<p style="color:#FFFFFF"><strong>18:00</strong> doors open<br><strong>19:00</strong> talks<br><strong>21:00</strong> drinks</p>'),
        ),
      ]),
    ]),
  ];
}
