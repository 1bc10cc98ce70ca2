/**
 * The Summit's exhibition: exhibitors by category with their cards (sessions, a virtual wall,
 * social pages), the halls of the venue as entries of their own (so that a room of the agenda
 * pages finds its card by name), a partners page shown as tiles, and the floor plan picture.
 */
import { appBar, node, page, pageRows } from './builders.ts';
import { EVENT_IDS } from './events.ts';
import { ROOMS } from './exhibitorMedia.ts';
import { mediaAddress, PHOTOS, PROGRAMME_PDF } from './mediaPages.ts';
import { NAV_BAR_IDS } from './navBars.ts';
import type { ServiceComponent, ServicePage } from './types.ts';

/**
 * Each value serves as a page id and as the first half of a component id, as in
 * 'summit-exhibitors--exhibitors'. The second half repeats by hand the node name given in
 * exhibitorComponents, so renaming a node there needs the same change in EXHIBITOR_COMPONENT_IDS.
 */
export const EXHIBITOR_PAGE_IDS = { exhibitors: 'summit-exhibitors', partners: 'summit-partners' } as const;

/** The component ids of the two exhibitor components, as the "exhibitorPage" action names them. */
export const EXHIBITOR_COMPONENT_IDS = {
  exhibitors: `${EXHIBITOR_PAGE_IDS.exhibitors}--exhibitors`,
  partners: `${EXHIBITOR_PAGE_IDS.partners}--partners`,
} as const;

/**
 * Passed on so that importers of this module get the same list that exhibitorEntries turns into
 * the category 3 entries.
 */
export { ROOMS };

/**
 * The two plans are told apart by position: exhibitorsSetting lists this one first, which is what
 * planimetry '0' on the ground floor entries refers to, and the upper one second, for planimetry
 * '1'.
 */
export const FLOOR_PLAN = mediaAddress('floor-plan.png');
export const FLOOR_PLAN_UPPER = mediaAddress('floor-plan-upper.png');
/**
 * Builds an address only and does not check that a file of that name is served. 'northwind'
 * becomes the media address ending in logo-northwind.png.
 */
const LOGO = (name: string) => mediaAddress(`logo-${name}.png`);

/**
 * Turns a room record into the same entry shape the exhibitors have. Category 3 has to stay equal
 * to the id of 'Rooms' in exhibitorsSetting, and the name is taken over unchanged because the
 * agenda pages find the card by it. X and Y are the room's place on the plan with index '0'.
 */
const room = (r: (typeof ROOMS)[number], order: number) => ({
  name: r.name,
  category: 3,
  order,
  icon: '',
  nextPage: 'description',
  X: r.x,
  Y: r.y,
  planimetry: '0',
  webSite: '',
  subtitle: 'FIND THE ROOM',
  description: r.text,
  location: 'Centro Congressi, ground floor',
  contacts: '',
});

/**
 * Between them the entries cover the different values of nextPage: a description card, the floor
 * plan, a web link and a disabled row. Optional fields are left out rather than emptied on the
 * short entries, while Upstairs Studio carries an empty virtual wall, so a reader of this data has
 * to cope with both a missing list and an empty one.
 */
function exhibitorEntries() {
  // Array position is not display order: Orbit Coffee has order 2 and stands before Quiet Labs
  // with order 1. Order counts within a category, which is why 1 occurs in several of them, and
  // the rooms at the end number themselves from their index, the first getting 0 + 1 = 1.
  return [
    {
      name: 'Northwind Robotics',
      category: 1,
      order: 1,
      icon: LOGO('northwind'),
      nextPage: 'description',
      X: 340,
      Y: 560,
      planimetry: '0',
      webSite: 'https://northwind.example/',
      subtitle: 'STAND B12',
      description:
        'Northwind builds <b>warehouse robots</b> that work next to people. Come and drive one across our stand.\n' +
        'Our engineers show the navigation stack, the safety sensors and the fleet manager that plans a thousand routes a second. ' +
        'Bring your questions about integration with existing shelving, the battery swap and the service plans; we answer them all. ' +
        'Every hour a short demo starts at the stand, and on the second day we give away two starter kits for schools.',
      location: 'Hall B, stand B12\nVia dei Congressi 1, Milano',
      contacts: 'Sales: sales+expo@northwind.example\nPhone: +39 02 1234 5678',
      social: {
        facebook: 'https://facebook.example/northwind',
        instagram: 'https://instagram.example/northwind',
        linkedin: 'https://linkedin.example/company/northwind',
        twitter: 'https://x.example/northwind',
        youtube: 'https://youtube.example/northwind',
      },
      sponsoredSessionList: [
        { title: 'Robots on the warehouse floor', sessionStartDateTime: '15-10-2025 09:30', sessionEndDateTime: '15-10-2025 10:15', value: PROGRAMME_PDF, webLink: '' },
        { title: 'Fleet planning, live', sessionStartDateTime: '16-10-2025 14:00', sessionEndDateTime: '16-10-2025 14:45', value: '', webLink: 'https://northwind.example/fleet' },
      ],
      virtualWallItems: [
        { backGroundImg: PHOTOS[0], pdfDocument: PROGRAMME_PDF, link: '', title: 'Product sheet' },
        { backGroundImg: PHOTOS[1], pdfDocument: '', link: 'https://northwind.example/careers', title: 'Careers' },
        { backGroundImg: PHOTOS[2], pdfDocument: '', link: '', title: 'Our team' },
      ],
      showFloatingActionButton: true,
      floatingActionButtonColor: '#0E2A47',
      floatingActionButtonNextPage: 'summit-programme',
      floatingActionButtonLabel: 'See the programme',
    },
    {
      name: 'Lumen Print',
      category: 1,
      order: 2,
      icon: LOGO('lumen'),
      nextPage: 'planimetry',
      X: 760,
      Y: 560,
      planimetry: '0',
      webSite: '',
    },
    {
      name: 'Orbit Coffee',
      category: 2,
      order: 2,
      icon: '',
      nextPage: 'webSiteLink',
      X: 0,
      Y: 0,
      planimetry: '',
      webSite: 'https://orbit-coffee.example/',
    },
    {
      name: 'Quiet Labs',
      category: 2,
      order: 1,
      icon: '',
      nextPage: 'Disabled',
      X: 0,
      Y: 0,
      planimetry: '',
      webSite: '',
    },
    {
      name: 'Upstairs Studio',
      category: 2,
      order: 3,
      icon: '',
      nextPage: 'description',
      X: 300,
      Y: 300,
      planimetry: '1',
      webSite: '',
      description: 'Sound booths on the upper floor.',
      virtualWallItems: [],
    },
    ...ROOMS.map((r, i) => room(r, i + 1)),
  ];
}

