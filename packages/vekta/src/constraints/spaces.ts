import { Mat2D } from '../math/Mat2D';
import type { ActorNode } from '../nodes/ActorNode';

/**
 * The target's world transform, or with a local source space its transform relative to its
 * parent. False when that parent's world transform cannot be inverted (`out` then holds the
 * world transform as it is).
 */
export function sourceTransform(out: Mat2D, target: ActorNode, local: boolean, scratch: Mat2D): boolean {
  Mat2D.copy(out, target.worldTransform);
  const parent = target.parent;
  if (!local || parent === null) return true;
  if (!Mat2D.invert(scratch, parent.worldTransform)) return false;
  Mat2D.multiply(out, scratch, out);
  return true;
}
