/**
 * Demo pages that show the page components at work: every layout kind, lists, HTML text and an
 * advertising interstitial. The "Component lab" page links them; the About page links it.
 */
import { advertising, appBar, box, button, clickable, column, customList, expanded, html, list, padding, page, pageRows, row, stack, wrap } from './builders.ts';
import type { Advertising } from './builders.ts';
import { badge } from './images.ts';
import { NAV_BAR_IDS } from './navBars.ts';
import type { ServiceComponent, ServicePage } from './types.ts';

/**
 * These ids are used three ways: for the page records in labPages, for the component rows in
 * labComponents, and as targets of the links on the lab page. Taking them from here keeps a link
 * from pointing at a page that was renamed.
 */
export const LAB_PAGE_IDS = {
  lab: 'component-lab',
  layout: 'layout-lab',
  html: 'html-lab',
  advertising: 'adv-lab',
} as const;

/** The sponsor interstitial: five seconds, skippable after two, at most once every 30 minutes, then the About page. */
export const SPONSOR_ADVERTISING: Advertising = {
  advType: 'duration',
  duration: '5',
  skipduration: '2',
  nextActionType: 'appPage',
  nextAction: 'about',
  startDateTime: '2024-01-01T00:00:00',
  endDateTime: '2099-12-31T23:59:59',
  repetition: true,
  repetitionType: 'minute',
  scheduleTimer: '30',
};

/**
 * The colours shared by the two shortcut buttons, which keeps them alike.
 */
const LAB = { fill: '#1A4065', text: '#FFFFFF', accent: '#F2A900' };
/**
 * The length of this list sets the number of tiles on the layout page: five colours give tile-1 to
 * tile-5. The list of lanes takes the first three, so shortening this to two would leave only two
 * lanes.
 */
const TILE_COLOURS = ['#1A4065', '#F2A900', '#2E7D32', '#B71C1C', '#6A1B9A'];

/**
 * Each page declared here gets its contents from a matching pageRows call in labComponents; a new
 * page needs both.
 */
export function labPages(): ServicePage[] {
  // None of these pages belongs to an event, hence the null. The sponsor page has the same dark
  // background as its panel, so no differently coloured edge shows around the advertisement.
  return [
    page(LAB_PAGE_IDS.lab, 'Component lab', null, '#FFFFFF'),
    page(LAB_PAGE_IDS.layout, 'Layout lab', null, '#F4F1EA'),
    page(LAB_PAGE_IDS.html, 'HTML text', null, '#FFFFFF'),
    page(LAB_PAGE_IDS.advertising, 'Sponsor', null, '#0E2A47'),
  ];
}

/**
 * Builds one group of rows for each page of labPages and spreads them into one flat list.
 * Component names such as 'top-bar' and 'main' recur from page to page, so a name identifies a
 * component only together with its page id. Inside a page the names are kept distinct, and the
 * mapped boxes get theirs from the index plus one, the first being tile-1. The lab page also lists
 * a row with isVisible false, which is there to show that such a row stays hidden.
 */
