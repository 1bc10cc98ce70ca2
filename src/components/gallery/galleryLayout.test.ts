/*
 * Checks the gallery's size and index arithmetic with plain numbers, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { clampIndex, dotsScrollTarget, galleryGrid, galleryLayout } from './galleryLayout.ts';

describe('gallery sizes', () => {
  it('the kind is screen-wide and 428 high, its carousel the 328 above the dots, pages 80 % wide', () => {
    expect(galleryLayout(400)).toEqual({ width: 400, height: 428, carouselHeight: 328, pageWidth: 320 });
  });

  // Two gaps of 1 px lie between three columns: (412 - 2) / 3 is the tile, and 7 pictures need
  // ceil(7 / 3) = 3 rows.
  it.each([
    [412, 7, { columns: 3, tile: 410 / 3, rows: 3 }],
    [360, 3, { columns: 3, tile: 358 / 3, rows: 1 }],
    [360, 0, { columns: 3, tile: 358 / 3, rows: 0 }],
  ])('the grid screen on a %d-wide screen with %d pictures', (width, count, grid) => {
    expect(galleryGrid(width, count)).toEqual(grid);
  });

  // An unchanged index counts as backward, 40 to 20.
  it('moves the row of dots 20 forward or back with the carousel', () => {
    expect(dotsScrollTarget(0, 1, 0)).toBe(20);
    expect(dotsScrollTarget(2, 1, 40)).toBe(20);
    expect(dotsScrollTarget(1, 1, 40)).toBe(20);
  });
});

describe('start indexes', () => {
  // Fractions are cut, not rounded; NaN and an empty list give 0.
  it.each([
    [4, 7, 4],
    [7, 7, 6],
    [99, 3, 2],
    [-1, 3, 0],
    [2.7, 5, 2],
    [Number.NaN, 5, 0],
    [3, 0, 0],
  ])('index %d of %d pictures is %d', (index, length, clamped) => {
    expect(clampIndex(index, length)).toBe(clamped);
  });
});
