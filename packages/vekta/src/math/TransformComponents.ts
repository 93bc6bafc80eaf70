import { Vec2D } from './Vec2D';

/**
 * A matrix taken apart: [0] x, [1] y, [2] sx, [3] sy, [4] rotation (radians), [5] skew (radians).
 * Starts with the six values of an identity matrix, as the format's users expect.
 */
export class TransformComponents extends Float32Array {
  constructor() {
    super(6);
    this[0] = 1;
    this[3] = 1;
  }

  get x(): number {
    return this[0];
  }
  set x(v: number) {
    this[0] = v;
  }
  get y(): number {
    return this[1];
  }
  set y(v: number) {
    this[1] = v;
  }
  get scaleX(): number {
    return this[2];
  }
  set scaleX(v: number) {
    this[2] = v;
  }
  get scaleY(): number {
    return this[3];
  }
  set scaleY(v: number) {
    this[3] = v;
  }
  get rotation(): number {
    return this[4];
  }
  set rotation(v: number) {
    this[4] = v;
  }
  get skew(): number {
    return this[5];
  }
  set skew(v: number) {
    this[5] = v;
  }

  /** A new vector (sx, sy). */
  get scale(): Vec2D {
    return Vec2D.fromValues(this[2], this[3]);
  }

  override toString(): string {
    return `[${Array.prototype.join.call(this, ', ')}]`;
  }
}
