/*
 * Works out a goal position and blends the node's world translation towards it by strength. Only
 * the two translation entries of the world matrix are read and written, so nothing is decomposed
 * and rotation and scale stay as they are. The shared vector `b` carries the goal from the target
 * or the node, through the limits, to the blend.
 */
import type { ActorArtboard } from '../core/ActorArtboard';
import { Mat2D } from '../math/Mat2D';
import { Vec2D } from '../math/Vec2D';
import type { ActorComponent } from '../nodes/ActorComponent';
import type { StreamReader } from '../readers/StreamReader';
import { ActorAxisConstraint } from './ActorAxisConstraint';
import { sourceTransform } from './spaces';
import { TransformSpace } from './TransformSpace';

const source = new Mat2D();
const inverse = new Mat2D();
const b = new Vec2D();

/** Copies and limits the translation of its node's world transform. */
export class ActorTranslationConstraint extends ActorAxisConstraint {
  readTranslationConstraint(artboard: ActorArtboard, reader: StreamReader): void {
    this.readAxisConstraint(artboard, reader);
  }

  override constrain(): void {
    const node = this.parent;
    if (node === null) return;
    const world = node.worldTransform;
    const ax = world[4];
    const ay = world[5];
    const grand = node.parent;
    const target = this.targetNode;
    if (target === null) {
      b[0] = ax;
      b[1] = ay;
    } else {
      sourceTransform(source, target, this.sourceSpace === TransformSpace.local, inverse);
      b[0] = source[4];
      b[1] = source[5];
      const toWorld = this.destSpace === TransformSpace.world;
      if (this.copyX) {
        b[0] *= this.scaleX;
        // The offset is the node's own local translation: target x 40 with factor 2 and an own x
        // of 10 aims at 90, and half strength from 10 gives 50.
        if (this.offset) b[0] += node._translation[0];
      } else b[0] = toWorld ? ax : 0;
      if (this.copyY) {
        b[1] *= this.scaleY;
        if (this.offset) b[1] += node._translation[1];
      } else b[1] = toWorld ? ay : 0;
      if (!toWorld && grand !== null) Vec2D.transformMat2D(b, b, grand.worldTransform);
    }
    // Under a parent at (100, 0), a node at world (140, 30) is limited as (40, 30); maxima of 10
    // and 5 make that (10, 5), which returns to world space as (110, 5).
    const local = this.minMaxSpace === TransformSpace.local && grand !== null;
    if (local) {
      if (!Mat2D.invert(inverse, grand.worldTransform)) Mat2D.identity(inverse);
      Vec2D.transformMat2D(b, b, inverse);
    }
    b[0] = this.limitX(b[0]);
    b[1] = this.limitY(b[1]);
    if (local) Vec2D.transformMat2D(b, b, grand.worldTransform);
    const s = this._strength;
    world[4] = ax * (1 - s) + b[0] * s;
    world[5] = ay * (1 - s) + b[1] * s;
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const c = new ActorTranslationConstraint();
    c.copyAxisConstraint(this, artboard);
    return c;
  }
}
