import type { ActorArtboard } from '../core/ActorArtboard';
import { Mat2D } from '../math/Mat2D';
import { DirtyFlags } from '../nodes/flags';
import { ActorShape } from '../shapes/ActorShape';
import { VektaPath } from '../shapes/VektaPath';
import { nativeOperationOf } from './blend';
import { placeInShapeSpace, restoreKnownState, saveKnownState, shapeKnownState, toArtboardSpace } from './knownCanvasState';
import { drawKeptMapped, KeptStyle, type DrawSlots } from './drawSlots';
import { nativePathOf } from './nativePath';
import { readyStyleOf, type RendoFill, type RendoStroke } from './RendoPaints';
import type { NativePath, VektaCanvas } from './VektaCanvas';

// Scratch of the clip and local-path building.
const inverse = new Mat2D();
const combined = new Mat2D();

/**
 * A path's placement in its shape's space comes from inverting the shape's world transform, so
 * a shape that only moves or scales gets back its old placement give or take the rounding of
 * single precision, which grows with how far from the origin both sit. Within that rounding
 * (far below a pixel) the old placement is kept, so the local path stays the same and its
 * canvas path is not made again.
 */
function steadyPlacement(kept: number[], index: number, m: Mat2D, inv: Mat2D, placed: Mat2D, world: Mat2D): Mat2D {
  const k = index * 6;
  let same = kept.length >= k + 6;
  if (same) {
    const linear = Math.max(Math.abs(kept[k]), Math.abs(kept[k + 1]), Math.abs(kept[k + 2]), Math.abs(kept[k + 3]));
    const reach =
      Math.max(Math.abs(inv[0]), Math.abs(inv[1]), Math.abs(inv[2]), Math.abs(inv[3])) *
      (Math.abs(placed[4]) + Math.abs(placed[5]) + Math.abs(world[4]) + Math.abs(world[5]));
    for (let j = 0; j < 6 && same; j++) {
      const limit = PLACEMENT_ROUNDING * (1 + (j < 4 ? linear : reach));
      const d = m[j] - kept[k + j];
      same = d <= limit && d >= -limit;
    }
  }
  if (same) {
    for (let j = 0; j < 6; j++) m[j] = kept[k + j];
    return m;
  }
  while (kept.length < k + 6) kept.push(0);
  for (let j = 0; j < 6; j++) kept[k + j] = m[j];
  return m;
}

/** Relative rounding allowed for a placement to count as unchanged; single precision rounds at about 1e-7. */
const PLACEMENT_ROUNDING = 2e-6;

function makePath(): VektaPath {
  return new VektaPath();
}

/**
 * A shape on the canvas: its paths composed in artboard space (rebuilt only after an
 * invalidation), clipped by its clip shapes, painted by each fill and then each stroke.
 */
export class RendoActorShape extends ActorShape {
  _shapePath: VektaPath | null = null;
  isShapePathValid = false;
  /** Scratch path of outside clips. */
  _clipPath: VektaPath | null = null;
  /**
   * The platform path its last draw filled and stroked, with the styles, widths and operations
   * it set, kept while nothing but where the shape lies changed (null: draw the whole way).
   */
  _keptPath: NativePath | null = null;
  _kept: KeptStyle | null = null;
  /** Whether `_kept` holds what its paints set, which a moving draw sets from it while they do not change. */
  _styleKept = false;
  /** Invalidations so far, the count at the last draw, and whether that draw found it changed. */
  _changes = 0;
  _drawnChanges = -1;
  _drawnChanged = false;
  /** The artboard's flat draw list and this shape's place in it, which it fills while it draws from what it kept. */
  _slots: DrawSlots | null = null;
  _drawSlot = -1;
  /** Its one path and that path's transform, as a moving draw found them, until a path changes. */
  _own: VektaPath | null = null;
  _ownTransform: Mat2D | null = null;

  override onBlendModeChanged(): void {
    const artboard = this.artboard;
    for (const f of this.fills) artboard.addDirt(f, DirtyFlags.PaintDirty, false);
    for (const s of this.strokes) artboard.addDirt(s, DirtyFlags.PaintDirty, false);
  }

