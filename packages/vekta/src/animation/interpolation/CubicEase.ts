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

/** Floats of a curve in a table: its six coefficients, then its samples of x. */
export const CUBIC_FLOATS = 6 + SAMPLES;

/**
 * Writes the curve of the four control values into `table` from `base`: x(t) = ((ax t + bx) t
 * + cx) t and y(t) likewise, then x at every tenth of t. A curve is kept as numbers in a list
 * so that an animation can lay all of its curves out in one table of its own.
 */
export function writeCubic(table: Float64Array, base: number, x1: number, y1: number, x2: number, y2: number): void {
  const ax = 1 - 3 * x2 + 3 * x1;
  const bx = 3 * x2 - 6 * x1;
  const cx = 3 * x1;
  table[base] = ax;
  table[base + 1] = bx;
  table[base + 2] = cx;
  table[base + 3] = 1 - 3 * y2 + 3 * y1;
  table[base + 4] = 3 * y2 - 6 * y1;
  table[base + 5] = 3 * y1;
  for (let i = 0; i < SAMPLES; i++) {
    const t = i * STEP;
    table[base + 6 + i] = ((ax * t + bx) * t + cx) * t;
  }
}

/**
 * Replaces `slots[i]`, an x coordinate, with the parameter where the curve at `base` of `table`
 * has it: a sample table, Newton steps and bisection. The polynomials are written out where
 * they are used: a helper that returns a number boxes it whenever the engine does not inline it.
 */
function solveCubicIn(table: Float64Array, base: number, slots: Float64Array, i: number): void {
  const x = slots[i];
  const ax = table[base];
  const bx = table[base + 1];
  const cx = table[base + 2];
  const samples = base + 6;
  let start = 0;
  let k = 1;
  while (k !== SAMPLES - 1 && table[samples + k] <= x) {
    start += STEP;
    k++;
  }
  const j = samples + k - 1;
  const guess = start + (STEP * (x - table[j])) / (table[j + 1] - table[j]);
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

/** Replaces `slots[i]`, a fraction of the way, with its value eased by the curve at `base` of `table`. */
export function easeCubicIn(table: Float64Array, base: number, slots: Float64Array, i: number): void {
  solveCubicIn(table, base, slots, i);
  const t = slots[i];
  slots[i] = ((table[base + 3] * t + table[base + 4]) * t + table[base + 5]) * t;
}

/** A cubic Bézier timing curve (see `writeCubic`). */
export class Cubic extends CubicEase {
  readonly table = new Float64Array(CUBIC_FLOATS);

  constructor(
    readonly x1: number,
    readonly y1: number,
    readonly x2: number,
    readonly y2: number,
  ) {
    super();
    writeCubic(this.table, 0, x1, y1, x2, y2);
  }

  /** The curve parameter whose x coordinate is x. */
  getT(x: number): number {
    single[0] = x;
    solveCubicIn(this.table, 0, single, 0);
    return single[0];
  }

  easeAt(slots: Float64Array, i: number): void {
    easeCubicIn(this.table, 0, slots, i);
  }
}
