/**
 * The reading rules of component settings. Settings are downloaded content: every reader takes
 * the raw value and the kind's default, answers the default for an empty or missing value and
 * for a malformed one (with one log line), and never throws. Components never parse by hand.
 */
import { parseColor, type Color } from '../platform/colors.ts';
import { isJsonObject, member, type JsonObject } from '../navigation/json.ts';
import type { ChildReference, ComponentDefinition } from '../shell/componentTypes.ts';
import { warnOnce } from '../shell/warnOnce.ts';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

function malformed(field: string, raw: unknown, what: string): void {
  warnOnce(`component setting "${field}": ${JSON.stringify(raw) ?? String(raw)} is no ${what}, default used`);
}

/** The kind word for a log line; a kind that is no text is written as its JSON. */
const kindOf = (definition: ComponentDefinition): string => {
  const kind = member(definition, 'component');
  return typeof kind === 'string' ? kind : (JSON.stringify(kind) ?? 'no kind');
};

const isEmpty = (raw: unknown) => raw === undefined || raw === null || raw === '';

/** The settings object of a definition; an empty one when it has none. */
export function settingsOf(definition: ComponentDefinition): JsonObject {
  const settings = member(definition, 'settings');
  return isJsonObject(settings) ? settings : {};
}

/** Whether the definition's settings hold the key (own member). */
export function hasSetting(definition: ComponentDefinition, key: string): boolean {
  return Object.hasOwn(settingsOf(definition), key);
}

/** The entry of setting `key` (an object for the kinds that read members directly). */
export function settingEntry(definition: ComponentDefinition, key: string): unknown {
  return member(settingsOf(definition), key);
}

/** The setting value rule: settings → key → value. */
export function settingValue(definition: ComponentDefinition, key: string): unknown {
  return member(settingEntry(definition, key), 'value');
}

/** A text; numbers and booleans are turned into text, anything else is the default. */
export function readText(raw: unknown, fallback: string, field = 'text'): string {
  if (isEmpty(raw)) return fallback;
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' || typeof raw === 'boolean') return String(raw);
  malformed(field, raw, 'text');
  return fallback;
}

/** The flag words "true" and "false", compared exactly; JSON booleans are taken as they are. */
export function readFlag(raw: unknown, fallback: boolean, field = 'flag'): boolean {
  if (raw === true || raw === 'true') return true;
  if (raw === false || raw === 'false') return false;
  if (!isEmpty(raw)) malformed(field, raw, 'flag');
  return fallback;
}

/** A decimal number text (or a JSON number). */
export function readNumber(raw: unknown, fallback: number, field = 'number'): number {
  if (isEmpty(raw)) return fallback;
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
  if (typeof raw === 'string' && DECIMAL.test(raw.trim())) {
    const value = Number(raw.trim());
    if (Number.isFinite(value)) return value;
  }
  malformed(field, raw, 'number');
  return fallback;
}

/** A decimal integer text (or a JSON integer); "2.5" is no integer. */
export function readInteger(raw: unknown, fallback: number, field = 'integer'): number {
  if (isEmpty(raw)) return fallback;
  if (typeof raw === 'number' && Number.isSafeInteger(raw)) return raw;
  if (typeof raw === 'string' && INTEGER.test(raw.trim())) {
    const value = Number(raw.trim());
    if (Number.isSafeInteger(value)) return value;
  }
  malformed(field, raw, 'integer');
  return fallback;
}

/**
 * A colour text. With `emptyDefault` the empty text (or a missing value) selects it; without,
 * the empty text goes through `parseColor` and gives opaque white, as the kinds that do not test
 * for it draw.
 */
export function readColor(raw: unknown, emptyDefault?: Color, field = 'colour'): Color {
  if (emptyDefault !== undefined && isEmpty(raw)) return emptyDefault;
  if (raw === undefined || raw === null) return parseColor('');
  if (typeof raw !== 'string') {
    malformed(field, raw, 'colour text');
    return emptyDefault ?? parseColor('');
  }
  return parseColor(raw);
}

