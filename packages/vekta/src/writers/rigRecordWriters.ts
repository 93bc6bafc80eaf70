// Imported only by recordWriters, whose table spreads these rows; the field writers it supplies
// are used inside the rows' functions, never while this module loads.
import { BlockType, SKIN_BLOCK_TYPE } from '../readers/blockTypeTable';
import type { ComponentWriter } from './recordWriters';
import { writeComponentFields, writeNodeFields } from './recordWriters';
import type {
  AxisConstraintFields,
  BoneRecord,
  ConstraintFields,
  DistanceConstraintRecord,
  IKConstraintRecord,
  JellyBoneRecord,
  JellyRecord,
  RotationConstraintRecord,
  SkinRecord,
  SkinnableFields,
  SpaceRecord,
  TransformConstraintRecord,
} from './rigRecords';
import type { StreamWriter } from './StreamWriter';

/**
 * Anything other than 'local', a missing value included, becomes 1, so world is the default
 * wherever a space is written.
 */
function space(s: SpaceRecord | undefined): number {
  return s === 'local' ? 0 : 1;
}

/**
 * The common start of the constraint rows in this module. The binary form carries no labels, so
 * the order of these calls is the layout itself: the component fields first, then these three,
 * then whatever the kind adds. A constraint with nothing set is written at full strength 1,
 * enabled, and without a target.
 */
function writeConstraintFields(w: StreamWriter, r: ConstraintFields): void {
  writeComponentFields(w, r);
  w.writeFloat32('strength', r.strength ?? 1);
  w.writeBool('isEnabled', r.isEnabled ?? true);
  w.writeId('target', r.target ?? 0);
}

/** A value is written after its flag only when it is given. */
function optional(w: StreamWriter, flag: string, label: string, value: number | undefined): void {
  // The flag is written in both cases, so that a reader knows whether a float follows. With copyX
  // 0.5 the output is true, then 0.5; with copyX left out it is false alone. A given 0 still
  // counts as a value.
  w.writeBool(flag, value !== undefined);
  if (value !== undefined) w.writeFloat32(label, value);
}

/**
 * Translation and scale constraints share this layout. The X group comes whole before the Y group,
 * and the length varies by one float for each of the six optional values that is given.
 */
function writeAxisFields(w: StreamWriter, r: AxisConstraintFields): void {
  writeConstraintFields(w, r);
  optional(w, 'copyX', 'scaleX', r.copyX);
  optional(w, 'enableMinX', 'minX', r.minX);
  optional(w, 'enableMaxX', 'maxX', r.maxX);
  optional(w, 'copyY', 'scaleY', r.copyY);
  optional(w, 'enableMinY', 'minY', r.minY);
  optional(w, 'enableMaxY', 'maxY', r.maxY);
  w.writeBool('offset', r.offset ?? false);
  w.writeUint8('sourceSpaceId', space(r.sourceSpace));
  w.writeUint8('destSpaceId', space(r.destSpace));
  w.writeUint8('minMaxSpaceId', space(r.minMaxSpace));
}

/** The skinnable fields, for the path and image writers. */
export function writeSkinnableFields(w: StreamWriter, r: SkinnableFields): void {
  const bones = r.bones ?? [];
  w.openArray('bones');
  // The count is a single byte, so one drawable can bind at most 255 bones. It is written even
  // when it is 0.
  w.writeUint8Length(bones.length);
  for (const b of bones) {
    w.openObject('bone');
    w.writeId('component', b.bone);
    w.writeFloat32Array('bind', b.bind);
    w.closeObject();
  }
  w.closeArray();
  // The transform is left out when nothing is bound, so the record ends after a zero count. With
  // bones but no given transform the identity is written. writePath uses the same test on the
  // bones to decide about point weights.
  if (bones.length > 0) w.writeFloat32Array('worldTransform', r.worldTransform ?? [1, 0, 0, 1, 0, 0]);
}

/**
 * Each row pairs a record's type name with its block type and the function that writes its body.
 * The casts inside the functions are not checked at run time: the name in the row must belong to
 * the record type that its function casts to.
 */