/**
 * Entries join their category by number, so an entry with category 1 belongs to 'Gold sponsors'
 * whatever the position of that category in the list.
 */
function exhibitorsSetting() {
  // The categories are listed as ids 2, 1, 3 but carry orders 2, 1, 3, so sorting by order puts
  // the gold sponsors first. The planimetries must keep their sequence, since the entries refer to
  // them by index.
  return {
    visualizationType: 'list',
    categories: [
      { id: 2, name: 'Exhibitors', order: 2, backGroundColor: '#F2A900', textColor: '#0E2A47' },
      { id: 1, name: 'Gold sponsors', order: 1, backGroundColor: '#0E2A47', textColor: '#FFFFFF' },
      { id: 3, name: 'Rooms', order: 3, backGroundColor: '#37474F', textColor: '#FFFFFF' },
    ],
    value: exhibitorEntries(),
    planimetries: [{ src: FLOOR_PLAN }, { src: FLOOR_PLAN_UPPER }],
  };
}

/**
 * The tile variant of the same setting. Its category id is the text 'p' where the list uses
 * numbers, so code that matches entries to categories must handle both kinds.
 */
function partnersSetting() {
  // The order also ends the web address, so the partner with order 2 links to a path ending in /2.
  // nextPage may be null, as for City of Milano, which keeps its web address all the same.
  const partner = (name: string, order: number, icon: string, nextPage: string | null) => ({ name, category: 'p', order, icon, nextPage, X: 0, Y: 0, planimetry: '', webSite: 'https://partners.example/' + order });
  return {
    visualizationType: 'grid',
    categories: [{ id: 'p', name: 'Partners', order: 1, backGroundColor: '#0E2A47', textColor: '#F2A900', exhibitorBackGroundColor: '#EEF2F7', exhibitorTextColor: '#0E2A47' }],
    value: [partner('Tram Milano', 1, '', 'webSiteLink'), partner('Casa Verde', 2, LOGO('lumen'), 'webSiteLink'), partner('City of Milano', 3, '', null)],
    planimetries: [],
  };
}

/**
 * Declares the pages only; their contents come from exhibitorComponents, tied to them by the same
 * page ids.
 */
export function exhibitorPages(): ServicePage[] {
  return [
    page(EXHIBITOR_PAGE_IDS.exhibitors, 'Exhibitors', EVENT_IDS.summit, '#FFFFFF'),
    page(EXHIBITOR_PAGE_IDS.partners, 'Partners', EVENT_IDS.summit, '#FFFFFF'),
  ];
}

/**
 * Both nodes are of type 'exhibitors' and hold their data under the key 'exhibitors'; the list or
 * tile look comes from visualizationType inside the setting, not from the node type.
 */
export function exhibitorComponents(): ServiceComponent[] {
  return [
    ...pageRows(EXHIBITOR_PAGE_IDS.exhibitors, [appBar('top-bar', NAV_BAR_IDS.summitTop), node('exhibitors', 'exhibitors', { exhibitors: exhibitorsSetting() })]),
    ...pageRows(EXHIBITOR_PAGE_IDS.partners, [appBar('top-bar', NAV_BAR_IDS.summitTop), node('partners', 'exhibitors', { exhibitors: partnersSetting() })]),
  ];
}
