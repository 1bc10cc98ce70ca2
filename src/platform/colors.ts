/**
 * Colours of the content: texts to unsigned 32-bit ARGB integers, a readable foreground for a background,
 * and the CSS text for inline styles. JavaScript's bit operators work on signed 32-bit values, so every
 * result goes through `>>> 0`.
 */

/** An unsigned 32-bit ARGB value: alpha in the top byte (0xFF is opaque), then red, green, blue. */
export type Color = number;

export const OPAQUE_WHITE: Color = 0xffffffff;
export const OPAQUE_BLACK: Color = 0xff000000;

const HEX_DIGITS = /^[0-9a-fA-F]*$/;
const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function unreadable(text: string): Color {
  console.warn(`colour: unreadable colour text ${JSON.stringify(text)}, opaque white used`);
  return OPAQUE_WHITE;
}

/** The low eight bits of a decimal integer text of any size (negative values in two's complement). */
function lowByte(text: string): number {
  return Number(BigInt(text) & 0xffn);
}

function parseHex(text: string): Color {
  const rest = text.slice(1);
  // The alpha is written last but becomes the top byte; a text of up to six digits is taken as it is.
  let digits: string;
  if (rest.length <= 6) digits = `FF${rest}`;
  else if (rest.length === 7) return unreadable(text);
  else digits = rest.slice(6, 8) + rest.slice(0, 6);
  if (!HEX_DIGITS.test(digits)) return unreadable(text);
  return Number.parseInt(digits, 16) >>> 0;
}

function parseRgba(text: string): Color {
  const parts = text.replace('rgba', '').replace('(', '').replace(')', '').split(',');
  if (parts.length < 4) return unreadable(text);
  const [red, green, blue, alpha] = parts.slice(0, 4).map((part) => part.trim()) as [string, string, string, string];
  if (![red, green, blue].every((part) => DECIMAL_INTEGER.test(part)) || !DECIMAL_REAL.test(alpha)) {
    return unreadable(text);
  }
  const alphaScaled = Math.trunc(Number(alpha) * 255);
  if (!Number.isFinite(alphaScaled)) return unreadable(text);
  const alphaByte = Number(BigInt(alphaScaled) & 0xffn);
  return ((alphaByte << 24) | (lowByte(red) << 16) | (lowByte(green) << 8) | lowByte(blue)) >>> 0;
}

/**
 * "#RRGGBB" → 0xFFRRGGBB, "#RRGGBBAA" → 0xAARRGGBB, "rgba(r, g, b, a)" with a real alpha; any other text
 * is opaque white. Content colours are outside input: a text of either form that cannot be read is also
 * opaque white, with one log line, never an exception.
 */
export function parseColor(text: string | null | undefined): Color {
  if (typeof text !== 'string') return OPAQUE_WHITE;
  if (text.startsWith('#')) return parseHex(text);
  if (text.startsWith('rgba')) return parseRgba(text);
  return OPAQUE_WHITE;
}

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG 2.0 relative luminance of the colour's red, green and blue; alpha is ignored. */
export function relativeLuminance(color: Color): number {
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

function isLight(color: Color): boolean {
  return (relativeLuminance(color) + 0.05) ** 2 > 0.15;
}

/** `onLight` on a light colour, otherwise `onDark`. */
export function contrastingColorWith(color: Color, onDark: Color = OPAQUE_WHITE, onLight: Color = OPAQUE_BLACK): Color {
  return isLight(color) ? onLight : onDark;
}

/** Opaque black on a light colour, opaque white on a dark one. */
export function contrastingColor(color: Color): Color {
  return contrastingColorWith(color);
}

/** The CSS text of a colour, for inline styles: "rgba(r, g, b, a)" with the alpha as a fraction. */
export function cssColor(color: Color): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(alpha.toFixed(4))})`;
}
