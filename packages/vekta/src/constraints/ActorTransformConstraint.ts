/*
 * Moves a node's whole world transform towards a goal taken from the target, and does nothing
 * without a target. The goal matrix is read in the source space, placed under the node's parent
 * for a local destination, then split into components so that each can be blended by strength.
 * Rotation blends apart from the rest because it has to follow the shorter arc.
 */
import type { ActorArtboard } from '../core/ActorArtboard';
import { Mat2D } from '../math/Mat2D';
import { TransformComponents } from '../math/TransformComponents';
import type { ActorComponent } from '../nodes/ActorComponent';
import type { StreamReader } from '../readers/StreamReader';
import { ActorTargetedConstraint } from './ActorTargetedConstraint';
import { sourceTransform } from './spaces';
import { mod2Pi, TransformSpace, transformSpaceOf, wrapAngle } from './TransformSpace';

const goal = new Mat2D();
const inverse = new Mat2D();

/** Blends its node's whole world transform towards the target's. */
export class ActorTransformConstraint extends ActorTargetedConstraint {
  sourceSpace: TransformSpace = TransformSpace.world;
  destSpace: TransformSpace = TransformSpace.world;
  componentsA = new TransformComponents();
  componentsB = new TransformComponents();

  readTransformConstraint(artboard: ActorArtboard, reader: StreamReader): void {
    this.readTargetedConstraint(artboard, reader);
    this.sourceSpace = transformSpaceOf(reader.readUint8('sourceSpaceId'));
    this.destSpace = transformSpaceOf(reader.readUint8('destSpaceId'));
  }

  override constrain(): void {
    const node = this.parent;
    const target = this.targetNode;
    if (node === null || target === null) return;
    sourceTransform(goal, target, this.sourceSpace === TransformSpace.local, inverse);
    const grand = node.parent;
    // With a local destination the goal counts as relative to the node's parent, so the parent's
    // world transform brings it into world space.
    if (this.destSpace === TransformSpace.local && grand !== null) Mat2D.multiply(goal, grand.worldTransform, goal);
    const a = this.componentsA;
    const b = this.componentsB;
    Mat2D.decompose(node.worldTransform, a);
    Mat2D.decompose(goal, b);
    const s = this._strength;
    const ra = mod2Pi(a[4]);
    // From 350° to 10° the difference of −340° wraps to 20°, so half strength gives 360°, the same
    // direction as 0°, instead of swinging back through 180°.
    b[4] = ra + wrapAngle(mod2Pi(b[4]) - ra) * s;
    // Index 4 is absent from `LINEAR` because the rotation in `b` is already blended; a second
    // pass would spoil it.
    for (let k = 0; k < LINEAR.length; k++) {
      const i = LINEAR[k];
      b[i] = a[i] * (1 - s) + b[i] * s;
    }
    Mat2D.compose(node.worldTransform, b);
  }

  copyTransformConstraint(source: ActorTransformConstraint, artboard: ActorArtboard): void {
    this.copyTargetedConstraint(source, artboard);
    this.sourceSpace = source.sourceSpace;
    this.destSpace = source.destSpace;
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const c = new ActorTransformConstraint();
    c.copyTransformConstraint(this, artboard);
    return c;
  }
}

/** x, y, scale x, scale y and skew blend linearly. */
const LINEAR = [0, 1, 2, 3, 5] as const;
