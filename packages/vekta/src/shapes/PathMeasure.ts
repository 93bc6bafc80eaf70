import type { Mat2D } from '../math/Mat2D';
import { PathVerb, VektaPath } from './VektaPath';

/** Samples per cubic for arc length; enough that the length is within a fraction of a pixel. */
const CUBIC_SAMPLES = 24;

/**
 * The distances and fractions a cut works with. Numbers go through here and through the
 * segments' own lists, not through calls: a number passed to or returned from a call the
 * engine does not inline is boxed in a new heap number, and a trim measures and cuts every
 * frame its shape moves.
 */
const cut = new Float64Array(3);
/** In `cut`: the two ends of the piece of a segment, as distances along it and then as t. */
const FIRST = 0;
const SECOND = 1;
/** In `cut`: where `splitCubic` splits. */
const SPLIT = 2;

/**
 * One piece of a contour: a line (4 numbers) or a cubic (8 numbers), with its length table.
 * Segments are pooled: `p` and `table` point at lists of the segment's own, reused from one
 * measure to the next.
 */
class Segment {
  isCubic = false;
  p: Float64Array;
  /** Cumulative length at t = i / CUBIC_SAMPLES (cubics), or [0, length] (lines). */
  table: Float64Array;
  readonly lineP = new Float64Array(4);
  readonly cubicP = new Float64Array(8);
  readonly lineTable = new Float64Array(2);
  readonly cubicTable = new Float64Array(CUBIC_SAMPLES + 1);

  constructor() {
    this.p = this.lineP;
    this.table = this.lineTable;
  }

  get length(): number {
    return this.table[this.table.length - 1];
  }

  /** Makes this a line; the caller writes its points to `p` and measures it with `measureLine`. */
  asLine(): Float64Array {
    this.isCubic = false;
    this.table = this.lineTable;
    return (this.p = this.lineP);
  }

  /** Makes this a cubic; the caller writes its points to `p` and measures it with `measureCubic`. */
  asCubic(): Float64Array {
    this.isCubic = true;
    this.table = this.cubicTable;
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

function measureCubic(seg: Segment): void {
  const p = seg.p;
  const x0 = p[0], y0 = p[1], x1 = p[2], y1 = p[3], x2 = p[4], y2 = p[5], x3 = p[6], y3 = p[7];
  const table = seg.table;
  let px = x0;
  let py = y0;
  let sum = 0;
  for (let i = 1; i <= CUBIC_SAMPLES; i++) {
    const w = i * 4;
    const w0 = WEIGHTS[w], w1 = WEIGHTS[w + 1], w2 = WEIGHTS[w + 2], w3 = WEIGHTS[w + 3];
    const x = w0 * x0 + w1 * x1 + w2 * x2 + w3 * x3;
    const y = w0 * y0 + w1 * y1 + w2 * y2 + w3 * y3;
    sum += Math.sqrt((x - px) * (x - px) + (y - py) * (y - py));
    table[i] = sum;
    px = x;
    py = y;
  }
}

/** A contour of a path, measured: its segments in order and its total length. */
export class Contour {
  readonly segments: Segment[] = [];
  /** Segments of the current measure; the list is cut to it when the contour is finished. */
  _count = 0;
  length = 0;
  isClosed = false;
}

/** The four Bernstein weights of a cubic at each sample t = i / CUBIC_SAMPLES, made once. */
const WEIGHTS = new Float64Array(4 * (CUBIC_SAMPLES + 1));
for (let i = 0; i <= CUBIC_SAMPLES; i++) {
  const t = i / CUBIC_SAMPLES;
  const u = 1 - t;
  WEIGHTS[4 * i] = u * u * u;
  WEIGHTS[4 * i + 1] = 3 * u * u * t;
  WEIGHTS[4 * i + 2] = 3 * u * t * t;
  WEIGHTS[4 * i + 3] = t * t * t;
}

/** The points of the path measured, mapped; grown as paths need. */
let mappedPoints = new Float64Array(64);

/** The points of `path` mapped by `m`, with the numbers `VektaPath.addPath` gives them. */
function mapPoints(path: VektaPath, m: Mat2D): Float64Array {
  const pts = path._points;
  const count = path._pointCount;
  if (mappedPoints.length < count) mappedPoints = new Float64Array(count * 2);
  const out = mappedPoints;
  const a = m[0], b = m[1], c = m[2], d = m[3], tx = m[4], ty = m[5];
  for (let i = 0; i < count; i += 2) {
    const x = pts[i];
    const y = pts[i + 1];
    out[i] = a * x + c * y + tx;
    out[i + 1] = b * x + d * y + ty;
  }
  return out;
}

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
  const pts = m === null ? path._points : mapPoints(path, m);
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
      x = startX = pts[k];
      y = startY = pts[k + 1];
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
      x = p[2] = pts[k];
      y = p[3] = pts[k + 1];
      measureLine(seg);
      k += 2;
    } else if (verb === PathVerb.cubic) {
      seg = nextSegment();
      const p = seg.asCubic();
      p[0] = x;
      p[1] = y;
      p[2] = pts[k];
      p[3] = pts[k + 1];
      p[4] = pts[k + 2];
      p[5] = pts[k + 3];
      x = p[6] = pts[k + 4];
      y = p[7] = pts[k + 5];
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
  if (!seg.isCubic) {
    cut[slot] = seg.length === 0 ? 0 : d / seg.length;
    return;
  }
  // The first sample at or past d (the last when none before it is), found by halving: the
  // table never falls.
  let lo = 1;
  let hi = table.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (table[mid] < d) lo = mid + 1;
    else hi = mid;
  }
  const i = lo;
  const a = table[i - 1];
  const b = table[i];
  const f = b > a ? (d - a) / (b - a) : 0;
  cut[slot] = (i - 1 + Math.min(Math.max(f, 0), 1)) / CUBIC_SAMPLES;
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
