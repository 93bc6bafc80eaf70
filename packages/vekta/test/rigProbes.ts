// A skinnable drawable that exists only in tests: a node with the skinnable fields and a few
// weighted points, so skins and skinning can be checked before any real drawable binds bones.
import type { ActorSkin } from '../src/bones/ActorSkin';
import { copySkinnable, readSkinnable, resolveSkinnable, type ActorSkinnable } from '../src/bones/ActorSkinnable';
import type { SkinnedBone } from '../src/bones/SkinnedBone';
import { skinPosition } from '../src/bones/skinPosition';
import type { ActorArtboard } from '../src/core/ActorArtboard';
import { componentKinds } from '../src/core/componentKinds';
import type { ActorComponent, ComponentSlots } from '../src/nodes/ActorComponent';
import { ActorNode } from '../src/nodes/ActorNode';
import { BinaryWriter } from '../src/writers/BinaryWriter';
import { writeNodeFields } from '../src/writers/recordWriters';
import type { NodeFields, RawBlockRecord } from '../src/writers/records';
import { writeSkinnableFields } from '../src/writers/rigRecordWriters';
import type { SkinnableFields } from '../src/writers/rigRecords';

/**
 * Differs from the kinds in probes.ts, so both sets can be installed at once.
 */
export const SKINNABLE = 249;

export class ProbeSkinnable extends ActorNode implements ActorSkinnable {
  readonly isSkinnable = true as const;
  _connectedBones: SkinnedBone[] | null = null;
  skin: ActorSkin | null = null;
  /**
   * Counts the calls of invalidateDrawable, which has no other effect here.
   */
  invalidations = 0;
  /** x, y per point, in the drawable's own space. */
  points: number[] = [];
  /** Eight floats per point: four bone indices, four weights. */
  weights: number[] = [];

  invalidateDrawable(): void {
    this.invalidations++;
  }

  /** The points in artboard space under the current pose. */
  skinned(): number[] {
    const out: number[] = [];
    // Without a skin, a single identity transform of six floats takes the place of the bone
    // matrices.
    const matrices = this.skin?.boneMatrices ?? new Float32Array([1, 0, 0, 1, 0, 0]);
    for (let i = 0; i < this.points.length / 2; i++) {
      // Coordinates advance by two per point and weights by eight: point 1 reads points[2] and
      // points[3], its indices and weights start at weights[8], and its result goes to out from
      // index 2.
      skinPosition(out, i * 2, this.points[i * 2], this.points[i * 2 + 1], this.weights, i * 8, this.worldTransform, matrices);
    }
    return out;
  }

  override resolveComponentIndices(components: ComponentSlots): void {
    super.resolveComponentIndices(components);
    // The skinnable's bones are resolved after the node's own indices, against the same slots, so
    // a copy connects to the bones of its own artboard.
    resolveSkinnable(this, components);
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const copy = new ProbeSkinnable();
    copy.copyNode(this, artboard);
    copySkinnable(copy, this);
    // Points and weights are shared with the source, not cloned. Changing an array in place shows
    // in every instance; assign a new array to change just one.
    copy.points = this.points;
    copy.weights = this.weights;
    return copy;
  }
}

export function installSkinnable(): () => void {
  // Reads the fields in exactly the order skinnable() writes them: node, skinnable, count, points,
  // weights.
  componentKinds.set(SKINNABLE, (artboard, reader) => {
    const n = new ProbeSkinnable();
    n.readNode(artboard, reader);
    readSkinnable(reader, n);
    // The count is of points, not floats, and fits one byte, so a probe holds at most 255 points.
    // A count of 3 is followed by 6 coordinates and 24 weight floats.
    const count = reader.readUint8('count');
    n.points = Array.from(reader.readFloat32Array(count * 2, 'points'));
    n.weights = Array.from(reader.readFloat32Array(count * 8, 'weights'));
    return n;
  });
  return () => componentKinds.delete(SKINNABLE);
}

/**
 * Both lists may be left out together, which gives a probe with no points.
 */
export interface SkinnableProbeFields extends NodeFields, SkinnableFields {
  points?: number[];
  weights?: number[];
}

export function skinnable(fields: SkinnableProbeFields): RawBlockRecord {
  const w = new BinaryWriter(24);
  writeNodeFields(w, fields);
  writeSkinnableFields(w, fields);
  const points = fields.points ?? [];
  // Points must hold an even number of floats, x and y for each point.
  w.writeUint8('count', points.length / 2);
  w.writeFloat32Array('points', points);
  // The reader takes eight floats per point whatever was given here, so weights must be exactly
  // four times as long as points: 2 points mean 4 coordinates and 16 weight floats.
  w.writeFloat32Array('weights', fields.weights ?? []);
  return { type: 'raw', blockType: SKINNABLE, body: w.finish() };
}
