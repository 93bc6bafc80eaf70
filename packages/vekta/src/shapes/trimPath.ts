import { extractSegment, measurePath, type Contour } from './PathMeasure';
import { VektaPath } from './VektaPath';

/**
 * Cuts the part between two fractions of a path's length out of it, into `out` (emptied first;
 * a new path when none is given). Sequential mode lays all contours end to end; synchronized
 * mode trims every contour by itself. With `complement` the two parts outside the range are
 * kept instead. The caller passes 0 ≤ start ≤ end < 1.
 */
export function trimPath(path: VektaPath, start: number, end: number, complement: boolean, sequential: boolean, out: VektaPath = new VektaPath()): VektaPath {
  out.reset();
  return sequential ? trimPathSequential(path, start, end, complement, out) : trimPathSync(path, start, end, complement, out);
}

/** A cursor over measured contours: the contour index and the distance at which it begins. */
interface Cursor {
  contours: Contour[];
  index: number;
}

function appendRangeSequential(cursor: Cursor, result: VektaPath, offset: number, rangeStart: number, rangeStop: number): number {
  while (cursor.index < cursor.contours.length) {
    const contour = cursor.contours[cursor.index];
    const next = offset + contour.length;
    if (rangeStart < next) {
      extractSegment(contour, rangeStart - offset, rangeStop - offset, result);
      if (rangeStop < next) return offset;
    }
    cursor.index++;
    offset = next;
  }
  return offset;
}

const cursor: Cursor = { contours: [], index: 0 };

function trimPathSequential(path: VektaPath, start: number, end: number, complement: boolean, result: VektaPath): VektaPath {
  const contours = measurePath(path);
  let total = 0;
  for (let i = 0; i < contours.length; i++) total += contours[i].length;
  cursor.contours = contours;
  cursor.index = 0;
  const trimStart = total * start;
  const trimStop = total * end;
  if (!complement) {
    if (trimStart < trimStop) appendRangeSequential(cursor, result, 0, trimStart, trimStop);
    return result;
  }
  let offset = 0;
  if (trimStart > 0) offset = appendRangeSequential(cursor, result, 0, 0, trimStart);
  if (trimStop < total) appendRangeSequential(cursor, result, offset, trimStop, total);
  return result;
}

function trimPathSync(path: VektaPath, start: number, end: number, complement: boolean, result: VektaPath): VektaPath {
  const contours = measurePath(path);
  for (let i = 0; i < contours.length; i++) {
    const contour = contours[i];
    const length = contour.length;
    const trimStart = length * start;
    const trimStop = length * end;
    if (!complement) {
      if (trimStart < trimStop && trimStart < length) extractSegment(contour, trimStart, trimStop, result);
    } else {
      if (trimStart > 0 && length > 0) extractSegment(contour, 0, trimStart, result);
      if (trimStop < length) extractSegment(contour, trimStop, length, result);
    }
  }
  return result;
}

/** Fractional part in [0, 1): 1.25 → 0.25, −0.25 → 0.75. */
function fract(v: number): number {
  return v - Math.floor(v);
}

/**
 * How a stroke turns its trim start, end and offset into a trimmed path (written to `out` when
 * given); null means the whole path is drawn.
 */
export function trimForStroke(path: VektaPath, trimStart: number, trimEnd: number, trimOffset: number, sequential: boolean, out?: VektaPath): VektaPath | null {
  const s = Math.min(Math.max(trimStart, 0), 1);
  const e = Math.min(Math.max(trimEnd, 0), 1);
  if (Math.abs(s - e) === 1) return null;
  let a = fract(s + trimOffset);
  let b = fract(e + trimOffset);
  if (s > e) {
    const t = a;
    a = b;
    b = t;
  }
  if (b >= a) return trimPath(path, a, b, false, sequential, out);
  return trimPath(path, b, a, true, sequential, out);
}
