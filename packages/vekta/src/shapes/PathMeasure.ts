import { PathVerb, VektaPath } from './VektaPath';

/** Samples per cubic for arc length; enough that the length is within a fraction of a pixel. */
const CUBIC_SAMPLES = 24;

/**
 * One piece of a contour: a line (4 numbers) or a cubic (8 numbers), with its length table.
 * Segments are pooled: `p` and `table` point at arrays of the segment's own, reused from one
 * measure to the next.
 */
class Segment {
  isCubic = false;
  p: number[];
  /** Cumulative length at t = i / CUBIC_SAMPLES (cubics), or [0, length] (lines). */
  table: number[];
  private readonly lineP = [0, 0, 0, 0];
  private readonly cubicP = [0, 0, 0, 0, 0, 0, 0, 0];
  private readonly lineTable = [0, 0];
  private readonly cubicTable = new Array<number>(CUBIC_SAMPLES + 1).fill(0);

  constructor() {
    this.p = this.lineP;
    this.table = this.lineTable;
  }

  get length(): number {
    return this.table[this.table.length - 1];
  }

  setLine(x0: number, y0: number, x1: number, y1: number): this {
    const p = (this.p = this.lineP);
    this.isCubic = false;
    p[0] = x0;
    p[1] = y0;
    p[2] = x1;
    p[3] = y1;
    this.table = this.lineTable;
    // sqrt, not hypot: hypot's answer is a fresh heap number on every call.
    this.table[1] = Math.sqrt((x1 - x0) * (x1 - x0) + (y1 - y0) * (y1 - y0));
    return this;
  }

  setCubic(x0: number, y0: number, x1: number, y1: number, x2: number, y2: number, x3: number, y3: number): this {
    const p = (this.p = this.cubicP);
    this.isCubic = true;
    p[0] = x0;
    p[1] = y0;
    p[2] = x1;
    p[3] = y1;
    p[4] = x2;
    p[5] = y2;
    p[6] = x3;
    p[7] = y3;
    const table = (this.table = this.cubicTable);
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
    return this;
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
  current.segments.length = current._count;
  if (current.length > 0) measured[measuredCount++] = current;
  return null;
}

/**
 * Measures the contours of a path in drawing order; contours of zero length are left out.
 * The list and its contours are reused: they hold until the next measure.
 */
export function measurePath(path: VektaPath): Contour[] {
  segmentsUsed = 0;
  contoursUsed = 0;
  measuredCount = 0;
  const verbs = path.verbs;
  const pts = path.points;
  let k = 0;
  let current: Contour | null = null;
  let startX = 0;
  let startY = 0;
  let x = 0;
  let y = 0;
  for (let i = 0; i < verbs.length; i++) {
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
      seg = nextSegment().setLine(x, y, pts[k], pts[k + 1]);
      x = pts[k];
      y = pts[k + 1];
      k += 2;
    } else if (verb === PathVerb.cubic) {
      seg = nextSegment().setCubic(x, y, pts[k], pts[k + 1], pts[k + 2], pts[k + 3], pts[k + 4], pts[k + 5]);
      x = pts[k + 4];
      y = pts[k + 5];
      k += 6;
    } else {
      if (x !== startX || y !== startY) seg = nextSegment().setLine(x, y, startX, startY);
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
  measured.length = measuredCount;
  return measured;
}

/** t of a segment at distance d along it (0 ≤ d ≤ length). */
function tAt(seg: Segment, d: number): number {
  const table = seg.table;
  if (!seg.isCubic) return seg.length === 0 ? 0 : d / seg.length;
  let i = 1;
  while (i < table.length - 1 && table[i] < d) i++;
  const a = table[i - 1];
  const b = table[i];
  const f = b > a ? (d - a) / (b - a) : 0;
  return (i - 1 + Math.min(Math.max(f, 0), 1)) / CUBIC_SAMPLES;
}

function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

// Scratch of the cubic splits: a head, and a tail that may be taken of that head.
const headScratch = [0, 0, 0, 0, 0, 0, 0, 0];
const tailScratch = [0, 0, 0, 0, 0, 0, 0, 0];

/**
 * Splits the cubic p at t and writes one half to `out` (not p): the part [0, t] when
 * `head`, else the part [t, 1].
 */
function splitCubic(p: number[], t: number, head: boolean, out: number[]): number[] {
  const x01 = lerp(p[0], p[2], t), y01 = lerp(p[1], p[3], t);
  const x12 = lerp(p[2], p[4], t), y12 = lerp(p[3], p[5], t);
  const x23 = lerp(p[4], p[6], t), y23 = lerp(p[5], p[7], t);
  const xa = lerp(x01, x12, t), ya = lerp(y01, y12, t);
  const xb = lerp(x12, x23, t), yb = lerp(y12, y23, t);
  const x = lerp(xa, xb, t), y = lerp(ya, yb, t);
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

/** `extractSegment` between the distances in `segmentRange`. */
export function extractRange(contour: Contour, out: VektaPath): void {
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
    const t0 = tAt(seg, Math.max(0, start - segStart));
    const t1 = tAt(seg, Math.min(len, stop - segStart));
    const p = seg.p;
    if (seg.isCubic) {
      let piece = p;
      if (t1 < 1) piece = splitCubic(piece, t1, true, headScratch);
      if (t0 > 0) piece = splitCubic(piece, t1 > 0 ? t0 / t1 : 0, false, tailScratch);
      if (!moved) {
        out.moveTo(piece[0], piece[1]);
        moved = true;
      }
      out.cubicTo(piece[2], piece[3], piece[4], piece[5], piece[6], piece[7]);
    } else {
      const x0 = p[0] + (p[2] - p[0]) * t0;
      const y0 = p[1] + (p[3] - p[1]) * t0;
      if (!moved) {
        out.moveTo(x0, y0);
        moved = true;
      }
      out.lineTo(p[0] + (p[2] - p[0]) * t1, p[1] + (p[3] - p[1]) * t1);
    }
    if (segEnd >= stop) break;
  }
}
