import { readCanvasTransform, type VektaCanvas } from './VektaCanvas';

/**
 * The part of a canvas's state the paints set on every draw, as the artboard found it and as
 * the shapes have set it since. The artboard's shapes draw one after another without saving
 * and restoring the canvas around each (a save is the dearest call of a shape), so a value
 * the canvas already has is not set again (each set is a call into the canvas, and an
 * operation or cap is parsed from text); whatever else draws gets the canvas back as the
 * artboard found it. Another canvas (a layer) is not known: everything is set there.
 */
class KnownState {
  canvas: VektaCanvas | null = null;
  alpha = 1;
  op = '';
  cap = '';
  join = '';
  width = 0;
  fill: unknown = null;
  stroke: unknown = null;
  /** A shape placed the canvas in its own space: the transform is no longer the artboard's. */
  placed = false;

  copy(from: KnownState): void {
    this.canvas = from.canvas;
    this.alpha = from.alpha;
    this.op = from.op;
    this.cap = from.cap;
    this.join = from.join;
    this.width = from.width;
    this.fill = from.fill;
    this.stroke = from.stroke;
    this.placed = from.placed;
  }
}

const found = new KnownState();
const current = new KnownState();
/** `current` when a shape saved the canvas to clip it: what its restore brings back. */
const saved = new KnownState();
/** The transform the artboard found (device = this × artboard space). */
const base = new Float64Array(6);
let baseIsIdentity = false;

/**
 * The canvas's usual operation, cap and join as this code's own literals: the canvas answers
 * with strings of its own, and a paint's equal literal compared with one of them is compared
 * character by character; every shape compares its operations, cap and join.
 */
function literal(text: string): string {
  return text === 'source-over' ? 'source-over' : text === 'butt' ? 'butt' : text === 'miter' ? 'miter' : text;
}

/**
 * The artboard starts drawing on `canvas`, whose transform is `transform` (a, b, c, d, e, f)
 * when the caller knows it; asked of the canvas otherwise (a browser canvas answers with a
 * new matrix object each time).
 */
export function beginKnownState(canvas: VektaCanvas, transform?: Float64Array): void {
  found.canvas = canvas;
  found.alpha = canvas.globalAlpha;
  found.op = literal(canvas.globalCompositeOperation);
  found.cap = literal(canvas.lineCap);
  found.join = literal(canvas.lineJoin);
  found.width = canvas.lineWidth;
  found.fill = canvas.fillStyle;
  found.stroke = canvas.strokeStyle;
  found.placed = false;
  if (transform === undefined) readCanvasTransform(canvas, base);
  else for (let i = 0; i < 6; i++) base[i] = transform[i];
  baseIsIdentity = base[0] === 1 && base[1] === 0 && base[2] === 0 && base[3] === 1 && base[4] === 0 && base[5] === 0;
  current.copy(found);
}

/**
 * Copies the transform of `canvas` into `out` when it is the artboard's canvas given back as
 * the artboard found it (to a drawable other than a shape); false when it is not known.
 */
export function knownCanvasTransform(canvas: VektaCanvas, out: Float64Array): boolean {
  if (found.canvas !== canvas || current.canvas !== canvas || current.placed) return false;
  for (let i = 0; i < 6; i++) out[i] = base[i];
  return true;
}

export function endKnownState(): void {
  found.canvas = null;
  current.canvas = null;
}

/**
 * Gives the canvas back as the artboard found it, before something draws that does not track
 * its state; from then on it is taken to be in that state again.
 */
export function settleKnownState(canvas: VektaCanvas): void {
  if (current.canvas === canvas) {
    if (current.placed) canvas.setTransform(base[0], base[1], base[2], base[3], base[4], base[5]);
    if (current.alpha !== found.alpha) canvas.globalAlpha = found.alpha;
    if (current.op !== found.op) canvas.globalCompositeOperation = found.op as GlobalCompositeOperation;
    if (current.cap !== found.cap) canvas.lineCap = found.cap as CanvasLineCap;
    if (current.join !== found.join) canvas.lineJoin = found.join as CanvasLineJoin;
    if (current.width !== found.width) canvas.lineWidth = found.width;
    if (current.fill !== found.fill) canvas.fillStyle = found.fill as string | CanvasGradient | CanvasPattern;
    if (current.stroke !== found.stroke) canvas.strokeStyle = found.stroke as string | CanvasGradient | CanvasPattern;
    current.copy(found);
  }
}

/** Something that draws without tracking the state is done and left the canvas as it found it. */
export function resumeKnownState(): void {
  if (found.canvas !== null) current.copy(found);
}

