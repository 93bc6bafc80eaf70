import type { ActorNode } from '../nodes/ActorNode';
import { ActorBone } from './ActorBone';

/** The first child, in child order, that is a plain bone (jelly bones and other nodes do not count). */
export function firstChildBone(node: ActorNode): ActorBone | null {
  const children = node.children;
  if (children === null) return null;
  for (const child of children) if (child instanceof ActorBone) return child;
  return null;
}
