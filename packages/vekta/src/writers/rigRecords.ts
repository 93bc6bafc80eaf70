import type { ComponentFields, NodeFields } from './records';

export interface BoneRecord extends NodeFields {
  type: 'bone';
  length?: number;
}

export interface RootBoneRecord extends NodeFields {
  type: 'rootBone';
}

export interface JellyBoneRecord extends ComponentFields {
  type: 'jellyBone';
  opacity?: number;
  isCollapsed?: boolean;
}

export interface JellyRecord extends ComponentFields {
  type: 'jelly';
  easeIn?: number;
  easeOut?: number;
  scaleIn?: number;
  scaleOut?: number;
  /** Slots; 0 (the default) for none. */
  inTarget?: number;
  outTarget?: number;
}

/** Binary form only: the skin block has no name in the JSON form. */
export interface SkinRecord extends ComponentFields {
  type: 'skin';
}

/** One binding of a skinnable drawable: the bone's slot and its world transform at binding time. */
export interface SkinnedBoneRecord {
  bone: number;
  bind: readonly [number, number, number, number, number, number];
}

/** The skinnable fields of paths and images. */
export interface SkinnableFields {
  bones?: SkinnedBoneRecord[];
  /** Written only when bones are bound. */
  worldTransform?: readonly [number, number, number, number, number, number];
}

export interface ConstraintFields extends ComponentFields {
  strength?: number;
  isEnabled?: boolean;
  /** The target's slot; 0 (the default) for none. */
  target?: number;
}

export interface IKConstraintRecord extends ConstraintFields {
  type: 'ikConstraint';
  isInverted?: boolean;
  bones?: number[];
}

export interface DistanceConstraintRecord extends ConstraintFields {
  type: 'distanceConstraint';
  distance?: number;
  mode?: number;
}

export type SpaceRecord = 'local' | 'world';

export interface AxisConstraintFields extends ConstraintFields {
  /** A factor copies that axis; left out, the axis is not copied. */
  copyX?: number;
  copyY?: number;
  minX?: number;
  maxX?: number;
  minY?: number;
  maxY?: number;
  offset?: boolean;
  sourceSpace?: SpaceRecord;
  destSpace?: SpaceRecord;
  minMaxSpace?: SpaceRecord;
}

export interface TranslationConstraintRecord extends AxisConstraintFields {
  type: 'translationConstraint';
}

export interface ScaleConstraintRecord extends AxisConstraintFields {
  type: 'scaleConstraint';
}

export interface RotationConstraintRecord extends ConstraintFields {
  type: 'rotationConstraint';
  /** A factor copies the rotation; left out, it is not copied. */
  copy?: number;
  min?: number;
  max?: number;
  offset?: boolean;
  sourceSpace?: SpaceRecord;
  destSpace?: SpaceRecord;
  minMaxSpace?: SpaceRecord;
}

export interface TransformConstraintRecord extends ConstraintFields {
  type: 'transformConstraint';
  sourceSpace?: SpaceRecord;
  destSpace?: SpaceRecord;
}

export type RigRecord =
  | BoneRecord
  | RootBoneRecord
  | JellyBoneRecord
  | JellyRecord
  | SkinRecord
  | IKConstraintRecord
  | DistanceConstraintRecord
  | TranslationConstraintRecord
  | ScaleConstraintRecord
  | RotationConstraintRecord
  | TransformConstraintRecord;
