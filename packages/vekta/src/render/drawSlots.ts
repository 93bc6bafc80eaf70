import {
  ALPHA,
  canvasNumbers,
  knownStateVersion,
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

/** Style records shared by the slots that make the same calls; beyond this many, each slot has its own. */
const SHARED_STYLES = 16;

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
  /**
   * The known state's version right after this style was last drawn: while it has not changed
   * since, the canvas still holds everything this style sets, and nothing is set. Only for a
   * style whose fill and stroke want the same alpha and operation (or that has one of them):
   * otherwise its stroke leaves what its fill must set again.
   */
  drawnVersion = -1;
  steady = true;

  matches(k: KeptStyle): boolean {
    return (
      this.fill === k.fill &&
      this.fillAlpha === k.fillAlpha &&
      this.fillOp === k.fillOp &&
      this.rule === k.rule &&
      this.stroke === k.stroke &&
      this.strokeAlpha === k.strokeAlpha &&
      this.strokeOp === k.strokeOp &&
      this.width === k.width &&
      this.cap === k.cap &&
      this.join === k.join
    );
  }

  copy(k: KeptStyle): this {
    this.fill = k.fill;
    this.fillAlpha = k.fillAlpha;
    this.fillOp = k.fillOp;
    this.rule = k.rule;
    this.stroke = k.stroke;
    this.strokeAlpha = k.strokeAlpha;
    this.strokeOp = k.strokeOp;
    this.width = k.width;
    this.cap = k.cap;
    this.join = k.join;
    this.steady = this.fill === null || this.stroke === null || (this.fillAlpha === this.strokeAlpha && this.fillOp === this.strokeOp);
    return this;
  }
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
  /** Styles that several slots share: shapes painted alike make the same calls from one record. */
  shared: KeptStyle[] = [];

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
    this.styles[i] = this.styleOf(shape);
    this.kinds[i] = kind;
    return true;
  }

  private styleOf(shape: KeptDraw): KeptStyle {
    const shared = this.shared;
    const kept = shape._kept as KeptStyle;
    for (let j = 0; j < shared.length; j++) if (shared[j].matches(kept)) return shared[j];
    const style = new KeptStyle().copy(kept);
    // A gradient belongs to its paint; a colour's text is shared by every paint of that colour.
    const own = (style.fill !== null && typeof style.fill !== 'string') || (style.stroke !== null && typeof style.stroke !== 'string');
    if (!own && shared.length < SHARED_STYLES) shared.push(style);
    return style;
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
    if (style.drawnVersion === knownStateVersion()) {
      if (fill !== null) canvas.fill(path, style.rule);
      if (style.stroke !== null) canvas.stroke(path);
      return;
    }
    this.paint(canvas, path, style);
    if (style.steady) style.drawnVersion = knownStateVersion();
  }

  private paint(canvas: VektaCanvas, path: NativePath, style: KeptStyle): void {
    const fill = style.fill;
    if (fill !== null) {
      setFillStyle(canvas, fill);
      canvasNumbers[ALPHA] = style.fillAlpha;
      setAlpha(canvas);
      setOperation(canvas, style.fillOp);
      canvas.fill(path, style.rule);
    }
    const stroke = style.stroke;
    if (stroke !== null) {
      setStrokeStyle(canvas, stroke);
      canvasNumbers[ALPHA] = style.strokeAlpha;
      setAlpha(canvas);
      canvasNumbers[LINE_WIDTH] = style.width;
      setLineWidth(canvas);
      setLineCap(canvas, style.cap);
      setLineJoin(canvas, style.join);
      setOperation(canvas, style.strokeOp);
      canvas.stroke(path);
    }
  }
}