export function labComponents(): ServiceComponent[] {
  // On the layout page the outer column does not scroll, so the expanded 'fill' slot can take the
  // height left under the header and the split row, and the scrolling column inside it has a
  // bounded height to scroll in. In the split row the shares are 1 and 2, so a row 300 wide
  // divides into 100 and 200. In both stacks the later child lies on top: the small front box over
  // the wide one, and the countdown over the sponsor panel. The sponsor page has no app bar, which
  // leaves the whole screen to the advertisement.
  return [
    ...pageRows(LAB_PAGE_IDS.lab, [
      appBar('top-bar', NAV_BAR_IDS.mainTop),
      column('main', 'true', [
        html('title', '<h2>Component lab</h2><p>Each page below shows a family of page components.</p>'),
        list('pages', [
          { label: 'Layout lab', action: 'page', value: LAB_PAGE_IDS.layout, icon: badge('L', '#1A4065') },
          { label: 'HTML text', action: 'page', value: LAB_PAGE_IDS.html, icon: badge('H', '#2E7D32') },
          { label: 'Sponsor interstitial', action: 'page', value: LAB_PAGE_IDS.advertising, icon: badge('A', '#B71C1C') },
          { label: 'Not shown', action: 'page', value: 'about', isVisible: false },
          { label: 'Summit programme', action: 'page', value: 'summit-programme' },
          {
            label: 'House rules',
            action: 'text',
            value: '<h2>House rules</h2><p style="font-size: 14px">Badges stay visible. Photos are welcome, except in the workshop labs. Lost and found is at the front desk.</p>',
          },
        ]),
        row('shortcuts', 'false', 'spaceEvenly', [
          expanded('layout-slot', button('layout-button', 'Layouts', 'table-cells', 'page', LAB_PAGE_IDS.layout, LAB)),
          expanded('html-slot', button('html-button', 'HTML', 'code', 'page', LAB_PAGE_IDS.html, LAB)),
        ]),
        padding('about-link-pad', [16, 8, 16, 8], clickable('about-link', 'page', 'about', html('about-link-text', '<p><strong>About Zorvane →</strong></p>', [0, 0, 0, 0]))),
      ]),
    ]),
    ...pageRows(LAB_PAGE_IDS.layout, [
      appBar('top-bar', NAV_BAR_IDS.mainTop),
      // A plain column filling the content box: a header, a row split one to two, and a scrolling rest.
      column('lab', 'false', [
        box('header', { width: '100', height: '10' }, '#1A4065', html('header-text', '<h3 style="color:#FFFFFF">Layout lab</h3>', [12, 4, 12, 4])),
        row('split', 'false', 'start', [
          expanded('split-one', box('one', { width: '100', height: '5' }, '#F2A900'), '1'),
          expanded('split-two', box('two', { width: '100', height: '5' }, '#2E7D32'), '2'),
        ]),
        expanded(
          'fill',
          column('scroller', 'true', [
            padding('inset', [20, 10, 20, 10], box('inset-box', { width: '50', height: '10' }, '#B71C1C')),
            wrap(
              'tiles',
              TILE_COLOURS.map((colour, index) => box(`tile-${index + 1}`, { width: '30', height: '5' }, colour)),
            ),
            stack('layers', [box('layer-back', { width: '80', height: '10' }, '#0E2A47'), box('layer-front', { width: '20', height: '5' }, '#F2A900')]),
            html('lanes-title', '<p>Below: a list whose items are sized by the page content height.</p>'),
            customList(
              'lanes',
              TILE_COLOURS.slice(0, 3).map((colour, index) => box(`lane-${index + 1}`, { width: '25', height: '5' }, colour)),
            ),
          ]),
        ),
      ]),
    ]),
    ...pageRows(LAB_PAGE_IDS.html, [
      appBar('top-bar', NAV_BAR_IDS.mainTop),
      column('main', 'true', [
        html(
          'rich',
          '<h2>HTML text</h2>' +
            '<p>Rich text from the content service, <em>sanitised</em> before it is shown: <span style="color:#B71C1C">styles</span> and classes stay, scripts do not.</p>' +
            '<p><a href="https://zorvane.example/programme">The programme on the web</a> · <a href="mailto:info@zorvane.example">Write to us</a> · <a href="tel:+39 02 1234 5678">Call the desk</a></p>' +
            '<p class="textLimit-2-99digit">The Summit programme has three tracks. Product talks in Hall A look at how teams decide what to build and what to leave out. ' +
            'Engineering talks in Room 2 go deep into offline-first storage, sync and testing in real browsers. Design talks in Room 3 cover slow networks, small screens and content models that outlive a redesign.</p>' +
            '<p class="btnShowMore">more</p>',
        ),
      ]),
    ]),
    ...pageRows(LAB_PAGE_IDS.advertising, [
      stack('ad', [
        box(
          'ad-panel',
          { width: '100', height: '100', margin: [0, 0, 0, 0] },
          '#0E2A47',
          column('ad-content', 'false', [
            html('ad-text', '<h1 style="color:#F2A900">Altamira</h1><p style="color:#FFFFFF">Sponsor of Zorvane 2025. Visit our stand in Hall A.</p>', [24, 120, 24, 16]),
            clickable('stand-link', 'page', 'summit-venue', html('stand-link-text', '<p style="color:#F2A900"><strong>Find the stand →</strong></p>', [24, 0, 24, 0])),
          ]),
        ),
        advertising('countdown', SPONSOR_ADVERTISING),
      ]),
    ]),
  ];
}
