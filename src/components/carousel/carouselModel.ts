/** The highlight carousel's colours, card proportions, auto-play and cards, read from its settings. */
import { contrastingColor, contrastingColorWith, cssColor, OPAQUE_WHITE, parseColor, type Color } from '../../platform/colors.ts';
import { member } from '../../navigation/json.ts';
import type { ComponentDefinition } from '../../shell/componentTypes.ts';
import { warnOnce } from '../../shell/warnOnce.ts';
import { hasSetting, readFlag, readInteger, readNumber, readText, settingEntry, settingValue } from '../settings.ts';

export interface CarouselCard {
  imagePath: unknown;
  label: string;
  buttonText: string;
  /** The card itself: its "action" and "value" are what a tap runs. */
  item: unknown;
}

export interface CarouselModel {
  background: string;
  buttonColor: string;
  buttonTextColor: string;
  labelColor: string;
  titleColor: string;
  gradientColor: string;
  /** Card width over card height. */
  aspect: number;
  radius: number;
  /** Milliseconds between automatic advances; null for none. */
  autoPlayMs: number | null;
  cards: CarouselCard[];
}

/** Proportions the cards take when "aspectRatio" cannot be read. */
const FALLBACK_ASPECT = 16 / 9;
/** The share of the screen width one card takes, so that a card keeps the proportions of "aspectRatio". */
export const CARD_WIDTH_SHARE = 0.4;
/** The card shown first: the second. */
const START_CARD = 1;

/** A colour that has its default only when the key is absent; an empty text is read like any other. */
function colorUnlessAbsent(definition: ComponentDefinition, key: string, absent: Color): Color {
  if (!hasSetting(definition, key)) return absent;
  const raw = settingValue(definition, key);
  if (raw !== undefined && raw !== null && typeof raw !== 'string') warnOnce(`component setting "carouselWithOption.${key}": ${JSON.stringify(raw)} is no colour text`);
  return parseColor(typeof raw === 'string' ? raw : '');
}

function readAspect(definition: ComponentDefinition): number {
  const entry = settingEntry(definition, 'aspectRatio');
  const width = readNumber(member(entry, 'valueWidth'), Number.NaN, 'carouselWithOption.aspectRatio.valueWidth');
  const height = readNumber(member(entry, 'valueHeight'), Number.NaN, 'carouselWithOption.aspectRatio.valueHeight');
  const aspect = width / height;
  if (width > 0 && height > 0 && Number.isFinite(aspect) && aspect > 0) return aspect;
  warnOnce(`component setting "carouselWithOption.aspectRatio": ${JSON.stringify(entry) ?? 'none'} gives no card proportions, 16:9 used`);
  return FALLBACK_ASPECT;
}

function readCards(definition: ComponentDefinition): CarouselCard[] {
  const items = member(settingEntry(definition, 'carouselItems'), 'items');
  if (!Array.isArray(items)) {
    warnOnce(`component setting "carouselWithOption.carouselItems": ${JSON.stringify(items) ?? 'none'} is no list of cards, none shown`);
    return [];
  }
  return items.map((item) => ({
    imagePath: member(item, 'imagePath'),
    label: readText(member(item, 'label'), '', 'carouselWithOption.label'),
    buttonText: readText(member(item, 'buttonText'), '', 'carouselWithOption.buttonText'),
    item,
  }));
}

export function carouselModel(definition: ComponentDefinition): CarouselModel {
  const background = colorUnlessAbsent(definition, 'backgroundColor', OPAQUE_WHITE);
  const buttonColor = colorUnlessAbsent(definition, 'buttonColor', 0xff489e9a);
  const autoPlay = hasSetting(definition, 'autoPlay') && readFlag(settingValue(definition, 'autoPlay'), false, 'carouselWithOption.autoPlay');
  const seconds = hasSetting(definition, 'autoPlayDuration') ? readInteger(settingValue(definition, 'autoPlayDuration'), 0, 'carouselWithOption.autoPlayDuration') : 0;
  const radius = hasSetting(definition, 'itemRadius') ? readNumber(settingValue(definition, 'itemRadius'), 0, 'carouselWithOption.itemRadius') : 0;
  return {
    background: cssColor(background),
    buttonColor: cssColor(buttonColor),
    buttonTextColor: cssColor(contrastingColor(buttonColor)),
    labelColor: cssColor(colorUnlessAbsent(definition, 'labelColor', OPAQUE_WHITE)),
    titleColor: cssColor(colorUnlessAbsent(definition, 'titleColor', contrastingColorWith(background, OPAQUE_WHITE, 0xdd000000))),
    gradientColor: cssColor(colorUnlessAbsent(definition, 'gradientColor', 0xff000000)),
    aspect: readAspect(definition),
    radius: Math.max(0, radius),
    // An interval of 0 or less would advance at every frame: no auto-play then.
    autoPlayMs: autoPlay && seconds > 0 ? Math.min(seconds, 86_400) * 1000 : null,
    cards: readCards(definition),
  };
}

/** The band's height: screen width × 0.4 × height ÷ width of the cards. */
export const carouselHeight = (screenWidth: number, aspect: number): number => Math.max(0, (screenWidth * CARD_WIDTH_SHARE) / aspect);

/** The card shown first: the second, or the last where there are fewer. */
export const startCard = (count: number): number => Math.max(0, Math.min(START_CARD, count - 1));

/** The card auto-play moves to after `index`: the next, and back to the first after the last. */
export const nextCard = (index: number, count: number): number => (count <= 0 ? 0 : (index + 1) % count);
