import { ActorArtboard } from '../core/ActorArtboard';
import { DrawSlots, THROUGH_DRAWABLE } from './drawSlots';
import { beginKnownState, endKnownState, resumeKnownState, settleKnownState } from './knownCanvasState';
import { RendoActorShape } from './RendoActorShape';
import type { VektaCanvas } from './VektaCanvas';

interface CanvasDrawable {
  draw?(canvas: VektaCanvas): void;
}

/** The artboard class the loader and instances use; drawing on a canvas is added here. */
export class RendoActorArtboard extends ActorArtboard {
  /** The draw list, flat (made at the first draw and emptied by a new draw order). */
  _drawSlots: DrawSlots | null = null;
  _drawSlotsStale = true;

  override sortDrawOrder(): void {
    super.sortDrawOrder();
    this._drawSlotsStale = true;
  }

  /** The flat draw list for the current draw order. */
  private drawSlots(): DrawSlots {
    const list = this.drawList;
    let slots = this._drawSlots;
    if (slots !== null && !this._drawSlotsStale && slots.kinds.length === list.length) return slots;
    slots = this._drawSlots ??= new DrawSlots();
    this._drawSlotsStale = false;
    slots.reset(list.length);
    for (let i = 0; i < list.length; i++) {
      const drawable = list[i];
      if (!(drawable instanceof RendoActorShape)) continue;
      drawable._slots = slots;
      drawable._drawSlot = i;
    }
    return slots;
  }

  /**
   * Draws the drawables in draw order, clipped to the artboard's bounds when it clips its
   * contents. One save around the whole draw gives the canvas back as it was; shapes draw
   * straight onto it in between, and anything else gets it as the artboard found it.
   *
   * `transform`, when given, must be the canvas's transform at this call, exactly as its
   * `getTransform` would answer (a, b, c, d, e, f: what the caller set on the canvas and
   * read back once, kept while it sets the same): shapes drawn in their own space are placed
   * after it and the canvas is set back to it, so a wrong one draws them in the wrong place.
   * Without it the canvas is asked, which on a browser canvas makes a new matrix object.
   */
  draw(canvas: VektaCanvas, transform?: Float64Array): void {
    canvas.save();
    if (this.clipContents) {
      const left = -this.origin[0] * this.width;
      const top = -this.origin[1] * this.height;
      canvas.beginPath();
      canvas.rect(left, top, this.width, this.height);
      canvas.clip();
    }
    beginKnownState(canvas, transform);
    try {
      const list = this.drawList;
      const slots = this.drawSlots();
      const kinds = slots.kinds;
      for (let i = 0; i < list.length; i++) {
        const kind = kinds[i];
        if (kind !== THROUGH_DRAWABLE) {
          slots.draw(canvas, i, kind);
          continue;
        }
        const drawable = list[i];
        if (drawable instanceof RendoActorShape) {
          drawable.drawInArtboard(canvas);
          continue;
        }
        settleKnownState(canvas);
        (drawable as unknown as CanvasDrawable).draw?.(canvas);
        resumeKnownState();
      }
    } finally {
      endKnownState();
      canvas.restore();
    }
  }
}
