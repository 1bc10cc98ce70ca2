/*
 * Checks icon-name lookup against hand-picked cases and against the data behind the tables. The
 * literal rows pin the word conversion, the choice of style and the misses. A sweep then works out
 * the expected glyph of each free icon from the installed package's metadata, so it fails once
 * package and compact table drift apart. The Material Icons names are checked for shape, order and
 * the names the app draws by code point.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { fontAwesomeGlyph, iconNameFromWords } from './fontAwesome.ts';
import { materialIconNames, materialIconNameSet } from './materialIcons.ts';

const require = createRequire(import.meta.url);

describe('icon names', () => {
  it.each([
    ['arrow-right', 'arrowRight'],
    ['solid-address-book', 'solidAddressBook'],
    ['a-b-a', 'aBa'],
    ['xmark', 'xmark'],
    ['arrow-up-1-9', 'arrowUp19'],
  ])('%s is looked up as %s', (words, name) => {
    expect(iconNameFromWords(words)).toBe(name);
  });

  it.each([
    ['xmark', 0xf00d, 'solid'],
    ['arrowRight', 0xf061, 'solid'],
    ['addressBook', 0xf2b9, 'regular'],
    ['solidAddressBook', 0xf2b9, 'solid'],
    ['facebook', 0xf09a, 'brands'],
  ])('%s is code point %s in the %s style', (name, codePoint, style) => {
    expect(fontAwesomeGlyph(name)).toEqual({ codePoint, style });
  });

  // 'solidArrowRight' misses because the prefix counts only for an icon with both a solid and a
  // regular style. 'constructor' and '__proto__' would be found on a plain object used as the
  // table.
  it.each(['solidArrowRight', 'arrow-right', 'ArrowRight', 'constructor', '__proto__', '', 'nosuchicon'])('%j is no icon', (name) => {
    expect(fontAwesomeGlyph(name)).toBeNull();
  });

  it('reads every free icon of the installed Font Awesome back from the compact table', () => {
    const families: Record<string, { unicode: string; familyStylesByLicense?: { free?: { family: string; style: string }[] } }> =
      require('@fortawesome/fontawesome-free/metadata/icon-families.json');
    let count = 0;
    for (const [kebab, icon] of Object.entries(families)) {
      const styles = new Set(
        (icon.familyStylesByLicense?.free ?? []).filter((s) => s.family === 'classic' || s.family === 'brands').map((s) => s.style),
      );
      if (styles.size === 0) continue;
      count++;
      // Not `iconNameFromWords`, which leaves a later part equal to the first in lower case.
      const name = kebab.split('-').map((part, i) => (i === 0 ? part : part.charAt(0).toUpperCase() + part.slice(1))).join('');
      const style = styles.has('regular') ? 'regular' : styles.has('solid') ? 'solid' : 'brands';
      expect(fontAwesomeGlyph(name), name).toEqual({ codePoint: Number.parseInt(icon.unicode, 16), style });
    }
    // Without this bound, empty or restructured metadata would skip each icon and still pass.
    expect(count).toBeGreaterThan(1500);
  });

  it('reads the Material Icons names back from their prefix coding', () => {
    const names = [...materialIconNameSet()];
    expect(names.length).toBeGreaterThan(2000);
    expect(names.every((name) => /^[a-z0-9_]+$/.test(name))).toBe(true);
    // A Set keeps insertion order, so this compares the decoding order with the sorted order the
    // prefix coding builds on.
    expect([...names].sort()).toEqual(names);
    for (const name of ['10k', 'add', 'add_a_photo', 'zoom_out', ...materialIconNames.values()]) expect(materialIconNameSet().has(name), name).toBe(true);
  });
});