  initializeGraphics(): void {
    for (const s of this.strokes) (s as RendoStroke).initializeGraphics();
    for (const f of this.fills) (f as RendoFill).initializeGraphics();
    this._shapePath = new VektaPath();
    for (const p of this.paths) p.initializeGraphics(makePath);
  }

  override update(dirt: number): void {
    const collapsed = this.renderCollapsed;
    super.update(dirt);
    if (this.renderCollapsed !== collapsed) this.dropSlot();
    if ((dirt & ~(DirtyFlags.TransformDirty | DirtyFlags.WorldTransformDirty)) === 0) this.invalidateShapePlacement();
    else this.invalidateShape();
  }

  override paintChanged(): void {
    this._keptPath = null;
    this._styleKept = false;
    this.dropSlot();
  }

  override onHiddenChanged(): void {
    this.dropSlot();
  }

  override gatherClipShapes(): void {
    super.gatherClipShapes();
    this.dropSlot();
  }

  /** Its place in the flat draw list draws through the shape again. */
  dropSlot(): void {
    const slots = this._slots;
    if (slots !== null) slots.drop(this._drawSlot);
  }

  /** Whether what it kept is drawn in its own space, placed by its world transform. */
  get keptInOwnSpace(): boolean {
    return false;
  }

  /**
   * A move changes its path in artboard space. Once dropped, what was made from that path
   * (the composed path, its trims, what it kept) is made again only from a composed path, so
   * while none was composed since, a move (and its path's, in the same frame) only counts.
   */
  override invalidateShapePlacement(): void {
    if (this.isShapePathValid) {
      this.invalidateShape();
      return;
    }
    this._changes++;
    if (this.artboard !== undefined) this.artboard.changeVersion++;
  }

  /** What a change of its paths, or only of where they lie, drops. */
  invalidateShape(): void {
    this.isShapePathValid = false;
    this._own = null;
    // Only a shape that kept its path has a place to empty.
    if (this._keptPath !== null) {
      this._keptPath = null;
      this.dropSlot();
    }
    this._changes++;
    // Set before the component has its artboard while it is read or copied.
    if (this.artboard !== undefined) this.artboard.changeVersion++;
    // Every stroke's trimmed path follows the shape: a second stroke must not keep drawing
    // where the shape used to be. (The rest of what a new trim drops, the shape dropped above.)
    const strokes = this.strokes;
    for (let i = 0; i < strokes.length; i++) (strokes[i] as RendoStroke).effectPath = null;
  }

  /** The composed path in artboard space. */
  get path(): VektaPath {
    const out = (this._shapePath ??= new VektaPath());
    if (this.isShapePathValid) return out;
    this.isShapePathValid = true;
    out.reset();
    const fill = this.fill;
    out.setFillType(fill !== null && fill.fillRule === 'evenOdd' ? 'evenodd' : 'nonzero');
    const paths = this.paths;
    for (let i = 0; i < paths.length; i++) {
      const p = paths[i].path;
      if (p !== null) out.addPath(p, paths[i].pathTransform);
    }
    return out;
  }

  /** The path that fills and strokes paint, with the canvas already placed for it. */
  drawingPath(canvas: VektaCanvas): VektaPath {
    toArtboardSpace(canvas);
    return this.path;
  }

  /** Draws on any canvas, leaving it as it was. */
  draw(canvas: VektaCanvas): void {
    if (!this.doesDraw) return;
    canvas.save();
    shapeKnownState(canvas);
    try {
      this.clip(canvas);
      this.paintPath(canvas, this.drawingPath(canvas));
    } finally {
      canvas.restore();
    }
  }

