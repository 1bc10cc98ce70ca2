/**
 * A zoom view's transform: a point p of the content shows at scale × p + (x, y), in the zoom view's
 * own coordinates (origin at its top-left corner). The identity shows the content as laid out.
 */
export interface ZoomTransform {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: ZoomTransform = { scale: 1, x: 0, y: 0 };

// A pinch or an animation ends a hair off its target; that is still unzoomed.
const EPSILON = 1e-3;

export function isIdentity(t: ZoomTransform): boolean {
  return Math.abs(t.scale - 1) < EPSILON && Math.abs(t.x) < EPSILON && Math.abs(t.y) < EPSILON;
}

export const DOUBLE_TAP_SCALE = 2.5;

/**
 * Where a double tap at `point` (the zoom view's own coordinates) takes the view: from the identity
 * to 2.5 times about the tapped point, which keeps its place; from any zoom back to the identity.
 */
export function doubleTapTarget(current: ZoomTransform, point: { x: number; y: number }): ZoomTransform {
  const s = isIdentity(current) ? DOUBLE_TAP_SCALE : 1;
  if (s === 1) return IDENTITY;
  return { scale: s, x: -point.x * (s - 1), y: -point.y * (s - 1) };
}
