/** The places of the demo: the Summit's venue on a map of its own, and the event's places as a list of cards. */
import { appBar, column, html, node, page, pageRows, v } from './builders.ts';
import { NAV_BAR_IDS } from './navBars.ts';
import type { ServiceComponent, ServicePage } from './types.ts';

/**
 * Declares the places page and the rows that fill it. The page and its components are built
 * separately and meet only through this id, so both builders must keep using it. The venue feeds a
 * map of its own and is also the first entry of the list below it.
 */
export const PLACES_PAGE_ID = 'places';

/**
 * The description is plain text, while value holds HTML.
 */
export interface DemoPlace {
  name: string;
  address: string;
  phone: string;
  email: string;
  /**
   * Decimal degrees, north and east positive: 45.4781, 9.1226 lies in Milan.
   */
  latitude: number;
  longitude: number;
  description: string;
  value: string;
}

export const VENUE: DemoPlace = {
  name: 'Centro Congressi',
  address: 'Via dei Congressi 1, 20121 Milano',
  phone: '+39 02 1234 5678',
  email: 'info@centrocongressi.example',
  latitude: 45.4781,
  longitude: 9.1226,
  description: 'Main entrance on the north side; the registration desk is in the foyer.',
  value: '<p>Halls A to C on the ground floor, rooms 1 to 3 upstairs. <a href="https://zorvane.example/venue">Floor plans and access</a></p>',
};

/**
 * VENUE is the same object here as on the single map, so an edit to it shows in both places.
 */
export const PLACES: DemoPlace[] = [
  VENUE,
  {
    name: 'Hotel Navigli',
    address: 'Ripa di Porta Ticinese 5, 20143 Milano',
    phone: '',
    email: 'booking@hotelnavigli.example',
    latitude: 45.4522,
    longitude: 9.1733,
    description: 'Partner hotel with a conference rate.',
    value: '',
  },
  {
    name: 'Closing party: Terrazza Brera',
    address: 'Via Fiori Chiari 12, 20121 Milano',
    phone: '+39 02 8765 4321',
    email: '',
    latitude: 45.4719,
    longitude: 9.1866,
    description: '16 October from 20:00.',
    value: '<p>Bring your badge.</p>',
  },
];

/**
 * The places go in as an array even when single is true.
 */
const map = (name: string, places: DemoPlace[], single: boolean) => node(name, 'Map', { Map: { value: places, single }, margin: v('') });

export function placesPages(): ServicePage[] {
  return [page(PLACES_PAGE_ID, 'Places', null, '#FFFFFF')];
}

export function placesComponents(): ServiceComponent[] {
  return pageRows(PLACES_PAGE_ID, [
    appBar('top-bar', NAV_BAR_IDS.mainTop),
    column('main', 'true', [
      html('venue-title', '<h2>The venue</h2>'),
      map('venue-map', [VENUE], true),
      html('places-title', '<h3>Around the Summit</h3>'),
      map('places', PLACES, false),
    ]),
  ]);
}
