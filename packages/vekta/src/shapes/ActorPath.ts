import type { ActorArtboard } from '../core/ActorArtboard';
import { VektaError } from '../core/errors';
import { Mat2D } from '../math/Mat2D';
import { Vec2D } from '../math/Vec2D';
import type { ComponentSlots } from '../nodes/ActorComponent';
import { DirtyFlags } from '../nodes/flags';
import type { StreamReader } from '../readers/StreamReader';
import { ActorBasePath } from './ActorBasePath';
import { CubicPathPoint, pointTypeLookup, StraightPathPoint, type PathPoint } from './PathPoint';

/** A bone binding as read; bones themselves are not drawn by this runtime yet. */
export interface BoneBinding {
  boneIndex: number;
  bind: Float32Array;
}

/** An editable path: an ordered list of points drawn as one contour, open or closed. */
export class ActorPath extends ActorBasePath {
  isHidden = false;
  _isClosed = false;
  _points: PathPoint[] = [];
  /** The animated values of the points; only for paths that an animation deforms. */
  vertexDeform: Float32Array | null = null;
  bones: BoneBinding[] | null = null;

  get points(): readonly PathPoint[] {
    return this._points;
  }

  get isClosed(): boolean {
    return this._isClosed;
  }

  get isConnectedToBones(): boolean {
    return this.bones !== null && this.bones.length > 0;
  }

  readPath(artboard: ActorArtboard, reader: StreamReader): void {
    this.readNode(artboard, reader);
    reader.openArray('bones');
    const boneCount = reader.readUint8Length(26);
    if (boneCount > 0) {
      const bones: BoneBinding[] = [];
      for (let i = 0; i < boneCount; i++) {
        reader.openObject('bone');
        const boneIndex = reader.readId('component');
        const bind = reader.readFloat32Array(6, 'bind');
        reader.closeObject();
        bones.push({ boneIndex, bind });
      }
      this.bones = bones;
    }
    reader.closeArray();
    if (boneCount > 0) this.worldTransformOverride(Mat2D.copy(new Mat2D(), reader.readFloat32Array(6, 'worldTransform')));
    this.isHidden = !reader.readBool('isVisible');
    this._isClosed = reader.readBool('isClosed');
    reader.openArray('points');
    const count = reader.readUint16Length(9);
    const points: PathPoint[] = [];
    for (let i = 0; i < count; i++) {
      reader.openObject('point');
      const code = reader.readUint8('pointType');
      const type = pointTypeLookup.get(code);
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
      if (boneCount > 0) point.weights = reader.readFloat32Array(type === 'straight' ? 8 : 24, 'weights');
      reader.closeObject();
      points.push(point);
    }
    reader.closeArray();
    this._points = points;
  }

  override resolveComponentIndices(components: ComponentSlots): void {
    super.resolveComponentIndices(components);
    const bones = this.bones;
    if (bones === null) return;
    for (const b of bones) {
      if (b.boneIndex >= components.length) {
        throw new VektaError('ERR_BAD_REFERENCE', `Path "${this.name}" is bound to slot ${b.boneIndex}, which the artboard lacks.`);
      }
    }
  }

  /** Makes the deform buffer from the current points, once; keyframes of an animation write into it. */
  makeVertexDeform(): void {
    if (this.vertexDeform !== null) return;
    let length = 0;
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
    this.invalidateDrawable();
    super.update(dirt);
  }

  copyPath(source: ActorPath, artboard: ActorArtboard): void {
    this.copyNode(source, artboard);
    this.bones = source.bones === null ? null : source.bones.map((b) => ({ boneIndex: b.boneIndex, bind: b.bind.slice() }));
    this.isHidden = source.isHidden;
    this._isClosed = source._isClosed;
    this._points = source._points.map((p) => p.makeInstance());
    this.vertexDeform = source.vertexDeform === null ? null : source.vertexDeform.slice();
  }

  override makeInstance(artboard: ActorArtboard): ActorPath {
    const path = new ActorPath();
    path.copyPath(this, artboard);
    return path;
  }
}
