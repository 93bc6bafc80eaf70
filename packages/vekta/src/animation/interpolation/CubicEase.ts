/** An easing curve from (0, 0) to (1, 1). */
export abstract class CubicEase {
  abstract ease(t: number): number;

  /** Control points on the diagonal give the identity curve. */
  static make(x1: number, y1: number, x2: number, y2: number): CubicEase {
    if (x1 === y1 && x2 === y2) return new LinearCubicEase();
    return new Cubic(x1, y1, x2, y2);
  }
}

export class LinearCubicEase extends CubicEase {
  ease(t: number): number {
    return t;
  }
}

const SAMPLES = 11;
const STEP = 0.1;
const NEWTON_MIN_SLOPE = 0.001;
const NEWTON_STEPS = 4;
const BISECTION_PRECISION = 0.0000001;
const BISECTION_ROUNDS = 10;

function calc(t: number, a1: number, a2: number): number {
  const A = 1 - 3 * a2 + 3 * a1;
  const B = 3 * a2 - 6 * a1;
  const C = 3 * a1;
  return ((A * t + B) * t + C) * t;
}

function slope(t: number, a1: number, a2: number): number {
  const A = 1 - 3 * a2 + 3 * a1;
  const B = 3 * a2 - 6 * a1;
  const C = 3 * a1;
  return 3 * A * t * t + 2 * B * t + C;
}

/** A cubic Bézier timing curve, solved for its parameter by a sample table, Newton steps and bisection. */
export class Cubic extends CubicEase {
  readonly samples = new Float64Array(SAMPLES);

  constructor(
    readonly x1: number,
    readonly y1: number,
    readonly x2: number,
    readonly y2: number,
  ) {
    super();
    for (let i = 0; i < SAMPLES; i++) this.samples[i] = calc(i * STEP, x1, x2);
  }

  /** The curve parameter whose x coordinate is x. */
  getT(x: number): number {
    const { samples, x1, x2 } = this;
    let start = 0;
    let i = 1;
    while (i !== SAMPLES - 1 && samples[i] <= x) {
      start += STEP;
      i++;
    }
    const j = i - 1;
    const guess = start + (STEP * (x - samples[j])) / (samples[j + 1] - samples[j]);
    const initialSlope = slope(guess, x1, x2);
    if (initialSlope >= NEWTON_MIN_SLOPE) {
      let t = guess;
      for (let k = 0; k < NEWTON_STEPS; k++) {
        const s = slope(t, x1, x2);
        if (s === 0) return t;
        t -= (calc(t, x1, x2) - x) / s;
      }
      return t;
    }
    if (initialSlope === 0) return guess;
    let a = start;
    let b = start + STEP;
    let t = guess;
    for (let round = 0; round < BISECTION_ROUNDS; round++) {
      t = a + (b - a) / 2;
      const d = calc(t, x1, x2) - x;
      if (d > 0) b = t;
      else a = t;
      if (Math.abs(d) <= BISECTION_PRECISION) break;
    }
    return t;
  }

  ease(x: number): number {
    return calc(this.getT(x), this.y1, this.y2);
  }
}
