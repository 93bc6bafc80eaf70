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
  const moves = bits === DirtyFlags.WorldTransformDirty;
  pushReversed(stack, moves ? moveFollowersOf(artboard, component) : component.dependents);
  while (stack.length > base) {
    const c = stack.pop() as ActorComponent;
    if ((c.dirt & bits) === bits) continue;
    if (moves && !c.followsMoves && c.dependents === null) continue;
    mark(artboard, c, bits);
    pushReversed(stack, moves ? moveFollowersOf(artboard, c) : c.dependents);
  }
}

/**
 * The dependents world-transform dirt reaches: those that follow moves or pass dirt on. Once
 * the artboard is resolved (dependencies and `followsMoves` are set then) each component keeps
 * its list, so that a move does not visit the paints that ignore it.
 */
function moveFollowersOf(artboard: ActorArtboard, c: ActorComponent): ActorComponent[] | null {
  if (c._moveFollowersKnown) return c._moveFollowers;
  const all = c.dependents;
  if (!artboard._resolved || all === null) return all;
  let count = 0;
  for (let i = 0; i < all.length; i++) if (all[i].followsMoves || all[i].dependents !== null) count++;
  let list: ActorComponent[] | null = all;
  if (count < all.length) {
    list = null;
    for (let i = 0; i < all.length; i++) {
      const d = all[i];
      if (d.followsMoves || d.dependents !== null) (list ??= []).push(d);
    }
  }
  c._moveFollowers = list;
  c._moveFollowersKnown = true;
  return list;
}

function pushReversed(stack: ActorComponent[], list: ActorComponent[] | null): void {
  if (list === null) return;
  for (let i = list.length - 1; i >= 0; i--) stack.push(list[i]);
}