/** A shape starts drawing on `canvas`, right after saving it, from the state the artboard found. */
export function shapeKnownState(canvas: VektaCanvas): void {
  if (found.canvas === canvas) current.copy(found);
  else current.canvas = null;
}

/** A shape saves the canvas: its restore brings back what is known now. */
export function saveKnownState(): void {
  saved.copy(current);
}

/** The shape restored the canvas it saved with `saveKnownState`. */
export function restoreKnownState(): void {
  current.copy(saved);
}

/** Puts the canvas back in artboard space where a shape placed it in its own. */
export function toArtboardSpace(canvas: VektaCanvas): void {
  if (current.canvas !== canvas || !current.placed) return;
  canvas.setTransform(base[0], base[1], base[2], base[3], base[4], base[5]);
  current.placed = false;
}

/**
 * Places the canvas in a shape's own space, `m` (a, b, c, d, e, f) after the artboard's
 * transform. From another shape's space on a canvas the artboard found untransformed, one
 * call sets it (the same matrix the two calls would give); otherwise the artboard's
 * transform comes back first and `m` goes after it, as the canvas would compose them.
 */
export function placeInShapeSpace(canvas: VektaCanvas, m: ArrayLike<number>): void {
  // The matrix is read here, not passed as six numbers: a number passed to a call the engine
  // does not inline is boxed in a new heap number, and this is called for every shape.
  if (current.canvas !== canvas) {
    canvas.transform(m[0], m[1], m[2], m[3], m[4], m[5]);
    return;
  }
  if (current.placed && baseIsIdentity) {
    canvas.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
    return;
  }
  toArtboardSpace(canvas);
  canvas.transform(m[0], m[1], m[2], m[3], m[4], m[5]);
  current.placed = true;
}

/** `placeInShapeSpace` with the matrix at `at` in `floats`, where the artboard's nodes keep their transforms. */
export function placeInShapeSpaceAt(canvas: VektaCanvas, floats: Float32Array, at: number): void {
  if (current.canvas !== canvas) {
    canvas.transform(floats[at], floats[at + 1], floats[at + 2], floats[at + 3], floats[at + 4], floats[at + 5]);
    return;
  }
  if (current.placed && baseIsIdentity) {
    canvas.setTransform(floats[at], floats[at + 1], floats[at + 2], floats[at + 3], floats[at + 4], floats[at + 5]);
    return;
  }
  toArtboardSpace(canvas);
  canvas.transform(floats[at], floats[at + 1], floats[at + 2], floats[at + 3], floats[at + 4], floats[at + 5]);
  current.placed = true;
}

/**
 * The alpha and line width `setAlpha` and `setLineWidth` set, handed over here rather than
 * passed: they change every frame an opacity or a width is animated, and a number passed to a
 * call the engine does not inline is boxed anew each time.
 */
export const canvasNumbers = new Float64Array(2);
export const ALPHA = 0;
export const LINE_WIDTH = 1;

/** Sets the alpha in `canvasNumbers[ALPHA]`. */
export function setAlpha(canvas: VektaCanvas): void {
  const value = canvasNumbers[ALPHA];
  if (current.canvas === canvas) {
    if (current.alpha === value) return;
    current.alpha = value;
  }
  canvas.globalAlpha = value;
}

export function setOperation(canvas: VektaCanvas, value: GlobalCompositeOperation): void {
  if (current.canvas === canvas) {
    if (current.op === value) return;
    current.op = value;
  }
  canvas.globalCompositeOperation = value;
}

/** Sets the line width in `canvasNumbers[LINE_WIDTH]`. */
export function setLineWidth(canvas: VektaCanvas): void {
  const value = canvasNumbers[LINE_WIDTH];
  if (current.canvas === canvas) {
    if (current.width === value) return;
    current.width = value;
  }
  canvas.lineWidth = value;
}

export function setLineCap(canvas: VektaCanvas, value: CanvasLineCap): void {
  if (current.canvas === canvas) {
    if (current.cap === value) return;
    current.cap = value;
  }
  canvas.lineCap = value;
}

export function setLineJoin(canvas: VektaCanvas, value: CanvasLineJoin): void {
  if (current.canvas === canvas) {
    if (current.join === value) return;
    current.join = value;
  }
  canvas.lineJoin = value;
}

export function setFillStyle(canvas: VektaCanvas, value: string | CanvasGradient): void {
  if (current.canvas === canvas) {
    if (current.fill === value) return;
    current.fill = value;
  }
  canvas.fillStyle = value;
}

export function setStrokeStyle(canvas: VektaCanvas, value: string | CanvasGradient): void {
  if (current.canvas === canvas) {
    if (current.stroke === value) return;
    current.stroke = value;
  }
  canvas.strokeStyle = value;
}
