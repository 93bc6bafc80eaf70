/*
 * Holds the stored points of an editable path, reads them from a stream, lets an animation move
 * them and lets bones bend them. Animated values go into `vertexDeform`; after
 * `markVertexDeformDirty`, `update` copies them into the points and invalidates the drawable. When
 * the canvas path is next asked for, the base class takes `deformedPoints`, which returns the
 * stored points or, with bones and a skin, a reused list in artboard space. `pathTransform` and
 * `deformedPoints` therefore have to agree on when skinning applies.
 */
import type { ActorArtboard } from '../core/ActorArtboard';
import { VektaError } from '../core/errors';
import { copySkinnable, isConnectedToBones, readSkinnable, resolveSkinnable, type ActorSkinnable } from '../bones/ActorSkinnable';
import type { ActorSkin } from '../bones/ActorSkin';
import type { SkinnedBone } from '../bones/SkinnedBone';
import { skinPosition } from '../bones/skinPosition';
import type { Mat2D } from '../math/Mat2D';
import { Vec2D } from '../math/Vec2D';
import type { ComponentSlots } from '../nodes/ActorComponent';
import { DirtyFlags } from '../nodes/flags';
import type { StreamReader } from '../readers/StreamReader';
import { ActorBasePath, IDENTITY } from './ActorBasePath';
import { CubicPathPoint, pointTypeLookup, StraightPathPoint, type PathPoint } from './PathPoint';

/** Weights of a point on a bone-bound path that has none: every slot adds nothing. */
const NO_WEIGHTS = new Float32Array(24);

/** An editable path: an ordered list of points drawn as one contour, open or closed. */
export class ActorPath extends ActorBasePath implements ActorSkinnable {
  readonly isSkinnable = true as const;
  /**
   * Null counts as no bones: `readPath` then expects no weights in the stream.
   */
  _connectedBones: SkinnedBone[] | null = null;
  skin: ActorSkin | null = null;
  isHidden = false;
  _isClosed = false;
  /**
   * Animation changes these points in place; reading and copying replace the whole array, which is
   * how `skinnedPoints` notices new content.
   */
  _points: PathPoint[] = [];
  /** The animated values of the points; only for paths that an animation deforms. */
  vertexDeform: Float32Array | null = null;
  /**
   * Output points of the last skinning, and below them the `_points` array they were made for.
   */
  private _skinned: PathPoint[] | null = null;
  private _skinnedFrom: PathPoint[] | null = null;

