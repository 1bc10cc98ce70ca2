import { describe, expect, it } from 'vitest';
import { fontAwesomeGlyph, iconNameFromWords } from './fontAwesome.ts';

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

  it.each(['solidArrowRight', 'arrow-right', 'ArrowRight', 'constructor', '__proto__', '', 'nosuchicon'])('%j is no icon', (name) => {
    expect(fontAwesomeGlyph(name)).toBeNull();
  });
});
