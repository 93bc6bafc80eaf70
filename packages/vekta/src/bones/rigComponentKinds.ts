/*
 * Maps block type numbers to functions that turn one record into a component. Each function
 * creates an empty object, has it read its own fields from the reader, and returns it. Links to
 * other components are not made here: the IK constraint, for one, only stores slot numbers while
 * reading and looks them up in a later resolve step. A new kind needs a row whose read method
 * matches the layout of its record.
 */
import type { ComponentReader } from '../core/componentKinds';
import { ActorDistanceConstraint } from '../constraints/ActorDistanceConstraint';
import { ActorIKConstraint } from '../constraints/ActorIKConstraint';
import { ActorRotationConstraint } from '../constraints/ActorRotationConstraint';
import { ActorScaleConstraint } from '../constraints/ActorScaleConstraint';
import { ActorTransformConstraint } from '../constraints/ActorTransformConstraint';
import { ActorTranslationConstraint } from '../constraints/ActorTranslationConstraint';
import { BlockType, SKIN_BLOCK_TYPE } from '../readers/blockTypeTable';
import { ActorBone } from './ActorBone';
import { ActorJellyBone } from './ActorJellyBone';
import { ActorRootBone } from './ActorRootBone';
import { ActorSkin } from './ActorSkin';
import { JellyComponent } from './JellyComponent';

/** The factory rows of bones, skins, jelly chains and constraints. */
export const rigComponentKinds: [number, ComponentReader][] = [
  [
    BlockType.bone,
    (artboard, reader) => {
      const bone = new ActorBone();
      bone.readBone(artboard, reader);
      return bone;
    },
  ],
  [
    BlockType.rootBone,
    (artboard, reader) => {
      // Read as a node record through `readNode`, unlike the plain bone above, which goes through
      // `readBone`.
      const bone = new ActorRootBone();
      bone.readNode(artboard, reader);
      return bone;
    },
  ],
  [
    BlockType.jellyBone,
    (artboard, reader) => {
      const bone = new ActorJellyBone();
      bone.readJellyBone(artboard, reader);
      return bone;
    },
  ],
  [
    BlockType.jelly,
    (artboard, reader) => {
      const jelly = new JellyComponent();
      jelly.readJelly(artboard, reader);
      return jelly;
    },
  ],
  [
    SKIN_BLOCK_TYPE,
    (artboard, reader) => {
      // Only the common component record is read for a skin; no fields of its own follow from
      // here.
      const skin = new ActorSkin();
      skin.readComponent(artboard, reader);
      return skin;
    },
  ],
  [
    BlockType.ikConstraint,
    (artboard, reader) => {
      // Its bones may sit in slots that are not filled yet, so they stay numbers until
      // `resolveComponentIndices` runs.
      const c = new ActorIKConstraint();
      c.readIKConstraint(artboard, reader);
      return c;
    },
  ],
  [
    BlockType.distanceConstraint,
    (artboard, reader) => {
      // The distance and the mode code follow the fields shared by targeted constraints.
      const c = new ActorDistanceConstraint();
      c.readDistanceConstraint(artboard, reader);
      return c;
    },
  ],
  [
    BlockType.translationConstraint,
    (artboard, reader) => {
      const c = new ActorTranslationConstraint();
      c.readTranslationConstraint(artboard, reader);
      return c;
    },
  ],
  [
    BlockType.rotationConstraint,
    (artboard, reader) => {
      const c = new ActorRotationConstraint();
      c.readRotationConstraint(artboard, reader);
      return c;
    },
  ],
  [
    BlockType.scaleConstraint,
    (artboard, reader) => {
      const c = new ActorScaleConstraint();
      c.readScaleConstraint(artboard, reader);
      return c;
    },
  ],
  [
    BlockType.transformConstraint,
    (artboard, reader) => {
      const c = new ActorTransformConstraint();
      c.readTransformConstraint(artboard, reader);
      return c;
    },
  ],
];
