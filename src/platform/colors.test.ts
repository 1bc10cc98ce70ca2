/*
 * Fixes how colour texts become 32-bit numbers with alpha in the top byte, which of two colours is
 * picked to contrast with a third, and how such a number is written for CSS. Most cases are tables
 * of input and expected result, and they include odd inputs whose exact results callers would see
 * change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contrastingColor, contrastingColorWith, cssColor, parseColor } from './colors.ts';

// Puts console.warn back after each test, so that calls counted in one case do not leak into the
// next.
afterEach(() => vi.restoreAllMocks());

/**
 * Pads to eight digits so a failure shows the alpha byte too; a negative number would print with a
 * minus sign and not match.
 */
const hex = (color: number) => `0x${color.toString(16).toUpperCase().padStart(8, '0')}`;

describe('parseColor', () => {
  // Alpha comes last in the text but first in the number: "#FF000080" gives 0x80ff0000. An rgba
  // alpha is scaled by 255 and cut, so 0.5 gives 127, or 0x7f. Values beyond a byte keep their low
  // eight bits: 256 becomes 0, and alpha 2 gives 510, or 0xfe. Short hex is not expanded, and
  // texts of an unknown form give white without a warning.
  it.each([
    ['#FF0000', 0xffff0000],
    ['#ff000080', 0x80ff0000],
    ['#FF000080FF', 0x80ff0000],
    ['#e5e5e5ff', 0xffe5e5e5],
    ['#FFFFFFFF', 0xffffffff],
    ['#00000000', 0x00000000],
    ['#FFF', 0x000fffff],
    ['#', 0x000000ff],
    ['#489E9A', 0xff489e9a],
    ['rgba(255,0,0,1)', 0xffff0000],
    ['rgba(255, 0, 0, 0.5)', 0x7fff0000],
    ['rgba( 18 , 52 , 86 , .2 )', 0x33123456],
    ['rgba(0,0,0,0)', 0x00000000],
    ['rgba(256,0,0,1)', 0xff000000],
    ['rgba(-1,0,0,1)', 0xffff0000],
    ['rgba(99999999999999999999,0,0,1)', 0xffff0000],
    ['rgba(255,0,0,1,7)', 0xffff0000],
    ['rgba(255,0,0,2)', 0xfeff0000],
    ['rgba(255,0,0,1e0)', 0xffff0000],
    ['', 0xffffffff],
    ['red', 0xffffffff],
    ['rgb(255,0,0)', 0xffffffff],
    ['RGBA(255,0,0,1)', 0xffffffff],
    [' #FF0000', 0xffffffff],
  ])('%j gives %s', (text, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(hex(parseColor(text))).toBe(hex(expected));
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    '#GG0000',
    '#12345-',
    '#FF00008',
    '#FF0000 ',
    '#ff00zz80',
    '##FF0000',
    'rgba(255,0,0)',
    'rgba(a,b,c,1)',
    'rgba(255,0,0,)',
    'rgba(1.5,0,0,1)',
    'rgba(255,0,0,NaN)',
    'rgba(255,0,0,Infinity)',
    'rgba(255,0,0,1e400)',
    'rgba',
  ])('the unreadable text %j gives opaque white and one log line', (text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseColor(text)).toBe(0xffffffff);
    // Sets these texts apart from ones like "red", which give the same white but log nothing.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([null, undefined])('a missing text (%s) gives opaque white', (text) => {
    expect(parseColor(text)).toBe(0xffffffff);
  });

  it('answers unsigned values, so a colour with a high alpha is never negative', () => {
    expect(parseColor('#80000000')).toBeGreaterThan(0);
    // As a signed 32-bit result this would be -16777216, which is what JavaScript's bitwise
    // operators give unless it is converted back.
    expect(parseColor('rgba(0,0,0,1)')).toBe(0xff000000);
  });
});

describe('contrastingColor', () => {
  // The switch lies between grey 157 (0x9d), which gets white, and 158 (0x9e), which gets black.
  // The channels do not weigh the same: full green gets black, while full red and full blue get
  // white.
  it.each([
    [0xff9d9d9d, 0xffffffff],
    [0xff9e9e9e, 0xff000000],
    [0xffff0000, 0xffffffff],
    [0xff0000ff, 0xffffffff],
    [0xff00ff00, 0xff000000],
    [0xff607d8b, 0xffffffff],
    [0xffffc107, 0xff000000],
    [0xffffffff, 0xff000000],
    [0xff000000, 0xffffffff],
    // alpha plays no part
    [0x00ffffff, 0xff000000],
    [0x00000000, 0xffffffff],
    [0x009e9e9e, 0xff000000],
  ])('of %s is %s', (color, expected) => {
    expect(hex(contrastingColor(color))).toBe(hex(expected));
    expect(hex(contrastingColorWith(color))).toBe(hex(expected));
  });

  it.each([
    [0xffffffff, 0xff111111],
    [0xff000000, 0xffeeeeee],
  ])('contrastingColorWith on %s picks the given colour %s', (color, expected) => {
    // The second argument answers for dark colours and the third for light ones.
    expect(hex(contrastingColorWith(color, 0xffeeeeee, 0xff111111))).toBe(hex(expected));
  });
});

describe('cssColor', () => {
  it.each([
    [0xffff0000, 'rgba(255, 0, 0, 1)'],
    [0x80123456, 'rgba(18, 52, 86, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [parseColor('#e5e5e5ff'), 'rgba(229, 229, 229, 1)'],
  ])('of %s is %s', (color, expected) => {
    // Alpha is divided by 255 and rounded to three decimals: 0x80 is 128, and 128 / 255 gives
    // 0.502.
    expect(cssColor(color)).toBe(expected);
  });
});
