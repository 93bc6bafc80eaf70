import type { Mat2D } from '../math/Mat2D';
import { PathVerb, VektaPath } from './VektaPath';

/**
 * Most intervals a cubic's length is summed over. Its length is the sum of three-point
 * Gauss–Legendre quadratures of its speed over n equal intervals of t, n from the curve's size
 * and from how slow it gets against how fast its speed can change (`measureCubic`).
 */
const MAX_INTERVALS = 32;
/** How far (in the path's units) a cubic may stray from the chord of one of its intervals. */
const INTERVAL_BEND = 2;
/** n intervals keep within `INTERVAL_BEND` where n⁴ ≥ D² · this, D the larger second difference. */
const BEND_SCALE = (0.75 / INTERVAL_BEND) ** 2;
/** ρ (below) past which a curve's speed counts as coming near 0. */
const SLOW = 4;
/** The outer nodes of the three-point quadrature, as a fraction of the interval's half width. */
const NODE = Math.sqrt(0.6);

/**
 * The distances and fractions a cut works with. Numbers go through here and through the
 * segments' own lists, not through calls: a number passed to or returned from a call the
 * engine does not inline is boxed in a new heap number, and a trim measures and cuts every
 * frame its shape moves.
 */
const cut = new Float64Array(6);
/** In `cut`: the two ends of the piece of a segment, as distances along it and then as t. */
const FIRST = 0;
const SECOND = 1;
/** In `cut`: where `splitCubic` splits. */
const SPLIT = 2;

/** In `cut`: where `integrate` starts, the width of its intervals and the least speed it met. */
const FROM = 3;
const WIDTH = 4;
const SLOWEST = 5;
/** `integrate`'s answer for one interval, in slot 1. */
const partial = new Float64Array(2);

/**
 * One piece of a contour: a line (4 numbers) or a cubic (8 numbers), with its length table.
 * Segments are pooled: `p` and `table` point at lists of the segment's own, reused from one
 * measure to the next.
 */
class Segment {
  isCubic = false;
  p: Float64Array;
  /** Cumulative length at t = i / `intervals`: [0, length] for a line. */
  readonly table = new Float64Array(MAX_INTERVALS + 1);
  intervals = 1;
  readonly lineP = new Float64Array(4);
  readonly cubicP = new Float64Array(8);

  constructor() {
    this.p = this.lineP;
  }

  get length(): number {
    return this.table[this.intervals];
  }

  /** Makes this a line; the caller writes its points to `p` and measures it with `measureLine`. */
  asLine(): Float64Array {
    this.isCubic = false;
    this.intervals = 1;
    return (this.p = this.lineP);
  }

  /** Makes this a cubic; the caller writes its points to `p` and measures it with `measureCubic`. */
  asCubic(): Float64Array {
    this.isCubic = true;
    return (this.p = this.cubicP);
  }
}

function measureLine(seg: Segment): void {
  const p = seg.p;
  const dx = p[2] - p[0];
  const dy = p[3] - p[1];
  // sqrt, not hypot: hypot's answer is a fresh heap number on every call.
  seg.table[1] = Math.sqrt(dx * dx + dy * dy);
}

/**
 * Integrates the speed of the cubic p over `count` intervals of width cut[WIDTH] from
 * t = cut[FROM], each by three-point Gauss–Legendre quadrature; the running sums go to
 * out[1] to out[count].
 */
function integrate(p: Float64Array, count: number, out: Float64Array): void {
  // B'(t) / 3 = A + t (G + t F).
  const ax = p[2] - p[0], ay = p[3] - p[1];
  const bx = p[4] - p[2], by = p[5] - p[3];
  const fx = ax - 2 * bx + p[6] - p[4], fy = ay - 2 * by + p[7] - p[5];
  const gx = 2 * (bx - ax), gy = 2 * (by - ay);
  const h = cut[WIDTH] * 0.5;
  const o = h * NODE;
  let mid = cut[FROM] + h;
  let sum = 0;
  let slowest = Infinity;
  for (let i = 1; i <= count; i++, mid += 2 * h) {
    let t = mid - o;
    let x = ax + t * (gx + t * fx), y = ay + t * (gy + t * fy);
    const s1 = Math.sqrt(x * x + y * y);
    x = ax + mid * (gx + mid * fx);
    y = ay + mid * (gy + mid * fy);
    const s2 = Math.sqrt(x * x + y * y);
    t = mid + o;
    x = ax + t * (gx + t * fx);
    y = ay + t * (gy + t * fy);
    const s3 = Math.sqrt(x * x + y * y);
    // Weights 5/9, 8/9 and 5/9, times the derivative's 3.
    sum += h * ((5 / 3) * (s1 + s3) + (8 / 3) * s2);
    out[i] = sum;
    slowest = Math.min(slowest, s1, s2, s3);
  }
  cut[SLOWEST] = slowest;
}

