/** The "card", "ClickableItem" and free app bar kinds. */
import type { CSSProperties, KeyboardEvent, MouseEvent } from 'react';
import { cssColor } from '../../platform/colors.ts';
import { member } from '../../navigation/json.ts';
import type { ComponentProps } from '../../shell/componentTypes.ts';
import { runItemAction } from '../actions.ts';
import { useComponentServices } from '../../shell/componentSeam.tsx';
import { useNameFromContent } from '../renderedText.ts';
import { cssMargin, fitWithin, kindBox } from '../layout/box.ts';
import { Offer, px, useConstraints, useScreenSize, type Constraints } from '../../shell/constraints.tsx';
import {
  childReferences,
  hasSetting,
  isShown,
  percentBase,
  percentSize,
  readColor,
  readMargin,
  readNumber,
  settingEntry,
  settingValue,
  type Margin,
} from '../settings.ts';

/**
 * Width and height here are wishes: percentages already turned into pixels, but not yet cut down
 * for the margin or for what the parent offers. CardComponent does that in a copy, so use the copy
 * for anything drawn.
 */
export interface CardModel {
  margin: Margin;
  width: number;
  /** Null when the card takes its child's height. */
  height: number | null;
  radius: number;
  elevation: number;
  background: string;
}

/**
 * Percentages are taken of the kept size when there is one, and of the screen otherwise. With 300
 * by 400 kept, width 100 and height 20 give 300 by 80; with no kept height on an 800 high screen,
 * the same 20 gives 160. Radius and elevation are floored at 0.
 */
export function cardModel(definition: ComponentProps['definition'], kept: { width: number | null; height: number | null }, screen: { width: number; height: number }): CardModel {
  // A blank height has to be caught before percentSize, which turns a blank into a size: a blank
  // width comes out as 50 of a kept 500.
  const rawHeight = settingValue(definition, 'height');
  return {
    margin: readMargin(settingValue(definition, 'margin'), 3, 'card.margin'),
    width: percentSize(settingValue(definition, 'width'), percentBase(kept.width, screen.width), 'card.width'),
    height: rawHeight === '' || rawHeight == null ? null : percentSize(rawHeight, percentBase(kept.height, screen.height), 'card.height'),
    radius: Math.max(0, readNumber(settingValue(definition, 'borderRadius'), 0, 'card.borderRadius')),
    elevation: Math.max(0, hasSetting(definition, 'elevation') ? readNumber(settingValue(definition, 'elevation'), 6, 'card.elevation') : 6),
    background: cssColor(readColor(settingValue(definition, 'backgroundColor'), 0x00000000, 'card.backgroundColor')),
  };
}

/** A material-like shadow for an elevation; none at 0. */
export function elevationShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  // Both layers grow with the elevation. At 6 the first is offset 3px with a 9px blur, and the
  // second is offset 1px (0.9 rounded) with a 3px blur.
  return `0 ${Math.round(elevation * 0.5)}px ${Math.round(elevation * 1.5)}px rgba(0, 0, 0, 0.2), 0 ${Math.round(elevation * 0.15)}px ${Math.round(elevation * 0.5)}px rgba(0, 0, 0, 0.14)`;
}

const PLACEHOLDER_COLOR = cssColor(0xff455a64);

function Placeholder({ width, height }: { width: number; height: number }) {
  // A stroke is centred on its path, so the frame is inset by 1 to keep its 2px line inside the
  // svg: 300 by 400 gets a rect of 298 by 398. The floor at 0 keeps boxes narrower than 2 from
  // giving the rect a negative size.
  return (
    <svg data-part="placeholder" width={width} height={height} style={{ display: 'block' }} aria-hidden="true">
      <rect x={1} y={1} width={Math.max(0, width - 2)} height={Math.max(0, height - 2)} fill="none" stroke={PLACEHOLDER_COLOR} strokeWidth={2} />
      <line x1={0} y1={0} x2={width} y2={height} stroke={PLACEHOLDER_COLOR} strokeWidth={2} />
      <line x1={width} y1={0} x2={0} y2={height} stroke={PLACEHOLDER_COLOR} strokeWidth={2} />
    </svg>
  );
}

/**
 * Size flows one way: the model gives the wished box, fitWithin cuts it to the offer, and the
 * result is used for the styles, for the constraints and for building the child. Changing one of
 * these alone would lay the child out for a box other than the one drawn.
 */
