/** The settings of the "Image" kind, read once per build with the shared readers. */
import type { Color } from '../../platform/colors.ts';
import { member } from '../../navigation/json.ts';
import type { ComponentDefinition } from '../../shell/componentTypes.ts';
import { imageSourceOf } from './imageSource.ts';
import { hasSetting, readColor, readMargin, readNumber, readText, settingEntry, settingValue, uniformMargin, type Margin } from '../settings.ts';

export interface ImageModel {
  source: string;
  margin: Margin;
  /** Fixed sides in px; null leaves the side to the picture. */
  width: number | null;
  height: number | null;
  overlay: Color | null;
  tappable: boolean;
}

const FULL_WIDTH = 9999;

/** A fixed side; on the width axis 9999 is the full screen width. */
function side(raw: unknown, screenWidth: number | null, field: string): number | null {
  const text = readText(raw, '', field);
  if (text === '') return null;
  const value = readNumber(text, Number.NaN, field);
  if (Number.isNaN(value)) return null;
  return screenWidth !== null && value === FULL_WIDTH ? screenWidth : Math.max(0, value);
}

/** Any text but "false" switches it on; a missing or empty value is "false". */
const switchedOn = (raw: unknown, field: string) => readText(raw, 'false', field) !== 'false';

export function imageModel(definition: ComponentDefinition, screenWidth: number): ImageModel {
  const source = readText(imageSourceOf(definition), '', 'Image.image.source');
  const margin = hasSetting(definition, 'margin') ? readMargin(settingValue(definition, 'margin'), 3, 'Image.margin') : uniformMargin(3);
  const size = settingEntry(definition, 'size');
  const overlayOn = switchedOn(settingValue(definition, 'overlayActive'), 'Image.overlayActive');
  return {
    source,
    margin,
    width: side(member(size, 'valueWidth'), screenWidth, 'Image.size.valueWidth'),
    height: side(member(size, 'valueHeight'), null, 'Image.size.valueHeight'),
    overlay: overlayOn ? readColor(settingValue(definition, 'overlayColor'), undefined, 'Image.overlayColor') : null,
    tappable: switchedOn(settingValue(definition, 'enableClick'), 'Image.enableClick'),
  };
}
