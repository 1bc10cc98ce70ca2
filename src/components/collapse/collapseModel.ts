/** The collapse section's settings, read once per definition. */
import { OPAQUE_WHITE, type Color } from '../../platform/colors.ts';
import { member } from '../../navigation/json.ts';
import type { ChildReference, ComponentDefinition } from '../../shell/componentTypes.ts';
import { childReferences, hasSetting, readColor, readText, settingEntry, settingValue } from '../settings.ts';

export interface CollapseModel {
  background: Color;
  /** The header picture's address; empty for none. */
  picture: string;
  title: string;
  textColor: Color;
  initiallyExpanded: boolean;
  body: ChildReference | null;
}

export function collapseModel(definition: ComponentDefinition): CollapseModel {
  // The text colour's default is for an absent key only: an empty text is white by the colour rule too.
  const textColor = hasSetting(definition, 'textColor') ? readColor(settingValue(definition, 'textColor'), undefined, 'Collapse.textColor') : OPAQUE_WHITE;
  return {
    background: readColor(settingValue(definition, 'backgroundColor'), undefined, 'Collapse.backgroundColor'),
    picture: readText(member(settingEntry(definition, 'headerImage'), 'source'), '', 'Collapse.headerImage.source'),
    title: readText(settingValue(definition, 'overlayText'), '', 'Collapse.overlayText'),
    textColor,
    initiallyExpanded: settingValue(definition, 'initiallyExpandedState') === 'true',
    body: childReferences(definition)[0] ?? null,
  };
}