export function CardComponent({ definition, width, height }: ComponentProps) {
  const services = useComponentServices();
  const screen = useScreenSize();
  const offered = useConstraints();
  // The hooks stay above this return so that their order is the same whether or not the card is
  // shown.
  if (!isShown(definition, true)) return null;
  const model = cardModel(definition, { width, height }, screen);
  const { margin } = model;
  // The margins count against the offer: a card wishing 412 inside an offered 412, with 12 on
  // either side, becomes 388. A null height stays null, leaving the content to decide.
  const card = {
    ...model,
    width: fitWithin(model.width, margin.left + margin.right, offered.maxWidth, offered.tightWidth),
    height: model.height === null ? null : fitWithin(model.height, margin.top + margin.bottom, offered.maxHeight, offered.tightHeight),
  };
  // Without a height of its own the card may grow to what the offer leaves after the margins. An
  // unbounded offer stays Infinity through the subtraction, which the placeholder below has to
  // allow for.
  const maxHeight = card.height ?? Math.max(0, offered.maxHeight - card.margin.top - card.margin.bottom);
  const child = childReferences(definition)[0];
  // The shadow sits on the clipping element itself, because overflow cuts off what is inside an
  // element but not its own box shadow. On the inner box it would be clipped away.
  const panel: CSSProperties = {
    ...kindBox,
    margin: cssMargin(card.margin),
    borderRadius: card.radius,
    boxShadow: elevationShadow(card.elevation),
    overflow: 'hidden',
    width: card.width,
    height: card.height ?? undefined,
  };
  const box: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    width: card.width,
    height: card.height ?? undefined,
    background: card.background,
  };
  // The child must take the full card width. Its height is forced only when the card has one;
  // otherwise maxHeight is just a ceiling.
  const constraints: Constraints = { maxWidth: card.width, tightWidth: true, maxHeight, tightHeight: card.height !== null };
  return (
    <div className="zc-card" data-kind="card" style={panel}>
      <div style={box}>
        {child ? (
          <Offer constraints={constraints}>{services.buildChild(child, card.width, maxHeight)}</Offer>
        ) : (
          <Placeholder width={card.width} height={Number.isFinite(maxHeight) ? maxHeight : 400} />
        )}
      </div>
    </div>
  );
}

export function ClickableItemComponent({ definition, width, height }: ComponentProps) {
  const services = useComponentServices();
  const offered = useConstraints();
  const [controlRef, contentRef] = useNameFromContent<HTMLDivElement, HTMLDivElement>();
  // The false does not hide an item that lacks isVisible: such an item is still shown.
  if (!isShown(definition, false)) return null;
  const child = childReferences(definition)[0];
  const act = () => runItemAction(settingEntry(definition, 'go to Page'), services);
  // The item takes every tap over its child: buttons inside it never see theirs.
  const onClickCapture = (event: MouseEvent) => {
    // This runs in the capture phase, so stopping here keeps the click from the child's handlers
    // and from those of elements around the item. Cancelling the default also holds back what a
    // link or form control would do by itself.
    event.stopPropagation();
    event.preventDefault();
    act();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // A div with the button role gets no click from the keyboard, so Enter and Space are handled
    // here. Cancelling the default keeps Space from scrolling the page.
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    act();
  };
  // The inert content cannot be focused or read by assistive technology, so the outer div carries
  // the tab stop and the role, and gets its name through the two refs. The offer and the kept
  // sizes go to the child unchanged.
  return (
    <div ref={controlRef} role="button" tabIndex={0} data-kind="ClickableItem" style={{ ...kindBox, width: 'fit-content', cursor: 'pointer' }} onClickCapture={onClickCapture} onKeyDown={onKeyDown}>
      <div ref={contentRef} inert style={{ display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}>
        {child && <Offer constraints={offered}>{services.buildChild(child, width, height)}</Offer>}
      </div>
    </div>
  );
}

/**
 * Visibility is not consulted here, so a bar with isVisible false is still drawn. Just the exact
 * kind AppBar_free_top gives the top bar; other kinds fall to the bottom one.
 */
export function FreeAppBarComponent({ definition }: ComponentProps) {
  const services = useComponentServices();
  const offered = useConstraints();
  // A bar spans the width it is offered, as the page's own bars span the screen.
  const width = Number.isFinite(offered.maxWidth) ? px(offered.maxWidth) : '100%';
  return (
    <div data-kind="freeAppBar" style={{ ...kindBox, width }}>
      {services.freeBar(definition, member(definition, 'component') === 'AppBar_free_top' ? 'top' : 'bottom')}
    </div>
  );
}
