import type { VektaCanvas } from './VektaCanvas';

/** A 2D context of an offscreen layer: what drawables draw with, plus what compositing needs. */
export type LayerContext = VektaCanvas & Pick<CanvasRenderingContext2D, 'fillRect' | 'filter' | 'imageSmoothingEnabled' | 'moveTo' | 'lineTo' | 'closePath'>;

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

/**
 * Layers grow in steps of this many pixels, so an effect whose bounds move a little takes the
 * same layer again.
 */
const STEP = 64;
/** Free layers kept for the next draws; beyond this the oldest is dropped. */
const MAX_FREE = 8;

let makeLayer: EffectLayerFactory = browserLayer;
/** Free layers, oldest first; layers in use are not in it. */
let free: EffectLayer[] = [];
/** The size each layer was last taken for (its used part starts at its top left corner). */
const extents = new WeakMap<object, Int32Array>();
/** The layers of the current factory: only these go back to the pool. */
let pooled = new WeakSet<EffectLayer>();

export function setEffectLayerFactory(factory: EffectLayerFactory): void {
  makeLayer = factory;
  free = [];
  pooled = new WeakSet();
}

function stepped(n: number): number {
  return Math.max(STEP, Math.ceil(n / STEP) * STEP);
}

/**
 * A cleared layer at least `width` × `height` with an identity transform; its top left part of
 * that size is the caller's. Layers are pooled and the smallest that fits is taken: drawing a
 * layer onto a canvas and then changing it costs a copy of the whole layer, so layers stay
 * close to the size of what is drawn in them, and a steady frame makes none.
 */
export function acquireLayer(width: number, height: number): EffectLayer | null {
  let best = -1;
  for (let i = 0; i < free.length; i++) {
    const l = free[i];
    if (l.width >= width && l.height >= height && (best < 0 || l.width * l.height < free[best].width * free[best].height)) best = i;
  }
  let layer: EffectLayer | null;
  if (best >= 0) {
    layer = free[best];
    free.splice(best, 1);
  } else {
    layer = makeLayer(stepped(width), stepped(height));
    if (layer === null) return null;
    pooled.add(layer);
  }
  const c = layer.ctx;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.globalAlpha = 1;
  c.globalCompositeOperation = 'source-over';
  c.filter = 'none';
  c.clearRect(0, 0, layer.width, layer.height);
  let extent = extents.get(c);
  if (extent === undefined) {
    extent = new Int32Array(2);
    extents.set(c, extent);
  }
  extent[0] = width;
  extent[1] = height;
  return layer;
}

/**
 * The width and height a canvas is drawn on: the part taken of a pooled layer, else the whole
 * canvas.
 */
export function drawnExtent(canvas: VektaCanvas, out: Int32Array): Int32Array {
  const extent = extents.get(canvas);
  out[0] = extent !== undefined ? extent[0] : canvas.canvas.width;
  out[1] = extent !== undefined ? extent[1] : canvas.canvas.height;
  return out;
}

/** A layer outside the pool, for a caller that keeps it (cleared, identity transform). */
export function makeKeptLayer(width: number, height: number): EffectLayer | null {
  const layer = makeLayer(width, height);
  if (layer === null) return null;
  layer.ctx.clearRect(0, 0, width, height);
  return layer;
}

export function releaseLayer(layer: EffectLayer): void {
  if (!pooled.has(layer)) return;
  if (free.length >= MAX_FREE) free.shift();
  free.push(layer);
}
