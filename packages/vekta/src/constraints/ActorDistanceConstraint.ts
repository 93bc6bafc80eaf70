/*
 * Moves the parent node along the line from the target through the node until their world distance
 * fits the setting. The mode decides whether the node is moved at all, and strength blends between
 * the old and the new position.
 */
import type { ActorArtboard } from '../core/ActorArtboard';
import { Vec2D } from '../math/Vec2D';
import type { ActorComponent } from '../nodes/ActorComponent';
import type { StreamReader } from '../readers/StreamReader';
import { ActorTargetedConstraint } from './ActorTargetedConstraint';

/** `atMost` only pulls the node in, `atLeast` only pushes it out; any other code always sets the distance. */
export const DistanceMode = { atMost: 0, atLeast: 1, exactly: 2 } as const;

/**
 * Scratch vectors shared by every instance; their contents mean nothing between calls.
 */
const pT = new Vec2D();
const pN = new Vec2D();

export class ActorDistanceConstraint extends ActorTargetedConstraint {
  distance = 100;
  mode = 0;

  readDistanceConstraint(artboard: ActorArtboard, reader: StreamReader): void {
    this.readTargetedConstraint(artboard, reader);
    this.distance = reader.readFloat32('distance');
    this.mode = reader.readUint8('modeId');
  }

  override constrain(): void {
    const target = this.targetNode;
    const node = this.parent;
    if (target === null || node === null) return;
    target.getWorldTranslation(pT);
    node.getWorldTranslation(pN);
    const vx = pN[0] - pT[0];
    const vy = pN[1] - pT[1];
    const d = Math.sqrt(vx * vx + vy * vy);
    if (this.mode === DistanceMode.atMost && d < this.distance) return;
    if (this.mode === DistanceMode.atLeast && d > this.distance) return;
    // Almost on top of the target there is no usable direction, and dividing by d would blow up.
    if (d < 0.001) return;
    // With the target at (0, 0), the node at (30, 40) and distance 100, d is 50 and k is 2, giving
    // (60, 80); strength 0.5 stops at (45, 60).
    const k = this.distance / d;
    const s = this._strength;
    // Only the translation entries change; rotation and scale in the world matrix stay.
    const world = node.worldTransform;
    world[4] = pN[0] + (pT[0] + vx * k - pN[0]) * s;
    world[5] = pN[1] + (pT[1] + vy * k - pN[1]) * s;
  }

  copyDistanceConstraint(source: ActorDistanceConstraint, artboard: ActorArtboard): void {
    this.copyTargetedConstraint(source, artboard);
    this.distance = source.distance;
    this.mode = source.mode;
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const c = new ActorDistanceConstraint();
    c.copyDistanceConstraint(this, artboard);
    return c;
  }
}
