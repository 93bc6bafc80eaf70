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
import type { NativePath, VektaCanvas } from './VektaCanvas';

/** A slot drawn through its drawable. */
export const THROUGH_DRAWABLE = 0;
/** A kept draw in artboard space. */
export const KEPT_IN_ARTBOARD = 1;
/** A kept draw in the shape's own space, placed by its world transform in the nodes' buffer. */
export const KEPT_IN_OWN_SPACE = 2;

/** Numbers of a slot in `numbers`: fill alpha, stroke alpha, line width. */
const NUMBERS = 3;

/** What a shape kept from a whole draw, as `keep` copies it. */
export interface KeptDraw {
  readonly _keptPath: NativePath | null;
  readonly _keptFill: string | CanvasGradient | null;
  readonly _keptFillAlpha: number;
  readonly _keptFillOp: GlobalCompositeOperation;
  readonly _keptRule: CanvasFillRule;
  readonly _keptStroke: string | CanvasGradient | null;
  readonly _keptStrokeAlpha: number;
  readonly _keptStrokeOp: GlobalCompositeOperation;
  readonly _keptWidth: number;
  readonly _keptCap: CanvasLineCap;
  readonly _keptJoin: CanvasLineJoin;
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
  fills: (string | CanvasGradient | null)[] = [];
  strokes: (string | CanvasGradient | null)[] = [];
  fillOps: GlobalCompositeOperation[] = [];
  strokeOps: GlobalCompositeOperation[] = [];
  rules: CanvasFillRule[] = [];
  caps: CanvasLineCap[] = [];
  joins: CanvasLineJoin[] = [];
  numbers = new Float64Array(0);
  /** Where each slot's world transform starts in `floats`. */
  world = new Int32Array(0);
  /** The buffer the artboard's nodes keep their transforms in, once a shape in it kept a draw. */
  floats: Float32Array | null = null;

  /** Empties every place, for a draw list of `count` drawables. */
  reset(count: number): void {
    if (this.kinds.length !== count) {
      this.kinds = new Uint8Array(count);
      this.numbers = new Float64Array(count * NUMBERS);
      this.world = new Int32Array(count);
      this.paths = new Array<NativePath | null>(count).fill(null);
      this.fills = new Array<string | CanvasGradient | null>(count).fill(null);
      this.strokes = new Array<string | CanvasGradient | null>(count).fill(null);
      this.fillOps = new Array<GlobalCompositeOperation>(count).fill('source-over');
      this.strokeOps = new Array<GlobalCompositeOperation>(count).fill('source-over');
      this.rules = new Array<CanvasFillRule>(count).fill('nonzero');
      this.caps = new Array<CanvasLineCap>(count).fill('butt');
      this.joins = new Array<CanvasLineJoin>(count).fill('miter');
      return;
    }
    this.kinds.fill(THROUGH_DRAWABLE);
    this.paths.fill(null);
  }

  /** Slot `i` draws from what `shape` kept, placed in its own space when `ownSpace`. */
  keep(i: number, shape: KeptDraw, ownSpace: boolean): void {
    let kind = KEPT_IN_ARTBOARD;
    if (ownSpace) {
      // A shape outside the artboard's laid-out list keeps drawing through its objects.
      const floats = shape._floats;
      if (floats === null || (this.floats !== null && this.floats !== floats)) return;
      this.floats = floats;
      // The world transform follows the transform's six floats.
      this.world[i] = shape._at + 6;
      kind = KEPT_IN_OWN_SPACE;
    }
    this.paths[i] = shape._keptPath;
    this.fills[i] = shape._keptFill;
    this.strokes[i] = shape._keptStroke;
    this.fillOps[i] = shape._keptFillOp;
    this.strokeOps[i] = shape._keptStrokeOp;
    this.rules[i] = shape._keptRule;
    this.caps[i] = shape._keptCap;
    this.joins[i] = shape._keptJoin;
    const n = i * NUMBERS;
    this.numbers[n] = shape._keptFillAlpha;
    this.numbers[n + 1] = shape._keptStrokeAlpha;
    this.numbers[n + 2] = shape._keptWidth;
    this.kinds[i] = kind;
  }

  drop(i: number): void {
    this.kinds[i] = THROUGH_DRAWABLE;
    this.paths[i] = null;
  }

  /** The calls of slot `i`'s kept draw, of kind `kind`. */
  draw(canvas: VektaCanvas, i: number, kind: number): void {
    if (kind === KEPT_IN_OWN_SPACE) placeInShapeSpaceAt(canvas, this.floats as Float32Array, this.world[i]);
    else toArtboardSpace(canvas);
    const path = this.paths[i] as NativePath;
    const n = i * NUMBERS;
    const fill = this.fills[i];
    if (fill !== null) {
      setFillStyle(canvas, fill);
      canvasNumbers[ALPHA] = this.numbers[n];
      setAlpha(canvas);
      setOperation(canvas, this.fillOps[i]);
      canvas.fill(path, this.rules[i]);
    }
    const stroke = this.strokes[i];
    if (stroke !== null) {
      setStrokeStyle(canvas, stroke);
      canvasNumbers[ALPHA] = this.numbers[n + 1];
      setAlpha(canvas);
      canvasNumbers[LINE_WIDTH] = this.numbers[n + 2];
      setLineWidth(canvas);
      setLineCap(canvas, this.caps[i]);
      setLineJoin(canvas, this.joins[i]);
      setOperation(canvas, this.strokeOps[i]);
      canvas.stroke(path);
    }
  }
}
