/**
 * The home page's first inline pictures, decoded as soon as a start's downloads name them. A data:
 * picture is decoded when its `<img>` is made, within the page's build (an SVG gets a document of its
 * own, 1.5-3 ms each), and a first start builds its home page only once the content is stored. Made
 * here, while the database opens and the content is written, they are ready when the page's own `<img>`
 * asks for them. They cost no download, so nothing loads that a visitor may never scroll to: pictures
 * from the network keep their rule (those in view load once the page is built, the others once scrolled
 * to). Each stays referenced until the first view is on screen.
 */
import { decodeObject, isJsonObject, member } from '../../navigation/json.ts';
import { pictureAddress } from '../../platform/http/pictureAddress.ts';
import { imageSourceOf } from './imageSource.ts';

/** About a phone screen's worth. */
export const PICTURES_AHEAD = 6;

const IMAGE_KIND = 'Image';
/** The parent of the components at the top of a page. */
const TOP = '0';

interface Part {
  id: string;
  order: number;
  definition: unknown;
}

/**
 * The home page's first `limit` data: pictures, in page order (each parent before its children, children
 * by their order), read from the raw replies of getAppInfo, which names the home page, and
 * getPageComponent. Whatever is malformed is passed over without a word: the start-up's own reading of
 * the replies reports it.
 */
export function homePageInlinePictures(appInfo: unknown, components: unknown, limit = PICTURES_AHEAD): string[] {
  const appInformation = member(appInfo, 'app_info');
  const home = Array.isArray(appInformation) ? member(appInformation[0], 'homepage') : undefined;
  if (typeof home !== 'string' || home === '' || !Array.isArray(components)) return [];
  const children = new Map<string, Part[]>();
  for (const item of components) {
    if (!isJsonObject(item) || item['pageId'] !== home) continue;
    const { id, parentId, order, settings } = item;
    if (typeof id !== 'string' || typeof parentId !== 'string' || typeof settings !== 'string') continue;
    const position = typeof order === 'number' ? order : Number(order ?? Number.NaN);
    const list = children.get(parentId) ?? [];
    list.push({ id, order: Number.isFinite(position) ? position : Number.POSITIVE_INFINITY, definition: decodeObject(settings) });
    children.set(parentId, list);
  }
  const found: string[] = [];
  const visited = new Set<string>();
  const visit = (parentId: string): void => {
    // Sorting is stable: parts of one order keep the reply's order.
    for (const part of [...(children.get(parentId) ?? [])].sort((a, b) => a.order - b.order)) {
      if (found.length >= limit) return;
      if (visited.has(part.id)) continue; // a repeated id, or a cycle of parents
      visited.add(part.id);
      if (member(part.definition, 'component') === IMAGE_KIND) {
        const address = pictureAddress(imageSourceOf(part.definition));
        if (address?.startsWith('data:') && !found.includes(address)) found.push(address);
      }
      visit(part.id);
    }
  };
  visit(TOP);
  return found;
}

const warming: HTMLImageElement[] = [];

/** Starts decoding each picture, and keeps it until `releaseWarmPictures`. */
export function warmPictures(addresses: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const address of addresses) {
    const picture = new Image();
    picture.decoding = 'async';
    picture.src = address;
    warming.push(picture);
  }
}

/** Lets the pictures go, once the page's own have taken them over. */
export function releaseWarmPictures(): void {
  warming.length = 0;
}
