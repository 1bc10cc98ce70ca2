/*
 * Feeds raw values, as they might come out of downloaded JSON, to the setting readers and checks
 * both the result and the fallback for empty or malformed input. The tables start with single
 * values, go on to the rules built on them (margins, percent sizes, alignment words) and end with
 * readers that take a whole definition. Malformed values are logged through `console.warn`, so a
 * spy replaces it around each test; one test counts those lines, the others only need them
 * silenced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  childReferences,
  childSize,
  crossAxisAlignmentWords,
  isShown,
  mainAxisAlignmentWords,
  percentBase,
  percentSize,
  readColor,
  readFlag,
  readInteger,
  readMargin,
  readNumber,
  readText,
  readWord,
  settingValue,
  wrapChildReferences,
} from './settings.ts';

let warn: ReturnType<typeof vi.spyOn>;
// A new spy for each test makes the call counts start at zero, whatever the tables before it
// logged.
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('value readers', () => {
  // In the first three rows the default is the opposite of the value, so the result cannot come
  // from the fallback. The words are compared exactly: `True` is malformed and gives the default.
  it.each([
    ['true', false, true],
    ['false', true, false],
    [true, false, true],
    ['', true, true],
    [undefined, false, false],
    ['True', false, false],
    ['TRUE', true, true],
    ['yes', false, false],
    [1, true, true],
  ])('readFlag(%j, default %j) is %j', (raw, fallback, expected) => {
    expect(readFlag(raw, fallback)).toBe(expected);
  });

  // The whole text has to be a number: `12px` gives 18, where `parseFloat` would give 12. `1e400`
  // passes the pattern but converts to Infinity, so the finite check sends it to the default.
  it.each([
    ['12', 0, 12],
    [' 5.5 ', 0, 5.5],
    ['-3', 0, -3],
    [7, 0, 7],
    ['', 18, 18],
    [null, 18, 18],
    ['12px', 18, 18],
    ['abc', 2, 2],
    ['1e400', 2, 2],
    [Number.NaN, 2, 2],
    [{}, 2, 2],
  ])('readNumber(%j, default %j) is %j', (raw, fallback, expected) => {
    expect(readNumber(raw, fallback)).toBe(expected);
  });

  // A fraction is refused, not truncated: 2.5 gives the default 1 both as text and as a number,
  // never 2.
  it.each([
    ['2', 1, 2],
    ['-1', 1, -1],
    ['2.5', 1, 1],
    [3, 1, 3],
    [3.5, 1, 1],
    ['', 1, 1],
  ])('readInteger(%j, default %j) is %j', (raw, fallback, expected) => {
    expect(readInteger(raw, fallback)).toBe(expected);
  });

  // The list `['a']` takes the default although `String` would turn it into `a`: only numbers and
  // booleans are converted.
  it.each([
    ['abc', 'x', 'abc'],
    ['', 'x', 'x'],
    [undefined, 'x', 'x'],
    [12, 'x', '12'],
    [['a'], 'x', 'x'],
  ])('readText(%j, default %j) is %j', (raw, fallback, expected) => {
    expect(readText(raw, fallback)).toBe(expected);
  });

  // The text carries its alpha last, the number carries it in the top byte: `#FF000080` becomes
  // 0x80ff0000. Results must be unsigned, as a signed 32-bit value would be negative here and fail
  // `toBe`. The default covers empty and non-text values only; the malformed text `#zzzzzz` goes
  // to `parseColor` and comes back white.
  it.each([
    ['#FF000080', undefined, 0x80ff0000],
    ['', undefined, 0xffffffff],
    ['', 0x00000000, 0x00000000],
    [undefined, 0x00000000, 0x00000000],
    [undefined, undefined, 0xffffffff],
    ['rgba(1, 2, 3, 1)', 0x00000000, 0xff010203],
    ['#zzzzzz', 0x00000000, 0xffffffff],
    [42, 0x00000000, 0x00000000],
  ])('readColor(%j, default %j)', (raw, fallback, expected) => {
    expect(readColor(raw, fallback)).toBe(expected);
  });

  // Relies on `button.size` appearing in no other test, since a line already logged for the same
  // field and value is not logged again.
  it('logs one line for a malformed value and none for an empty one', () => {
    readNumber('', 1);
    readFlag('', true);
    expect(warn).not.toHaveBeenCalled();
    readNumber('twelve', 1, 'button.size');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain('button.size');
    // The next build reads the same fault again: still one line; another fault is its own line.
    expect(readNumber('twelve', 1, 'button.size')).toBe(1);
    readNumber('thirteen', 1, 'button.size');
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('margin rule', () => {
  // A wrong shape, such as three sides or the bare text `8`, gives the default on all four sides;
  // a single bad side is replaced alone. -4 is a readable number, so it is clamped to 0 and does
  // not become the default 3.
  it.each([
    ['', 3, [3, 3, 3, 3]],
    ['', 0, [0, 0, 0, 0]],
    [null, 3, [3, 3, 3, 3]],
    [['10', 0, '5.5', 2], 3, [10, 0, 5.5, 2]],
    [[1, 2, 3], 3, [3, 3, 3, 3]],
    ['8', 3, [3, 3, 3, 3]],
    [['x', 1, 1, 1], 3, [3, 1, 1, 1]],
    [[-4, 1, 1, 1], 3, [0, 1, 1, 1]],
    // A side that is an object whose members shadow the built-in conversions.
    [[{ toString: 0 }, { valueOf: null }, [], true] as unknown[], 3, [3, 3, 3, 3]],
  ] as [unknown, number, number[]][])('%j with default %j is left, top, right, bottom %j', (raw, fallback, [left, top, right, bottom]) => {
    expect(readMargin(raw, fallback)).toEqual({ left, top, right, bottom });
  });
});

describe('percent size rule', () => {
  // In the last row 1e307 × 1e308 overflows, and dividing by 100 first still does, so the size is
  // computed again with 10 percent: 1e306. The unreadable `half` also means 10 percent, 300 giving
  // 30, while -20 reads well and its -60 is clamped to 0.
  it.each([
    // kept, screen, zero falls back, percentage text, size
    [400, 1000, true, '50', 200],
    [0, 1000, true, '50', 500],
    [0, 1000, false, '50', 0],
    [null, 1000, false, '50', 500],
    [Infinity, 1000, false, '50', 500],
    [500, 1000, false, '', 50],
    [300, 1000, false, '-20', 0],
    [300, 1000, false, 'half', 30],
    // A size that cannot be drawn takes the default percentage.
    [1e307, 1000, false, '1e308', 1e306],
  ])('kept %j, screen %j (zero falls back: %j), %j %% is %j', (kept, screen, zeroFallsBack, raw, expected) => {
    expect(percentSize(raw, percentBase(kept, screen, zeroFallsBack))).toBe(expected);
  });
});

describe('alignment words', () => {
  // `stretch` is missing from the cross axis table and so falls back to `center`. `constructor`
  // must miss too, which a Map lookup ensures; indexing a plain object would find the inherited
  // member.
  it.each([
    ['', mainAxisAlignmentWords, 'start', 'flex-start'],
    ['spaceBetween', mainAxisAlignmentWords, 'start', 'space-between'],
    ['spaceAround', mainAxisAlignmentWords, 'start', 'space-around'],
    ['spaceEvenly', mainAxisAlignmentWords, 'start', 'space-evenly'],
    ['end', mainAxisAlignmentWords, 'start', 'flex-end'],
    ['', crossAxisAlignmentWords, 'center', 'center'],
    ['end', crossAxisAlignmentWords, 'center', 'flex-end'],
    ['stretch', crossAxisAlignmentWords, 'center', 'center'],
    ['constructor', crossAxisAlignmentWords, 'center', 'center'],
    ['Center', mainAxisAlignmentWords, 'start', 'flex-start'],
  ])('%j reads as %s', (raw, table, fallbackWord, expected) => {
    expect(readWord(raw, table, fallbackWord)).toBe(expected);
  });
});

describe('visibility box and references', () => {
  // Only a missing `isVisible` counts as visible for kinds that do not require it. An explicit
  // null is malformed and hides the component even there.
  it.each([
    [{ isVisible: true }, true, true],
    [{ isVisible: false }, false, false],
    [{}, false, true],
    [{}, true, false],
    [{ isVisible: 'false' }, false, false],
    [{ isVisible: null }, false, false],
  ])('%j (required: %j) is shown: %j', (definition, required, expected) => {
    expect(isShown(definition, required)).toBe(expected);
  });

  it('reads settings as own members, so "__proto__" is just a miss', () => {
    // Parsed from text because `JSON.parse` makes `__proto__` an own member, whereas an object
    // literal would set the prototype.
    const definition = JSON.parse('{"settings": {"__proto__": {"value": "x"}, "a": {"value": "b"}}}');
    expect(settingValue(definition, 'a')).toBe('b');
    expect(settingValue(definition, 'constructor')).toBeUndefined();
    expect(settingValue({ settings: 'broken' }, 'a')).toBeUndefined();
  });

  // Entries that yield no reference are dropped and the rest keep their order; the empty object in
  // `children` goes because it has no `component`.
  it('takes the object entries of "childs" and the components of "children"', () => {
    expect(childReferences({ childs: [{ pageId: 'p', componentId: '1' }, 'junk', null] })).toEqual([{ pageId: 'p', componentId: '1' }]);
    expect(childReferences({ childs: 'junk' })).toEqual([]);
    expect(childReferences({})).toEqual([]);
    expect(wrapChildReferences({ children: [{ component: { pageId: 'p', componentId: '2' } }, {}] })).toEqual([{ pageId: 'p', componentId: '2' }]);
  });
});

describe('child size rule', () => {
  const screen = { screenWidth: 390, screenHeight: 800 };
  // For a column only 0 is replaced by the screen size; null passes through. An expanded child
  // takes the parent's maximum height, 300 over its own 50, unless that maximum is 0 or Infinity.
  // `CustomList` hands the content height as both width and height.
  it.each([
    ['column', { width: 0, height: 0 }, { width: 390, height: 800 }],
    ['column', { width: null, height: 120 }, { width: null, height: 120 }],
    ['row', { width: 0, height: 0 }, { width: 0, height: 0 }],
    ['wrap', { width: 200, height: null }, { width: 200, height: null }],
    ['expanded', { width: 200, height: 50, parentMaxHeight: 300 }, { width: 200, height: 300 }],
    ['expanded', { width: 200, height: 50, parentMaxHeight: Infinity }, { width: 200, height: 50 }],
    ['expanded', { width: 200, height: 50, parentMaxHeight: 0 }, { width: 200, height: 50 }],
    ['CustomList', { width: 10, height: 10, contentHeight: 700 }, { width: 700, height: 700 }],
  ] as const)('%s handed %j hands %j', (kind, input, expected) => {
    expect(childSize(kind, { ...screen, ...input })).toEqual(expected);
  });
});
