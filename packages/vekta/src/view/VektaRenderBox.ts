import { debugLog } from '../core/debugLog';
import { AABB } from '../math/AABB';
import { readCanvasTransform, type VektaCanvas } from '../render/VektaCanvas';
import type { VektaCacheAsset } from './VektaCache';
import { browserClock, type VektaClock } from './VektaClock';
import { alignCenter, fitScale, type VektaAlignment, type VektaFit } from './fit';

/** What the box paints on: a 2D canvas and its size in layout pixels. */
export interface VektaSurface {
  readonly canvas: VektaCanvas;
  /** Layout size of the box; the canvas's pixels are this times `pixelRatio`. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

export type VektaLoadState = 'idle' | 'loading' | 'loaded' | 'failed';

const scale = [1, 1];

/**
 * The framework-free part of the view: loading through the cache, the frame cycle while the
 * controller is active, and painting the artboard fitted and aligned into the box.
 */
export abstract class VektaRenderBox {
  fit: VektaFit = 'contain';
  _alignment: VektaAlignment = alignCenter;
  intrinsicWidth = 0;
  intrinsicHeight = 0;
  frameCallbackId = -1;
  /** Seconds; −1 for none. */
  lastFrameTime = -1;
  readonly heldAssets = new Set<VektaCacheAsset>();
  isLoading = false;
  reloadQueued = false;
  loadState: VektaLoadState = 'idle';
  /** The last failure of a load, for whoever shows it; null after a load that worked. */
  loadError: unknown = null;
  onLoadStateChange: ((state: VektaLoadState) => void) | null = null;
  surface: VektaSurface | null = null;
  /** `contentVersion` at the last paint; −1 when the next frame must paint whatever it finds. */
  paintedVersion = -1;
  private attached = false;
  /**
   * The canvas's transform while the content is drawn, read from the canvas once for each
   * placement: the ratio and the three moves `paint` sets (`placing`), as at that read
   * (`placedBy`). The same calls give the same transform, and a browser canvas answers each
   * read with a new matrix object.
   */
  private readonly contentTransform = new Float64Array(6);
  private readonly placing = new Float64Array(7);
  private readonly placedBy = new Float64Array(7);
  private placedOn: VektaCanvas | null = null;
  private readonly boundBeginFrame = (timeMs: number): void => this.beginFrame(timeMs);

  constructor(readonly clock: VektaClock = browserClock) {}

  get alignment(): VektaAlignment {
    return this._alignment;
  }
  set alignment(value: VektaAlignment) {
    if (value.x === this._alignment.x && value.y === this._alignment.y) return;
    this._alignment = value;
    this.markNeedsPaint();
  }

  get isAttached(): boolean {
    return this.attached;
  }

  get canLoad(): boolean {
    return this.attached;
  }

  abstract get isPlaying(): boolean;
  abstract get isLoaded(): boolean;
  /** The bounds painting fits into the box. */
  abstract get aabb(): AABB;
  /** Grows whenever what `drawContent` draws may have changed; −1 when there is no content. */
  abstract get contentVersion(): number;
  /** Draws on `canvas`, whose transform is `transform` (a, b, c, d, e, f). */
  abstract drawContent(canvas: VektaCanvas, transform: Float64Array): void;
  abstract advance(elapsedSeconds: number): void;
  /** Loads into the box; resolves when this load is complete, failed or not. */
  abstract runLoad(): Promise<void>;
  abstract unload(): void;

  setLoadState(state: VektaLoadState): void {
    if (this.loadState === state) return;
    this.loadState = state;
    this.onLoadStateChange?.(state);
  }

  attach(surface: VektaSurface): void {
    this.surface = surface;
    this.attached = true;
    this.updatePlayState();
    if (this.heldAssets.size === 0) void this.load();
  }

  /** The surface changed size or pixel ratio. */
  resize(surface: VektaSurface): void {
    this.surface = surface;
    this.markNeedsPaint();
  }

  detach(): void {
    this.attached = false;
    this.dispose();
  }

  dispose(): void {
    this.updatePlayState();
    this.unload();
  }

  async load(): Promise<void> {
    if (!this.canLoad) return;
    if (this.isLoading) {
      this.reloadQueued = true;
      return;
    }
    this.isLoading = true;
    this.setLoadState('loading');
    this.unload();
    try {
      await this.runLoad();
    } finally {
      this.isLoading = false;
      if (this.reloadQueued) {
        this.reloadQueued = false;
        void this.load();
      }
    }
  }