  /**
   * Draws as the artboard's own drawable, on the canvas whose state it tracks: the canvas is
   * saved only around a clip, and the paints set what differs from what the last shape left.
   */
  drawInArtboard(canvas: VektaCanvas): void {
    if (!this.doesDraw) return;
    // Changed at its last draw and again since: moving.
    const changed = this._changes !== this._drawnChanges && this._drawnChanges !== -1;
    const moving = changed && this._drawnChanged;
    this._drawnChanges = this._changes;
    this._drawnChanged = changed;
    if (this.clipShapes.length === 0) {
      if (this._keptPath !== null) {
        // What it kept is drawn from its place in the flat list, from now on by the artboard.
        const slots = this._slots;
        const slot = this._drawSlot;
        if (slots !== null && slots.keep(slot, this, this.keptInOwnSpace)) {
          slots.draw(canvas, slot, slots.kinds[slot]);
          return;
        }
        this._keptPath = null;
      }
      if (moving && this.paintMapped(canvas)) return;
      const path = this.drawingPath(canvas);
      this.paintPath(canvas, path);
      this.keepDraw(path);
      return;
    }
    toArtboardSpace(canvas);
    canvas.save();
    saveKnownState();
    try {
      this.clip(canvas);
      if (!moving || !this.paintMapped(canvas)) this.paintPath(canvas, this.drawingPath(canvas));
    } finally {
      canvas.restore();
      restoreKnownState();
    }
  }

  /**
   * Paints a moving shape of one path from that path as it is, mapped as it is traced, instead
   * of from a mapped copy made first (the same numbers): the canvas's own path is traced once
   * for the fill and a whole stroke, and a trim is measured and cut from the path as mapped.
   * The canvas is set from the style it kept, not through its paints. Only for paints it can
   * keep (one fill and one stroke at most, modes the canvas has, no gradient to make) and a
   * shape not drawn in its own space; false where it painted nothing.
   */
  private paintMapped(canvas: VektaCanvas): boolean {
    let own = this._own;
    if (own === null) {
      const paths = this.paths;
      if (paths.length !== 1 || this.transformAffectsStroke || (own = paths[0].path) === null) return false;
      this._own = own;
      this._ownTransform = paths[0].pathTransform;
    }
    if (!(this._styleKept || this.keepStyle())) return false;
    toArtboardSpace(canvas);
    drawKeptMapped(canvas, this._kept as KeptStyle, own, this._ownTransform as Mat2D);
    return true;
  }

  /**
   * After a whole draw, keeps the styles, widths, operations and trim it set while its paints
   * stay as they are (one fill and one stroke at most, modes the canvas has), and the platform
   * path it drew while only the shape moves: no trim, and a path that was drawn through its
   * kept platform path and did not change at this draw.
   */
  private keepDraw(path: VektaPath): void {
    if (!this._styleKept && !this.keepStyle()) return;
    const native = path.native as NativePath | null;
    if ((this._kept as KeptStyle).trimmed || native === null || path.drawnChanged || path.nativeVersion !== path.drawnVersion || path.drawnVersion !== path.version) return;
    this._keptPath = native;
  }

  /** Copies what its paints set into `_kept`; false where they cannot be kept. */
  private keepStyle(): boolean {
    const fills = this.fills;
    const strokes = this.strokes;
    if (fills.length > 1 || strokes.length > 1) return false;
    const kept = (this._kept ??= new KeptStyle());
    let fillStyle: string | CanvasGradient | null = null;
    if (fills.length === 1) {
      const fill = fills[0] as RendoFill;
      const p = fill._paint;
      if (p !== null) {
        const op = nativeOperationOf(p.blendMode);
        fillStyle = readyStyleOf(fill, p);
        if (op === null || fillStyle === null) return false;
        kept.fillAlpha = p.alpha;
        kept.fillOp = op;
        kept.rule = fill._fillRule === 'evenOdd' ? 'evenodd' : 'nonzero';
      }
    }
    let strokeStyle: string | CanvasGradient | null = null;
    kept.trimmed = false;
    if (strokes.length === 1) {
      const stroke = strokes[0] as RendoStroke;
      const p = stroke._paint;
      if (p !== null && stroke._width !== 0) {
        const op = nativeOperationOf(p.blendMode);
        strokeStyle = readyStyleOf(stroke, p);
        if (op === null || strokeStyle === null) return false;
        kept.strokeAlpha = p.alpha;
        kept.strokeOp = op;
        kept.width = p.lineWidth;
        kept.cap = p.lineCap;
        kept.join = p.lineJoin;
        kept.trimmed = stroke.isTrimmed;
        kept.sequential = stroke._trim === 'sequential';
        kept.trimStart = stroke._trimStart;
        kept.trimEnd = stroke._trimEnd;
        kept.trimOffset = stroke._trimOffset;
      }
    }
    kept.fill = fillStyle;
    kept.stroke = strokeStyle;
    return (this._styleKept = true);
  }

