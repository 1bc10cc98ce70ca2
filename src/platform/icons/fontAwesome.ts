/**
 * Font Awesome icons by the names content gives buttons and menus: lower camelCase words
 * ("xmark", "arrowRight", "addressBook"), with a "solid" prefix for the solid style of an icon
 * that also has a regular style. A name that is not an icon is a miss.
 */
import { fontAwesomeCodePointGaps, fontAwesomeNames, fontAwesomeStyles } from './fontAwesomeNames.ts';

export type FontAwesomeStyle = 'solid' | 'regular' | 'brands';

export interface FontAwesomeGlyph {
  codePoint: number;
  style: FontAwesomeStyle;
}

const REGULAR = 2;
const SOLID = 4;

interface Entry {
  codePoint: number;
  /** The free styles: the sum of 1 for brands, REGULAR and SOLID. */
  styles: number;
}

let table: Map<string, Entry> | null = null;

function entries(): Map<string, Entry> {
  if (!table) {
    table = new Map();
    const gaps = fontAwesomeCodePointGaps.split(' ');
    const names = fontAwesomeNames.split(' ');
    let codePoint = 0;
    for (let i = 0; i < names.length; i++) {
      codePoint += Number.parseInt(gaps[i] ?? '', 36);
      const styles = Number(fontAwesomeStyles.charAt(i));
      if (names[i] && Number.isFinite(codePoint) && styles > 0) table.set(names[i]!, { codePoint, styles });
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
    const style: FontAwesomeStyle = plain.styles & REGULAR ? 'regular' : plain.styles & SOLID ? 'solid' : 'brands';
    return { codePoint: plain.codePoint, style };
  }
  const solid = /^solid[A-Z0-9]/.test(name) ? name.charAt(5).toLowerCase() + name.slice(6) : null;
  const entry = solid !== null ? icons.get(solid) : undefined;
  if (entry && entry.styles & REGULAR && entry.styles & SOLID) return { codePoint: entry.codePoint, style: 'solid' };
  return null;
}

export const fontAwesomeFamily = (style: FontAwesomeStyle): { fontFamily: string; fontWeight: number } =>
  style === 'brands' ? { fontFamily: '"Font Awesome 7 Brands"', fontWeight: 400 } : { fontFamily: '"Font Awesome 7 Free"', fontWeight: style === 'solid' ? 900 : 400 };
