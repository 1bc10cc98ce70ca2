/** The multi-app menu's tiles, colours and label, and the geometry of its tiles and scroll hint. */
import { cssColor, OPAQUE_WHITE, parseColor, type Color } from '../../platform/colors.ts';
import { member } from '../../navigation/json.ts';
import type { ComponentDefinition } from '../../shell/componentTypes.ts';
import { warnOnce } from '../../shell/warnOnce.ts';
import { hasSetting, readInteger, readText, settingEntry, settingValue } from '../settings.ts';

/** The "scrollLabel" text that selects the localised label. */
export const LOCALISED_SCROLL_LABEL = 'SCROLL AND DISCOVER';
export const MENU_HEIGHT = 150;
/** The share of the width one tile takes. */
export const TILE_WIDTH_SHARE = 0.3;

export interface MenuTile {
  icon: string;
  text: string;
  /** The tile itself: its "action" and "value" are what a tap runs. */
  item: unknown;
}

export interface MenuModel {
  tiles: MenuTile[];
  initialPage: number;
  scrollLabel: string;
  scrollLabelColor: string;
  textColor: string;
  tileColor: string;
}

function color(definition: ComponentDefinition, key: string, absent: Color): Color {
  if (!hasSetting(definition, key)) return absent;
  const raw = settingValue(definition, key);
  if (raw !== undefined && raw !== null && typeof raw !== 'string') warnOnce(`component setting "multiAppMenu.${key}": ${JSON.stringify(raw)} is no colour text`);
  return parseColor(typeof raw === 'string' ? raw : '');
}

function readTiles(definition: ComponentDefinition): MenuTile[] {
  const items = member(settingEntry(definition, 'multiAppMenuItems'), 'items');
  if (!Array.isArray(items)) {
    warnOnce(`component setting "multiAppMenu.multiAppMenuItems": ${JSON.stringify(items) ?? 'none'} is no list of tiles, none shown`);
    return [];
  }
  return items.map((item) => ({
    icon: readText(member(item, 'flutter_icon'), '', 'multiAppMenu.flutter_icon'),
    text: readText(member(item, 'text'), '', 'multiAppMenu.text'),
    item,
  }));
}

/** An index clamped into a list of `count` entries (0 for an empty list). */
export const clampIndex = (index: number, count: number): number => Math.max(0, Math.min(index, count - 1));

export function menuModel(definition: ComponentDefinition): MenuModel {
  const tiles = readTiles(definition);
  return {
    tiles,
    initialPage: clampIndex(readInteger(settingValue(definition, 'initialPage'), 0, 'multiAppMenu.initialPage'), tiles.length),
    scrollLabel: readText(settingValue(definition, 'scrollLabel'), '', 'multiAppMenu.scrollLabel'),
    scrollLabelColor: cssColor(color(definition, 'scrollLabelColor', 0xff0000ff)),
    textColor: cssColor(color(definition, 'primaryTextColor', OPAQUE_WHITE)),
    tileColor: cssColor(color(definition, 'primaryBackGroundColor', OPAQUE_WHITE)),
  };
}

/** A tile's box in the space the carousel gives it: the current tile stands larger. */
export function tileBox(space: { width: number; height: number }, current: boolean): { width: number; height: number; vertical: number } {
  const vertical = current ? 12 : 24;
  const inner = { width: Math.max(0, space.width - 2 * 4), height: Math.max(0, space.height - 2 * vertical) };
  return { width: Math.max(0, current ? inner.width : inner.width - 10), height: inner.height * 0.7, vertical };
}

/**
 * The scroll hint's cycle: the dot slides for 1 s; the pill fades out in 0.7 s; 1 s after the slide
 * ended the dot jumps back and the pill fades in in 0.7 s; then the dot slides again.
 */
export const HINT_SLIDE_MS = 1000;
export const HINT_FADE_MS = 700;
export const HINT_PAUSE_MS = 1000;
export const HINT_CYCLE_MS = HINT_SLIDE_MS + HINT_PAUSE_MS + HINT_FADE_MS;

export interface HintFrame {
  /** The dot's distance from the pill's left edge. */
  dotLeft: number;
  dotOpacity: number;
  pillOpacity: number;
}

/** The slide's progress p (0 to 1) as the dot shows it. */
export function dotAt(p: number): { dotLeft: number; dotOpacity: number } {
  return { dotLeft: 10 + 20 * p, dotOpacity: p < 0.7 ? 1 : 1 - p };
}

/** The hint at `ms` into its cycle. */
export function hintAt(ms: number): HintFrame {
  const t = ((ms % HINT_CYCLE_MS) + HINT_CYCLE_MS) % HINT_CYCLE_MS;
  const slideEnd = HINT_SLIDE_MS;
  const reset = HINT_SLIDE_MS + HINT_PAUSE_MS;
  if (t < slideEnd) return { ...dotAt(t / HINT_SLIDE_MS), pillOpacity: 1 };
  if (t < reset) return { ...dotAt(1), pillOpacity: Math.max(0, 1 - (t - slideEnd) / HINT_FADE_MS) };
  return { ...dotAt(0), pillOpacity: Math.min(1, (t - reset) / HINT_FADE_MS) };
}

/** Just before and just after a jump: keyframes that differ by this share of the cycle make the jump. */
const JUMP = 0.0001;

/** The cycle as keyframes of the dot and the pill (linear between them), for the Web Animations API. */
export function hintKeyframes(): { dot: Keyframe[]; pill: Keyframe[] } {
  const at = (ms: number) => ms / HINT_CYCLE_MS;
  const dotFrame = (offset: number, ms: number) => {
    const frame = hintAt(ms);
    return { offset, left: `${frame.dotLeft}px`, opacity: frame.dotOpacity };
  };
  const fadeAt = 0.7 * HINT_SLIDE_MS;
  const reset = HINT_SLIDE_MS + HINT_PAUSE_MS;
  const dot: Keyframe[] = [
    dotFrame(0, 0),
    { offset: at(fadeAt) - JUMP, left: `${dotAt(0.7).dotLeft}px`, opacity: 1 },
    dotFrame(at(fadeAt), fadeAt),
    dotFrame(at(HINT_SLIDE_MS), HINT_SLIDE_MS),
    dotFrame(at(reset) - JUMP, reset - 1),
    dotFrame(at(reset), reset),
    dotFrame(1, 0),
  ];
  const pillFrame = (ms: number) => ({ offset: at(ms), opacity: hintAt(ms).pillOpacity });
  const pill: Keyframe[] = [pillFrame(0), pillFrame(HINT_SLIDE_MS), pillFrame(HINT_SLIDE_MS + HINT_FADE_MS), pillFrame(reset), { offset: 1, opacity: 1 }];
  return { dot, pill };
}
