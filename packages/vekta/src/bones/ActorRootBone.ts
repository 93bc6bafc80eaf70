import type { ActorArtboard } from '../core/ActorArtboard';
import type { ActorComponent } from '../nodes/ActorComponent';
import { ActorNode } from '../nodes/ActorNode';
import type { ActorBone } from './ActorBone';
import { firstChildBone } from './firstChildBone';

/** The origin of a skeleton: a node without length whose record is the node record alone. */
export class ActorRootBone extends ActorNode {
  firstBone: ActorBone | null = null;

  override completeResolve(): void {
    super.completeResolve();
    this.firstBone = firstChildBone(this);
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const bone = new ActorRootBone();
    bone.copyNode(this, artboard);
    return bone;
  }
}
