import type { Mat2D } from '../math/Mat2D';
import { extractRange, measurePath, segmentRange, type Contour, type PathSink } from './PathMeasure';
import { VektaPath } from './VektaPath';

/**
 * A stroke's trim start, end and offset (slots 0 to 2) and the fractions a trim cuts between
 * (3 and 4). Frame code hands them over here: a number passed to or returned from a call the
 * engine does not inline is boxed in a new heap number on every frame.
 */
export const trimNumbers = new Float64Array(5);
const FROM = 3;
const TO = 4;

/**
 * Cuts the part between two fractions of a path's length out of it, into `out` (emptied first;
 * a new path when none is given). Sequential mode lays all contours end to end; synchronized
 * mode trims every contour by itself. With `complement` the two parts outside the range are
 * kept instead. The caller passes 0 ≤ start ≤ end < 1.
 */
export function trimPath(path: VektaPath, start: number, end: number, complement: boolean, sequential: boolean, out: VektaPath = new VektaPath()): VektaPath {
  trimNumbers[FROM] = start;
  trimNumbers[TO] = end;
  return trimRange(path, complement, sequential, out, null);
}

/** `trimPath` between the fractions in `trimNumbers`, of `path` mapped by `m` when given. */
function trimRange(path: VektaPath, complement: boolean, sequential: boolean, out: VektaPath, m: Mat2D | null): VektaPath {
  out.reset();
  cutRange(path, complement, sequential, out, m);
  return out;
}

function cutRange(path: VektaPath, complement: boolean, sequential: boolean, out: PathSink, m: Mat2D | null): void {
  const contours = measurePath(path, m);
  if (sequential) trimPathSequential(contours, complement, out);
  else trimPathSync(contours, complement, out);
}

/** A cursor over measured contours: the contour index; its distances are in `span`. */
interface Cursor {
  contours: Contour[];
  index: number;
}

// The distance at which the cursor's contour begins, and the range to append.
const span = new Float64Array(3);
const OFFSET = 0;
const RANGE_START = 1;
const RANGE_STOP = 2;

function appendRangeSequential(cursor: Cursor, result: PathSink): void {
  const rangeStart = span[RANGE_START];
  const rangeStop = span[RANGE_STOP];
  let offset = span[OFFSET];
  while (cursor.index < cursor.contours.length) {
    const contour = cursor.contours[cursor.index];
    const next = offset + contour.length;
    if (rangeStart < next) {
      segmentRange[0] = rangeStart - offset;
      segmentRange[1] = rangeStop - offset;
      extractRange(contour, result);
      if (rangeStop < next) break;
    }
    cursor.index++;
    offset = next;
  }
  span[OFFSET] = offset;
}

const cursor: Cursor = { contours: [], index: 0 };

function trimPathSequential(contours: Contour[], complement: boolean, result: PathSink): void {
  let total = 0;
  for (let i = 0; i < contours.length; i++) total += contours[i].length;
  cursor.contours = contours;
  cursor.index = 0;
  const trimStart = total * trimNumbers[FROM];
  const trimStop = total * trimNumbers[TO];
  span[OFFSET] = 0;
  if (!complement) {
    if (trimStart < trimStop) {
      span[RANGE_START] = trimStart;
      span[RANGE_STOP] = trimStop;
      appendRangeSequential(cursor, result);
    }
    return;
  }
  if (trimStart > 0) {
    span[RANGE_START] = 0;
    span[RANGE_STOP] = trimStart;
    appendRangeSequential(cursor, result);
  }
  if (trimStop < total) {
    span[RANGE_START] = trimStop;
    span[RANGE_STOP] = total;
    appendRangeSequential(cursor, result);
  }
}

function trimPathSync(contours: Contour[], complement: boolean, result: PathSink): void {
  const start = trimNumbers[FROM];
  const end = trimNumbers[TO];
  for (let i = 0; i < contours.length; i++) {
    const contour = contours[i];
    const length = contour.length;
    const trimStart = length * start;
    const trimStop = length * end;
    if (!complement) {
      if (trimStart < trimStop && trimStart < length) {
        segmentRange[0] = trimStart;
        segmentRange[1] = trimStop;
        extractRange(contour, result);
      }
    } else {
      if (trimStart > 0 && length > 0) {
        segmentRange[0] = 0;
        segmentRange[1] = trimStart;
        extractRange(contour, result);
      }
      if (trimStop < length) {
        segmentRange[0] = trimStop;
        segmentRange[1] = length;
        extractRange(contour, result);
      }
    }
  }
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
  trimNumbers[0] = trimStart;
  trimNumbers[1] = trimEnd;
  trimNumbers[2] = trimOffset;
  return trimStroke(path, sequential, out);
}

/** `trimForStroke` of the start, end and offset in `trimNumbers`, of `path` mapped by `m` when given. */
export function trimStroke(path: VektaPath, sequential: boolean, out: VektaPath = new VektaPath(), m: Mat2D | null = null): VektaPath | null {
  const complement = strokeRange();
  if (complement === null) return null;
  return trimRange(path, complement, sequential, out, m);
}

/**
 * `trimStroke` written straight to `out` (a canvas's path, say), of `path` mapped by `m`.
 * False, writing nothing, where the whole path is drawn.
 */
export function cutStroke(path: VektaPath, sequential: boolean, out: PathSink, m: Mat2D | null): boolean {
  const complement = strokeRange();
  if (complement === null) return false;
  cutRange(path, complement, sequential, out, m);
  return true;
}

/** The fractions a stroke's trim cuts between, into `trimNumbers`; whether it keeps the parts outside them (null: the whole path). */
function strokeRange(): boolean | null {
  const s = Math.min(Math.max(trimNumbers[0], 0), 1);
  const e = Math.min(Math.max(trimNumbers[1], 0), 1);
  if (Math.abs(s - e) === 1) return null;
  const offset = trimNumbers[2];
  let a = fract(s + offset);
  let b = fract(e + offset);
  if (s > e) {
    const t = a;
    a = b;
    b = t;
  }
  const complement = !(b >= a);
  trimNumbers[FROM] = complement ? b : a;
  trimNumbers[TO] = complement ? a : b;
  return complement;
}
