/*
 * Checks the double-tap rule by its numbers: a tap zooms an unzoomed view about the tapped point,
 * and brings a view in another state back to the identity.
 */
import { describe, expect, it } from 'vitest';
import { doubleTapTarget, IDENTITY, isIdentity } from './zoomRule.ts';

/**
 * Where a content point shows under a transform. For the tap at (200, 300) the target is 2.5 with
 * offset (-300, -450), and 2.5 × 200 - 300 gives 200 again.
 */
const at = (t: { scale: number; x: number; y: number }, p: { x: number; y: number }) => ({ x: t.scale * p.x + t.x, y: t.scale * p.y + t.y });

describe('the double-tap zoom', () => {
  it.each([
    ['the middle', { x: 200, y: 300 }],
    ['the top-left corner', { x: 0, y: 0 }],
    ['near the bottom edge', { x: 411, y: 803 }],
  ])('zooms an unzoomed view 2.5 times about %s, which keeps its place', (_where, point) => {
    const target = doubleTapTarget(IDENTITY, point);
    expect(target).toEqual({ scale: 2.5, x: -point.x * 1.5, y: -point.y * 1.5 });
    expect(at(target, point)).toEqual(point);
  });

  it.each([
    ['a double-tap zoom', { scale: 2.5, x: -300, y: -450 }],
    ['a pinch', { scale: 1.7, x: -12, y: -40 }],
    ['a pan at scale 1', { scale: 1, x: -20, y: 0 }],
  ])('brings the view back from %s to the identity', (_what, current) => {
    expect(doubleTapTarget(current, { x: 10, y: 10 })).toEqual(IDENTITY);
  });

  it('counts an animation that ends a hair off as unzoomed', () => {
    expect(isIdentity({ scale: 1.0000001, x: 0.0000004, y: 0 })).toBe(true);
    expect(doubleTapTarget({ scale: 1.0000001, x: 0, y: 0 }, { x: 100, y: 100 }).scale).toBe(2.5);
  });
});
