import type { ActorNode } from './ActorNode';

/** A clip reference of a node: the clipping node's slot as read, and whether it intersects. */
export class ActorClip {
  node: ActorNode | null = null;

  constructor(
    public nodeIndex: number,
    public intersect = true,
  ) {}
}
