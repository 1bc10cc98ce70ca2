import type { CSSProperties } from 'react';
import type { Margin } from '../settings.ts';
import { px, type Constraints } from '../../shell/constraints.tsx';

/** Every kind's outer box: it never shrinks in a flex parent, and counts borders inside its size. */
export const kindBox: CSSProperties = { flexShrink: 0, boxSizing: 'border-box', minWidth: 0, minHeight: 0 };

export const cssMargin = (m: Margin): string => `${m.top}px ${m.right}px ${m.bottom}px ${m.left}px`;

/** A width that a forcing parent fixes; otherwise as wide as the content, within the maximum. */
export function widthWithin(c: Constraints): CSSProperties {
  return c.tightWidth && Number.isFinite(c.maxWidth) ? { width: px(c.maxWidth) } : { width: 'fit-content', maxWidth: px(c.maxWidth) };
}

export function heightWithin(c: Constraints): CSSProperties {
  return c.tightHeight && Number.isFinite(c.maxHeight) ? { height: px(c.maxHeight) } : { maxHeight: px(c.maxHeight) };
}

/**
 * A kind's own size along one direction within what its parent offers, its margins (outside the
 * box) included: a forcing parent fixes the size, any other caps it at what is left. So a
 * percentage of a wider base never pushes a box past its slot, and no size goes negative.
 */
export function fitWithin(size: number, margins: number, max: number, tight: boolean): number {
  if (!Number.isFinite(max)) return Math.max(0, size);
  const room = Math.max(0, max - margins);
  return tight ? room : Math.max(0, Math.min(size, room));
}