export interface Margin {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const uniformMargin = (side: number): Margin => ({ left: side, top: side, right: side, bottom: side });

/**
 * The margin rule: the empty text gives every side the kind's default; otherwise a list of four
 * numbers or number texts, left, top, right, bottom. A side that does not read takes the default;
 * sides are never negative.
 */
export function readMargin(raw: unknown, fallback: number, field = 'margin'): Margin {
  if (isEmpty(raw)) return uniformMargin(fallback);
  if (!Array.isArray(raw) || raw.length !== 4) {
    malformed(field, raw, 'list of four sides');
    return uniformMargin(fallback);
  }
  const [left, top, right, bottom] = raw.map((side: unknown) => Math.max(0, readNumber(side, fallback, field)));
  return { left: left!, top: top!, right: right!, bottom: bottom! };
}

/** The base of a percent size: the kept size when given and finite (and not 0 where 0 falls back), else the screen's. */
export function percentBase(kept: number | null | undefined, screen: number, zeroFallsBack = false): number {
  if (kept == null || !Number.isFinite(kept) || (zeroFallsBack && kept === 0)) return screen;
  return kept;
}

const DEFAULT_PERCENT = 10;

/** The percent size rule: base × percentage / 100, the empty text being 10; never negative, always finite. */
export function percentSize(raw: unknown, base: number, field = 'size'): number {
  const finiteBase = Number.isFinite(base) ? base : 0;
  // Multiplied first for exact results on ordinary sizes; divided first only where that overflows.
  const of = (percent: number) => {
    const size = (finiteBase * percent) / 100;
    return Number.isFinite(size) ? size : (finiteBase / 100) * percent;
  };
  const size = of(readNumber(raw, DEFAULT_PERCENT, field));
  if (Number.isFinite(size)) return Math.max(0, size);
  malformed(field, raw, 'percentage of a size that can be drawn');
  return Math.max(0, of(DEFAULT_PERCENT));
}

/** Placement of children along a column or row, as CSS `justify-content`. */
export const mainAxisAlignmentWords: ReadonlyMap<string, string> = new Map([
  ['start', 'flex-start'],
  ['end', 'flex-end'],
  ['center', 'center'],
  ['spaceBetween', 'space-between'],
  ['spaceAround', 'space-around'],
  ['spaceEvenly', 'space-evenly'],
]);

/** Placement across a column or row, as CSS `align-items` (never the default stretch). */
export const crossAxisAlignmentWords: ReadonlyMap<string, string> = new Map([
  ['start', 'flex-start'],
  ['end', 'flex-end'],
  ['center', 'center'],
]);

/** A word of a table; the empty text selects `fallbackWord`, an unknown word too, with a log line. */
export function readWord(raw: unknown, table: ReadonlyMap<string, string>, fallbackWord: string, field = 'alignment'): string {
  const fallback = table.get(fallbackWord)!;
  if (isEmpty(raw)) return fallback;
  const found = typeof raw === 'string' ? table.get(raw) : undefined;
  if (found === undefined) malformed(field, raw, `word of ${[...table.keys()].join(', ')}`);
  return found ?? fallback;
}

/**
 * The visibility box: a JSON boolean (the flag words are taken too). A kind for which `isVisible`
 * is required shows nothing without one, with a log line; the others count it as visible.
 */
export function isShown(definition: ComponentDefinition, required: boolean): boolean {
  const raw = member(definition, 'isVisible');
  if (raw === undefined && !required) return true;
  if (raw === true || raw === 'true') return true;
  if (raw === false || raw === 'false') return false;
  malformed(`${kindOf(definition)}.isVisible`, raw ?? null, 'boolean');
  return false;
}

const idText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** A reference whose ids are texts or null: an id that is no text matches no row and never reaches a reader as an object. */
function asReference(value: unknown): ChildReference | null {
  if (!isJsonObject(value)) return null;
  return { ...value, pageId: idText(member(value, 'pageId')), componentId: idText(member(value, 'componentId')) };
}

/** The child references of "childs", in order; entries that are no object are left out. */
export function childReferences(definition: ComponentDefinition): ChildReference[] {
  const childs = member(definition, 'childs');
  if (childs === undefined || childs === null) return [];
  if (!Array.isArray(childs)) {
    malformed(`${kindOf(definition)}.childs`, childs, 'list');
    return [];
  }
  return childs.map(asReference).filter((reference): reference is ChildReference => reference !== null);
}

/** The wrap kind's references: the `component` members of "children". */
export function wrapChildReferences(definition: ComponentDefinition): ChildReference[] {
  const children = member(definition, 'children');
  if (!Array.isArray(children)) return [];
  return children.map((entry) => asReference(member(entry, 'component'))).filter((r): r is ChildReference => r !== null);
}

export type LayoutKind = 'column' | 'row' | 'wrap' | 'stack' | 'padding' | 'expanded' | 'CustomList';

export interface ChildSizeInput {
  width: number | null;
  height: number | null;
  screenWidth: number;
  screenHeight: number;
  /** The parent's maximum height (Infinity when unbounded). */
  parentMaxHeight?: number;
  contentHeight?: number;
}

/** The child size rule: the width and height a layout kind hands each child. */
export function childSize(kind: LayoutKind, input: ChildSizeInput): { width: number | null; height: number | null } {
  const { width, height } = input;
  switch (kind) {
    case 'column':
      return { width: width === 0 ? input.screenWidth : width, height: height === 0 ? input.screenHeight : height };
    case 'expanded': {
      const max = input.parentMaxHeight ?? Infinity;
      return { width, height: Number.isFinite(max) && max !== 0 ? max : height };
    }
    case 'CustomList': {
      const content = input.contentHeight ?? 0;
      return { width: content, height: content };
    }
    default:
      return { width, height };
  }
}
