import type { ActorSkin } from '../bones/ActorSkin';
import { copySkinnable, isConnectedToBones, readSkinnable, resolveSkinnable, type ActorSkinnable } from '../bones/ActorSkinnable';
import type { SkinnedBone } from '../bones/SkinnedBone';
import type { ActorArtboard } from '../core/ActorArtboard';
import { VektaError } from '../core/errors';
import { ActorDrawable } from '../drawables/ActorDrawable';
import type { ComponentSlots } from '../nodes/ActorComponent';
import type { StreamReader } from '../readers/StreamReader';

/** Files up to this version store no dynamic texture coordinates. */
const DYNAMIC_UV_VERSION = 23;
export const vertexBoneIndexOffset = 4;
export const vertexBoneWeightOffset = 8;

/** How many atlases the file holds, when the actor knows it (the drawing actor does). */
interface AtlasHolder {
  rawAtlases?: Uint8Array[] | null;
  images?: unknown[];
}

/**
 * A textured triangle mesh over one of the file's atlases. Vertex records hold x, y, u, v and,
 * for a bone-bound image, four bone indices and four weights. The lists read from the file are
 * shared by instances and never written.
 */
export abstract class ActorImage extends ActorDrawable implements ActorSkinnable {
  readonly isSkinnable = true as const;
  _connectedBones: SkinnedBone[] | null = null;
  skin: ActorSkin | null = null;
  atlasIndex = -1;
  vertexCount = 0;
  vertices: Float32Array<ArrayBufferLike> = new Float32Array(0);
  dynamicUV: Float32Array<ArrayBufferLike> | null = null;
  triangleCount = 0;
  triangles: Uint16Array<ArrayBufferLike> | null = null;
  animationDeformedVertices: Float32Array | null = null;

  get vertexStride(): number {
    return isConnectedToBones(this) ? 12 : 4;
  }

  get connectedBones(): SkinnedBone[] | null {
    return this._connectedBones;
  }

  get isConnectedToBones(): boolean {
    return isConnectedToBones(this);
  }

  /** Switched on by reading a vertex keyframe: the keyframes then replace the record positions. */
  set doesAnimationVertexDeform(on: boolean) {
    if (!on) return;
    const n = this.vertexCount;
    const current = this.animationDeformedVertices;
    if (current !== null && current.length === 2 * n) return;
    const list = new Float32Array(2 * n);
    const stride = this.vertexStride;
    for (let i = 0; i < n; i++) {
      list[2 * i] = this.vertices[i * stride];
      list[2 * i + 1] = this.vertices[i * stride + 1];
    }
    this.animationDeformedVertices = list;
  }

  readImage(artboard: ActorArtboard, reader: StreamReader): void {
    this.readDrawable(artboard, reader);
    readSkinnable(reader, this);
    // A hidden image keeps no mesh and never draws.
    if (this.isHidden) return;
    this.atlasIndex = reader.readUint8('atlas');
    const n = reader.readUint32('numVertices');
    const stride = this.vertexStride;
    this.vertexCount = n;
    this.vertices = reader.readFloat32Array(n * stride, 'vertices');
    if (artboard.actor.version > DYNAMIC_UV_VERSION && reader.readBool('isDynamic')) {
      this.dynamicUV = reader.readFloat32Array(n * 2, 'uv');
    }
    const t = reader.readUint32('numTriangles');
    this.triangleCount = t;
    const triangles = reader.readUint16Array(t * 3, 'triangles');
    for (let i = 0; i < triangles.length; i++) {
      if (triangles[i] >= n) {
        throw new VektaError(
          'ERR_BAD_VALUE',
          `Image "${this.name}" (slot ${this.slotIndex}) names vertex ${triangles[i]} in a triangle, but has ${n} vertices.`,
        );
      }
    }
    this.triangles = triangles;
  }

  override resolveComponentIndices(components: ComponentSlots): void {
    super.resolveComponentIndices(components);
    resolveSkinnable(this, components);
    if (this.triangles === null) return;
    const holder = this.artboard.actor as AtlasHolder;
    const count = holder.rawAtlases?.length ?? holder.images?.length;
    if (count !== undefined && this.atlasIndex >= count) {
      throw new VektaError(
        'ERR_BAD_REFERENCE',
        `Image "${this.name}" (slot ${this.slotIndex}) samples atlas ${this.atlasIndex}, but the file holds ${count}.`,
      );
    }
  }

  /** (u, v) of every vertex record, two floats per vertex. */
  updateVertexUVBuffer(buffer: Float32Array): void {
    const stride = this.vertexStride;
    const v = this.vertices;
    for (let i = 0; i < this.vertexCount; i++) {
      buffer[2 * i] = v[i * stride + 2];
      buffer[2 * i + 1] = v[i * stride + 3];
    }
  }

  /**
   * Positions to draw: the keyframed or record positions, in the image's own space, or with a
   * skin in artboard space through the image's world transform and the blended bone matrices.
   */
  updateVertexPositionBuffer(buffer: Float32Array): void {
    const stride = this.vertexStride;
    const v = this.vertices;
    const deformed = this.animationDeformedVertices;
    const skin = this.skin;
    const n = this.vertexCount;
    if (skin === null || !isConnectedToBones(this)) {
      for (let i = 0; i < n; i++) {
        buffer[2 * i] = deformed !== null ? deformed[2 * i] : v[i * stride];
        buffer[2 * i + 1] = deformed !== null ? deformed[2 * i + 1] : v[i * stride + 1];
      }
      return;
    }
    const m = skin.boneMatrices;
    const bound = (this._connectedBones as SkinnedBone[]).length;
    const w = this.worldTransform;
    for (let i = 0; i < n; i++) {
      const at = i * stride;
      const x = deformed !== null ? deformed[2 * i] : v[at];
      const y = deformed !== null ? deformed[2 * i + 1] : v[at + 1];
      let m0 = 0, m1 = 0, m2 = 0, m3 = 0, m4 = 0, m5 = 0;
      for (let j = 0; j < 4; j++) {
        const b = Math.trunc(v[at + vertexBoneIndexOffset + j]);
        if (!(b >= 0 && b <= bound) || 6 * b + 5 >= m.length) continue;
        const weight = v[at + vertexBoneWeightOffset + j];
        const k = 6 * b;
        m0 += weight * m[k];
        m1 += weight * m[k + 1];
        m2 += weight * m[k + 2];
        m3 += weight * m[k + 3];
        m4 += weight * m[k + 4];
        m5 += weight * m[k + 5];
      }
      const qx = w[0] * x + w[2] * y + w[4];
      const qy = w[1] * x + w[3] * y + w[5];
      buffer[2 * i] = m0 * qx + m2 * qy + m4;
      buffer[2 * i + 1] = m1 * qx + m3 * qy + m5;
    }
  }

  abstract invalidateDrawable(): void;

  copyImage(source: ActorImage, artboard: ActorArtboard): void {
    this.copyDrawable(source, artboard);
    copySkinnable(this, source);
    this.atlasIndex = source.atlasIndex;
    this.vertexCount = source.vertexCount;
    this.triangleCount = source.triangleCount;
    this.vertices = source.vertices;
    this.triangles = source.triangles;
    this.dynamicUV = source.dynamicUV;
    const deformed = source.animationDeformedVertices;
    if (deformed !== null) this.animationDeformedVertices = deformed.slice();
  }
}
