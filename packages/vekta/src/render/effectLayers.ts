import type { VektaCanvas } from './VektaCanvas';

/** A 2D context of an offscreen layer: what drawables draw with, plus what compositing needs. */
export type LayerContext = VektaCanvas & Pick<CanvasRenderingContext2D, 'fillRect' | 'filter' | 'moveTo' | 'lineTo' | 'closePath'>;

export interface EffectLayer {
  ctx: LayerContext;
  image: CanvasImageSource;
  width: number;
  height: number;
}

export type EffectLayerFactory = (width: number, height: number) => EffectLayer | null;

const browserLayer: EffectLayerFactory = (width, height) => {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const canvas = new OffscreenCanvas(width, height);
  // Not marked for frequent reading: that would keep layers off the GPU, and only luminance
  // masks and blurs with two different sigmas read pixels back.
  const ctx = canvas.getContext('2d');
  return ctx === null ? null : { ctx: ctx as unknown as LayerContext, image: canvas, width, height };
};

let makeLayer: EffectLayerFactory = browserLayer;
/** Free layers of the current size; layers in use are not in it. */
let free: EffectLayer[] = [];
let poolWidth = 0;
let poolHeight = 0;

export function setEffectLayerFactory(factory: EffectLayerFactory): void {
  makeLayer = factory;
  free = [];
}

/**
 * A cleared layer of the target's size with an identity transform. Layers are pooled, so a
 * steady frame makes none; a size change drops the pool.
 */
export function acquireLayer(width: number, height: number): EffectLayer | null {
  if (width !== poolWidth || height !== poolHeight) {
    free = [];
    poolWidth = width;
    poolHeight = height;
  }
  const layer = free.pop() ?? makeLayer(width, height);
  if (layer === null) return null;
  const c = layer.ctx;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.filter = 'none';
  c.clearRect(0, 0, width, height);
  return layer;
}

/** A layer outside the pool, for a caller that keeps it (cleared, identity transform). */
export function makeKeptLayer(width: number, height: number): EffectLayer | null {
  const layer = makeLayer(width, height);
  if (layer === null) return null;
  layer.ctx.clearRect(0, 0, width, height);
  return layer;
}

export function releaseLayer(layer: EffectLayer): void {
  if (layer.width === poolWidth && layer.height === poolHeight) free.push(layer);
}
