/*
 * Pins down the numeric edge cases of the matrix and vector classes: singular and zero input, NaN,
 * aliased outputs and single-precision rounding. Exact equality is used where the values fit
 * single precision exactly, and a tolerance where division or trigonometry rounds. Outputs are
 * often filled with odd values beforehand, so that a slot left unwritten, or written by mistake,
 * shows up.
 */
import { describe, expect, it } from 'vitest';
import { AABB } from './AABB';
import { Mat2D } from './Mat2D';
import { TransformComponents } from './TransformComponents';
import { Vec2D } from './Vec2D';

const f = Math.fround;

describe('Mat2D', () => {
  it('leaves the output untouched when inverting a singular matrix', () => {
    const o = Mat2D.fromValues(9, 9, 9, 9, 9, 9);
    // The determinant is 2·0 − 0·0 = 0, and the translation of 5, 5 plays no part in it.
    expect(Mat2D.invert(o, Mat2D.fromValues(2, 0, 0, 0, 5, 5))).toBe(false);
    expect(Array.from(o)).toEqual([9, 9, 9, 9, 9, 9]);
  });

  it('inverts so that the product is the identity', () => {
    // The determinant is 2·3 − 1·(−1) = 7, so the inverse holds sevenths, which floats can't store
    // exactly.
    const a = Mat2D.fromValues(2, 1, -1, 3, 4, -2);
    const inv = new Mat2D();
    expect(Mat2D.invert(inv, a)).toBe(true);
    const p = Mat2D.multiply(new Mat2D(), a, inv);
    Array.from(p).forEach((v, i) => expect(v).toBeCloseTo([1, 0, 0, 1, 0, 0][i], 6));
  });

  it.each([
    ['separate output', (a: Mat2D, b: Mat2D) => Mat2D.multiply(new Mat2D(), a, b)],
    ['output is a', (a: Mat2D, b: Mat2D) => Mat2D.multiply(a, a, b)],
    ['output is b', (a: Mat2D, b: Mat2D) => Mat2D.multiply(b, a, b)],
  ])('multiplies with %s', (_name, run) => {
    // Built anew for each case, since the aliased runs overwrite one of them. The first slot is
    // 1·6 + 3·5 = 21 and the fifth is 1·2 + 3·1 + 5 = 10.
    const a = Mat2D.fromValues(1, 2, 3, 4, 5, 6);
    const b = Mat2D.fromValues(6, 5, 4, 3, 2, 1);
    expect(Array.from(run(a, b))).toEqual([21, 32, 13, 20, 10, 14]);
  });

  // The mirror in x comes back as a half turn with a negative y scale, because the x scale is a
  // square root and can't be negative. The all-zero row covers the guard that avoids dividing by a
  // zero x scale.
  it.each([
    ['identity', Mat2D.fromValues(1, 0, 0, 1, 0, 0), [0, 0, 1, 1, 0, 0]],
    ['a quarter turn', Mat2D.fromRotation(new Mat2D(), Math.PI / 2), [0, 0, 1, 1, f(Math.PI / 2), 0]],
    ['a mirror', Mat2D.fromValues(-1, 0, 0, 1, 0, 0), [0, 0, 1, -1, f(Math.PI), 0]],
    ['all zero', Mat2D.fromValues(0, 0, 0, 0, 0, 0), [0, 0, 0, 0, 0, 0]],
  ])('decomposes %s', (_name, m, expected) => {
    const t = new TransformComponents();
    Mat2D.decompose(m, t);
    Array.from(t).forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6));
  });

  it('composes the identity back from its components', () => {
    const t = new TransformComponents();
    Mat2D.decompose(Mat2D.fromValues(1, 0, 0, 1, 0, 0), t);
    // The sevens show that composing overwrites all six slots, even when the rotation is 0.
    const m = Mat2D.fromValues(7, 7, 7, 7, 7, 7);
    Mat2D.compose(m, t);
    expect(Array.from(m)).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it('round-trips a translated, rotated, scaled matrix through its components', () => {
    const m = Mat2D.fromRotation(new Mat2D(), 0.5);
    Mat2D.scale(m, m, [2, 3]);
    m[4] = 7;
    m[5] = -1;
    const t = new TransformComponents();
    Mat2D.decompose(m, t);
    const back = new Mat2D();
    Mat2D.compose(back, t);
    Array.from(back).forEach((v, i) => expect(v).toBeCloseTo(m[i], 5));
  });

  it('tells equal matrices apart from ones holding NaN', () => {
    expect(Mat2D.areEqual(Mat2D.fromValues(1, 2, 3, 4, 5, 6), Mat2D.fromValues(1, 2, 3, 4, 5, 6))).toBe(true);
    const nan = Mat2D.fromValues(NaN, 0, 0, 1, 0, 0);
    // NaN never equals itself, so a matrix holding one differs even from itself.
    expect(Mat2D.areEqual(nan, nan)).toBe(false);
  });

  it('gives the canvas form as a column-major 4×4 matrix', () => {
    expect(Array.from(Mat2D.fromValues(1, 2, 3, 4, 5, 6).mat4)).toEqual([1, 2, 0, 0, 3, 4, 0, 0, 0, 0, 1, 0, 5, 6, 0, 1]);
  });

  it('prints as a bracketed list', () => {
    expect(String(Mat2D.fromValues(1, 0, 0, 1, 2, 3))).toBe('[1, 0, 0, 1, 2, 3]');
    expect(String(new AABB(-1, -2, 3, 4))).toBe('[-1, -2, 3, 4]');
  });
});

describe('Vec2D', () => {
  it('leaves the output as it was when normalizing (0, 0)', () => {
    // Starting from (5, 6) tells an untouched output from a zeroed one.
    const o = Vec2D.fromValues(5, 6);
    Vec2D.normalize(o, Vec2D.fromValues(0, 0));
    expect(Array.from(o)).toEqual([5, 6]);
  });

  it('stores single precision: 0.1 reads back as 0.100000001490116…', () => {
    const v = Vec2D.fromValues(0.1, 0);
    expect(v[0]).toBe(0.10000000149011612);
  });

  it('transforms with and without translation, the output aliasing the input', () => {
    const m = Mat2D.fromValues(0, 1, -1, 0, 10, 20);
    const v = Vec2D.fromValues(1, 2);
    expect(Array.from(Vec2D.transformMat2(new Vec2D(), v, m))).toEqual([-2, 1]);
    // Runs last because it overwrites `v`. The results are 0·1 − 1·2 + 10 = 8 and 1·1 + 0·2 + 20 =
    // 21.
    expect(Array.from(Vec2D.transformMat2D(v, v, m))).toEqual([8, 21]);
  });

  it('measures and interpolates', () => {
    const a = Vec2D.fromValues(0, 0);
    const b = Vec2D.fromValues(3, 4);
    expect(Vec2D.length(b)).toBe(5);
    expect(Vec2D.distance(a, b)).toBe(5);
    expect(Array.from(Vec2D.lerp(new Vec2D(), a, b, 0.5))).toEqual([1.5, 2]);
    expect(String(b)).toBe('3, 4');
  });
});

describe('TransformComponents', () => {
  it('starts as the values of an identity matrix and gives a new scale vector', () => {
    const t = new TransformComponents();
    expect(Array.from(t)).toEqual([1, 0, 0, 1, 0, 0]);
    const s = t.scale;
    s[0] = 9;
    // Slot 2 starts at 0, and writing 9 to the returned vector must not reach it.
    expect(t.scaleX).toBe(0);
  });
});
