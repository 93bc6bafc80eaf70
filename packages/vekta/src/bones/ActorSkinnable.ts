import { VektaError } from '../core/errors';
import { Mat2D } from '../math/Mat2D';
import { slotAt, type ActorComponent, type ComponentSlots } from '../nodes/ActorComponent';
import type { ActorNode } from '../nodes/ActorNode';
import type { StreamReader } from '../readers/StreamReader';
import type { ActorSkin } from './ActorSkin';
import { SkinnedBone } from './SkinnedBone';

/**
 * The role of a drawable that can hang on bones (paths and images). A bound drawable's world
 * transform is frozen to its record's matrix; its skin turns the bones' pose into matrices.
 */
export interface ActorSkinnable extends ActorNode {
  readonly isSkinnable: true;
  _connectedBones: SkinnedBone[] | null;
  skin: ActorSkin | null;
  /** Rebuild whatever the drawable derives from its points before it is next drawn. */
  invalidateDrawable(): void;
}

export function isSkinnable(c: ActorComponent | null): c is ActorSkinnable {
  return c !== null && (c as Partial<ActorSkinnable>).isSkinnable === true;
}

export function isConnectedToBones(d: ActorSkinnable): boolean {
  const bones = d._connectedBones;
  return bones !== null && bones.length > 0;
}

/** "bones" (each a "bone" object with "component" and "bind"), then "worldTransform" when any bone is bound. */
export function readSkinnable(reader: StreamReader, drawable: ActorSkinnable): void {
  reader.openArray('bones');
  // A binding takes an id and six floats.
  const count = reader.readUint8Length(26);
  if (count === 0) {
    reader.closeArray();
    return;
  }
  const bones: SkinnedBone[] = [];
  for (let i = 0; i < count; i++) {
    reader.openObject('bone');
    const bone = new SkinnedBone();
    bone.boneIdx = reader.readId('component');
    Mat2D.copy(bone.bind, reader.readFloat32Array(6, 'bind'));
    reader.closeObject();
    Mat2D.invert(bone.inverseBind, bone.bind);
    bones.push(bone);
  }
  reader.closeArray();
  drawable._connectedBones = bones;
  const world = new Mat2D();
  Mat2D.copy(world, reader.readFloat32Array(6, 'worldTransform'));
  drawable.worldTransformOverride(world);
}

/** After the drawable's own resolution: each binding finds its node. */
export function resolveSkinnable(drawable: ActorSkinnable, components: ComponentSlots): void {
  const bones = drawable._connectedBones;
  if (bones === null) return;
  for (const bone of bones) {
    const c = slotAt(components, bone.boneIdx, drawable, 'bound bone');
    if (c === null || !c.isNode) {
      throw new VektaError(
        'ERR_BAD_REFERENCE',
        `"${drawable.name}" (slot ${drawable.slotIndex}) is bound to slot ${bone.boneIdx}, which holds no node.`,
      );
    }
    bone.node = c as ActorNode;
  }
}

/** The bindings' ids and matrices; their nodes wait for the copy's resolution. */
export function copySkinnable(target: ActorSkinnable, source: ActorSkinnable): void {
  const bones = source._connectedBones;
  if (bones === null) return;
  target._connectedBones = bones.map((b) => {
    const copy = new SkinnedBone();
    copy.boneIdx = b.boneIdx;
    Mat2D.copy(copy.bind, b.bind);
    Mat2D.copy(copy.inverseBind, b.inverseBind);
    return copy;
  });
}
