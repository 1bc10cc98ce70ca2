/*
 * Checks the plan geometry with plain numbers: the opening glide's end and its tween, the pin's
 * scale after a gesture, and the pin's box.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_PIN_SCALE, pinBox, pinScaleAfter, standCentred, tween } from './floorPlanRule.ts';

describe('the floor plan geometry', () => {
  it.each([
    ['in the middle of the plan', 600, 400],
    ['near the top-left corner', 5, 8],
    ['near the bottom-right corner', 1195, 795],
  ])('the opening glide brings a stand %s to the middle of the viewer', (_case, x, y) => {
    const [width, height] = [412, 700];
    const t = standCentred(x, y, width, height);
    expect(t.scale).toBe(1.5);
    // For x = 600 the translation is -(900 - 206) = -694, and 600 * 1.5 - 694 = 206, half of 412.
    expect(x * t.scale + t.x).toBeCloseTo(width / 2);
    expect(y * t.scale + t.y).toBeCloseTo(height / 2);
    // Halfway through its second the glide is halfway there, on a straight line.
    expect(tween({ scale: 1, x: 0, y: 0 }, t, 0.5)).toEqual({ scale: 1.25, x: t.x / 2, y: t.y / 2 });
    // Progress beyond 1 is clamped, so a late frame cannot overshoot the end.
    expect(tween({ scale: 1, x: 0, y: 0 }, t, 3)).toEqual(t);
  });

  it.each([
    ['a pinch that ends at 2', INITIAL_PIN_SCALE, 2, 0.5],
    ['a pinch that ends at 0.5', INITIAL_PIN_SCALE, 0.5, 2],
    ['a gesture that leaves the zoom as it was', 0.5, 2, 0.5],
    ['an unreadable zoom', 0.5, Number.NaN, 0.5],
  ])('the pin scale after %s', (_case, current, zoom, next) => {
    expect(pinScaleAfter(current, zoom)).toBe(next);
  });

  it('at full size the pin spans 20 either side of the stand and ends 5 below it', () => {
    // The top is 200 - (18 + 18 - 1) = 165; with a height of 40 the pin ends at 205.
    expect(pinBox(100, 200, 1)).toEqual({ left: 80, top: 165 });
  });
});
