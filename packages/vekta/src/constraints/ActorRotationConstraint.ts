/*
 * Works out a goal rotation for a node and blends the node's world rotation towards it by
 * strength. The goal comes from the target if there is one, otherwise from the node itself, then
 * passes through the limits in world or parent space. Translation, scale and skew are put back
 * before the write, so only the angle moves. The module's matrices are working space shared by the
 * instances and hold nothing between calls.
 */
import type { ActorArtboard } from '../core/ActorArtboard';
import { Mat2D } from '../math/Mat2D';
import { TransformComponents } from '../math/TransformComponents';
import type { ActorComponent } from '../nodes/ActorComponent';
import type { StreamReader } from '../readers/StreamReader';
import { ActorTargetedConstraint } from './ActorTargetedConstraint';
import { sourceTransform } from './spaces';
import { mod2Pi, TransformSpace, transformSpaceOf, TWO_PI, wrapAngle } from './TransformSpace';

const source = new Mat2D();
const scratch = new Mat2D();
const inverse = new Mat2D();

/** Copies and limits the rotation of its node's world transform, blending along the shorter arc. */
export class ActorRotationConstraint extends ActorTargetedConstraint {
  copy = false;
  scale = 1;
  enableMin = false;
  enableMax = false;
  min = -TWO_PI;
  max = TWO_PI;
  offset = false;
  sourceSpace: TransformSpace = TransformSpace.world;
  destSpace: TransformSpace = TransformSpace.world;
  minMaxSpace: TransformSpace = TransformSpace.world;
  componentsA = new TransformComponents();
  componentsB = new TransformComponents();

  readRotationConstraint(artboard: ActorArtboard, reader: StreamReader): void {
    this.readTargetedConstraint(artboard, reader);
    // Each number follows its flag in the stream only when the flag is true, so skipping a read
    // must go with a false flag; the field then keeps its default.
    if ((this.copy = reader.readBool('copy'))) this.scale = reader.readFloat32('scale');
    if ((this.enableMin = reader.readBool('enableMin'))) this.min = reader.readFloat32('min');
    if ((this.enableMax = reader.readBool('enableMax'))) this.max = reader.readFloat32('max');
    this.offset = reader.readBool('offset');
    this.sourceSpace = transformSpaceOf(reader.readUint8('sourceSpaceId'));
    this.destSpace = transformSpaceOf(reader.readUint8('destSpaceId'));
    this.minMaxSpace = transformSpaceOf(reader.readUint8('minMaxSpaceId'));
  }

  override constrain(): void {
    const node = this.parent;
    if (node === null) return;
    const world = node.worldTransform;
    const grand = node.parent;
    const a = this.componentsA;
    const b = this.componentsB;
    Mat2D.decompose(world, a);
    const target = this.targetNode;
    if (target === null) b.set(a);
    else {
      if (!sourceTransform(source, target, this.sourceSpace === TransformSpace.local, inverse)) return;
      Mat2D.decompose(source, b);
      const toWorld = this.destSpace === TransformSpace.world;
      if (this.copy) {
        b[4] *= this.scale;
        // The offset is the node's own local rotation: a target at 80° with scale 0.5 and an own
        // rotation of 30° gives 70°.
        if (this.offset) b[4] += node._rotation;
      } else {
        // Without copying, a local destination aims at no rotation relative to the parent.
        b[4] = toWorld ? a[4] : 0;
      }
      // A local goal is relative to the parent, so it goes through the parent's world transform
      // before it can be compared with the world angle in `a`.
      if (!toWorld && grand !== null) {
        Mat2D.compose(scratch, b);
        Mat2D.multiply(scratch, grand.worldTransform, scratch);
        Mat2D.decompose(scratch, b);
      }
    }
    const local = this.minMaxSpace === TransformSpace.local && grand !== null;
    if (local) {
      if (!Mat2D.invert(inverse, grand.worldTransform)) return;
      Mat2D.compose(scratch, b);
      Mat2D.multiply(scratch, inverse, scratch);
      Mat2D.decompose(scratch, b);
    }
    let r = b[4];
    // The minimum is applied last and wins when the two cross: 30° with a maximum of 20° and a
    // minimum of 25° ends at 25°.
    if (this.enableMax && r > this.max) r = this.max;
    if (this.enableMin && r < this.min) r = this.min;
    b[4] = r;
    if (local) {
      Mat2D.compose(scratch, b);
      Mat2D.multiply(scratch, grand.worldTransform, scratch);
      Mat2D.decompose(scratch, b);
    }
    // Both angles lie in [0, 2π), so one wrap is enough to find the shorter arc: from 10° to 350°
    // the difference of 340° becomes −20°, and half strength lands on 0°.
    const d = wrapAngle(mod2Pi(b[4]) - mod2Pi(a[4]));
    // Drops the translation, scale and skew that `b` took from the target.
    b.set(a);
    b[4] = a[4] + d * this._strength;
    Mat2D.compose(world, b);
  }

  copyRotationConstraint(source: ActorRotationConstraint, artboard: ActorArtboard): void {
    this.copyTargetedConstraint(source, artboard);
    this.copy = source.copy;
    this.scale = source.scale;
    this.enableMin = source.enableMin;
    this.enableMax = source.enableMax;
    this.min = source.min;
    this.max = source.max;
    this.offset = source.offset;
    this.sourceSpace = source.sourceSpace;
    this.destSpace = source.destSpace;
    this.minMaxSpace = source.minMaxSpace;
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const c = new ActorRotationConstraint();
    c.copyRotationConstraint(this, artboard);
    return c;
  }
}
