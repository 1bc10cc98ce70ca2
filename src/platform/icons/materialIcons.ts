import { materialIconNamesCoded } from './materialIconNames.ts';

/**
 * The fixed glyphs of the app, given by code point, drawn from the Material Icons font by their
 * ligature names. This is the one table from code point to name.
 */
export const materialIconNames: ReadonlyMap<number, string> = new Map([
  [0xe09c, 'arrow_forward_ios'],
  [0xe237, 'broken_image'],
  [0xe6fe, 'zoom_out'],
  [0xe6fd, 'zoom_in'],
  // The page chrome's controls, by the meaning their code points have there.
  [0xe094, 'arrow_back_ios_new'],
  [0xee83, 'arrow_back'],
  [0xf235, 'notifications'],
  [0xe3dc, 'menu'],
  [0xe404, 'more_vert'],
  [0xe163, 'circle'],
  // The collapse section's arrow and the event list's badge and trailing arrow.
  [0xe246, 'expand_more'],
  [0xf051f, 'calendar_month'],
  [0xef4e, 'chevron_right'],
  // The map and place screens.
  [0xe1d1, 'directions'],
  [0xf2ac, 'place'],
  [0xe4aa, 'phone_iphone'],
  [0xf018, 'email'],
  [0xf28d, 'phone'],
  [0xe33d, 'info_outline'],
  // The exhibitor card and the floor plan.
  [0xf193, 'location_on'],
  [0xf290, 'contacts'],
  [0xe366, 'language'],
  [0xf04ba, 'zoom_out_map'],
  [0xf2a4, 'description'],
  [0xe4c9, 'place'],
]);

/** Glyphs that turn round in right-to-left text. */
export const mirroredInRtl: ReadonlySet<number> = new Set([0xe09c, 0xe094, 0xee83, 0xef4e]);

export const MATERIAL_ICONS_FAMILY = '"Material Icons"';

let iconNames: ReadonlySet<string> | null = null;

/** The names the font draws, read from their prefix coding at the first lookup. */
export function materialIconNameSet(): ReadonlySet<string> {
  if (!iconNames) {
    const names = new Set<string>();
    let previous = '';
    for (const coded of materialIconNamesCoded.split(' ')) {
      const name = previous.slice(0, Number.parseInt(coded.charAt(0), 36)) + coded.slice(1);
      names.add(name);
      previous = name;
    }
    iconNames = names;
  }
  return iconNames;
}
