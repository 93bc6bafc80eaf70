import { ActorArtboard } from '../core/ActorArtboard';
import { beginKnownState, endKnownState } from './knownCanvasState';
import type { VektaCanvas } from './VektaCanvas';

interface CanvasDrawable {
  draw?(canvas: VektaCanvas): void;
}

/** The artboard class the loader and instances use; drawing on a canvas is added here. */
export class RendoActorArtboard extends ActorArtboard {
  /** Draws the drawables in draw order, clipped to the artboard's bounds when it clips its contents. */
  draw(canvas: VektaCanvas): void {
    const clip = this.clipContents;
    if (clip) {
      const left = -this.origin[0] * this.width;
      const top = -this.origin[1] * this.height;
      canvas.save();
      canvas.beginPath();
      canvas.rect(left, top, this.width, this.height);
      canvas.clip();
    }
    beginKnownState(canvas);
    try {
      const list = this.drawList;
      for (let i = 0; i < list.length; i++) (list[i] as unknown as CanvasDrawable).draw?.(canvas);
    } finally {
      endKnownState();
      if (clip) canvas.restore();
    }
  }
}