export const rigComponentWriters: [string, ComponentWriter][] = [
  [
    'bone',
    {
      blockType: BlockType.bone,
      write: (w, r) => {
        writeNodeFields(w, r as BoneRecord);
        w.writeFloat32('length', (r as BoneRecord).length ?? 0);
      },
    },
  ],
  ['rootBone', { blockType: BlockType.rootBone, write: (w, r) => writeNodeFields(w, r as BoneRecord) }],
  [
    'jellyBone',
    {
      blockType: BlockType.jellyBone,
      write: (w, r) => {
        const j = r as JellyBoneRecord;
        writeComponentFields(w, j);
        w.writeFloat32('opacity', j.opacity ?? 1);
        w.writeBool('isCollapsed', j.isCollapsed ?? false);
      },
    },
  ],
  [
    'jelly',
    {
      blockType: BlockType.jelly,
      write: (w, r) => {
        const j = r as JellyRecord;
        writeComponentFields(w, j);
        w.writeFloat32('easeIn', j.easeIn ?? 0);
        w.writeFloat32('easeOut', j.easeOut ?? 0);
        // The scales fall back to 1 while the eases above fall back to 0.
        w.writeFloat32('scaleIn', j.scaleIn ?? 1);
        w.writeFloat32('scaleOut', j.scaleOut ?? 1);
        w.writeId('inTargetId', j.inTarget ?? 0);
        w.writeId('outTargetId', j.outTarget ?? 0);
      },
    },
  ],
  ['skin', { blockType: SKIN_BLOCK_TYPE, write: (w, r) => writeComponentFields(w, r as SkinRecord) }],
  [
    'ikConstraint',
    {
      blockType: BlockType.ikConstraint,
      write: (w, r) => {
        const c = r as IKConstraintRecord;
        // The constraint fields must come before the kind's own ones, as in the other constraint
        // rows.
        writeConstraintFields(w, c);
        w.writeBool('isInverted', c.isInverted ?? false);
        const bones = c.bones ?? [];
        w.openArray('bones');
        w.writeUint8Length(bones.length);
        // These bones are bare slots, unlike the objects with a bind transform that
        // writeSkinnableFields writes under the same array name.
        for (const b of bones) w.writeId('', b);
        w.closeArray();
      },
    },
  ],
  [
    'distanceConstraint',
    {
      blockType: BlockType.distanceConstraint,
      write: (w, r) => {
        const c = r as DistanceConstraintRecord;
        writeConstraintFields(w, c);
        w.writeFloat32('distance', c.distance ?? 100);
        // The mode is passed on as the number given; there are no names for it in the record type.
        w.writeUint8('modeId', c.mode ?? 0);
      },
    },
  ],
  ['translationConstraint', { blockType: BlockType.translationConstraint, write: (w, r) => writeAxisFields(w, r as AxisConstraintFields) }],
  ['scaleConstraint', { blockType: BlockType.scaleConstraint, write: (w, r) => writeAxisFields(w, r as AxisConstraintFields) }],
  [
    'rotationConstraint',
    {
      blockType: BlockType.rotationConstraint,
      // Follows the pattern of writeAxisFields with one value in place of two axes: up to three
      // optional floats behind their flags, then the offset flag and three space codes.
      write: (w, r) => {
        const c = r as RotationConstraintRecord;
        writeConstraintFields(w, c);
        optional(w, 'copy', 'scale', c.copy);
        optional(w, 'enableMin', 'min', c.min);
        optional(w, 'enableMax', 'max', c.max);
        w.writeBool('offset', c.offset ?? false);
        w.writeUint8('sourceSpaceId', space(c.sourceSpace));
        w.writeUint8('destSpaceId', space(c.destSpace));
        w.writeUint8('minMaxSpaceId', space(c.minMaxSpace));
      },
    },
  ],
  [
    'transformConstraint',
    {
      blockType: BlockType.transformConstraint,
      // This kind has no copy factors, limits or offset, so only two space codes follow the
      // constraint fields.
      write: (w, r) => {
        const c = r as TransformConstraintRecord;
        writeConstraintFields(w, c);
        w.writeUint8('sourceSpaceId', space(c.sourceSpace));
        w.writeUint8('destSpaceId', space(c.destSpace));
      },
    },
  ],
];
