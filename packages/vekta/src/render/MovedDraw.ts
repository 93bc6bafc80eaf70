import { Mat2D } from '../math/Mat2D';
import { PaintKind } from '../paints/paintEnums';
import type { ActorShape } from '../shapes/ActorShape';
import { trimNumbers } from '../shapes/trimPath';
import { VektaPath } from '../shapes/VektaPath';
import { compositeOperationOf } from './blend';
import { ALPHA, canvasNumbers, LINE_WIDTH, setAlpha, setFillStyle, setLineCap, setLineJoin, setLineWidth, setOperation, setStrokeStyle, toArtboardSpace } from './knownCanvasState';
import { strokeMappedPath, traceMapped } from './nativePath';
import type { RendoFill, RendoStroke } from './RendoPaints';
import type { VektaCanvas } from './VektaCanvas';

/** One view of each buffer of node transforms that kept draws were made in. */
const nodeFloats = new WeakMap<ArrayBufferLike, Float32Array>();
/** The transform of the path being drawn, copied out of the nodes' buffer. */
const placement = new Mat2D();

/**
 * What a moving shape of one path draws from while nothing but where it lies changes: a copy
 * of its path, the transform that places it, and what its fill and stroke set and trim. Its
 * draw makes the calls its paints would, from one small group of objects made together
 * instead of the shape's paths, paints and their canvas paints: after the raster of a frame
 * little of those is still in the processor's caches, and reading them cost more than the
 * numbers worked out from them.
 */
export class MovedDraw {
  readonly path = new VektaPath();
  /**
   * The path's world transform as six floats from `at` of `floats`, a view of the whole buffer
   * the artboard's nodes keep their transforms in (one view for all shapes drawn from it).
   */
  floats: Float32Array;
  at: number;
  fillStyle: string | null = null;
  fillAlpha = 1;
  fillOp: GlobalCompositeOperation = 'source-over';
  rule: CanvasFillRule = 'nonzero';
  strokeStyle: string | null = null;
  strokeAlpha = 1;
  width = 1;
  cap: CanvasLineCap = 'butt';
  join: CanvasLineJoin = 'miter';
  strokeOp: GlobalCompositeOperation = 'source-over';
  trimmed = false;
  sequential = false;
  trimStart = 0;
  trimEnd = 0;
  trimOffset = 0;

  private constructor(path: VektaPath, transform: Mat2D) {
    this.path.addPath(path, null);
    const buffer = transform.buffer;
    let floats = nodeFloats.get(buffer);
    if (floats === undefined) nodeFloats.set(buffer, (floats = new Float32Array(buffer)));
    this.floats = floats;
    this.at = transform.byteOffset >> 2;
  }

  /**
   * What `shape` (one path, `path` placed by `transform`) draws, when its paints are at most a
   * solid fill and a solid stroke ready to draw (null otherwise). The transform must be its
   * path's own world transform, which is written in place as the shape moves.
   */
  static of(shape: ActorShape, path: VektaPath, transform: Mat2D): MovedDraw | null {
    const fills = shape.fills;
    const strokes = shape.strokes;
    if (fills.length > 1 || strokes.length > 1 || transform !== shape.paths[0].worldTransform) return null;
    const out = new MovedDraw(path, transform);
    if (fills.length === 1) {
      const fill = fills[0] as RendoFill;
      const p = fill._paint;
      if (p === null || fill.kind !== PaintKind.color) return null;
      out.fillStyle = p.color;
      out.fillAlpha = p.alpha;
      out.fillOp = compositeOperationOf(p.blendMode);
      out.rule = fill._fillRule === 'evenOdd' ? 'evenodd' : 'nonzero';
    }
    if (strokes.length === 1) {
      const stroke = strokes[0] as RendoStroke;
      const p = stroke._paint;
      if (p === null || stroke.kind !== PaintKind.color) return null;
      if (stroke._width !== 0) {
        out.strokeStyle = p.color;
        out.strokeAlpha = p.alpha;
        out.width = p.lineWidth;
        out.cap = p.lineCap;
        out.join = p.lineJoin;
        out.strokeOp = compositeOperationOf(p.blendMode);
        out.trimmed = stroke.isTrimmed;
        out.sequential = stroke._trim === 'sequential';
        out.trimStart = stroke._trimStart;
        out.trimEnd = stroke._trimEnd;
        out.trimOffset = stroke._trimOffset;
      }
    }
    return out;
  }

  /** The calls of the shape's moving draw, in the same order. */
  draw(canvas: VektaCanvas): void {
    toArtboardSpace(canvas);
    const path = this.path;
    const m = placement;
    const floats = this.floats;
    const at = this.at;
    for (let j = 0; j < 6; j++) m[j] = floats[at + j];
    const fill = this.fillStyle;
    if (fill !== null) {
      traceMapped(canvas, path, m);
      setFillStyle(canvas, fill);
      canvasNumbers[ALPHA] = this.fillAlpha;
      setAlpha(canvas);
      setOperation(canvas, this.fillOp);
      canvas.fill(this.rule);
    }
    const stroke = this.strokeStyle;
    if (stroke === null) return;
    setStrokeStyle(canvas, stroke);
    canvasNumbers[ALPHA] = this.strokeAlpha;
    setAlpha(canvas);
    canvasNumbers[LINE_WIDTH] = this.width;
    setLineWidth(canvas);
    setLineCap(canvas, this.cap);
    setLineJoin(canvas, this.join);
    setOperation(canvas, this.strokeOp);
    if (this.trimmed) {
      trimNumbers[0] = this.trimStart;
      trimNumbers[1] = this.trimEnd;
      trimNumbers[2] = this.trimOffset;
    }
    strokeMappedPath(canvas, path, m, fill !== null, this.trimmed, this.sequential);
  }
}
