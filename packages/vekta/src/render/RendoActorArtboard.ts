import { ActorArtboard } from '../core/ActorArtboard';
import { beginKnownState, endKnownState, resumeKnownState, settleKnownState } from './knownCanvasState';
import { RendoActorShape } from './RendoActorShape';
import type { VektaCanvas } from './VektaCanvas';

interface CanvasDrawable {
  draw?(canvas: VektaCanvas): void;
}

/** The artboard class the loader and instances use; drawing on a canvas is added here. */
export class RendoActorArtboard extends ActorArtboard {
  /**
   * Draws the drawables in draw order, clipped to the artboard's bounds when it clips its
   * contents. One save around the whole draw gives the canvas back as it was; shapes draw
   * straight onto it in between, and anything else gets it as the artboard found it.
   */
  draw(canvas: VektaCanvas): void {
    canvas.save();
    if (this.clipContents) {
      const left = -this.origin[0] * this.width;
      const top = -this.origin[1] * this.height;
      canvas.beginPath();
      canvas.rect(left, top, this.width, this.height);
      canvas.clip();
    }
    beginKnownState(canvas);
    try {
      const list = this.drawList;
      for (let i = 0; i < list.length; i++) {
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
