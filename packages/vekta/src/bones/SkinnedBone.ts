import { VektaError } from '../core/errors';
import { Mat2D } from '../math/Mat2D';
import type { ActorNode } from '../nodes/ActorNode';

/** One binding of a skinnable drawable to a bone, with the bone's world transform at binding time. */
export class SkinnedBone {
  boneIdx = 0;
  _node: ActorNode | null = null;
  bind = new Mat2D();
  /** Stays the identity when `bind` cannot be inverted. */
  inverseBind = new Mat2D();

  get node(): ActorNode {
    const node = this._node;
    if (node === null) throw new VektaError('ERR_BAD_REFERENCE', `Bound bone slot ${this.boneIdx} was read before it was resolved.`);
    return node;
  }

  set node(value: ActorNode) {
    this._node = value;
  }
}
