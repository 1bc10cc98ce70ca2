/** The "CustomList" kind: one lazily built item per child, in a scrolling box of the content height less 30. */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { ChildReference, ComponentProps } from '../../shell/componentTypes.ts';
import { useComponentServices } from '../../shell/componentSeam.tsx';
import { childReferences, childSize, isShown } from '../settings.ts';
import { kindBox } from './box.ts';
import { Offer, px, useConstraints, type Constraints } from '../../shell/constraints.tsx';

/** The list box's height for a content height; never negative. */
export const customListHeight = (contentHeight: number): number => Math.max(0, contentHeight - 30);

/** How far above and below the list's box an item is built ahead. */
const AHEAD_PX = 200;

function ListItem({ index, reference, size, root }: { index: number; reference: ChildReference; size: number; root: HTMLElement | null }) {
  const services = useComponentServices();
  const ref = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState(() => typeof IntersectionObserver === 'undefined');
  // An item in view as the list is put in is built before the browser paints: the observer's first
  // report comes only after a painted frame, which would show the list empty.
  useLayoutEffect(() => {
    const element = ref.current;
    if (inView || !element || !root) return;
    const area = root.getBoundingClientRect();
    if (area.width === 0 && area.height === 0) return; // not laid out (a hidden tab): the observer tells
    const box = element.getBoundingClientRect();
    if (box.bottom >= area.top - AHEAD_PX && box.top <= area.bottom + AHEAD_PX && box.right >= area.left && box.left <= area.right) setInView(true);
    // Looked at as the list is put in; from then on the observer follows the scrolling.
  }, [root, inView]);
  useEffect(() => {
    const element = ref.current;
    if (inView || !element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setInView(true);
    }, { root, rootMargin: `${AHEAD_PX}px 0px` });
    observer.observe(element);
    return () => observer.disconnect();
  }, [inView, root]);
  useEffect(() => {
    if (inView) console.debug(`CustomList item ${index}`);
  }, [inView, index]);
  const handed = childSize('CustomList', { width: null, height: null, screenWidth: 0, screenHeight: 0, contentHeight: size });
  // An item not yet in view holds a line so that the ones after it are not all in view at once.
  return (
    <div ref={ref} data-list-item={index} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', minHeight: inView ? undefined : 1 }}>
      {inView && services.buildChild(reference, handed.width, handed.height)}
    </div>
  );
}

export function CustomListComponent({ definition }: ComponentProps) {
  const services = useComponentServices();
  const offered = useConstraints();
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  if (!isShown(definition, true)) return null;
  const contentHeight = services.contentHeight();
  const width = Number.isFinite(offered.maxWidth) ? px(offered.maxWidth) : '100%';
  const style: CSSProperties = { ...kindBox, height: customListHeight(contentHeight), width, overflowY: 'auto', overflowX: 'hidden' };
  const constraints: Constraints = { maxWidth: Number.isFinite(offered.maxWidth) ? offered.maxWidth : Infinity, tightWidth: Number.isFinite(offered.maxWidth), maxHeight: Infinity, tightHeight: false };
  return (
    <div ref={setRoot} className="zc-custom-list" data-kind="CustomList" style={style}>
      <Offer constraints={constraints}>
        {childReferences(definition).map((reference, index) => (
          <ListItem key={`${index}:${String(reference.componentId)}`} index={index} reference={reference} size={contentHeight} root={root} />
        ))}
      </Offer>
    </div>
  );
}
