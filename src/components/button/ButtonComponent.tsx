/** The "button" kind: a framed button with an icon, a label or both, running the component action rule. */
import type { CSSProperties, ReactNode } from 'react';
import { member } from '../../navigation/json.ts';
import { NamedIcon } from '../../platform/icons/Icon.tsx';
import type { ComponentProps } from '../../shell/componentTypes.ts';
import { runComponentAction } from '../actions.ts';
import { useComponentServices } from '../../shell/componentSeam.tsx';
import { FittingText } from '../FittingText.tsx';
import { cssMargin, fitWithin, kindBox } from '../layout/box.ts';
import { useConstraints, useScreenSize } from '../../shell/constraints.tsx';
import { isShown, settingEntry } from '../settings.ts';
import { buttonModel, type ButtonModel } from './buttonModel.ts';

/**
 * Padding in pixels on each side of the button. It is used both in the style and, doubled, in
 * `innerHeight`, so the two stay in step.
 */
const CONTENT_INSET = 2;
/**
 * Space in pixels on both sides of the icon along the line: left and right in a row, above and
 * below in a column.
 */
const ICON_SPACE = 4;

/**
 * Real text is centred and limited to 3 lines; the placeholder has no limit and is not centred.
 * The zero minimum sizes let the flex item shrink below its content, so that long text is cut off
 * instead of pushing the icon out.
 */
function Label({ model, fill }: { model: ButtonModel; fill: boolean }) {
  const { label } = model;
  const style: CSSProperties = {
    color: label.color,
    fontWeight: label.weight,
    fontStyle: label.italic ? 'italic' : undefined,
    textDecorationLine: label.lines,
    textDecorationColor: label.color,
  };
  return (
    <span data-part="label" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0, minHeight: 0, maxWidth: '100%', maxHeight: '100%', flex: fill ? '1 1 auto' : '0 1 auto', overflow: 'hidden' }}>
      <FittingText text={label.text} size={label.size} maxLines={label.placeholder ? null : 3} centred={!label.placeholder} style={style} />
    </span>
  );
}

function ButtonContent({ model, innerHeight }: { model: ButtonModel; innerHeight: number }) {
  const { icon } = model;
  // The icon may not be higher than the content area, and in a column its own spacing counts too.
  // With an inner height of 48, an icon of 60 becomes 48 in a row and 40 in a column; an inner
  // height under 8 gives 0 in a column.
  const across = (vertical: boolean) => Math.max(0, Math.min(icon.size, innerHeight - (vertical ? 2 * ICON_SPACE : 0)));
  const iconView = (vertical: boolean, scaled: boolean) => (
    <span data-part="icon" style={{ display: 'flex', flexShrink: 0, padding: vertical ? `${ICON_SPACE}px 0` : `0 ${ICON_SPACE}px` }}>
      <NamedIcon name={icon.name} size={scaled ? across(vertical) : icon.size} color={icon.color} />
    </span>
  );
  const line = (direction: 'row' | 'column', children: ReactNode) => (
    <div style={{ display: 'flex', flexDirection: direction, justifyContent: model.childAlignment, alignItems: 'center', width: '100%', height: '100%', minWidth: 0 }}>
      {children}
    </div>
  );
  switch (model.disposition) {
    case 'onlyIcon':
      // An icon on its own keeps its full set size and has no spacing; if it is larger than the
      // button, the button's hidden overflow cuts it.
      return <NamedIcon name={icon.name} size={icon.size} color={icon.color} />;
    case 'onlyText':
      return <Label model={model} fill />;
    case 'iconLeftTextRight':
      return line('row', <>{iconView(false, true)}<Label model={model} fill={false} /></>);
    case 'iconRightTextLeft':
      return line('row', <><Label model={model} fill={false} />{iconView(false, true)}</>);
    case 'iconTopTextBottom':
      return line('column', <>{iconView(true, true)}<Label model={model} fill={false} /></>);
    case 'iconBottomTextTop':
      return line('column', <><Label model={model} fill={false} />{iconView(true, true)}</>);
    // Reached with "none", the result for an unknown disposition word. The button keeps its frame,
    // fill and action, with an empty label inside.
    default:
      return <span data-part="label" />;
  }
}

export function ButtonComponent({ definition, width, height }: ComponentProps) {
  const services = useComponentServices();
  const screen = useScreenSize();
  const offered = useConstraints();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // rendering, also when the button changes between hidden and shown.
  if (!isShown(definition, true)) return null;
  const model = buttonModel(definition, { width, height }, screen);
  const { margin } = model;
  // In a slot that forces its width (an "expanded" of a row) the button takes the slot.
  const boxWidth = fitWithin(model.width, margin.left + margin.right, offered.maxWidth, offered.tightWidth);
  // The height follows the same rule as the width. A model height of 54 with margins of 3 and 3 in
  // a slot of at most 40 becomes 34.
  const boxHeight = fitWithin(model.height, margin.top + margin.bottom, offered.maxHeight, offered.tightHeight);
  // An icon-only button still gets its set text as accessible name. For the placeholder the value
  // is empty, so the attribute is left out and the name comes from the content.
  const label = model.label.placeholder ? '' : model.label.text;
  // What is left for the content after padding and border on both sides: 54 - 4 - 2 = 48 with a
  // border of 1. The floor of 0 matters for slots too small to hold the frame.
  const innerHeight = Math.max(0, boxHeight - 2 * CONTENT_INSET - 2 * model.border.width);
  const style: CSSProperties = {
    ...kindBox,
    width: boxWidth,
    height: boxHeight,
    margin: cssMargin(model.margin),
    padding: CONTENT_INSET,
    background: model.fill,
    border: `${model.border.width}px solid ${model.border.color}`,
    borderRadius: model.border.radius,
    boxShadow: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    cursor: model.disabled ? 'default' : 'pointer',
    font: 'inherit',
    color: 'inherit',
  };
  // The `disabled` attribute is what keeps the action from running, since the click handler does
  // not check it again. The action and the label are read from the definition at the time of the
  // click.
  return (
    <button
      type="button"
      data-kind="button"
      style={style}
      disabled={model.disabled}
      aria-label={label || undefined}
      onClick={() => runComponentAction(settingEntry(definition, 'go to Page'), readLabel(definition), services)}
    >
      <ButtonContent model={model} innerHeight={innerHeight} />
    </button>
  );
}

/**
 * Reads the set text directly instead of using the model's label, so the placeholder words are not
 * handed to the action as a title. Anything that is not text becomes empty.
 */
function readLabel(definition: ComponentProps['definition']): string {
  const text = member(settingEntry(definition, 'disposition'), 'text');
  return typeof text === 'string' ? text : '';
}
