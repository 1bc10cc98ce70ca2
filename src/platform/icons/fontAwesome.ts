/**
 * Font Awesome icons by the names content gives buttons and menus: lower camelCase words
 * ("xmark", "arrowRight", "addressBook"), with a "solid" prefix for the solid style of an icon
 * that also has a regular style. A name that is not an icon is a miss.
 */
import { fontAwesomeNameLines } from './fontAwesomeNames.ts';

export type FontAwesomeStyle = 'solid' | 'regular' | 'brands';

export interface FontAwesomeGlyph {
  codePoint: number;
  style: FontAwesomeStyle;
}

interface Entry {
  codePoint: number;
  styles: string;
}

let table: Map<string, Entry> | null = null;

function entries(): Map<string, Entry> {
  if (!table) {
    table = new Map();
    for (const line of fontAwesomeNameLines.split('\n')) {
      const [name, hex, styles] = line.split(' ');
      if (name && hex && styles) table.set(name, { codePoint: Number.parseInt(hex, 16), styles });
    }
  }
  return table;
}

/** Content writes names in words joined by "-": parts after the first are capitalised, except parts equal to the first. */
export function iconNameFromWords(words: string): string {
  if (!words.includes('-')) return words;
  const parts = words.split('-');
  const first = parts[0];
  return parts.map((part) => (part === first ? part : part.charAt(0).toUpperCase() + part.slice(1))).join('');
}

/** The glyph a name stands for, or null. */
export function fontAwesomeGlyph(name: string): FontAwesomeGlyph | null {
  const icons = entries();
  const plain = icons.get(name);
  if (plain) {
    const style: FontAwesomeStyle = plain.styles.includes('r') ? 'regular' : plain.styles.includes('s') ? 'solid' : 'brands';
    return { codePoint: plain.codePoint, style };
  }
  const solid = /^solid[A-Z0-9]/.test(name) ? name.charAt(5).toLowerCase() + name.slice(6) : null;
  const entry = solid !== null ? icons.get(solid) : undefined;
  if (entry && entry.styles.includes('r') && entry.styles.includes('s')) return { codePoint: entry.codePoint, style: 'solid' };
  return null;
}

export const fontAwesomeFamily = (style: FontAwesomeStyle): { fontFamily: string; fontWeight: number } =>
  style === 'brands' ? { fontFamily: '"Font Awesome 7 Brands"', fontWeight: 400 } : { fontFamily: '"Font Awesome 7 Free"', fontWeight: style === 'solid' ? 900 : 400 };
