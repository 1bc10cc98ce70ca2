/**
 * Demo pages that exercise the page chrome: a members' corner with a protected page and one
 * restricted to staff, and a Summit guide whose pages carry the breadcrumb of their tab.
 */
import { appBar, button, clickable, column, customList, html, node, padding, page, pageRows } from './builders.ts';
import { EVENT_IDS } from './events.ts';
import { NAV_BAR_IDS } from './navBars.ts';
import type { ServiceComponent, ServicePage } from './types.ts';

/**
 * The page list, the component rows and the links between pages all take their ids from here, so
 * those stay in step when a value changes. The Summit drawer in events.ts writes 'summit-guide'
 * out by hand and must be changed together with `guide`.
 */
export const CHROME_PAGE_IDS = {
  corner: 'members-corner',
  members: 'members',
  staffRoom: 'staff-room',
  profile: 'my-profile',
  guide: 'summit-guide',
  rooms: 'summit-rooms',
} as const;

/** The permission word of the staff room. */
export const STAFF_PERMISSION = 'staff';

/**
 * Colours for the members button; the accent is applied to both its border and its icon.
 */
const MEMBERS = { fill: '#1A4065', text: '#FFFFFF', accent: '#F2A900' };

/**
 * Carries no settings of its own. Both guide pages call theirs 'trail', which gives the separate
 * ids 'summit-guide--trail' and 'summit-rooms--trail'.
 */
const breadcrumb = (name: string) => node(name, 'BreadCrumb', {});

/**
 * Shows three levels of access. The corner keeps the default isProtected '0'; the members area and
 * the profile set '1' with an empty permission list; the staff room sets '1' and also names a
 * permission. Its settings are replaced as a whole, so the list has to be encoded as JSON here.
 */
export function chromePages(): ServicePage[] {
  // A null event id places a page outside every event. Guide and Rooms carry the Summit's id
  // instead, and their rows use the Summit top bar to match.
  return [
    page(CHROME_PAGE_IDS.corner, "Members' corner", null, '#FFFFFF'),
    page(CHROME_PAGE_IDS.members, 'Members area', null, '#FFF8E1', { isProtected: '1' }),
    page(CHROME_PAGE_IDS.staffRoom, 'Staff room', null, '#FCE4EC', {
      isProtected: '1',
      settings: JSON.stringify({ permissions: [STAFF_PERMISSION] }),
    }),
    page(CHROME_PAGE_IDS.profile, 'My profile', null, '#FFFFFF', { isProtected: '1' }),
    page(CHROME_PAGE_IDS.guide, 'Guide', EVENT_IDS.summit, '#FFFFFF'),
    page(CHROME_PAGE_IDS.rooms, 'Rooms', EVENT_IDS.summit, '#FFFFFF'),
  ];
}

/**
 * Each page listed by `chromePages` needs a `pageRows` call here under the same id, with at least
 * one root besides the bar; content.test.ts checks both.
 */
export function chromeComponents(): ServiceComponent[] {
  // In the corner page 'top-bar' and 'main' are roots with orders 1 and 2. The staff link becomes
  // three nested rows, padding, clickable and text, each the only child of the one before and so
  // each with order 1 except the padding, which is third in the column.
  return [
    ...pageRows(CHROME_PAGE_IDS.corner, [
      appBar('top-bar', NAV_BAR_IDS.mainTop),
      column('main', 'true', [
        html('intro', "<h2>Members' corner</h2><p>Some pages are for registered visitors only.</p>"),
        button('members-button', 'Members area', 'lock', 'page', CHROME_PAGE_IDS.members, MEMBERS),
        padding('staff-link-pad', [16, 8, 16, 8], clickable('staff-link', 'page', CHROME_PAGE_IDS.staffRoom, html('staff-link-text', '<p><strong>Staff room →</strong></p>', [0, 0, 0, 0]))),
        padding('profile-link-pad', [16, 8, 16, 8], clickable('profile-link', 'page', CHROME_PAGE_IDS.profile, html('profile-link-text', '<p><strong>My profile →</strong></p>', [0, 0, 0, 0]))),
      ]),
    ]),
    ...pageRows(CHROME_PAGE_IDS.profile, [appBar('top-bar', NAV_BAR_IDS.mainTop), node('profile', 'Profile', {})]),
    ...pageRows(CHROME_PAGE_IDS.members, [
      appBar('top-bar', NAV_BAR_IDS.mainTop),
      column('main', 'true', [html('welcome', '<h2>Members area</h2><p>Welcome back. Your pass and invoices are here.</p>')]),
    ]),
    ...pageRows(CHROME_PAGE_IDS.staffRoom, [
      appBar('top-bar', NAV_BAR_IDS.mainTop),
      column('main', 'true', [html('welcome', '<h2>Staff room</h2><p>Shift plan and radio channels.</p>')]),
    ]),
    ...pageRows(CHROME_PAGE_IDS.guide, [
      appBar('top-bar', NAV_BAR_IDS.summitTop),
      column('main', 'true', [
        breadcrumb('trail'),
        html('intro', '<h2>Visitor guide</h2><p>Badges, cloakroom and the rooms of the Centro Congressi.</p>'),
        padding('rooms-link-pad', [16, 8, 16, 8], clickable('rooms-link', 'page', CHROME_PAGE_IDS.rooms, html('rooms-link-text', '<p><strong>The rooms →</strong></p>', [0, 0, 0, 0]))),
      ]),
    ]),
    ...pageRows(CHROME_PAGE_IDS.rooms, [
      appBar('top-bar', NAV_BAR_IDS.summitTop),
      column('main', 'true', [
        breadcrumb('trail'),
        customList('rooms', [
          html('hall-a', '<h3>Hall A</h3><p>Keynotes, ground floor.</p>'),
          html('room-2', '<h3>Room 2</h3><p>First floor, east wing.</p>'),
          html('room-3', '<h3>Room 3</h3><p>First floor, west wing.</p>'),
        ]),
      ]),
    ]),
  ];
}
