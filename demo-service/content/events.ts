/** The events of the demo conference (the third comes with the sections lab), each with its drawer, bottom bar and colours in "info". */
import { NAV_BAR_IDS } from './navBars.ts';
import { sectionEvents } from './sectionPages.ts';
import type { ServiceEvent } from './types.ts';

/**
 * Pages refer to their event through these ids, and components.ts passes them to the sections
 * page. The constant assertion keeps the exact strings as types.
 */
export const EVENT_IDS = { summit: 'ev-summit', devday: 'ev-devday' } as const;

/**
 * Everything in "info" is one JSON text, so it has to be parsed before the drawer, colours or bar
 * can be read. The Summit names a bottom bar there; the Dev Day has no such key, and readers get
 * undefined. The section events follow these two in the list.
 */
export function events(): ServiceEvent[] {
  // "eventDates" is a single string in two forms: the Summit joins start and end with " to ",
  // while the Dev Day gives just a start. Code that splits it must cope with a missing second
  // part. The homepage and drawer ids are written out as literals, so renaming a page means
  // changing them here too; content.test.ts reports an id without a page.
  return [
    {
      id: EVENT_IDS.summit,
      name: 'Zorvane Summit 2025',
      location: 'Milano, Centro Congressi',
      homepage: 'summit-home',
      info: JSON.stringify({
        eventDates: '2025-10-15T09:00:00 to 2025-10-16T18:00:00',
        eventPrimaryColor: '#0E2A47',
        eventSecondaryColor: '#F2A900',
        bottomAppBar: NAV_BAR_IDS.summitBottom,
        drawer: {
          backgroundColor: '#0E2A47',
          textColor: '#FFFFFF',
          currentPageColor: '#F2A900',
          titleColor: '#F2A900',
          drawerTitle: 'Summit',
          drawerSubtitle: '15–16 October',
          drawerItems: [
            { pageId: 'summit-home', flutter_icon: 'home', label: 'Summit' },
            { pageId: 'summit-programme', flutter_icon: 'event', label: 'Programme' },
            { pageId: 'summit-speakers', flutter_icon: 'people', label: 'Speakers' },
            { pageId: 'summit-venue', flutter_icon: 'place', label: 'Venue' },
            { pageId: 'summit-guide', flutter_icon: 'map', label: 'Guide' },
            { pageId: 'home', flutter_icon: 'apps', label: 'All events' },
          ],
        },
      }),
    },
    {
      id: EVENT_IDS.devday,
      name: 'Zorvane Dev Day',
      location: 'Torino, Lingotto',
      homepage: 'devday-home',
      // no bottom bar: the Dev Day pages carry free bars of their own
      info: JSON.stringify({
        eventDates: '2025-11-20T09:00:00',
        eventPrimaryColor: '#2E7D32',
        eventSecondaryColor: '#A5D6A7',
        drawer: {
          backgroundColor: '#F1F8E9',
          textColor: '#1B5E20',
          currentPageColor: '#2E7D32',
          titleColor: '#1B5E20',
          drawerTitle: 'Dev Day',
          drawerSubtitle: '',
          drawerItems: [
            { pageId: 'devday-home', flutter_icon: 'home', label: 'Dev Day' },
            { pageId: 'devday-workshops', flutter_icon: 'build', label: 'Workshops' },
            { pageId: 'devday-info', flutter_icon: 'info', label: 'Practical info' },
            { pageId: 'home', flutter_icon: 'apps', label: 'All events' },
          ],
        },
      }),
    },
    ...sectionEvents(),
  ];
}
