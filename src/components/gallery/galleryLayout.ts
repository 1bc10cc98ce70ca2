/** Sizes of the gallery kind and the gallery screen, and the index rule of the carousels. */

export const GALLERY_HEIGHT = 428;
export const DOTS_HEIGHT = 100;
export const GALLERY_CAROUSEL_MAX_HEIGHT = 400;
export const GALLERY_VIEWPORT_FRACTION = 0.8;
export const GALLERY_ENLARGE_FACTOR = 0.3;
/** How far the row of dots moves at each page change. */
export const DOTS_STEP = 20;

export interface GalleryLayout {
  width: number;
  height: number;
  carouselHeight: number;
  pageWidth: number;
}

/** The gallery kind: screen-wide and 428 high, the dots' 100 at the bottom and the carousel above. */
export function galleryLayout(screenWidth: number): GalleryLayout {
  return {
    width: screenWidth,
    height: GALLERY_HEIGHT,
    carouselHeight: Math.min(GALLERY_CAROUSEL_MAX_HEIGHT, GALLERY_HEIGHT - DOTS_HEIGHT),
    pageWidth: screenWidth * GALLERY_VIEWPORT_FRACTION,
  };
}

export const GRID_SPACING = 1;
export const GRID_COLUMNS = 3;

/** The gallery screen's grid: square tiles three to a row, 1 px apart, filling the width. */
export function galleryGrid(screenWidth: number, count: number): { columns: number; tile: number; rows: number } {
  const tile = Math.max(0, (screenWidth - GRID_SPACING * (GRID_COLUMNS - 1)) / GRID_COLUMNS);
  return { columns: GRID_COLUMNS, tile, rows: Math.ceil(Math.max(0, count) / GRID_COLUMNS) };
}

/** An index of a list of `length` items, brought into it (0 for an empty list). */
export function clampIndex(index: number, length: number): number {
  if (length <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(length - 1, Math.max(0, Math.trunc(index)));
}

/** Where the row of dots scrolls to when the carousel moves from `current` to `next`. */
export function dotsScrollTarget(current: number, next: number, offset: number): number {
  return current < next ? offset + DOTS_STEP : offset - DOTS_STEP;
}