  private paintPath(canvas: VektaCanvas, path: VektaPath): void {
    const fills = this.fills;
    for (let i = 0; i < fills.length; i++) (fills[i] as RendoFill).paint(canvas, path);
    const strokes = this.strokes;
    for (let i = 0; i < strokes.length; i++) (strokes[i] as RendoStroke).paint(canvas, path);
  }

  /** Narrows the canvas clip to what every gathered clip shape lets through. */
  clip(canvas: VektaCanvas): void {
    const lists = this.clipShapes;
    for (let i = 0; i < lists.length; i++) {
      const list = lists[i];
      for (let j = 0; j < list.length; j++) {
        const entry = list[j];
        const shape = entry.shape as RendoActorShape;
        if (shape.renderCollapsed) continue;
        if (entry.intersect) {
          const p = shape.path;
          canvas.clip(nativePathOf(p), p.fillType);
          continue;
        }
        this.clipOutside(canvas, shape);
      }
    }
  }

  private clipOutside(canvas: VektaCanvas, shape: RendoActorShape): void {
    const artboard = this.artboard;
    const left = -artboard.origin[0] * artboard.width;
    const top = -artboard.origin[1] * artboard.height;
    const right = left + artboard.width;
    const bottom = top + artboard.height;
    const clipPath = (this._clipPath ??= new VektaPath());
    const fill = shape.fill;
    if (fill !== null && fill.fillRule === 'evenOdd') {
      clipPath.reset();
      clipPath.addRect(left, top, right, bottom);
      for (const p of shape.paths) {
        const own = p.path;
        if (own !== null) clipPath.addPath(own, p.pathTransform);
      }
      clipPath.setFillType('evenodd');
      canvas.clip(nativePathOf(clipPath), 'evenodd');
      return;
    }
    for (const p of shape.paths) {
      const own = p.path;
      if (own === null) continue;
      clipPath.reset();
      clipPath.addRect(left, top, right, bottom);
      clipPath.addPath(own, p.pathTransform);
      clipPath.setFillType('evenodd');
      canvas.clip(nativePathOf(clipPath), 'evenodd');
    }
  }

  override makeInstance(artboard: ActorArtboard): RendoActorShape {
    const shape = this.transformAffectsStroke ? new RendoActorShapeWithTransformedStroke() : new RendoActorShape();
    shape.copyShape(this, artboard);
    return shape;
  }
}

/** A shape drawn in its own space, so that its transform also scales its strokes. */
export class RendoActorShapeWithTransformedStroke extends RendoActorShape {
  _localPath: VektaPath | null = null;
  isLocalPathValid = false;
  /** Each path's placement in the shape's space as last drawn, six numbers a path. */
  _pathPlacements: number[] = [];

  override initializeGraphics(): void {
    super.initializeGraphics();
    this._localPath = new VektaPath();
  }

  override invalidateShape(): void {
    this.isLocalPathValid = false;
    super.invalidateShape();
  }

  override get keptInOwnSpace(): boolean {
    return true;
  }

  // Its paths and their trims are drawn in its own space: a new transform places them anew on
  // the canvas and leaves them as they are.
  override invalidateShapePlacement(): void {
    this.isShapePathValid = false;
    if (this.artboard !== undefined) this.artboard.changeVersion++;
  }

  get localPath(): VektaPath {
    const out = (this._localPath ??= new VektaPath());
    if (this.isLocalPathValid) return out;
    this.isLocalPathValid = true;
    out.reset();
    if (!Mat2D.invert(inverse, this.worldTransform)) Mat2D.identity(inverse);
    const paths = this.paths;
    const kept = this._pathPlacements;
    for (let i = 0; i < paths.length; i++) {
      const p = paths[i].path;
      if (p === null) continue;
      const placed = paths[i].pathTransform;
      Mat2D.multiply(combined, inverse, placed);
      out.addPath(p, steadyPlacement(kept, i, combined, inverse, placed, this.worldTransform));
    }
    return out;
  }

  override drawingPath(canvas: VektaCanvas): VektaPath {
    placeInShapeSpace(canvas, this.worldTransform);
    return this.localPath;
  }
}
