/**
 * The fixed glyphs of the app, given by code point, drawn from the Material Icons font by their
 * ligature names. This is the one table from code point to name.
 */
export const materialIconNames: ReadonlyMap<number, string> = new Map([
  [0xe09c, 'arrow_forward_ios'],
  [0xe237, 'broken_image'],
  [0xe6fe, 'zoom_out'],
  [0xe6fd, 'zoom_in'],
]);

/** Glyphs that turn round in right-to-left text. */
export const mirroredInRtl: ReadonlySet<number> = new Set([0xe09c]);

export const MATERIAL_ICONS_FAMILY = '"Material Icons"';
