/**
 * The floor plan's geometry, as pure functions: where the opening glide ends, where the pin sits
 * and how large it is drawn, and how far the plan may be panned. Transforms are a translation
 * followed by a scaling about the content's top-left corner, in viewer pixels.
 */
import type { ZoomTransform } from '../platform/zoom/zoomRule.ts';

export const OPENING_SCALE = 1.5;
export const OPENING_MS = 1000;
export const MIN_ZOOM = 0.5;
export const MAX_ZOOM = 2;
/** How far beyond each edge of the plan it may be panned, in plan pixels. */
export const BOUNDARY_MARGIN = 800;
export const PIN_SIZE = 40;
/** The pin's size factor before the first gesture: grown by the opening zoom to its full size. */
export const INITIAL_PIN_SCALE = 2 / 3;

/** The transform that shows plan point (x, y) in the middle of a viewer `width` × `height`, zoomed 1.5 times. */
export function standCentred(x: number, y: number, width: number, height: number): ZoomTransform {
  return { scale: OPENING_SCALE, x: -(OPENING_SCALE * x - width / 2), y: -(OPENING_SCALE * y - height / 2) };
}

/** The linear tween between two transforms at `t` in [0, 1]. */
export function tween(from: ZoomTransform, to: ZoomTransform, t: number): ZoomTransform {
  const k = Math.min(1, Math.max(0, t));
  return { scale: from.scale + (to.scale - from.scale) * k, x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k };
}

/** The pin's factor after a gesture that ended at `zoom`; the same value when it has not changed, so nothing redraws. */
export function pinScaleAfter(current: number, zoom: number): number {
  if (!(zoom > 0) || !Number.isFinite(zoom)) return current;
  const next = 1 / zoom;
  return next === current ? current : next;
}

/** The pin's box on the plan: its left and top edges; it is scaled about its own centre. */
export function pinBox(x: number, y: number, pinScale: number): { left: number; top: number } {
  return { left: x - PIN_SIZE / 2, top: y - (18 + 18 * pinScale - pinScale) };
}

/**
 * The pan limits in the zoom view's terms (content space, at scale 1): the plan may move until
 * its edge, widened by the margin, meets the viewer's edge.
 */
export function panLimits(planWidth: number, planHeight: number, viewerWidth: number, viewerHeight: number) {
  return {
    minX: viewerWidth - planWidth - BOUNDARY_MARGIN,
    maxX: BOUNDARY_MARGIN,
    minY: viewerHeight - planHeight - BOUNDARY_MARGIN,
    maxY: BOUNDARY_MARGIN,
  };
}