  /** Reports a failed load; the view stays empty and the page goes on. */
  loadFailed(error: unknown): void {
    this.loadError = error;
    debugLog(`The animation could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
    this.setLoadState('failed');
  }

  updatePlayState(): void {
    if (this.isPlaying && this.attached) {
      this.markNeedsPaint();
      return;
    }
    this.lastFrameTime = -1;
    if (this.frameCallbackId !== -1) {
      this.clock.cancelFrame(this.frameCallbackId);
      this.frameCallbackId = -1;
    }
  }

  /** Paints at once when there is something to paint on. */
  markNeedsPaint(): void {
    this.paintedVersion = -1;
    if (this.attached && this.surface !== null) this.paint(this.surface);
  }

  /**
   * A frame's paint: when the content did not change since the last paint, the canvas already
   * shows it, so nothing is cleared or drawn; the next frame is still asked for.
   */
  paintIfChanged(): void {
    const surface = this.surface;
    if (!this.attached || surface === null) return;
    if (this.paintedVersion !== -1 && this.paintedVersion === this.contentVersion) {
      this.requestNextFrame();
      return;
    }
    this.paint(surface);
  }

  private requestNextFrame(): void {
    if (!this.isPlaying) return;
    if (this.frameCallbackId !== -1) this.clock.cancelFrame(this.frameCallbackId);
    this.frameCallbackId = this.clock.requestFrame(this.boundBeginFrame);
  }

  paint(surface: VektaSurface): void {
    this.requestNextFrame();
    const canvas = surface.canvas;
    const w = surface.width;
    const h = surface.height;
    const ratio = surface.pixelRatio;
    canvas.setTransform(ratio, 0, 0, ratio, 0, 0);
    canvas.clearRect(0, 0, w, h);
    const bounds = this.aabb;
    const minX = bounds[0];
    const minY = bounds[1];
    const cw = bounds[2] - minX;
    const ch = bounds[3] - minY;
    const ax = this._alignment.x;
    const ay = this._alignment.y;
    canvas.save();
    let drawn = true;
    try {
      canvas.beginPath();
      canvas.rect(0, 0, w, h);
      canvas.clip();
      if (!this.isLoaded || !(cw > 0) || !(ch > 0)) return;
      fitScale(this.fit, w, h, cw, ch, scale);
      // Kept in a typed list, not passed: a number passed to a call the engine does not
      // inline is boxed anew on every paint.
      const p = this.placing;
      p[0] = ratio;
      p[1] = w / 2 + (ax * w) / 2;
      p[2] = h / 2 + (ay * h) / 2;
      p[3] = scale[0];
      p[4] = scale[1];
      p[5] = -minX - cw / 2 - (ax * cw) / 2;
      p[6] = -minY - ch / 2 - (ay * ch) / 2;
      canvas.translate(p[1], p[2]);
      canvas.scale(p[3], p[4]);
      canvas.translate(p[5], p[6]);
      this.drawContent(canvas, this.placedTransform(canvas));
    } catch (error) {
      // One bad frame must not end the frames after it.
      drawn = false;
      debugLog(`An animation frame failed to draw: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      canvas.restore();
      // A frame that failed to draw is drawn again, changed or not.
      this.paintedVersion = drawn ? this.contentVersion : -1;
    }
  }

  /** The transform `paint` just set on `canvas`, read only when it is placed anew. */
  private placedTransform(canvas: VektaCanvas): Float64Array {
    const placing = this.placing;
    const placedBy = this.placedBy;
    let same = this.placedOn === canvas;
    for (let i = 0; i < 7 && same; i++) same = placing[i] === placedBy[i];
    if (!same) {
      readCanvasTransform(canvas, this.contentTransform);
      placedBy.set(placing);
      this.placedOn = canvas;
    }
    return this.contentTransform;
  }

  beginFrame(timeMs: number): void {
    this.frameCallbackId = -1;
    const t = timeMs / 1000;
    const elapsed = this.lastFrameTime === -1 ? 0 : t - this.lastFrameTime;
    this.lastFrameTime = t;
    try {
      this.advance(elapsed);
    } catch (error) {
      debugLog(`An animation frame failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!this.isPlaying) this.lastFrameTime = -1;
    this.paintIfChanged();
  }
}
