/*
 * Works out a goal scale per axis and blends the node's world scale towards it by strength. The
 * goal starts from the target's scale, or from the node's own when there is no target, and is
 * limited in world or parent space. Components 2 and 3 carry the scale; the others are restored
 * from the node before the world transform is composed again.
 */
import type { ActorArtboard } from '../core/ActorArtboard';
import { Mat2D } from '../math/Mat2D';
import { TransformComponents } from '../math/TransformComponents';
import type { ActorComponent } from '../nodes/ActorComponent';
import type { StreamReader } from '../readers/StreamReader';
import { ActorAxisConstraint } from './ActorAxisConstraint';
import { sourceTransform } from './spaces';
import { TransformSpace } from './TransformSpace';

const source = new Mat2D();
const scratch = new Mat2D();
const inverse = new Mat2D();

/** Copies and limits the scale of its node's world transform. */
export class ActorScaleConstraint extends ActorAxisConstraint {
  componentsA = new TransformComponents();
  componentsB = new TransformComponents();

  readScaleConstraint(artboard: ActorArtboard, reader: StreamReader): void {
    this.readAxisConstraint(artboard, reader);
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
      // The result is not tested: if the target's parent cannot be inverted, `source` holds the
      // target's world transform and the copy goes on from that.
      sourceTransform(source, target, this.sourceSpace === TransformSpace.local, inverse);
      Mat2D.decompose(source, b);
      const toWorld = this.destSpace === TransformSpace.world;
      if (this.copyX) {
        b[2] *= this.scaleX;
        // Scales combine by product, so the offset multiplies: target 3, factor 2 and an own scale
        // of 2 give 12.
        if (this.offset) b[2] *= node._scale[0];
      } else b[2] = toWorld ? a[2] : 1;
      if (this.copyY) {
        b[3] *= this.scaleY;
        if (this.offset) b[3] *= node._scale[1];
      } else b[3] = toWorld ? a[3] : 1;
      if (!toWorld && grand !== null) {
        Mat2D.compose(scratch, b);
        Mat2D.multiply(scratch, grand.worldTransform, scratch);
        Mat2D.decompose(scratch, b);
      }
    }
    const local = this.minMaxSpace === TransformSpace.local && grand !== null;
    if (local) {
      if (!Mat2D.invert(inverse, grand.worldTransform)) Mat2D.identity(inverse);
      Mat2D.compose(scratch, b);
      Mat2D.multiply(scratch, inverse, scratch);
      Mat2D.decompose(scratch, b);
    }
    b[2] = this.limitX(b[2]);
    b[3] = this.limitY(b[3]);
    if (local) {
      Mat2D.compose(scratch, b);
      Mat2D.multiply(scratch, grand.worldTransform, scratch);
      Mat2D.decompose(scratch, b);
    }
    const s = this._strength;
    // `b` may still hold the target's position, rotation and skew, so these are taken back from
    // the node.
    b[0] = a[0];
    b[1] = a[1];
    b[4] = a[4];
    b[5] = a[5];
    b[2] = a[2] * (1 - s) + b[2] * s;
    b[3] = a[3] * (1 - s) + b[3] * s;
    Mat2D.compose(world, b);
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const c = new ActorScaleConstraint();
    c.copyAxisConstraint(this, artboard);
    return c;
  }
}