function measureCubic(seg: Segment): void {
  const p = seg.p;
  // The cubic strays from the chord of an interval of width 1/n by at most 3/4 · D / n², D the
  // larger of its control points' second differences: n⁴ ≥ D² · BEND_SCALE, compared without
  // roots (a root's answer holds up what follows).
  const dx = p[0] - 2 * p[2] + p[4], dy = p[1] - 2 * p[3] + p[5];
  const ex = p[2] - 2 * p[4] + p[6], ey = p[3] - 2 * p[5] + p[7];
  const dd = Math.max(dx * dx + dy * dy, ex * ex + ey * ey);
  let n = 1;
  while (n < MAX_INTERVALS && n * n * n * n < dd * BEND_SCALE) n++;
  cut[FROM] = 0;
  cut[WIDTH] = 1 / n;
  integrate(p, n, seg.table);
  // The speed (a third of it here) changes by at most 2 D a unit of t. Where it gets slow
  // against that (ρ = D / the least speed met, past SLOW: a cusp, a loop, a sharp turn back)
  // the quadrature needs intervals as ρ · D^(1/6), ρ taken at most 16.
  const slowest = cut[SLOWEST];
  if (dd > SLOW * SLOW * slowest * slowest) {
    const d = Math.sqrt(dd);
    const more = Math.ceil(0.65 * Math.min(d / slowest, 16) * Math.pow(d, 1 / 6));
    if (more > n) {
      n = Math.min(more, MAX_INTERVALS);
      cut[WIDTH] = 1 / n;
      integrate(p, n, seg.table);
    }
  }
  seg.intervals = n;
}

/** A contour of a path, measured: its segments in order and its total length. */
export class Contour {
  readonly segments: Segment[] = [];
  /** Segments of the current measure; the list is cut to it when the contour is finished. */
  _count = 0;
  length = 0;
  isClosed = false;
}

/** Writes point k of `pts`, mapped by `m` when given, to out[i] and out[i + 1]. */
function pointAt(out: Float64Array, i: number, pts: number[], k: number, m: Mat2D | null): void {
  const x = pts[k];
  const y = pts[k + 1];
  if (m === null) {
    out[i] = x;
    out[i + 1] = y;
    return;
  }
  // The numbers `VektaPath.addPath` gives a mapped copy.
  out[i] = m[0] * x + m[2] * y + m[4];
  out[i + 1] = m[1] * x + m[3] * y + m[5];
}

/** A contour's first point. */
const start = new Float64Array(2);

// The pools a measure draws from; a stroke is trimmed every frame its shape moves.
const segmentPool: Segment[] = [];
const contourPool: Contour[] = [];
const measured: Contour[] = [];
let segmentsUsed = 0;
let contoursUsed = 0;
let measuredCount = 0;

function nextSegment(): Segment {
  if (segmentsUsed === segmentPool.length) segmentPool.push(new Segment());
  return segmentPool[segmentsUsed++];
}

function nextContour(): Contour {
  if (contoursUsed === contourPool.length) contourPool.push(new Contour());
  const c = contourPool[contoursUsed++];
  // Written over and cut at the end rather than emptied: an emptied list gives up its storage.
  c._count = 0;
  c.length = 0;
  c.isClosed = false;
  return c;
}

function finishContour(current: Contour | null): null {
  if (current === null) return null;
  // Set only when it differs: setting a list's length is a call into the engine.
  if (current.segments.length !== current._count) current.segments.length = current._count;
  if (current.length > 0) measured[measuredCount++] = current;
  return null;
}

