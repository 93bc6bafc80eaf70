/*
 * Collects what a layer-effect renderer needs for drawing: the drawables it takes over, the masks
 * and the effects of its parent. Renderers register with their parents while indices are resolved;
 * `completeResolve` then walks the parent, sorts what it found and gathers masks and effects. The
 * lists are derived from the tree, so they are rebuilt and not copied when a renderer is
 * instanced.
 */
import type { ActorArtboard } from '../core/ActorArtboard';
import { ActorDrawable } from '../drawables/ActorDrawable';
import type { ActorComponent, ComponentSlots } from '../nodes/ActorComponent';
import type { ActorNode } from '../nodes/ActorNode';
import type { StreamReader } from '../readers/StreamReader';
import { sortByDrawOrder } from '../update/sortDrawOrder';
import { ActorBlur } from './ActorBlur';
import { ActorDropShadow, ActorInnerShadow } from './ActorShadow';
import { ActorMask } from './ActorMask';

/** A mask and the drawables that make it, in walk order. */
export class ActorLayerEffectRendererMask {
  mask: ActorMask;
  drawables: ActorDrawable[] = [];

  constructor(mask: ActorMask) {
    this.mask = mask;
  }
}

/** The nearest node, from the drawable upwards, that has a layer-effect renderer. */
function computeLayerNode(d: ActorDrawable): ActorNode | null {
  // The walk starts at the drawable itself, so one that has its own renderer is its own layer
  // node.
  for (let n: ActorNode | null = d; n !== null; n = n.parent) if (n.layerEffect !== null) return n;
  return null;
}

/**
 * Takes over the drawing of its parent's drawables (the parent itself and the subtrees of the
 * children before this renderer), to draw them through layers with the parent's effects.
 */
export abstract class ActorLayerEffectRenderer extends ActorDrawable {
  drawables: ActorDrawable[] = [];
  renderMasks: ActorLayerEffectRendererMask[] = [];
  blur: ActorBlur | null = null;
  dropShadows: ActorDropShadow[] = [];
  innerShadows: ActorInnerShadow[] = [];

  override get isLayerEffectRenderer(): boolean {
    return true;
  }

  readRenderer(artboard: ActorArtboard, reader: StreamReader): void {
    this.readDrawable(artboard, reader);
  }

  initializeGraphics(): void {}

  override resolveComponentIndices(components: ComponentSlots): void {
    super.resolveComponentIndices(components);
    // Registering belongs in this pass because `completeResolve` reads the `layerEffect` of other
    // nodes to recognise nested renderers.
    this.parent?.findLayerEffect();
  }

  override onParentChanged(from: ActorNode | null, to: ActorNode | null): void {
    // Both nodes look again: the old parent may have lost its renderer and the new one gained it.
    // The effects are siblings of this renderer, so they are searched anew as well.
    from?.findLayerEffect();
    to?.findLayerEffect();
    this.findEffects();
  }

  override completeResolve(): void {
    super.completeResolve();
    const parent = this.parent;
    // Emptied first, so that resolving again does not list a drawable twice.
    this.drawables.length = 0;
    if (parent !== null) {
      parent.all((c) => {
        if (c === this) return false;
        if (c.isNode) {
          const effect = (c as ActorNode).layerEffect;
          // The parent's own `layerEffect` is this renderer. Without the second test the renderer
          // would add itself to its own list. Another node's renderer stands in for that node and
          // what lies under it.
          if (effect !== null && effect !== this) {
            this.drawables.push(effect as unknown as ActorLayerEffectRenderer);
            return false;
          }
        }
        if (c instanceof ActorDrawable) this.drawables.push(c);
        return true;
      });
    }
    for (const d of this.drawables) d._layerNode = computeLayerNode(d);
    this.sortDrawables();
    this.computeMasks();
    this.findEffects();
  }

  sortDrawables(): void {
    // Sorts in place: shapes with draw orders 2 and 1 end up as 1, 2.
    sortByDrawOrder(this.drawables);
  }

  computeMasks(): void {
    this.renderMasks.length = 0;
    const parent = this.parent;
    const children = parent?.children;
    if (parent === null || children === null || children === undefined) return;
    for (const child of children) {
      if (!(child instanceof ActorMask)) continue;
      const record = new ActorLayerEffectRendererMask(child);
      const source = child.source;
      source?.all((c) => {
        // A mask source may lie above the masked node, so the walk can reach the parent or this
        // renderer; neither is recorded as part of the mask.
        if (c === parent || c === this) return false;
        if (!(c instanceof ActorDrawable)) return true;
        // A masking drawable with effects of its own is represented by its renderer.
        if (c.layerEffect !== null) {
          record.drawables.push(c.layerEffect as unknown as ActorDrawable);
          return false;
        }
        record.drawables.push(c);
        return true;
      });
      // A mask whose source yields no drawables gets no record. An inactive mask does get one,
      // since `isActive` is not looked at here.
      if (record.drawables.length > 0) this.renderMasks.push(record);
    }
  }

  findEffects(): void {
    this.blur = null;
    this.dropShadows = [];
    this.innerShadows = [];
    const children = this.parent?.children;
    if (children === null || children === undefined) return;
    for (const c of children) {
      // Shadows extend `ActorBlur`, so the blur test must come last or a shadow could be taken as
      // the layer blur. The first blur wins: of sigmas 4 and then 9, the 4 is kept.
      if (c instanceof ActorDropShadow) this.dropShadows.push(c);
      else if (c instanceof ActorInnerShadow) this.innerShadows.push(c);
      else if (c instanceof ActorBlur && this.blur === null) this.blur = c;
    }
  }

  copyRenderer(source: ActorLayerEffectRenderer, artboard: ActorArtboard): ActorComponent {
    // The lists stay empty here, as the source's entries belong to its own artboard;
    // `completeResolve` fills them.
    this.copyDrawable(source, artboard);
    return this;
  }
}
