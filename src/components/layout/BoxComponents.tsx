/** The single-child and overlay layout kinds: "container", "expanded", "padding", "wrap" and "stack". */
import { Fragment, useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '../../platform/colors.ts';
import type { ComponentProps } from '../../shell/componentTypes.ts';
import { useComponentServices } from '../../shell/componentSeam.tsx';
import {
  childReferences,
  childSize,
  isShown,
  percentBase,
  percentSize,
  readColor,
  readInteger,
  readMargin,
  settingValue,
  wrapChildReferences,
  type Margin,
} from '../settings.ts';
import { cssMargin, fitWithin, kindBox, widthWithin } from './box.ts';
import { deflate, loosen, Offer, px, useConstraints, useFlexParent, useScreenSize, type Constraints } from '../../shell/constraints.tsx';
import { useMeasuredSize } from './useMeasuredSize.ts';

export interface ContainerBox {
  margin: Margin;
  /** The box between the margins. */
  boxWidth: number;
  /** The height handed to the child; the box's own height only when `fixedHeight`. */
  height: number;
  /**
   * True when the height setting is anything but an empty string, null or undefined. It decides
   * whether the box gets a CSS height and whether the child is held to one.
   */
  fixedHeight: boolean;
}

/** The container's box: percentages of the kept size (the screen's when absent, infinite or 0), margins inside the width. */
export function containerBox(
  settings: { margin: unknown; width: unknown; height: unknown },
  kept: { width: number | null; height: number | null },
  screen: { width: number; height: number },
  parentMaxHeight: number,
): ContainerBox {
  const margin = readMargin(settings.margin, 3, 'container.margin');
  // The margins come out of this total and are not added to it: a total of 180 with margins of 3
  // on both sides gives a boxWidth of 174.
  const total = percentSize(settings.width, percentBase(kept.width, screen.width, true), 'container.width');
  let height = percentSize(settings.height, percentBase(kept.height, screen.height, true), 'container.height');
  // A bounded parent caps the height: 800 inside 600 becomes 600. The vertical margins are not
  // taken off here; ContainerComponent passes them to fitWithin for the height it shows.
  if (Number.isFinite(parentMaxHeight) && parentMaxHeight < height) height = parentMaxHeight;
  const fixedHeight = settings.height !== '' && settings.height != null;
  return { margin, boxWidth: Math.max(0, total - margin.left - margin.right), height, fixedHeight };
}

const TRANSPARENT = 0x00000000;

/**
 * These kinds build one child, so further references are ignored. With no references the result is
 * undefined, and the callers then render an empty box.
 */
function firstChild(definition: ComponentProps['definition']) {
  return childReferences(definition)[0];
}

/**
 * Two sizes reach the child and need not agree. The Offer carries the width really shown, after
 * fitting it to the parent, while buildChild gets the box from containerBox, which is the base for
 * the child's own percentages.
 */
export function ContainerComponent({ definition, width, height }: ComponentProps) {
  const services = useComponentServices();
  const screen = useScreenSize();
  const offered = useConstraints();
  if (!isShown(definition, true)) return null;
  const box = containerBox(
    { margin: settingValue(definition, 'margin'), width: settingValue(definition, 'width'), height: settingValue(definition, 'height') },
    { width, height },
    screen,
    offered.maxHeight,
  );
  const { margin } = box;
  const shownWidth = fitWithin(box.boxWidth, margin.left + margin.right, offered.maxWidth, offered.tightWidth);
  // Null means that no height was set: the CSS height is left out and the box grows with its
  // child.
  const shownHeight = box.fixedHeight ? fitWithin(box.height, margin.top + margin.bottom, offered.maxHeight, offered.tightHeight) : null;
  const background = readColor(settingValue(definition, 'backgroundColor'), TRANSPARENT, 'container.backgroundColor');
  const child = firstChild(definition);
  const style: CSSProperties = {
    ...kindBox,
    boxSizing: 'content-box',
    // The box forces its width on its child, as a stretched flex line does.
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    width: shownWidth,
    height: shownHeight ?? undefined,
    margin: cssMargin(box.margin),
    background: cssColor(background),
  };
  // The width is tight because the flex column stretches the child to it. Without a set height the
  // child may use what the margins leave of the offer, such as 594 of 600 with margins of 3; an
  // unbounded offer stays unbounded.
  const constraints: Constraints = {
    maxWidth: shownWidth,
    tightWidth: true,
    maxHeight: shownHeight ?? Math.max(0, offered.maxHeight - box.margin.top - box.margin.bottom),
    tightHeight: box.fixedHeight,
  };
  return (
    <div className="zc-container" data-kind="container" style={style}>
      {child && <Offer constraints={constraints}>{services.buildChild(child, box.boxWidth, box.height)}</Offer>}
    </div>
  );
}

/**
 * Shares out the free space of a surrounding row or column. The browser works out the share, so
 * the component measures its own element and offers the measured size to the child.
 */
export function ExpandedComponent({ definition, width, height }: ComponentProps) {
  const services = useComponentServices();
  const offered = useConstraints();
  const parent = useFlexParent();
  const ref = useRef<HTMLDivElement>(null);
  // A share exists only where the flex parent has a bounded main axis. Elsewhere the component
  // becomes an ordinary column box and passes the offer on unchanged.
  const flexing = parent !== null && parent.mainBounded;
  const measured = useMeasuredSize(ref, flexing);
  if (!isShown(definition, false)) return null;
  // A negative factor is raised to 0, since CSS rejects negative flex values and would drop the
  // whole declaration.
  const flex = Math.max(0, readInteger(settingValue(definition, 'flex'), 1, 'expanded.flex'));
  const child = firstChild(definition);
  const isColumn = parent?.direction === 'column';

  let constraints = offered;
  let parentMaxHeight = offered.maxHeight;
  // Only the main axis is tight, as that is where the share applies: the measured height in a
  // column, the measured width otherwise. The cross axis keeps the parent's limit and leaves the
  // child free below it.
  if (flexing) {
    constraints = isColumn
      ? { maxWidth: offered.maxWidth, tightWidth: false, maxHeight: measured.height, tightHeight: true }
      : { maxWidth: measured.width, tightWidth: true, maxHeight: offered.maxHeight, tightHeight: false };
    if (isColumn) parentMaxHeight = measured.height;
  }
  const handed = childSize('expanded', { width, height, screenWidth: 0, screenHeight: 0, parentMaxHeight });
  // A basis of 0px makes the share depend on the factors alone and not on the content: factors 1
  // and 2 in 300 px get 100 and 200. The zero minimum sizes let the box become smaller than its
  // content.
  const style: CSSProperties = flexing
    ? { flex: `${flex} 1 0px`, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: isColumn ? 'flex-start' : 'stretch' }
    : { ...kindBox, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' };
  return (
    <div ref={ref} className="zc-expanded" data-kind="expanded" style={style}>
      {child && <Offer constraints={constraints}>{services.buildChild(child, handed.width, handed.height)}</Offer>}
    </div>
  );
}

export function PaddingComponent({ definition, width, height }: ComponentProps) {
  const services = useComponentServices();
  const offered = useConstraints();
  if (!isShown(definition, false)) return null;
  const margin = readMargin(settingValue(definition, 'margin'), 0, 'padding.margin');
  const child = firstChild(definition);
  // The offer shrinks by the padding, but the width and height handed to buildChild stay as they
  // came.
  const inner = deflate(offered, margin);
  const style: CSSProperties = {
    ...kindBox,
    display: 'flex',
    flexDirection: 'column',
    alignItems: offered.tightWidth ? 'stretch' : 'flex-start',
    padding: cssMargin(margin),
    ...widthWithin(offered),
  };
  // A tight height has to be written out, or the box would shrink to its child. An infinite one
  // can't be filled, so it is left to the content.
  if (offered.tightHeight && Number.isFinite(offered.maxHeight)) style.height = px(offered.maxHeight);
  return (
    <div className="zc-padding" data-kind="padding" style={style}>
      {child && <Offer constraints={inner}>{services.buildChild(child, width, height)}</Offer>}
    </div>
  );
}

/**
 * The index in the key keeps two references to the same component apart. It also means that a
 * child which changes its position is mounted anew.
 */
function eachChild(references: ReturnType<typeof childReferences>, build: (r: (typeof references)[number]) => ReactNode) {
  return references.map((reference, index) => <Fragment key={`${index}:${String(reference.componentId)}`}>{build(reference)}</Fragment>);
}

export function WrapComponent({ definition, width, height }: ComponentProps) {
  const services = useComponentServices();
  const offered = useConstraints();
  if (!isShown(definition, false)) return null;
  const style: CSSProperties = {
    ...kindBox,
    display: 'flex',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-start',
    alignItems: 'flex-start',
    alignContent: 'flex-start',
    ...widthWithin(offered),
  };
  // The height is unbounded because wrapped lines can go on downwards. Each child may be as wide
  // as the whole offer but isn't forced to be.
  const constraints: Constraints = { maxWidth: offered.maxWidth, maxHeight: Infinity, tightWidth: false, tightHeight: false };
  return (
    <div className="zc-wrap" data-kind="wrap" style={style}>
      <Offer constraints={constraints}>{eachChild(wrapChildReferences(definition), (r) => services.buildChild(r, width, height))}</Offer>
    </div>
  );
}

export function StackComponent({ definition, width, height }: ComponentProps) {
  const services = useComponentServices();
  const offered = useConstraints();
  if (!isShown(definition, false)) return null;
  // The single grid cell grows to the largest child, up to the offered size, and whatever exceeds
  // that is clipped.
  const style: CSSProperties = {
    ...kindBox,
    display: 'grid',
    gridTemplate: 'auto / auto',
    overflow: 'hidden',
    width: 'fit-content',
    maxWidth: px(offered.maxWidth),
    maxHeight: px(offered.maxHeight),
  };
  // Each child sits in the one grid cell, later ones on top, centred when smaller than the stack.
  // The layer box itself takes no taps, so a child that lets them through (the advertising
  // overlay) leaves the ones below it tappable; the child's own boxes take taps as usual.
  const layer: CSSProperties = { gridArea: '1 / 1', placeSelf: 'center', display: 'flex', flexDirection: 'column', pointerEvents: 'none' };
  // With display: contents this element makes no box of its own, so the child is laid out directly
  // in the layer. Its pointer-events value is still inherited, which undoes the layer's "none" for
  // the child.
  const tappable: CSSProperties = { display: 'contents', pointerEvents: 'auto' };
  // The offer is loosened so that a child may stay smaller than the stack, which centring it in
  // the cell relies on.
  return (
    <div className="zc-stack" data-kind="stack" style={style}>
      <Offer constraints={loosen(offered)}>
        {eachChild(childReferences(definition), (r) => (
          <div style={layer}>
            <div style={tappable}>{services.buildChild(r, width, height)}</div>
          </div>
        ))}
      </Offer>
    </div>
  );
}
