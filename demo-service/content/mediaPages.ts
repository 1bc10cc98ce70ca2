/**
 * The media lab: pictures, a gallery and a PDF document served by the demo service itself (under
 * the tenant's /api/media/), named by the content service's host as real content names them.
 */
import { appBar, box, column, html, image, list, node, page, pageRows, v } from './builders.ts';
import { PHOTO_NAMES } from './media.ts';
import { NAV_BAR_IDS } from './navBars.ts';
import type { ServiceComponent, ServicePage } from './types.ts';

export const MEDIA_PAGE_ID = 'media-lab';

/** The demo tenant's media address of a file. */
export const mediaAddress = (name: string) => `https://demo.cms.zorvane.app/api/media/${name}`;

/**
 * Follows PHOTO_NAMES in number and order, so the first address is that of photo-1.png.
 */
export const PHOTOS = PHOTO_NAMES.map(mediaAddress);
export const PROGRAMME_PDF = mediaAddress('programme.pdf');

/**
 * The list sits one level deeper than the name suggests, in imageList.imageList, and is not
 * wrapped by v as the PDF source is.
 */
const gallery = (name: string, addresses: string[]) => node(name, 'ImageGallery', { imageList: { imageList: addresses } });
const pdf = (name: string, source: string) => node(name, 'Pdf', { PdfSource: v(source) });

export function mediaPages(): ServicePage[] {
  return [page(MEDIA_PAGE_ID, 'Media lab', null, '#FFFFFF')];
}

/**
 * The gallery box shows the first five photos, while the 'Photo gallery' row hands over all of
 * them. An 'image' row takes a list of addresses, even for the single venue map; a 'pdf' row takes
 * one address as text.
 */
export function mediaComponents(): ServiceComponent[] {
  const hall = image('hall', PHOTOS[0]!, '9999', 'true');
  // The overlay is added after the picture is built. Spreading the old settings first keeps what
  // image put there, which a plain assignment would drop.
  hall.definition.settings = { ...hall.definition.settings, overlayActive: v('true'), overlayColor: v('#0E2A47CC') };
  return pageRows(MEDIA_PAGE_ID, [
    appBar('top-bar', NAV_BAR_IDS.mainTop),
    column('main', 'true', [
      html('title', '<h2>Media lab</h2><p>Tap the picture to zoom it; swipe the gallery; the programme opens in the viewer and stays on the device.</p>'),
      hall,
      box('gallery-box', { width: '100', height: '', margin: [0, 8, 0, 8] }, '#0E2A47', gallery('gallery', PHOTOS.slice(0, 5))),
      list('viewers', [
        { label: 'Photo gallery', action: 'image', value: PHOTOS },
        { label: 'Venue map', action: 'image', value: [mediaAddress('venue-map.png')] },
        { label: 'Programme (PDF)', action: 'pdf', value: PROGRAMME_PDF },
      ]),
      html('pdf-title', '<h3>The programme</h3>'),
      box('pdf-box', { width: '100', height: '40', margin: [0, 0, 0, 16] }, '#000000', pdf('programme', PROGRAMME_PDF)),
    ]),
  ]);
}
