/** The photo wall page: the Summit's wall, where visitors upload pictures and moderators approve them. */
import { DEMO_WALL } from '../photowall.ts';
import { appBar, node, page, pageRows, v } from './builders.ts';
import { NAV_BAR_IDS } from './navBars.ts';
import type { ServiceComponent, ServicePage } from './types.ts';

export const PHOTO_WALL_PAGE_ID = 'photo-wall';

export function photoWallPages(): ServicePage[] {
  return [page(PHOTO_WALL_PAGE_ID, 'Photo wall', null, '#FFFFFF')];
}

export function photoWallComponents(): ServiceComponent[] {
  return pageRows(PHOTO_WALL_PAGE_ID, [appBar('top-bar', NAV_BAR_IDS.mainTop), node('wall', 'socialWall', { socialWall: v(DEMO_WALL) })]);
}
