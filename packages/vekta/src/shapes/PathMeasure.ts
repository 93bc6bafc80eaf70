import { PathVerb, VektaPath } from './VektaPath';

/** Samples per cubic for arc length; enough that the length is within a fraction of a pixel. */
const CUBIC_SAMPLES = 24;

/** One piece of a contour: a line (4 numbers) or a cubic (8 numbers), with its length table. */
class Segment {
  constructor(
    readonly isCubic: boolean,
    readonly p: number[],
    /** Cumulative length at t = i / CUBIC_SAMPLES (cubics), or [0, length] (lines). */
    readonly table: number[],
  ) {}

  get length(): number {
    return this.table[this.table.length - 1];
  }
}

/** A contour of a path, measured: its segments in order and its total length. */
export class Contour {
  readonly segments: Segment[] = [];
  length = 0;
  isClosed = false;
}

function cubicAt(p: number[], t: number, axis: 0 | 1): number {
  const u = 1 - t;
  return u * u * u * p[axis] + 3 * u * u * t * p[2 + axis] + 3 * u * t * t * p[4 + axis] + t * t * t * p[6 + axis];
}

function makeLine(x0: number, y0: number, x1: number, y1: number): Segment {
  return new Segment(false, [x0, y0, x1, y1], [0, Math.hypot(x1 - x0, y1 - y0)]);
}

function makeCubic(p: number[]): Segment {
  const table = [0];
  let px = p[0];
  let py = p[1];
  let sum = 0;
  for (let i = 1; i <= CUBIC_SAMPLES; i++) {
    const t = i / CUBIC_SAMPLES;
    const x = cubicAt(p, t, 0);
    const y = cubicAt(p, t, 1);
    sum += Math.hypot(x - px, y - py);
    table.push(sum);
    px = x;
    py = y;
  }
  return new Segment(true, p, table);
}

/** Measures the contours of a path in drawing order; contours of zero length are left out. */
export function measurePath(path: VektaPath): Contour[] {
  const out: Contour[] = [];
  const verbs = path.verbs;
  const pts = path.points;
  let k = 0;
  let current: Contour | null = null;
  let startX = 0;
  let startY = 0;
  let x = 0;
  let y = 0;
  const finish = (): void => {
    if (current !== null && current.length > 0) out.push(current);
    current = null;
  };
  for (let i = 0; i < verbs.length; i++) {
    const verb = verbs[i];
    if (verb === PathVerb.move) {
      finish();
      current = new Contour();
      x = startX = pts[k];
      y = startY = pts[k + 1];
      k += 2;
      continue;
    }
    if (current === null) {
      // A command without a move starts where the last contour ended.
      current = new Contour();
      startX = x;
      startY = y;
    }
    let seg: Segment | null = null;
    if (verb === PathVerb.line) {
      seg = makeLine(x, y, pts[k], pts[k + 1]);
      x = pts[k];
      y = pts[k + 1];
      k += 2;
    } else if (verb === PathVerb.cubic) {
      seg = makeCubic([x, y, pts[k], pts[k + 1], pts[k + 2], pts[k + 3], pts[k + 4], pts[k + 5]]);
      x = pts[k + 4];
      y = pts[k + 5];
      k += 6;
    } else {
      if (x !== startX || y !== startY) seg = makeLine(x, y, startX, startY);
      current.isClosed = true;
      x = startX;
      y = startY;
    }
    if (seg !== null && seg.length > 0) {
      current.segments.push(seg);
      current.length += seg.length;
    }
    if (verb === PathVerb.close) finish();
  }
  finish();
  return out;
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

/** Splits the cubic p at t and returns the part [t, 1]. */
function cubicTail(p: number[], t: number): number[] {
  const lerp = (a: number, b: number): number => a + (b - a) * t;
  const x01 = lerp(p[0], p[2]), y01 = lerp(p[1], p[3]);
  const x12 = lerp(p[2], p[4]), y12 = lerp(p[3], p[5]);
  const x23 = lerp(p[4], p[6]), y23 = lerp(p[5], p[7]);
  const xa = lerp(x01, x12), ya = lerp(y01, y12);
  const xb = lerp(x12, x23), yb = lerp(y12, y23);
  const x = lerp(xa, xb), y = lerp(ya, yb);
  return [x, y, xb, yb, x23, y23, p[6], p[7]];
}

/** Splits the cubic p at t and returns the part [0, t]. */
function cubicHead(p: number[], t: number): number[] {
  const lerp = (a: number, b: number): number => a + (b - a) * t;
  const x01 = lerp(p[0], p[2]), y01 = lerp(p[1], p[3]);
  const x12 = lerp(p[2], p[4]), y12 = lerp(p[3], p[5]);
  const x23 = lerp(p[4], p[6]), y23 = lerp(p[5], p[7]);
  const xa = lerp(x01, x12), ya = lerp(y01, y12);
  const xb = lerp(x12, x23), yb = lerp(y12, y23);
  const x = lerp(xa, xb), y = lerp(ya, yb);
  return [p[0], p[1], x01, y01, xa, ya, x, y];
}

/**
 * Appends to `out` the piece of the contour between the distances `from` and `to` (clamped to
 * the contour), starting with a move. Nothing is added when the piece is empty.
 */
export function extractSegment(contour: Contour, from: number, to: number, out: VektaPath): void {
  const start = Math.max(0, from);
  const stop = Math.min(contour.length, to);
  if (!(start < stop)) return;
  let offset = 0;
  let moved = false;
  for (const seg of contour.segments) {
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
      if (t1 < 1) piece = cubicHead(piece, t1);
      if (t0 > 0) piece = cubicTail(piece, t1 > 0 ? t0 / t1 : 0);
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
