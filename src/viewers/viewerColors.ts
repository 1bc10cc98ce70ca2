/** The viewer screens' colours: the event's, else the app's, else defaults by the device's brightness. */
import { contrastingColor, parseColor, type Color } from '../platform/colors.ts';
import type { AppSettingsRecord, EventRecord } from '../navigation/content.ts';
import { decodeObject, member } from '../navigation/json.ts';

export interface ViewerColors {
  primary: Color;
  secondary: Color;
  foreground: Color;
}

export function viewerColors(event: EventRecord | null, appInfo: AppSettingsRecord | null, darkDevice: boolean): ViewerColors {
  let primaryText: unknown;
  let secondaryText: unknown;
  const eventInfo = event?.info;
  if (typeof eventInfo === 'string') {
    const info = decodeObject(eventInfo);
    primaryText = member(info, 'eventPrimaryColor');
    secondaryText = member(info, 'eventSecondaryColor');
  } else {
    const settings = decodeObject(appInfo?.settings ?? null);
    primaryText = member(settings, 'primaryColor');
    secondaryText = member(settings, 'secondaryColor');
  }
  const primary = typeof primaryText === 'string' ? parseColor(primaryText) : darkDevice ? 0xff000000 : 0xffffffff;
  const secondary = typeof secondaryText === 'string' ? parseColor(secondaryText) : 0xffe5e5e5;
  return { primary, secondary, foreground: contrastingColor(primary) };
}

/**
 * The bar of the image and PDF screens: the event's primary colour when its info names one, else
 * black on a light device and white on a dark one; the app settings are not read. Text in contrast.
 */
export function eventBarColors(event: EventRecord | null, darkDevice: boolean): { bar: Color; foreground: Color } {
  const info = typeof event?.info === 'string' ? decodeObject(event.info) : null;
  const primaryText = member(info, 'eventPrimaryColor');
  const bar = typeof primaryText === 'string' ? parseColor(primaryText) : darkDevice ? 0xffffffff : 0xff000000;
  return { bar, foreground: contrastingColor(bar) };
}
