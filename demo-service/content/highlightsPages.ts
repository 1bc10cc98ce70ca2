/**
 * The highlights lab: a carousel of highlight cards, a multi-app menu and the two video players.
 * The About page links it.
 */
import { appBar, column, html, node, page, pageRows, v } from './builders.ts';
import { PHOTOS, PROGRAMME_PDF } from './mediaPages.ts';
import { NAV_BAR_IDS } from './navBars.ts';
import type { ServiceComponent, ServicePage } from './types.ts';

/**
 * Used for the page record and again for its component rows, which keeps the two tied together.
 */
export const HIGHLIGHTS_PAGE_ID = 'highlights-lab';

/**
 * The action decides how value is read: with 'page' it is a page id, with 'pdf' the address of a
 * document.
 */
export interface HighlightCard {
  imagePath: string;
  label: string;
  buttonText: string;
  action: string;
  value: string;
}

/**
 * Follows the same action and value pairing as HighlightCard, and its data adds 'text', where
 * value holds the HTML itself instead of a reference.
 */
export interface MenuTile {
  flutter_icon: string;
  text: string;
  action: string;
  value: string;
}

/**
 * The exclamation marks rest on PHOTOS having at least four addresses. It gets one for each
 * palette entry in media.ts, now seven; with fewer than four, imagePath would be undefined and the
 * type checker would stay silent.
 */
export const HIGHLIGHT_CARDS: HighlightCard[] = [
  { imagePath: PHOTOS[0]!, label: 'Opening keynote', buttonText: 'Programme', action: 'page', value: 'summit-programme' },
  { imagePath: PHOTOS[1]!, label: 'Meet the speakers', buttonText: 'Speakers', action: 'page', value: 'summit-speakers' },
  { imagePath: PHOTOS[2]!, label: 'All sessions in one PDF', buttonText: 'Open PDF', action: 'pdf', value: PROGRAMME_PDF },
  { imagePath: PHOTOS[3]!, label: 'Dev Day workshops', buttonText: 'Dev Day', action: 'page', value: 'devday-home' },
];

/**
 * The page values are ids written out by hand, so renaming one of those pages means changing it
 * here too.
 */
export const MENU_TILES: MenuTile[] = [
  { flutter_icon: 'calendarDays', text: 'Programme', action: 'page', value: 'summit-programme' },
  { flutter_icon: 'microphone', text: 'Speakers', action: 'page', value: 'summit-speakers' },
  { flutter_icon: 'mapLocationDot', text: 'Venue', action: 'page', value: 'summit-venue' },
  { flutter_icon: 'filePdf', text: 'Programme PDF', action: 'pdf', value: PROGRAMME_PDF },
  { flutter_icon: 'circleInfo', text: 'House rules', action: 'text', value: '<h2>House rules</h2><p>Badges stay visible. Lost and found is at the front desk.</p>' },
];

/** A YouTube and a Vimeo video, as the content service names them. */
export const VIDEOS = { youtube: 'M7lc1UVf-VE', vimeo: '76979871' } as const;

/**
 * Most settings are wrapped by v, but aspectRatio and carouselItems are plain objects with fields
 * of their own. Numbers travel as text, such as '12' for the radius, while autoPlay is a real
 * boolean.
 */
export const carouselWithOption = (name: string, cards: HighlightCard[]) =>
  node(name, 'carouselWithOption', {
    backgroundColor: v('#0E2A47'),
    buttonColor: v('#F2A900'),
    labelColor: v('#FFFFFF'),
    gradientColor: v('#0E2A47'),
    aspectRatio: { valueWidth: '3', valueHeight: '4' },
    itemRadius: v('12'),
    autoPlay: v(false),
    autoPlayDuration: v('5'),
    carouselItems: { items: cards },
  });

/**
 * initialPage is text like the other numbers here, so a caller passes '2' and not 2; left out, it
 * becomes '1'.
 */
export const multiAppMenu = (name: string, tiles: MenuTile[], initialPage = '1') =>
  node(name, 'multiAppMenu', {
    multiAppMenuItems: { items: tiles },
    initialPage: v(initialPage),
    scrollLabel: v('SCROLL AND DISCOVER'),
    scrollLabelColor: v('#1A4065'),
    primaryTextColor: v('#FFFFFF'),
    primaryBackGroundColor: v('#1A4065'),
  });

/**
 * The id means something only together with its type: an id from VIDEOS.youtube has to go with
 * 'youtube', and nothing here checks the pair.
 */
export const video = (name: string, videoType: string, videoId: string) => node(name, 'video', { videoType: v(videoType), videoId: v(videoId) });

/**
 * The null stands where the exhibitor pages pass an event id, so this page is tied to no event.
 */
export function highlightsPages(): ServicePage[] {
  return [page(HIGHLIGHTS_PAGE_ID, 'Highlights', null, '#FFFFFF')];
}

/**
 * Fills the page declared in highlightsPages. The app bar stays outside the 'main' column, and the
 * column's children are listed in reading order, each title directly before the component it
 * introduces.
 */
export function highlightsComponents(): ServiceComponent[] {
  return pageRows(HIGHLIGHTS_PAGE_ID, [
    appBar('top-bar', NAV_BAR_IDS.mainTop),
    column('main', 'true', [
      carouselWithOption('highlights', HIGHLIGHT_CARDS),
      html('menu-title', '<h3>Quick links</h3>'),
      multiAppMenu('menu', MENU_TILES),
      html('videos-title', '<h3>Watch</h3><p>The Summit trailer, then last year\u2019s closing talk.</p>'),
      video('youtube', 'youtube', VIDEOS.youtube),
      video('vimeo', 'vimeo', VIDEOS.vimeo),
    ]),
  ]);
}
