/*
 * Checks the easing curves against known values and steers the solver into its bisection and
 * zero-slope branches.
 */
import { describe, expect, it } from 'vitest';
import { Cubic, CubicEase, LinearCubicEase } from './CubicEase';

describe('CubicEase', () => {
  it.each([
    [[0.42, 0, 0.58, 1], 0.25, 0.1292],
    [[0.42, 0, 0.58, 1], 0.5, 0.5],
    [[0.42, 0, 0.58, 1], 0.75, 0.8708],
    [[0.25, 0.1, 0.25, 1], 0.5, 0.8024],
  ])('eases %j at %f to about %f', (points, f, expected) => {
    const [x1, y1, x2, y2] = points;
    expect(CubicEase.make(x1, y1, x2, y2).ease(f)).toBeCloseTo(expected, 4);
  });

  it.each([
    [0, 0, 1, 1],
    [0.3, 0.3, 0.8, 0.8],
  ])('is the identity for control points on the diagonal (%f, %f, %f, %f)', (x1, y1, x2, y2) => {
    const ease = CubicEase.make(x1, y1, x2, y2);
    expect(ease).toBeInstanceOf(LinearCubicEase);
    expect(ease.ease(0.37)).toBe(0.37);
  });

  it('solves by bisection inside the guess\'s interval where the slope is tiny', () => {
    // Here ax = −2, bx = 3 and cx = 0, so the guess is about 0.000036 and the slope about 0.0002:
    // below the Newton limit yet not zero.
    const cubic = new Cubic(0, 0, 1, 1.5);
    const x = 0.00001;
    const t = cubic.getT(x);
    expect(t).toBeGreaterThan(0);
    expect(t).toBeLessThan(0.1);
    // x(t) = −2t³ + 3t² here; ten halvings of the 0.1-wide interval leave t within 0.1 / 1024.
    const exact = 0.0018263;
    expect(Math.abs(t - exact)).toBeLessThan(0.1 / 1024);
  });

  it('returns the first guess where the slope there is exactly zero', () => {
    // At x = 0 guess and slope are both 0; bisection would instead end on a small positive t.
    expect(new Cubic(0, 0, 1, 1.5).getT(0)).toBe(0);
  });
});
