/** The "column" and "row" kinds: all children along one direction, optionally in a scroll view. */
import { Fragment, type CSSProperties } from 'react';
import type { ComponentProps } from '../../shell/componentTypes.ts';
import { useComponentServices } from '../../shell/componentSeam.tsx';
import {
  childReferences,
  childSize,
  crossAxisAlignmentWords,
  isShown,
  mainAxisAlignmentWords,
  readText,
  readWord,
  settingValue,
} from '../settings.ts';
import { kindBox } from './box.ts';
import { Offer, px, useConstraints, useScreenSize, type Constraints } from '../../shell/constraints.tsx';
import { useShownCount } from './slices.ts';

type Direction = 'column' | 'row';

/** How the "scrollable" word places the flex: plain, in a scroll view the visitor drags, or in one that only clips. */
export type ScrollMode = 'none' | 'scroll' | 'clip';

/**
 * Just the exact words "true" and "false" are told apart; whatever else comes in, the empty string
 * included, gives "clip". So "yes" puts the flex in a view that hides its overflow.
 */
export function scrollModeOf(word: string): ScrollMode {
  if (word === 'false') return 'none';
  return word === 'true' ? 'scroll' : 'clip';
}

/**
 * Two sets of constraints are at work here: "offered" is what the parent gives and sizes the outer
 * view, while "c" is the same with the main direction opened up when there is a view, and sizes
 * the flex inside it.
 */
function FlexKind({ definition, width, height, direction }: ComponentProps & { direction: Direction }) {
  const services = useComponentServices();
  const screen = useScreenSize();
  const offered = useConstraints();
  const visible = isShown(definition, true);
  // A hidden kind counts no children instead of returning here, because the hook below has to run
  // on every render. One that starts hidden therefore starts with a total of 0, and builds all its
  // children at once when it is shown later.
  const references = visible ? childReferences(definition) : [];
  const shown = useShownCount(references.length);
  if (!visible) return null;

  const mode = scrollModeOf(readText(settingValue(definition, 'scrollable'), '', `${direction}.scrollable`));
  const justifyContent = readWord(settingValue(definition, 'alignment'), mainAxisAlignmentWords, 'start', `${direction}.alignment`);
  const alignItems = readWord(settingValue(definition, 'crossAlignment'), crossAxisAlignmentWords, 'center', `${direction}.crossAlignment`);
  const isColumn = direction === 'column';

  // Inside a scroll view the main direction is unbounded.
  const c: Constraints =
    mode === 'none' ? offered : isColumn ? { ...offered, maxHeight: Infinity, tightHeight: false } : { ...offered, maxWidth: Infinity, tightWidth: false };
  const mainMax = isColumn ? c.maxHeight : c.maxWidth;
  // Decides both the flex's own main size and what the children are told through Offer. A column
  // offered a height of 600 without a view is bounded and 600px high; in a view its maximum is
  // Infinity, so its height stays unset.
  const mainBounded = Number.isFinite(mainMax);
  const crossMax = isColumn ? c.maxWidth : c.maxHeight;
  const crossTight = isColumn ? c.tightWidth : c.tightHeight;

  // Heights left out are the content's; widths of content need saying so, as a block would fill its parent.
  const mainSize = mainBounded ? px(mainMax) : isColumn ? undefined : 'max-content';
  // Undefined unless the parent forces a finite cross size. The fallback below then lets a column
  // shrink to its content, up to the maximum, and leaves a row's height unset.
  const tightCross = crossTight && Number.isFinite(crossMax) ? px(crossMax) : undefined;
  const crossSize = tightCross ?? (isColumn ? 'fit-content' : undefined);
  const flexStyle: CSSProperties = {
    ...kindBox,
    display: 'flex',
    flexDirection: direction,
    justifyContent,
    alignItems,
    ...(isColumn
      ? { height: mainSize, width: crossSize, maxWidth: px(crossMax) }
      : { width: mainSize, height: crossSize, maxHeight: px(crossMax) }),
  };

  const handed = childSize(direction, { width, height, screenWidth: screen.width, screenHeight: screen.height });
  // Children are offered the cross maximum but are never forced to it, and have no limit along the
  // main direction, so they may add up to more than the flex holds.
  const childConstraints: Constraints = isColumn
    ? { maxWidth: c.maxWidth, maxHeight: Infinity, tightWidth: false, tightHeight: false }
    : { maxWidth: Infinity, maxHeight: c.maxHeight, tightWidth: false, tightHeight: false };

  const flex = (
    <div className={`zc-${direction}`} data-kind={direction} style={flexStyle}>
      <Offer constraints={childConstraints} flex={{ direction, mainBounded }}>
        {references.slice(0, shown).map((reference, index) => (
          <Fragment key={`${index}:${String(reference.componentId)}`}>{services.buildChild(reference, handed.width, handed.height)}</Fragment>
        ))}
      </Offer>
    </div>
  );
  if (mode === 'none') return flex;

  const overflow = mode === 'scroll' ? 'auto' : 'hidden';
  // Read from "offered", not from "c": the main direction of "c" is Infinity by now, and a view
  // without a limit would grow with its content and have nothing to scroll.
  const offeredMain = isColumn ? offered.maxHeight : offered.maxWidth;
  const offeredMainTight = isColumn ? offered.tightHeight : offered.tightWidth;
  const viewMain = offeredMainTight && Number.isFinite(offeredMain) ? px(offeredMain) : isColumn ? undefined : 'fit-content';
  const scrollStyle: CSSProperties = {
    ...kindBox,
    ...(isColumn
      ? { overflowY: overflow, overflowX: 'hidden', height: viewMain, maxHeight: px(offeredMain), width: 'fit-content', maxWidth: px(offered.maxWidth) }
      : { overflowX: overflow, overflowY: 'hidden', width: viewMain, maxWidth: px(offeredMain), maxHeight: px(offered.maxHeight) }),
  };
  // A forced cross size replaces the looser one set above. The flex inside took the same forced
  // size through "c", so view and flex stay equally wide, or equally high for a row.
  if (offered.tightWidth && isColumn && Number.isFinite(offered.maxWidth)) scrollStyle.width = px(offered.maxWidth);
  if (offered.tightHeight && !isColumn && Number.isFinite(offered.maxHeight)) scrollStyle.height = px(offered.maxHeight);
  // A view the visitor scrolls is also reachable by keyboard, whether or not it holds a control.
  return (
    <div className={`zc-${direction}-scroll`} data-scroll={mode} tabIndex={mode === 'scroll' ? 0 : undefined} style={scrollStyle}>
      {flex}
    </div>
  );
}

export function ColumnComponent(props: ComponentProps) {
  return <FlexKind {...props} direction="column" />;
}

export function RowComponent(props: ComponentProps) {
  return <FlexKind {...props} direction="row" />;
}
