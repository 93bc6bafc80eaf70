import type { TransformComponents } from './TransformComponents';

/**
 * A column-major 2D affine matrix of single-precision values:
 * [0] a, [1] b, [2] c, [3] d, [4] tx, [5] ty; (x, y) maps to (a·x + c·y + tx, b·x + d·y + ty).
 * Operations read every input before storing, so `o` may alias an input.
 */
export class Mat2D extends Float32Array {
  /** The identity, or (with `buffer`) the six floats of `buffer` from `byteOffset`, as they are. */
  constructor(buffer?: ArrayBuffer, byteOffset = 0) {
    if (buffer instanceof ArrayBuffer) {
      super(buffer, byteOffset, 6);
      return;
    }
    super(6);
    this[0] = 1;
    this[3] = 1;
  }

  static clone(a: ArrayLike<number>): Mat2D {
    return Mat2D.copy(new Mat2D(), a);
  }

  static fromValues(a: number, b: number, c: number, d: number, tx: number, ty: number): Mat2D {
    const m = new Mat2D();
    m[0] = a;
    m[1] = b;
    m[2] = c;
    m[3] = d;
    m[4] = tx;
    m[5] = ty;
    return m;
  }

  static identity(o: Mat2D): Mat2D {
    o[0] = 1;
    o[1] = 0;
    o[2] = 0;
    o[3] = 1;
    o[4] = 0;
    o[5] = 0;
    return o;
  }

  static copy(o: Mat2D, a: ArrayLike<number>): Mat2D {
    o[0] = a[0];
    o[1] = a[1];
    o[2] = a[2];
    o[3] = a[3];
    o[4] = a[4];
    o[5] = a[5];
    return o;
  }

  static copyFromList(o: Mat2D, list: ArrayLike<number>): Mat2D {
    return Mat2D.copy(o, list);
  }

  static fromRotation(o: Mat2D, r: number): Mat2D {
    const s = Math.sin(r);
    const c = Math.cos(r);
    o[0] = c;
    o[1] = s;
    o[2] = -s;
    o[3] = c;
    o[4] = 0;
    o[5] = 0;
    return o;
  }

  /** Scales the two axes of `a` by v.x and v.y; the translation is kept. */
  static scale(o: Mat2D, a: Mat2D, v: ArrayLike<number>): Mat2D {
    const vx = v[0];
    const vy = v[1];
    o[0] = a[0] * vx;
    o[1] = a[1] * vx;
    o[2] = a[2] * vy;
    o[3] = a[3] * vy;
    o[4] = a[4];
    o[5] = a[5];
    return o;
  }

  static multiply(o: Mat2D, a: Mat2D, b: Mat2D): Mat2D {
    const a0 = a[0], a1 = a[1], a2 = a[2], a3 = a[3], a4 = a[4], a5 = a[5];
    const b0 = b[0], b1 = b[1], b2 = b[2], b3 = b[3], b4 = b[4], b5 = b[5];
    o[0] = a0 * b0 + a2 * b1;
    o[1] = a1 * b0 + a3 * b1;
    o[2] = a0 * b2 + a2 * b3;
    o[3] = a1 * b2 + a3 * b3;
    o[4] = a0 * b4 + a2 * b5 + a4;
    o[5] = a1 * b4 + a3 * b5 + a5;
    return o;
  }

  /** False, leaving `o` untouched, when `a` is singular. */
  static invert(o: Mat2D, a: Mat2D): boolean {
    const a0 = a[0], a1 = a[1], a2 = a[2], a3 = a[3], a4 = a[4], a5 = a[5];
    const det = a0 * a3 - a1 * a2;
    if (det === 0) return false;
    const k = 1 / det;
    o[0] = a3 * k;
    o[1] = -a1 * k;
    o[2] = -a2 * k;
    o[3] = a0 * k;
    o[4] = (a2 * a5 - a3 * a4) * k;
    o[5] = (a1 * a4 - a0 * a5) * k;
    return true;
  }

  static areEqual(a: Mat2D, b: Mat2D): boolean {
    return a[0] === b[0] && a[1] === b[1] && a[2] === b[2] && a[3] === b[3] && a[4] === b[4] && a[5] === b[5];
  }

  static decompose(m: Mat2D, t: TransformComponents): void {
    const m0 = m[0], m1 = m[1], m2 = m[2], m3 = m[3];
    const rotation = Math.atan2(m1, m0);
    const s = m0 * m0 + m1 * m1;
    const sx = Math.sqrt(s);
    const sy = sx !== 0 ? (m0 * m3 - m2 * m1) / sx : 0;
    const skew = Math.atan2(m0 * m2 + m1 * m3, s);
    t[0] = m[4];
    t[1] = m[5];
    t[2] = sx;
    t[3] = sy;
    t[4] = rotation;
    t[5] = skew;
  }

  static compose(m: Mat2D, t: TransformComponents): void {
    const r = t[4];
    if (r === 0) Mat2D.identity(m);
    else Mat2D.fromRotation(m, r);
    m[4] = t[0];
    m[5] = t[1];
    const sx = t[2];
    const sy = t[3];
    m[0] *= sx;
    m[1] *= sx;
    m[2] *= sy;
    m[3] *= sy;
    const skew = t[5];
    if (skew !== 0) {
      m[2] = m[0] * skew + m[2];
      m[3] = m[1] * skew + m[3];
    }
  }

  /** The column-major 4×4 form a canvas takes for a transform. */
  get mat4(): Float64Array {
    const m = new Float64Array(16);
    m[0] = this[0];
    m[1] = this[1];
    m[4] = this[2];
    m[5] = this[3];
    m[10] = 1;
    m[12] = this[4];
    m[13] = this[5];
    m[15] = 1;
    return m;
  }

  override toString(): string {
    return `[${Array.prototype.join.call(this, ', ')}]`;
  }
}
