import type { ActorArtboard } from '../core/ActorArtboard';
import { ActorLayerEffectRenderer } from '../effects/ActorLayerEffectRenderer';
import { cssColor, packColor } from '../paints/paintColor';
import type { Bounds, BoundedDrawable } from './effectBounds';
import type { EffectLayer } from './effectLayers';
import type { VektaCanvas } from './VektaCanvas';

/**
 * The shadow colour as the paints make colours: rgb rounded, alpha truncated, each channel
 * clamped first, so an eased colour that overshoots saturates instead of wrapping.
 */
export function shadowColor(c: Float32Array): string {
  return cssColor(packColor(c[0], c[1], c[2], c[3], 1));
}

export /** One pass of a draw as it reached the canvas: a kept layer, where it went and with which operation. */
interface KeptPass {
  layer: EffectLayer;
  op: GlobalCompositeOperation;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How the renderers draw, once fetched. */
interface EffectDrawing {
  draw(renderer: RendoActorLayerEffectRenderer, canvas: VektaCanvas): void;
  addContentBounds(renderer: RendoActorLayerEffectRenderer, b: Bounds): boolean;
}
let drawing: EffectDrawing | null = null;
let fetching: Promise<void> | null = null;

/**
 * Fetches how layer effects are drawn. It is a module of its own, which the app's files (none
 * has a layer effect) never fetch; an actor that holds a renderer waits for it while it loads.
 */
export function loadEffectDrawing(): Promise<void> {
  fetching ??= import('./effectDrawing').then(
    (module) => {
      drawing = module;
    },
    (error: unknown) => {
      // A failed fetch is tried again by the next load.
      fetching = null;
      throw error;
    },
  );
  return fetching;
}

/**
 * Layer effects on a 2D canvas, which has no save-layer: every pass draws the taken-over
 * drawables into a pooled offscreen layer that holds just the work rectangle (its top left
 * corner is the rectangle's), under the same transform moved by that corner, and layers are
 * composited with opacity, operation and blur. Sigmas and offsets are artboard units, so they
 * are scaled by the canvas transform.
 */
export class RendoActorLayerEffectRenderer extends ActorLayerEffectRenderer implements BoundedDrawable {
  /** The device rectangle this draw works on: x, y, width, height. */
  _rect = new Int32Array(4);
  /** The same rectangle in its layers: 0, 0, width, height. */
  _local = new Int32Array(4);
  /** Whether the rectangle was not cut at the target's edges. */
  _edgesClear = true;
  _bounds = new Float64Array(4);
  _outer = new Float64Array(4);
  /**
   * What the last draw put on the canvas, pass by pass, blurred and shadowed already: while the
   * artboard has not changed and the canvas transform and size are the same, a draw only puts
   * these back. The first unchanged draw after a change fills them, so a changing artboard pays
   * nothing for them.
   */
  _kept: KeptPass[] = [];
  _keptCount = 0;
  /** Artboard change, canvas size and transform of the last draw; whether `_kept` holds that draw. */
  _lastKey = new Float64Array(9);
  _keptValid = false;
  /** Where the passes of the current draw go: null straight onto the canvas. */
  _capturing: KeptPass[] | null = null;


  /** The drawables' bounds, widened by the drop shadows' offsets and every blur's reach. */
  addContentBounds(b: Bounds): boolean {
    return drawing !== null && drawing.addContentBounds(this, b);
  }

  /** Draws nothing until `loadEffectDrawing` is done, which every load of an actor holding it waits for. */
  draw(canvas: VektaCanvas): void {
    drawing?.draw(this, canvas);
  }

  override makeInstance(artboard: ActorArtboard): RendoActorLayerEffectRenderer {
    const r = new RendoActorLayerEffectRenderer();
    r.copyRenderer(this, artboard);
    return r;
  }
}