/**
 * Measures the contours of a path in drawing order (mapped by `m` when given: a shape's path
 * measured where it is drawn, with no mapped copy of it made); contours of zero length are
 * left out. The list and its contours are reused: they hold until the next measure.
 */
export function measurePath(path: VektaPath, m: Mat2D | null = null): Contour[] {
  segmentsUsed = 0;
  contoursUsed = 0;
  measuredCount = 0;
  // The lists themselves, not `verbs` and `points`, which cut them to the content.
  const verbs = path._verbs;
  const verbCount = path._verbCount;
  // Mapped as each segment takes them: no mapped copy of the points is made first.
  const pts = path._points;
  let k = 0;
  let current: Contour | null = null;
  let startX = 0;
  let startY = 0;
  let x = 0;
  let y = 0;
  for (let i = 0; i < verbCount; i++) {
    const verb = verbs[i];
    if (verb === PathVerb.move) {
      finishContour(current);
      current = nextContour();
      pointAt(start, 0, pts, k, m);
      x = startX = start[0];
      y = startY = start[1];
      k += 2;
      continue;
    }
    if (current === null) {
      // A command without a move starts where the last contour ended.
      current = nextContour();
      startX = x;
      startY = y;
    }
    let seg: Segment | null = null;
    if (verb === PathVerb.line) {
      seg = nextSegment();
      const p = seg.asLine();
      p[0] = x;
      p[1] = y;
      pointAt(p, 2, pts, k, m);
      x = p[2];
      y = p[3];
      measureLine(seg);
      k += 2;
    } else if (verb === PathVerb.cubic) {
      seg = nextSegment();
      const p = seg.asCubic();
      p[0] = x;
      p[1] = y;
      pointAt(p, 2, pts, k, m);
      pointAt(p, 4, pts, k + 2, m);
      pointAt(p, 6, pts, k + 4, m);
      x = p[6];
      y = p[7];
      measureCubic(seg);
      k += 6;
    } else {
      if (x !== startX || y !== startY) {
        seg = nextSegment();
        const p = seg.asLine();
        p[0] = x;
        p[1] = y;
        p[2] = startX;
        p[3] = startY;
        measureLine(seg);
      }
      current.isClosed = true;
      x = startX;
      y = startY;
    }
    if (seg !== null && seg.length > 0) {
      current.segments[current._count++] = seg;
      current.length += seg.length;
    } else if (seg !== null) segmentsUsed--;
    if (verb === PathVerb.close) current = finishContour(current);
  }
  finishContour(current);
  if (measured.length !== measuredCount) measured.length = measuredCount;
  return measured;
}

/** Turns the distance along a segment in `cut[slot]` (0 ≤ d ≤ length) into its t there. */
function tAt(seg: Segment, slot: number): void {
  const d = cut[slot];
  const table = seg.table;
  const n = seg.intervals;
  if (!(d > 0) || d >= table[n]) {
    cut[slot] = d > 0 ? 1 : 0;
    return;
  }
  if (!seg.isCubic) {
    cut[slot] = d / table[1];
    return;
  }
  // The interval the distance falls in, found by halving (the table never falls) ...
  let lo = 1;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (table[mid] < d) lo = mid + 1;
    else hi = mid;
  }
  const a = table[lo - 1];
  const rest = d - a;
  const from = (lo - 1) / n;
  // ... then t there by secant steps on the length from the interval's start, from where the
  // length would grow evenly: the answer a cut needs only at a trim's two ends.
  let t0 = from;
  let miss0 = -rest;
  let t = from + rest / (table[lo] - a) / n;
  cut[FROM] = from;
  for (let i = 0; i < 8; i++) {
    cut[WIDTH] = t - from;
    integrate(seg.p, 1, partial);
    const miss = partial[1] - rest;
    if (Math.abs(miss) < 1e-9 * (1 + rest) || miss === miss0) break;
    const next = Math.min(Math.max(t - (miss * (t - t0)) / (miss - miss0), from), lo / n);
    t0 = t;
    miss0 = miss;
    t = next;
  }
  cut[slot] = t;
}

// Scratch of the cuts: a cubic's head, a tail that may be taken of that head, and a line's ends.
const headScratch = new Float64Array(8);
const tailScratch = new Float64Array(8);
const lineScratch = new Float64Array(4);

