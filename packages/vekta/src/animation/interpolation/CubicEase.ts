/** One slot for the callers that pass and take a plain number. */
const single = new Float64Array(1);

/** An easing curve from (0, 0) to (1, 1). */
export abstract class CubicEase {
  ease(t: number): number {
    single[0] = t;
    this.easeAt(single, 0);
    return single[0];
  }

  /** Replaces `slots[i]`, a fraction of the way, with the eased fraction. */
  abstract easeAt(slots: Float64Array, i: number): void;

  /** Control points on the diagonal give the identity curve. */
  static make(x1: number, y1: number, x2: number, y2: number): CubicEase {
    if (x1 === y1 && x2 === y2) return new LinearCubicEase();
    return new Cubic(x1, y1, x2, y2);
  }
}

export class LinearCubicEase extends CubicEase {
  override ease(t: number): number {
    return t;
  }

  easeAt(_slots: Float64Array, _i: number): void {}
}

const SAMPLES = 11;
const STEP = 0.1;
const NEWTON_MIN_SLOPE = 0.001;
const NEWTON_STEPS = 4;
const BISECTION_PRECISION = 0.0000001;
const BISECTION_ROUNDS = 10;

/**
 * A cubic Bézier timing curve, solved for its parameter by a sample table, Newton steps and
 * bisection. The polynomials are written out where they are used (coefficients kept per
 * curve): a helper that returns a number boxes it whenever the engine does not inline it.
 */
export class Cubic extends CubicEase {
  readonly samples = new Float64Array(SAMPLES);
  // x(t) = ((ax t + bx) t + cx) t, and y(t) likewise.
  private readonly ax: number;
  private readonly bx: number;
  private readonly cx: number;
  private readonly ay: number;
  private readonly by: number;
  private readonly cy: number;

  constructor(
    readonly x1: number,
    readonly y1: number,
    readonly x2: number,
    readonly y2: number,
  ) {
    super();
    this.ax = 1 - 3 * x2 + 3 * x1;
    this.bx = 3 * x2 - 6 * x1;
    this.cx = 3 * x1;
    this.ay = 1 - 3 * y2 + 3 * y1;
    this.by = 3 * y2 - 6 * y1;
    this.cy = 3 * y1;
    for (let i = 0; i < SAMPLES; i++) {
      const t = i * STEP;
      this.samples[i] = ((this.ax * t + this.bx) * t + this.cx) * t;
    }
  }

  /** The curve parameter whose x coordinate is x. */
  getT(x: number): number {
    single[0] = x;
    this.solveAt(single, 0);
    return single[0];
  }

  /** Replaces `slots[i]`, an x coordinate, with the curve parameter there. */
  private solveAt(slots: Float64Array, i: number): void {
    const x = slots[i];
    const { samples, ax, bx, cx } = this;
    let start = 0;
    let k = 1;
    while (k !== SAMPLES - 1 && samples[k] <= x) {
      start += STEP;
      k++;
    }
    const j = k - 1;
    const guess = start + (STEP * (x - samples[j])) / (samples[j + 1] - samples[j]);
    const initialSlope = 3 * ax * guess * guess + 2 * bx * guess + cx;
    if (initialSlope >= NEWTON_MIN_SLOPE) {
      let t = guess;
      for (let n = 0; n < NEWTON_STEPS; n++) {
        const s = 3 * ax * t * t + 2 * bx * t + cx;
        if (s === 0) break;
        t -= (((ax * t + bx) * t + cx) * t - x) / s;
      }
      slots[i] = t;
      return;
    }
    if (initialSlope === 0) {
      slots[i] = guess;
      return;
    }
    let a = start;
    let b = start + STEP;
    let t = guess;
    for (let round = 0; round < BISECTION_ROUNDS; round++) {
      t = a + (b - a) / 2;
      const d = ((ax * t + bx) * t + cx) * t - x;
      if (d > 0) b = t;
      else a = t;
      if (Math.abs(d) <= BISECTION_PRECISION) break;
    }
    slots[i] = t;
  }

  easeAt(slots: Float64Array, i: number): void {
    this.solveAt(slots, i);
    const t = slots[i];
    slots[i] = ((this.ay * t + this.by) * t + this.cy) * t;
  }
}
