import type { Mat2D } from '../math/Mat2D';
import type { PathSink as PieceSink } from '../shapes/PathMeasure';
import { cutStroke } from '../shapes/trimPath';
import { PathVerb, type VektaPath } from '../shapes/VektaPath';
import type { NativePath, NativePathFactory, VektaCanvas } from './VektaCanvas';

let factory: NativePathFactory = () => new Path2D();

/** Replaces how platform paths are made (tests use a recording path). */
export function setNativePathFactory(make: NativePathFactory): void {
  factory = make;
}

/** What takes a path's commands: a platform path, or the canvas's own current path. */
type PathSink = Pick<CanvasPath, 'moveTo' | 'lineTo' | 'bezierCurveTo' | 'closePath'>;

function trace(path: VektaPath, sink: PathSink): void {
  // The lists themselves, not `verbs` and `points`, which cut them to the content.
  const verbs = path._verbs;
  const count = path._verbCount;
  const p = path._points;
  let k = 0;
  for (let i = 0; i < count; i++) {
    switch (verbs[i]) {
      case PathVerb.move:
        sink.moveTo(p[k], p[k + 1]);
        k += 2;
        break;
      case PathVerb.line:
        sink.lineTo(p[k], p[k + 1]);
        k += 2;
        break;
      case PathVerb.cubic:
        sink.bezierCurveTo(p[k], p[k + 1], p[k + 2], p[k + 3], p[k + 4], p[k + 5]);
        k += 6;
        break;
      default:
        sink.closePath();
    }
  }
}

/**
 * The platform path of a runtime path, made again only when the runtime path changed since
 * the last call: a still shape costs no path building per frame.
 */
export function nativePathOf(path: VektaPath): NativePath {
  if (path.native !== null && path.nativeVersion === path.version) return path.native as NativePath;
  const native = factory();
  trace(path, native);
  path.native = native;
  path.nativeVersion = path.version;
  return native;
}

/**
 * Fills or strokes a runtime path on the canvas. A path that changed at its last draw and
 * again since is traced as the canvas's current path: a platform path made for one draw costs
 * more than the canvas's drawing it (in Chromium, about as much as the commands and the fill
 * together). Any other path is drawn through its kept platform path.
 */
export function paintOnCanvas(canvas: VektaCanvas, path: VektaPath, stroke: boolean, rule: CanvasFillRule): void {
  const version = path.version;
  // Its first draw is no change.
  const changed = version !== path.drawnVersion && path.drawnVersion !== -1;
  const traced = changed && path.drawnChanged;
  path.drawnVersion = version;
  path.drawnChanged = changed;
  if (traced) {
    canvas.beginPath();
    trace(path, canvas);
    if (stroke) canvas.stroke();
    else canvas.fill(rule);
    return;
  }
  const native = nativePathOf(path);
  if (stroke) canvas.stroke(native);
  else canvas.fill(native, rule);
}

/**
 * Traces `path` mapped by `m` as the canvas's current path, with the numbers
 * `VektaPath.addPath` would give the mapped path: a shape's path drawn where it lies in the
 * artboard without a mapped copy made first. `close`: with its close commands, which only a
 * stroke needs (a fill closes every outline itself).
 */
export function traceMapped(canvas: VektaCanvas, path: VektaPath, m: Mat2D, close: boolean): void {
  // The lists themselves, not `verbs` and `points`, which cut them to the content.
  const verbs = path._verbs;
  const count = path._verbCount;
  const p = path._points;
  const a = m[0], b = m[1], c = m[2], d = m[3], tx = m[4], ty = m[5];
  canvas.beginPath();
  let k = 0;
  for (let i = 0; i < count; i++) {
    const verb = verbs[i];
    if (verb === PathVerb.close) {
      if (close) canvas.closePath();
      continue;
    }
    const x = p[k];
    const y = p[k + 1];
    if (verb === PathVerb.move) canvas.moveTo(a * x + c * y + tx, b * x + d * y + ty);
    else if (verb === PathVerb.line) canvas.lineTo(a * x + c * y + tx, b * x + d * y + ty);
    else {
      const x2 = p[k + 2], y2 = p[k + 3], x3 = p[k + 4], y3 = p[k + 5];
      canvas.bezierCurveTo(a * x + c * y + tx, b * x + d * y + ty, a * x2 + c * y2 + tx, b * x2 + d * y2 + ty, a * x3 + c * y3 + tx, b * x3 + d * y3 + ty);
      k += 4;
    }
    k += 2;
  }
}

/**
 * Strokes `path` mapped by `m` with the stroke state the canvas has: a trim (its numbers in
 * `trimNumbers`) is measured and cut from the path as mapped and written straight to the
 * canvas's path; a whole stroke is traced unless the canvas's current path holds the mapped
 * path already (`current`).
 */
export function strokeMappedPath(canvas: VektaCanvas, path: VektaPath, m: Mat2D, current: boolean, trimmed: boolean, sequential: boolean): void {
  if (trimmed) {
    canvas.beginPath();
    canvasSink.canvas = canvas;
    if (cutStroke(path, sequential, canvasSink, m)) {
      canvas.stroke();
      return;
    }
    // The whole path.
    current = false;
  }
  if (!current) traceMapped(canvas, path, m, true);
  canvas.stroke();
}

/** Hands cut pieces straight to a canvas's own path. */
class CanvasPathSink implements PieceSink {
  canvas: VektaCanvas | null = null;
  moveToAt(src: Float64Array, i: number): void {
    this.canvas!.moveTo(src[i], src[i + 1]);
  }
  lineToAt(src: Float64Array, i: number): void {
    this.canvas!.lineTo(src[i], src[i + 1]);
  }
  cubicToAt(src: Float64Array, i: number): void {
    this.canvas!.bezierCurveTo(src[i], src[i + 1], src[i + 2], src[i + 3], src[i + 4], src[i + 5]);
  }
}

const canvasSink = new CanvasPathSink();
