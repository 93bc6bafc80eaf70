import type { ActorArtboard } from '../core/ActorArtboard';
import type { ActorComponent } from '../nodes/ActorComponent';
import { ArtboardFlags, DirtyFlags } from '../nodes/flags';

function mark(artboard: ActorArtboard, component: ActorComponent, bits: number): void {
  component.dirt |= bits;
  artboard._pending[component.updateOrder] = 1;
  artboard.flags |= ArtboardFlags.ComponentsDirty;
  artboard.changeVersion++;
  component.onDirty(bits);
  if (component.updateOrder < artboard.lowestDirtyOrder) artboard.lowestDirtyOrder = component.updateOrder;
}

/**
 * Adds dirt bits to a component and, with `recurse`, to everything that depends on it, depth
 * first in the order dependents were added. Stops wherever the bits are already pending.
 * Uses the artboard's scratch stack instead of recursion: deep rigs must not exhaust the call
 * stack, and a frame must not allocate. `onDirty` hooks may add dirt themselves.
 */
export function addDirt(artboard: ActorArtboard, component: ActorComponent, bits: number, recurse: boolean): boolean {
  if ((component.dirt & bits) === bits) return false;
  mark(artboard, component, bits);
  if (recurse) passOn(artboard, component, bits);
  return true;
}

/**
 * A node's transform changed: transform dirt to it and world-transform dirt to it and what
 * depends on it, as the two `addDirt` calls would, in one mark of the node.
 */
export function addTransformDirt(artboard: ActorArtboard, node: ActorComponent): void {
  const dirt = node.dirt;
  if ((dirt & DirtyFlags.TransformDirty) !== 0) return;
  if ((dirt & DirtyFlags.WorldTransformDirty) !== 0) {
    mark(artboard, node, DirtyFlags.TransformDirty);
    return;
  }
  mark(artboard, node, DirtyFlags.TransformDirty | DirtyFlags.WorldTransformDirty);
  passOn(artboard, node, DirtyFlags.WorldTransformDirty);
}

/** Marks what depends on `component`, depth first, down to where the bits are already pending. */
function passOn(artboard: ActorArtboard, component: ActorComponent, bits: number): void {
  const stack = artboard._dirtStack;
  const base = stack.length;
  pushReversed(stack, component.dependents);
  while (stack.length > base) {
    const c = stack.pop() as ActorComponent;
    if ((c.dirt & bits) === bits) continue;
    if (bits === DirtyFlags.WorldTransformDirty && !c.followsMoves && c.dependents === null) continue;
    mark(artboard, c, bits);
    pushReversed(stack, c.dependents);
  }
}

function pushReversed(stack: ActorComponent[], list: ActorComponent[] | null): void {
  if (list === null) return;
  for (let i = list.length - 1; i >= 0; i--) stack.push(list[i]);
}
