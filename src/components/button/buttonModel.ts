/** The button's sizes, colours and content, read from its settings. */
import { contrastingColor, cssColor, type Color } from '../../platform/colors.ts';
import { member } from '../../navigation/json.ts';
import type { ComponentDefinition } from '../../shell/componentTypes.ts';
import { iconNameFromWords } from '../../platform/icons/fontAwesome.ts';
import {
  mainAxisAlignmentWords,
  percentBase,
  percentSize,
  readColor,
  readFlag,
  readMargin,
  readNumber,
  readText,
  readWord,
  settingEntry,
  settingValue,
  type Margin,
} from '../settings.ts';

/**
 * Maps "w100" to 100 and so on up to "w900". Other words, "bold" among them, are not found and
 * leave the weight unset.
 */
export const fontWeightWords: ReadonlyMap<string, number> = new Map(
  [100, 200, 300, 400, 500, 600, 700, 800, 900].map((weight) => [`w${weight}`, weight]),
);

export const PLACEHOLDER_LABEL = 'testo bottone';

export type Disposition = 'onlyIcon' | 'onlyText' | 'iconLeftTextRight' | 'iconRightTextLeft' | 'iconTopTextBottom' | 'iconBottomTextTop' | 'none';
/**
 * "none" is left out because it is the result for words not found here. A new disposition needs an
 * entry in the type, in this set and in the switch that draws the content; without the entry here
 * its word would end as "none".
 */
const DISPOSITIONS = new Set<Disposition>(['onlyIcon', 'onlyText', 'iconLeftTextRight', 'iconRightTextLeft', 'iconTopTextBottom', 'iconBottomTextTop']);

/**
 * Colours are ready CSS text and sizes are pixels. The height has the vertical margins taken off
 * already, but the width does not; the component takes both margins into account when it fits the
 * button to its slot.
 */
export interface ButtonModel {
  margin: Margin;
  width: number;
  height: number;
  fill: string;
  border: { color: string; width: number; radius: number };
  disabled: boolean;
  disposition: Disposition;
  icon: { name: string; size: number; color: string };
  label: { text: string; placeholder: boolean; size: number; color: string; weight: number | undefined; italic: boolean; lines: string };
  childAlignment: string;
}

/** Half opacity, whatever alpha the colour text gave. */
export const halfOpaque = (color: Color): Color => ((color & 0x00ffffff) | (0x80 << 24)) >>> 0;

/**
 * `kept` is the size handed down by the parent. A null or infinite side is replaced by that side
 * of the screen before the percentage is taken.
 */
export function buttonModel(
  definition: ComponentDefinition,
  kept: { width: number | null; height: number | null },
  screen: { width: number; height: number },
): ButtonModel {
  const margin = readMargin(settingValue(definition, 'margin'), 3, 'button.margin');
  const size = settingEntry(definition, 'size');
  const width = percentSize(member(size, 'valueWidth'), percentBase(kept.width, screen.width), 'button.valueWidth');
  const total = percentSize(member(size, 'valueHeight'), percentBase(kept.height, screen.height), 'button.valueHeight');
  // The percentage covers the margins as well: 30 % of 200 is 60, and margins of 3 and 3 leave 54.
  // A total smaller than the margins gives 0, not a negative height.
  const height = Math.max(0, total - margin.top - margin.bottom);

  // Only the exact action word "disabled" turns the button off; a missing or different action
  // leaves it enabled.
  const disabled = member(settingEntry(definition, 'go to Page'), 'action') === 'disabled';
  const background = readColor(settingValue(definition, 'backgroundColor'), undefined, 'button.backgroundColor');
  // Only the fill is dimmed. The text and icon colour that follows is chosen against the undimmed
  // background, so turning a button off does not change it.
  const fillColor = disabled ? halfOpaque(background) : background;
  // The platform button's own text and icon colour: readable on its fill.
  const foreground = cssColor(contrastingColor(background));

  const border = settingEntry(definition, 'border');
  const disposition = settingEntry(definition, 'disposition');
  const word = readText(member(disposition, 'disposition'), '', 'button.disposition');
  const iconWords = readText(member(disposition, 'flutter_icon'), '', 'button.flutter_icon');
  const iconStyle = member(disposition, 'flutter_icon_style');
  // Kept raw, so that an empty or missing colour can be told apart before parsing. Such a colour
  // takes the readable foreground; passed through `readColor` like the background, an empty text
  // would come out white, and be lost on a white fill.
  const iconColor = member(iconStyle, 'color');
  const text = readText(member(disposition, 'text'), '', 'button.text');
  const textStyle = member(disposition, 'textStyle');
  const textColor = member(textStyle, 'color');
  const fontStyle = member(textStyle, 'fontStyle');
  const weightWord = member(textStyle, 'fontWeight');
  const underline = readFlag(member(fontStyle, 'underline'), false, 'button.underline');
  const strike = readFlag(member(fontStyle, 'strikethrough'), false, 'button.strikethrough');
  // Only a truly empty text counts; a single space is a label. The placeholder ignores the whole
  // text style and has a fixed size of 18, no set weight and no lines.
  const placeholder = text === '';

  // Border, icon and font sizes are held at 0 or more, so a negative setting cannot reach the
  // styles. The two line words are joined with a space, giving "underline line-through" when both
  // flags are set and "none" when neither is, as `text-decoration-line` expects.
  return {
    margin,
    width,
    height,
    fill: cssColor(fillColor),
    border: {
      color: cssColor(readColor(member(border, 'valueBorderColor'), undefined, 'button.valueBorderColor')),
      width: Math.max(0, readNumber(member(border, 'valueBorderWidth'), 0, 'button.valueBorderWidth')),
      radius: Math.max(0, readNumber(member(border, 'valueBorderRadius'), 0, 'button.valueBorderRadius')),
    },
    disabled,
    disposition: DISPOSITIONS.has(word as Disposition) ? (word as Disposition) : 'none',
    icon: iconWords === ''
      ? { name: 'xmark', size: 20, color: foreground }
      : {
          name: iconNameFromWords(iconWords),
          size: Math.max(0, readNumber(member(iconStyle, 'size'), 18, 'button.icon.size')),
          color: iconColor === '' || iconColor == null ? foreground : cssColor(readColor(iconColor, undefined, 'button.icon.color')),
        },
    label: placeholder
      ? { text: PLACEHOLDER_LABEL, placeholder, size: 18, color: foreground, weight: undefined, italic: false, lines: 'none' }
      : {
          text,
          placeholder,
          size: Math.max(0, readNumber(member(textStyle, 'fontSize'), 18, 'button.fontSize')),
          color: textColor === '' || textColor == null ? foreground : cssColor(readColor(textColor, undefined, 'button.text.color')),
          weight: typeof weightWord === 'string' ? fontWeightWords.get(weightWord) : undefined,
          italic: readFlag(member(fontStyle, 'italic'), false, 'button.italic'),
          lines: [underline ? 'underline' : '', strike ? 'line-through' : ''].filter(Boolean).join(' ') || 'none',
        },
    childAlignment: readWord(member(disposition, 'childAlignment'), mainAxisAlignmentWords, 'spaceEvenly', 'button.childAlignment'),
  };
}