  get points(): readonly PathPoint[] {
    return this._points;
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  get isConnectedToBones(): boolean {
    return isConnectedToBones(this);
  }

  /** Skinned points are already in artboard space; a path on bones without a skin keeps its own transform. */
  override get pathTransform(): Mat2D {
    // Returning `IDENTITY` also makes the comparison with `worldTransform` in `onDirty` fail, so a
    // skinned path invalidates its whole shape instead of only its placement.
    return this.isConnectedToBones && this.skin !== null ? (IDENTITY as Mat2D) : this.worldTransform;
  }

  /** The stored points, or for a path on bones the points skinned into artboard space. */
  override get deformedPoints(): readonly PathPoint[] {
    const skin = this.skin;
    // The same condition as in `pathTransform`. If the two differed, the world transform would be
    // applied twice or not at all.
    if (!this.isConnectedToBones || skin === null) return this._points;
    const world = this.worldTransform;
    const matrices = skin.boneMatrices;
    const points = this._points;
    // The list is shared between calls, so a result holds only until the next read of this getter.
    const out = this.skinnedPoints();
    for (let i = 0; i < points.length; i++) {
      const p = points[i];
      const w = p.weights ?? NO_WEIGHTS;
      const q = out[i];
      if (p.isCubic) {
        const c = p as CubicPathPoint;
        const d = q as CubicPathPoint;
        // A cubic point's 24 weights are three runs of 8: the point itself from 0, its in control
        // from 8, its out control from 16. Each is skinned on its own, so the handles can bend
        // differently from the point.
        skinPosition(d.translation, 0, c.translation[0], c.translation[1], w, 0, world, matrices);
        skinPosition(d.inControl, 0, c.inControl[0], c.inControl[1], w, 8, world, matrices);
        skinPosition(d.outControl, 0, c.outControl[0], c.outControl[1], w, 16, world, matrices);
      } else {
        // Copied at each rebuild because an animation may have changed it; skinning leaves the
        // radius itself unscaled.
        (q as StraightPathPoint).radius = (p as StraightPathPoint).radius;
        skinPosition(q.translation, 0, p.translation[0], p.translation[1], w, 0, world, matrices);
      }
    }
    return out;
  }

  /** Points of the same kinds as the stored ones, made once: a skinned rebuild rewrites them instead of allocating. */
  private skinnedPoints(): PathPoint[] {
    const points = this._points;
    // Compares the array, not its content: moved points keep the cached list, while replaced
    // points may differ in number or kind and need a new one.
    if (this._skinnedFrom === points && this._skinned !== null) return this._skinned;
    const out: PathPoint[] = [];
    for (const p of points) out.push(p.isCubic ? new CubicPathPoint((p as CubicPathPoint).pointType) : new StraightPathPoint());
    this._skinned = out;
    this._skinnedFrom = points;
    return out;
  }

  readPath(artboard: ActorArtboard, reader: StreamReader): void {
    this.readNode(artboard, reader);
    readSkinnable(reader, this);
    // Taken after `readSkinnable`, since the bone count decides whether each point below carries
    // weights.
    const boneCount = this._connectedBones?.length ?? 0;
    this.isHidden = !reader.readBool('isVisible');
    this._isClosed = reader.readBool('isClosed');
    reader.openArray('points');
    const count = reader.readUint16Length(9);
    const points: PathPoint[] = [];
    for (let i = 0; i < count; i++) {
      reader.openObject('point');
      const code = reader.readUint8('pointType');
      const type = pointTypeLookup.get(code);
      // The type decides which fields follow, so an unknown code cannot be skipped over. The error
      // leaves `_points` as it was, because the new list is assigned only at the end.
      if (type === undefined) throw new VektaError('ERR_BAD_VALUE', `Path "${this.name}" has a point of unknown type ${code}.`);
      let point: PathPoint;
      if (type === 'straight') {
        const p = new StraightPathPoint();
        Vec2D.copy(p.translation, reader.readFloat32Array(2, 'translation'));
        p.radius = reader.readFloat32('radius');
        point = p;
      } else {
        const p = new CubicPathPoint(type);
        Vec2D.copy(p.translation, reader.readFloat32Array(2, 'translation'));
        Vec2D.copy(p.inControl, reader.readFloat32Array(2, 'in'));
        Vec2D.copy(p.outControl, reader.readFloat32Array(2, 'out'));
        point = p;
      }
      // A straight point has one position to skin and a cubic has three, hence 8 or 24 numbers.
      if (boneCount > 0) point.weights = reader.readFloat32Array(type === 'straight' ? 8 : 24, 'weights');
      reader.closeObject();
      points.push(point);
    }
    reader.closeArray();
    this._points = points;
  }

  override resolveComponentIndices(components: ComponentSlots): void {
    super.resolveComponentIndices(components);
    resolveSkinnable(this, components);
  }

  /** Makes the deform buffer from the current points, once; keyframes of an animation write into it. */
  makeVertexDeform(): void {
    // A second call must not overwrite values that keyframes have already written.
    if (this.vertexDeform !== null) return;
    let length = 0;
    // Cubic points take x, y and both controls, straight points x, y and the radius. A straight
    // point followed by a cubic needs 3 + 6 = 9 numbers, the cubic starting at index 3. `update`
    // reads back in this same order, so both loops have to change together.
    for (const p of this._points) length += p.isCubic ? 6 : 3;
    const buffer = new Float32Array(length);
    let k = 0;
    for (const p of this._points) {
      buffer[k++] = p.translation[0];
      buffer[k++] = p.translation[1];
      if (p.isCubic) {
        const c = p as CubicPathPoint;
        buffer[k++] = c.inControl[0];
        buffer[k++] = c.inControl[1];
        buffer[k++] = c.outControl[0];
        buffer[k++] = c.outControl[1];
      } else buffer[k++] = (p as StraightPathPoint).radius;
    }
    this.vertexDeform = buffer;
  }

  /**
   * To be called after writing into `vertexDeform`: `update` copies the buffer only when this flag
   * is set.
   */
  markVertexDeformDirty(): void {
    this.artboard.addDirt(this, DirtyFlags.WorldTransformDirty, false);
  }

  override update(dirt: number): void {
    const deform = this.vertexDeform;
    if (deform !== null && (dirt & DirtyFlags.WorldTransformDirty) !== 0) {
      let k = 0;
      const points = this._points;
      for (let i = 0; i < points.length; i++) {
        const p = points[i];
        p.translation[0] = deform[k++];
        p.translation[1] = deform[k++];
        if (p.isCubic) {
          const c = p as CubicPathPoint;
          c.inControl[0] = deform[k++];
          c.inControl[1] = deform[k++];
          c.outControl[0] = deform[k++];
          c.outControl[1] = deform[k++];
        } else (p as StraightPathPoint).radius = deform[k++];
      }
    }
    // Done for every kind of dirt, not just deforms. It only marks the path as stale; the points
    // are read later, when `path` is next asked for.
    this.invalidateDrawable();
    super.update(dirt);
  }

  copyPath(source: ActorPath, artboard: ActorArtboard): void {
    this.copyNode(source, artboard);
    copySkinnable(this, source);
    this.isHidden = source.isHidden;
    this._isClosed = source._isClosed;
    // `update` writes into the points, so each copy needs its own; shared points would let one
    // instance's animation move another's. The deform buffer below is sliced for the same reason.
    this._points = source._points.map((p) => p.makeInstance());
    this.vertexDeform = source.vertexDeform === null ? null : source.vertexDeform.slice();
  }

  override makeInstance(artboard: ActorArtboard): ActorPath {
    // Built through `constructor` so that a subclass yields its own kind; this relies on a
    // constructor that takes no arguments.
    const path = new (this.constructor as new () => ActorPath)();
    path.copyPath(this, artboard);
    return path;
  }
}
