/** The viewer screens' colours: the event's, else the app's, else defaults by the device's brightness. */
import { contrastingColor, parseColor, type Color } from '../app/colors.ts';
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
