/*
 * Does 2D vector arithmetic on two-element float arrays. Operations that take an `o` also return
 * it, so a caller can reuse one vector and nest calls, while `fromValues` and `clone` allocate.
 * Matrices are only read, by index in column-major order.
 */
import type { Mat2D } from './Mat2D';

/** A 2D vector of single-precision values: [0] x, [1] y. Operations write into `o`, which may alias an input. */
export class Vec2D extends Float32Array {
  /** (0, 0), or (with `buffer`) the two floats of `buffer` from `byteOffset`, as they are. */
  constructor(buffer?: ArrayBuffer, byteOffset = 0) {
    // With a buffer this is a view, not a copy: writes go through to the buffer, and `byteOffset`
    // must be a multiple of 4 or the constructor throws.
    if (buffer instanceof ArrayBuffer) super(buffer, byteOffset, 2);
    else super(2);
  }

  static fromValues(x: number, y: number): Vec2D {
    const v = new Vec2D();
    v[0] = x;
    v[1] = y;
    return v;
  }

  static clone(a: ArrayLike<number>): Vec2D {
    return Vec2D.fromValues(a[0], a[1]);
  }

  static copy(o: Vec2D, a: ArrayLike<number>): Vec2D {
    o[0] = a[0];
    o[1] = a[1];
    return o;
  }

  static copyFromList(o: Vec2D, list: ArrayLike<number>): Vec2D {
    return Vec2D.copy(o, list);
  }

  static add(o: Vec2D, a: Vec2D, b: Vec2D): Vec2D {
    o[0] = a[0] + b[0];
    o[1] = a[1] + b[1];
    return o;
  }

  static subtract(o: Vec2D, a: Vec2D, b: Vec2D): Vec2D {
    o[0] = a[0] - b[0];
    o[1] = a[1] - b[1];
    return o;
  }

  static scale(o: Vec2D, a: Vec2D, s: number): Vec2D {
    o[0] = a[0] * s;
    o[1] = a[1] * s;
    return o;
  }

  static negate(o: Vec2D, a: Vec2D): Vec2D {
    o[0] = -a[0];
    o[1] = -a[1];
    return o;
  }

  static normalize(o: Vec2D, a: Vec2D): Vec2D {
    const x = a[0];
    const y = a[1];
    const len2 = x * x + y * y;
    // A zero vector has no direction, so `o` keeps its old contents. (3, 4) gives len2 = 25 and
    // becomes (0.6, 0.8).
    if (len2 > 0) {
      const k = 1 / Math.sqrt(len2);
      o[0] = x * k;
      o[1] = y * k;
    }
    return o;
  }

  static override length(a: Vec2D): number {
    return Math.sqrt(a[0] * a[0] + a[1] * a[1]);
  }

  static distance(a: Vec2D, b: Vec2D): number {
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    return Math.sqrt(dx * dx + dy * dy);
  }

  static lerp(o: Vec2D, a: Vec2D, b: Vec2D, f: number): Vec2D {
    const ax = a[0];
    const ay = a[1];
    o[0] = ax + f * (b[0] - ax);
    o[1] = ay + f * (b[1] - ay);
    return o;
  }

  static transformMat2D(o: Vec2D, a: Vec2D, m: Mat2D): Vec2D {
    // Both coordinates are saved first; with `o` being `a`, the second store would otherwise read
    // the new x.
    const x = a[0];
    const y = a[1];
    o[0] = m[0] * x + m[2] * y + m[4];
    o[1] = m[1] * x + m[3] * y + m[5];
    return o;
  }

  /**
   * Leaves out the translation, as suits directions and offsets.
   */
  static transformMat2(o: Vec2D, a: Vec2D, m: Mat2D): Vec2D {
    const x = a[0];
    const y = a[1];
    o[0] = m[0] * x + m[2] * y;
    o[1] = m[1] * x + m[3] * y;
    return o;
  }

  override toString(): string {
    return `${this[0]}, ${this[1]}`;
  }
}
