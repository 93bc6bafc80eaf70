import type { VektaCanvas } from './VektaCanvas';

/**
 * The part of a canvas's state the paints set on every draw, as the artboard found it and as
 * the current shape has set it since. Every drawable restores the canvas when it is done, so
 * each shape starts from what the artboard found; a value the canvas already has is not set
 * again (each set is a call into the canvas, and an operation or cap is parsed from text).
 * Another canvas (a layer) is not known: everything is set there.
 */
class KnownState {
  canvas: VektaCanvas | null = null;
  alpha = 1;
  op = '';
  cap = '';
  join = '';
  width = 0;

  copy(from: KnownState): void {
    this.canvas = from.canvas;
    this.alpha = from.alpha;
    this.op = from.op;
    this.cap = from.cap;
    this.join = from.join;
    this.width = from.width;
  }
}

const found = new KnownState();
const current = new KnownState();

/** The artboard starts drawing on `canvas`. */
export function beginKnownState(canvas: VektaCanvas): void {
  found.canvas = canvas;
  found.alpha = canvas.globalAlpha;
  found.op = canvas.globalCompositeOperation;
  found.cap = canvas.lineCap;
  found.join = canvas.lineJoin;
  found.width = canvas.lineWidth;
  current.canvas = null;
}

export function endKnownState(): void {
  found.canvas = null;
  current.canvas = null;
}

/** A shape starts drawing on `canvas`, right after saving it. */
export function shapeKnownState(canvas: VektaCanvas): void {
  if (found.canvas === canvas) current.copy(found);
  else current.canvas = null;
}

export function setAlpha(canvas: VektaCanvas, value: number): void {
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

export function setLineWidth(canvas: VektaCanvas, value: number): void {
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