/**
 * Splits the cubic p at t = `cut[SPLIT]` and writes one half to `out` (not p): the part
 * [0, t] when `head`, else the part [t, 1].
 */
function splitCubic(p: Float64Array, head: boolean, out: Float64Array): Float64Array {
  const t = cut[SPLIT];
  const x01 = p[0] + (p[2] - p[0]) * t, y01 = p[1] + (p[3] - p[1]) * t;
  const x12 = p[2] + (p[4] - p[2]) * t, y12 = p[3] + (p[5] - p[3]) * t;
  const x23 = p[4] + (p[6] - p[4]) * t, y23 = p[5] + (p[7] - p[5]) * t;
  const xa = x01 + (x12 - x01) * t, ya = y01 + (y12 - y01) * t;
  const xb = x12 + (x23 - x12) * t, yb = y12 + (y23 - y12) * t;
  const x = xa + (xb - xa) * t, y = ya + (yb - ya) * t;
  if (head) {
    out[0] = p[0];
    out[1] = p[1];
    out[2] = x01;
    out[3] = y01;
    out[4] = xa;
    out[5] = ya;
    out[6] = x;
    out[7] = y;
  } else {
    out[6] = p[6];
    out[7] = p[7];
    out[0] = x;
    out[1] = y;
    out[2] = xb;
    out[3] = yb;
    out[4] = x23;
    out[5] = y23;
  }
  return out;
}

/**
 * Appends to `out` the piece of the contour between the distances `from` and `to` (clamped to
 * the contour), starting with a move. Nothing is added when the piece is empty.
 */
export function extractSegment(contour: Contour, from: number, to: number, out: VektaPath): void {
  segmentRange[0] = from;
  segmentRange[1] = to;
  extractRange(contour, out);
}

/**
 * The distances `extractRange` cuts between. Trims hand them over here: a number passed to a
 * call the engine does not inline is boxed in a new heap number on every frame.
 */
export const segmentRange = new Float64Array(2);

/** What takes a cut piece's commands: a `VektaPath`, or a canvas's own path (render/). */
export interface PathSink {
  moveToAt(src: Float64Array, i: number): void;
  lineToAt(src: Float64Array, i: number): void;
  cubicToAt(src: Float64Array, i: number): void;
}

/** `extractSegment` between the distances in `segmentRange`. */
export function extractRange(contour: Contour, out: PathSink): void {
  const start = Math.max(0, segmentRange[0]);
  const stop = Math.min(contour.length, segmentRange[1]);
  if (!(start < stop)) return;
  let offset = 0;
  let moved = false;
  const segments = contour.segments;
  for (let i = 0; i < segments.length; i++) {
    const seg = segments[i];
    const len = seg.length;
    const segStart = offset;
    const segEnd = offset + len;
    offset = segEnd;
    if (segEnd < start || len === 0) continue;
    if (segStart > stop) break;
    cut[FIRST] = Math.max(0, start - segStart);
    cut[SECOND] = Math.min(len, stop - segStart);
    tAt(seg, FIRST);
    tAt(seg, SECOND);
    const t0 = cut[FIRST];
    const t1 = cut[SECOND];
    const p = seg.p;
    if (seg.isCubic) {
      let piece = p;
      if (t1 < 1) {
        cut[SPLIT] = t1;
        piece = splitCubic(piece, true, headScratch);
      }
      if (t0 > 0) {
        cut[SPLIT] = t1 > 0 ? t0 / t1 : 0;
        piece = splitCubic(piece, false, tailScratch);
      }
      if (!moved) {
        out.moveToAt(piece, 0);
        moved = true;
      }
      out.cubicToAt(piece, 2);
    } else {
      const line = lineScratch;
      line[0] = p[0] + (p[2] - p[0]) * t0;
      line[1] = p[1] + (p[3] - p[1]) * t0;
      line[2] = p[0] + (p[2] - p[0]) * t1;
      line[3] = p[1] + (p[3] - p[1]) * t1;
      if (!moved) {
        out.moveToAt(line, 0);
        moved = true;
      }
      out.lineToAt(line, 2);
    }
    if (segEnd >= stop) break;
  }
}
