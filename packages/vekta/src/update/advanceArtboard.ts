import type { ActorArtboard } from '../core/ActorArtboard';
import type { ActorNode } from '../nodes/ActorNode';
import { ArtboardFlags } from '../nodes/flags';
import { updateNode } from './nodeTransforms';

/** More passes than this in one frame are left for the next frame. */
export const MAX_UPDATE_PASSES = 100;

/**
 * The per-frame update: components with dirt are updated in dependency order. An update that
 * dirties an earlier component ends the pass, and the next pass starts again from the front.
 */
export function advanceArtboard(artboard: ActorArtboard): void {
  if ((artboard.flags & ArtboardFlags.ComponentsDirty) !== 0) {
    const order = artboard.dependencyOrder;
    if (order !== null) {
      for (let pass = 0; pass < MAX_UPDATE_PASSES && (artboard.flags & ArtboardFlags.ComponentsDirty) !== 0; pass++) {
        artboard.flags &= ~ArtboardFlags.ComponentsDirty;
        const pending = artboard._pending;
        const plain = artboard._plainNodes;
        const count = order.length;
        for (let j = 0; j < count; j++) {
          if (pending[j] === 0) continue;
          pending[j] = 0;
          artboard.lowestDirtyOrder = j;
          const component = order[j];
          const dirt = component.dirt;
          if (dirt !== 0) {
            component.dirt = 0;
            // Most components of a drawing are nodes that update as any node does: one call for all.
            if (plain[j] === 1) updateNode(component as ActorNode, dirt);
            else component.update(dirt);
          }
          if (artboard.lowestDirtyOrder < j) break;
        }
      }
    }
  }
  if ((artboard.flags & ArtboardFlags.DrawOrderDirty) !== 0) {
    artboard.flags &= ~ArtboardFlags.DrawOrderDirty;
    artboard.sortDrawOrder();
  }
}
