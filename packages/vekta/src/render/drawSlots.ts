import {
  ALPHA,
  canvasNumbers,
  LINE_WIDTH,
  placeInShapeSpaceAt,
  setAlpha,
  setFillStyle,
  setLineCap,
  setLineJoin,
  setLineWidth,
  setOperation,
  setStrokeStyle,
  toArtboardSpace,
} from './knownCanvasState';
import type { Mat2D } from '../math/Mat2D';
import { trimNumbers } from '../shapes/trimPath';
import type { VektaPath } from '../shapes/VektaPath';
import { strokeMappedPath, traceMapped } from './nativePath';
import type { NativePath, VektaCanvas } from './VektaCanvas';

/** A slot drawn through its drawable. */
export const THROUGH_DRAWABLE = 0;
/** A kept draw in artboard space. */
export const KEPT_IN_ARTBOARD = 1;
/** A kept draw in the shape's own space, placed by its world transform in the nodes' buffer. */
export const KEPT_IN_OWN_SPACE = 2;

/** The styles, alphas, width and operations of a kept draw. */
export class KeptStyle {
  fill: string | CanvasGradient | null = null;
  fillAlpha = 1;
  fillOp: GlobalCompositeOperation = 'source-over';
  rule: CanvasFillRule = 'nonzero';
  stroke: string | CanvasGradient | null = null;
  strokeAlpha = 1;
  strokeOp: GlobalCompositeOperation = 'source-over';
  width = 1;
  cap: CanvasLineCap = 'butt';
  join: CanvasLineJoin = 'miter';
  /** The stroke's trim: whether it has one, sequential, and its start, end and offset. */
  trimmed = false;
  sequential = false;
  trimStart = 0.5;
  trimEnd = 0.5;
  trimOffset = 0.5;
}

function setKeptFill(canvas: VektaCanvas, style: KeptStyle, fill: string | CanvasGradient): void {
  setFillStyle(canvas, fill);
  canvasNumbers[ALPHA] = style.fillAlpha;
  setAlpha(canvas);
  setOperation(canvas, style.fillOp);
}

function setKeptStroke(canvas: VektaCanvas, style: KeptStyle, stroke: string | CanvasGradient): void {
  setStrokeStyle(canvas, stroke);
  canvasNumbers[ALPHA] = style.strokeAlpha;
  setAlpha(canvas);
  canvasNumbers[LINE_WIDTH] = style.width;
  setLineWidth(canvas);
  setLineCap(canvas, style.cap);
  setLineJoin(canvas, style.join);
  setOperation(canvas, style.strokeOp);
}

/**
 * Fills and strokes `path` mapped by `m`, with the canvas in artboard space, from the style
 * its shape kept: the calls its paints would make, without reaching them.
 */
export function drawKeptMapped(canvas: VektaCanvas, style: KeptStyle, path: VektaPath, m: Mat2D): void {
  const fill = style.fill;
  const stroke = style.stroke;
  // A whole stroke strokes the path the fill traced.
  const whole = stroke !== null && !style.trimmed;
  if (fill !== null) {
    traceMapped(canvas, path, m, whole);
    setKeptFill(canvas, style, fill);
    canvas.fill(style.rule);
  }
  if (stroke === null) return;
  setKeptStroke(canvas, style, stroke);
  trimNumbers[0] = style.trimStart;
  trimNumbers[1] = style.trimEnd;
  trimNumbers[2] = style.trimOffset;
  strokeMappedPath(canvas, path, m, fill !== null, style.trimmed, style.sequential);
}

/** What a shape kept from a whole draw, as `keep` copies it. */
export interface KeptDraw {
  readonly _keptPath: NativePath | null;
  readonly _kept: KeptStyle | null;
  readonly _floats: Float32Array | null;
  readonly _at: number;
}

/**
 * The artboard's draw list, flat: for each place of the draw order, the calls of a shape that
 * only moved (what its last whole draw kept) in lists indexed by the place. A frame of moving
 * shapes then reads a few lists in order instead of each shape's objects, which a raster
 * between frames has put out of the cache. A shape fills its place after a draw from what it
 * kept and empties it whenever what it kept is dropped; a new draw order empties every place.
 */
export class DrawSlots {
  kinds = new Uint8Array(0);
  paths: (NativePath | null)[] = [];
  styles: (KeptStyle | null)[] = [];
  /** Where each slot's world transform starts in `floats`. */
  world = new Int32Array(0);
  /** The buffer the artboard's nodes keep their transforms in, once a shape in it kept a draw. */
  floats: Float32Array | null = null;
  /** Empties every place, for a draw list of `count` drawables. */
  reset(count: number): void {
    if (this.kinds.length !== count) {
      this.kinds = new Uint8Array(count);
      this.world = new Int32Array(count);
      this.paths = new Array<NativePath | null>(count).fill(null);
      this.styles = new Array<KeptStyle | null>(count).fill(null);
      return;
    }
    this.kinds.fill(THROUGH_DRAWABLE);
    this.paths.fill(null);
    this.styles.fill(null);
  }

  /** Slot `i` draws from what `shape` kept, placed in its own space when `ownSpace`; false where it cannot. */
  keep(i: number, shape: KeptDraw, ownSpace: boolean): boolean {
    let kind = KEPT_IN_ARTBOARD;
    if (ownSpace) {
      // A shape outside the artboard's laid-out list keeps drawing through its objects.
      const floats = shape._floats;
      if (floats === null || (this.floats !== null && this.floats !== floats)) return false;
      this.floats = floats;
      // The world transform follows the transform's six floats.
      this.world[i] = shape._at + 6;
      kind = KEPT_IN_OWN_SPACE;
    }
    this.paths[i] = shape._keptPath;
    // The shape writes its record again only after its place was emptied.
    this.styles[i] = shape._kept;
    this.kinds[i] = kind;
    return true;
  }

  drop(i: number): void {
    this.kinds[i] = THROUGH_DRAWABLE;
    this.paths[i] = null;
    this.styles[i] = null;
  }

  /** The calls of slot `i`'s kept draw, of kind `kind`. */
  draw(canvas: VektaCanvas, i: number, kind: number): void {
    if (kind === KEPT_IN_OWN_SPACE) placeInShapeSpaceAt(canvas, this.floats as Float32Array, this.world[i]);
    else toArtboardSpace(canvas);
    const path = this.paths[i] as NativePath;
    const style = this.styles[i] as KeptStyle;
    const fill = style.fill;
    if (fill !== null) {
      setKeptFill(canvas, style, fill);
      canvas.fill(path, style.rule);
    }
    const stroke = style.stroke;
    if (stroke !== null) {
      setKeptStroke(canvas, style, stroke);
      canvas.stroke(path);
    }
  }
}
