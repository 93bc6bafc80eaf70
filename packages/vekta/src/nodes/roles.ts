import type { ActorComponent } from './ActorComponent';
import type { ActorNode } from './ActorNode';

/**
 * What the artboard needs of a drawable (shapes, images, layer-effect renderers). The drawable
 * classes implement it and answer true to `isDrawable`.
 */
export interface Drawable extends ActorNode {
  /** Setting a different value marks the artboard's draw order dirty. */
  drawOrder: number;
  /** The nearest node, from the drawable itself upwards, that has a layer effect; null when none. */
  readonly layerNode: ActorNode | null;
  initializeGraphics(): void;
}

/** A layer-effect renderer: a drawable that draws a list of drawables of its own. */
export interface LayerEffectRenderer extends Drawable {
  sortDrawables(): void;
}

/** A constraint owned by a node; the node runs it after rebuilding its world transform. */
export interface NodeConstraint extends ActorComponent {
  readonly isEnabled: boolean;
  constrain(): void;
}

export function isNode(c: ActorComponent | null | undefined): c is ActorNode {
  return c != null && c.isNode;
}

export function isDrawable(c: ActorComponent | null | undefined): c is Drawable {
  return c != null && c.isDrawable;
}

export function isLayerEffectRenderer(c: ActorComponent | null | undefined): c is LayerEffectRenderer {
  return c != null && c.isLayerEffectRenderer;
}
