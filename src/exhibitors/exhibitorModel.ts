/**
 * The exhibitor description of an "exhibitors" component, read from its settings: categories as
 * sections, exhibitor entries and floor plans. Content is outside input: every reader answers a
 * usable value for anything, logs a malformed member once and never throws.
 */
import { parseColor, type Color } from '../platform/colors.ts';
import { readColor, readInteger, readText, settingEntry } from '../components/settings.ts';
import { isJsonObject, member, type JsonObject } from '../navigation/json.ts';
import type { ComponentDefinition } from '../shell/componentTypes.ts';
import { warnOnce } from '../shell/warnOnce.ts';

export type ExhibitorMode = 'list' | 'grid' | 'tiles';

export interface ExhibitorCategory {
  id: unknown;
  name: string;
  backgroundColor: Color;
  textColor: Color;
  tileColor: Color;
  tileTextColor: Color;
}

/** What a tap on an exhibitor opens. */
export type ExhibitorTarget = 'description' | 'planimetry' | 'webSiteLink' | 'none' | 'unknown';

export interface ExhibitorEntry {
  /** The entry as the content gives it: the card reads it whole. */
  raw: JsonObject;
  name: string;
  icon: string;
  target: ExhibitorTarget;
  /** The "nextPage" text, for the log line of an unknown one. */
  nextPage: string | null;
}

export interface ExhibitorSection {
  category: ExhibitorCategory;
  entries: ExhibitorEntry[];
}

export interface ExhibitorsModel {
  mode: ExhibitorMode;
  /** Header texts are centred only in the "grid" mode. */
  centredHeaders: boolean;
  sections: ExhibitorSection[];
  planimetries: readonly unknown[];
}

const WHITE = parseColor('');

/** Stable order by "order"; an unreadable one goes after the readable ones, keeping list order. */
function byOrder<T>(items: readonly T[], orderOf: (item: T) => unknown, field: string): T[] {
  const keyed = items.map((item, index) => ({ item, index, order: readInteger(orderOf(item), Number.MAX_SAFE_INTEGER, field) }));
  keyed.sort((a, b) => a.order - b.order || a.index - b.index);
  return keyed.map((k) => k.item);
}

/** The tap target of an entry; "disabled" is refused in any letter case, in both modes. */
export function targetOf(nextPage: unknown): ExhibitorTarget {
  if (nextPage === null || nextPage === undefined || nextPage === '') return 'none';
  if (typeof nextPage !== 'string') {
    warnOnce(`exhibitors: "nextPage" ${JSON.stringify(nextPage)} is no text; the entry is not tappable`);
    return 'none';
  }
  if (nextPage.toLowerCase() === 'disabled') return 'none';
  if (nextPage === 'description' || nextPage === 'planimetry' || nextPage === 'webSiteLink') return nextPage;
  return 'unknown';
}

export function readExhibitorEntry(raw: unknown): ExhibitorEntry | null {
  if (!isJsonObject(raw)) return null;
  const nextPage = member(raw, 'nextPage');
  return {
    raw,
    name: readText(member(raw, 'name'), '', 'exhibitors.value.name'),
    icon: readText(member(raw, 'icon'), '', 'exhibitors.value.icon'),
    target: targetOf(nextPage),
    nextPage: typeof nextPage === 'string' ? nextPage : null,
  };
}

function readCategory(raw: JsonObject): ExhibitorCategory {
  const colour = (key: string, fallback?: Color) => readColor(member(raw, key), fallback, `exhibitors.categories.${key}`);
  return {
    id: member(raw, 'id'),
    name: readText(member(raw, 'name'), '', 'exhibitors.categories.name'),
    backgroundColor: colour('backGroundColor'),
    textColor: colour('textColor'),
    // Absent tile colours are opaque white, names on the tiles too.
    tileColor: member(raw, 'exhibitorBackGroundColor') === undefined ? WHITE : colour('exhibitorBackGroundColor'),
    tileTextColor: member(raw, 'exhibitorTextColor') === undefined ? WHITE : colour('exhibitorTextColor'),
  };
}

const listOf = (value: unknown, field: string): readonly unknown[] => {
  if (Array.isArray(value)) return value;
  if (value !== undefined && value !== null && value !== '') warnOnce(`exhibitors: "${field}" is no list; none used`);
  return [];
};

/** The sectioned view of an "exhibitors" definition. */
export function exhibitorsModel(definition: ComponentDefinition): ExhibitorsModel {
  const setting = settingEntry(definition, 'exhibitors');
  const modeText = member(setting, 'visualizationType');
  const word = modeText === undefined ? 'list' : readText(modeText, '', 'exhibitors.visualizationType');
  const mode: ExhibitorMode = word === 'list' ? 'list' : word === 'grid' ? 'grid' : 'tiles';
  const entries = listOf(member(setting, 'value'), 'value');
  const categories = listOf(member(setting, 'categories'), 'categories').filter(isJsonObject);
  const sections = byOrder(categories, (c) => member(c, 'order'), 'exhibitors.categories.order').map((raw) => {
    const id = member(raw, 'id');
    // Plain equality: the number 3 and the text "3" are different categories.
    const own = entries.filter((entry) => isJsonObject(entry) && member(entry, 'category') === id && id !== undefined);
    return {
      category: readCategory(raw),
      entries: byOrder(own, (e) => member(e, 'order'), 'exhibitors.value.order')
        .map(readExhibitorEntry)
        .filter((e): e is ExhibitorEntry => e !== null),
    };
  });
  return { mode, centredHeaders: mode === 'grid', sections, planimetries: listOf(member(setting, 'planimetries'), 'planimetries') };
}

/** A "planimetry" index: the empty text (or none) is no plan; a text that is no index is logged. */
export function planIndexOf(raw: unknown): number | null {
  if (raw === undefined || raw === null || raw === '') return null;
  const text = typeof raw === 'number' ? String(raw) : raw;
  if (typeof text === 'string' && /^\s*\d+\s*$/.test(text)) {
    const index = Number(text);
    if (Number.isSafeInteger(index)) return index;
  }
  warnOnce(`exhibitors: "planimetry" ${JSON.stringify(raw)} is no floor plan index`);
  return null;
}

/** The floor plan image of an entry: the empty text when it has none or names no plan. */
export function planSourceOf(entry: unknown, planimetries: readonly unknown[]): string {
  const index = planIndexOf(member(entry, 'planimetry'));
  if (index === null) return '';
  const src = member(planimetries[index], 'src');
  if (typeof src === 'string') return src;
  warnOnce(`exhibitors: floor plan ${index} does not exist or has no "src"`);
  return '';
}

/** The stand of an entry: its "X" and "Y" in pixels of the plan image, or null when they are no integers. */
export function standOf(entry: unknown): { x: number; y: number } | null {
  const x = member(entry, 'X');
  const y = member(entry, 'Y');
  if (typeof x === 'number' && typeof y === 'number' && Number.isSafeInteger(x) && Number.isSafeInteger(y)) return { x, y };
  warnOnce(`exhibitors: the stand ${JSON.stringify(x)}, ${JSON.stringify(y)} is no pair of whole numbers`);
  return null;
}
