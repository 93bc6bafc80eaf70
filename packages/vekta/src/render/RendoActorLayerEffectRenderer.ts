import type { ActorArtboard } from '../core/ActorArtboard';
import { BlendMode } from '../drawables/blendModes';
import type { ActorDrawable } from '../drawables/ActorDrawable';
import { ActorLayerEffectRenderer } from '../effects/ActorLayerEffectRenderer';
import { MaskType } from '../effects/ActorMask';
import type { ActorShadow } from '../effects/ActorShadow';
import { compositeOperationOf } from './blend';
import { acquireLayer, releaseLayer, type EffectLayer, type LayerContext } from './effectLayers';
import { blurPixels, MIN_SIGMA } from './gaussianBlur';
import type { VektaCanvas } from './VektaCanvas';

interface CanvasDrawable {
  draw?(canvas: VektaCanvas): void;
}

/** The canvas transform of this draw: device = m · artboard. */
const m = new Float64Array(6);

function drawAll(list: readonly ActorDrawable[], ctx: VektaCanvas): void {
  for (let i = 0; i < list.length; i++) (list[i] as unknown as CanvasDrawable).draw?.(ctx);
}

/** The shadow colour as the paints make colours: rgb rounded, alpha truncated. */
export function shadowColor(c: Float32Array): string {
  const r = Math.round(c[0] * 255) & 255;
  const g = Math.round(c[1] * 255) & 255;
  const b = Math.round(c[2] * 255) & 255;
  const a = Math.trunc(c[3] * 255) & 255;
  return `rgba(${r},${g},${b},${a / 255})`;
}

function sigma(s: number): number {
  return Math.abs(s) < MIN_SIGMA ? 0 : Math.abs(s);
}

/**
 * Draws `src` onto `dst` (identity transform, its current alpha and operation) blurred by the
 * device-pixel sigmas. The platform blur takes one sigma; two different ones are blurred here.
 */
function drawBlurred(dst: LayerContext | VektaCanvas, src: EffectLayer, sx: number, sy: number, x: number, y: number): void {
  const c = dst as LayerContext;
  if (sx === 0 && sy === 0) {
    c.drawImage(src.image, x, y);
    return;
  }
  if (sx === sy && typeof c.filter === 'string') {
    c.filter = `blur(${sx}px)`;
    c.drawImage(src.image, x, y);
    c.filter = 'none';
    return;
  }
  const pixels = src.ctx.getImageData(0, 0, src.width, src.height);
  blurPixels(pixels.data, src.width, src.height, sx, sy);
  src.ctx.putImageData(pixels, 0, 0);
  c.drawImage(src.image, x, y);
}

/** Alpha from luminance (optionally inverted), as the mask's colour matrix makes it. */
function luminanceToAlpha(layer: EffectLayer, inverted: boolean): void {
  const pixels = layer.ctx.getImageData(0, 0, layer.width, layer.height);
  const d = pixels.data;
  for (let i = 0; i < d.length; i += 4) {
    const lum = 0.33 * d[i] + 0.59 * d[i + 1] + 0.11 * d[i + 2];
    d[i + 3] = inverted ? 255 - lum : lum;
    d[i] = d[i + 1] = d[i + 2] = 0;
  }
  layer.ctx.putImageData(pixels, 0, 0);
}

/**
 * Layer effects on a 2D canvas, which has no save-layer: every pass draws the taken-over
 * drawables into a pooled offscreen layer of the target's size under the same transform, and
 * layers are composited with opacity, operation and blur. Sigmas and offsets are artboard units,
 * so they are scaled by the canvas transform.
 */
export class RendoActorLayerEffectRenderer extends ActorLayerEffectRenderer {
  draw(canvas: VektaCanvas): void {
    const parent = this.parent;
    if (parent === null || this.drawables.length === 0) return;
    const width = canvas.canvas.width;
    const height = canvas.canvas.height;
    const t = canvas.getTransform();
    m[0] = t.a;
    m[1] = t.b;
    m[2] = t.c;
    m[3] = t.d;
    m[4] = t.e;
    m[5] = t.f;
    const a = m[0], b = m[1], c = m[2], d = m[3], e = m[4], f = m[5];
    const viewScale = Math.sqrt(Math.abs(a * d - b * c));
    const opacity = Math.max(0, Math.min(1, parent.renderOpacity));

    const content = acquireLayer(width, height);
    if (content === null) return;
    try {
      this.drawPass(content, a, b, c, d, e, f);
      const blur = this.blur;
      const bx = blur !== null && blur.isActive ? blur.blurX : 0;
      const by = blur !== null && blur.isActive ? blur.blurY : 0;

      canvas.save();
      try {
        canvas.setTransform(1, 0, 0, 1, 0, 0);
        canvas.globalAlpha = opacity;
        const drops = this.dropShadows;
        for (let i = 0; i < drops.length; i++) {
          const s = drops[i];
          if (!s.isActive) continue;
          this.drawDropShadow(canvas, content, s, bx, by, viewScale);
        }
        const inners = this.innerShadows;
        for (let i = 0; i < inners.length; i++) {
          const s = inners[i];
          if (!s.isActive) continue;
          this.drawInnerShadow(content, s, bx, by, viewScale);
        }
        canvas.globalCompositeOperation = 'source-over';
        drawBlurred(canvas, content, sigma(bx) * viewScale, sigma(by) * viewScale, 0, 0);
      } finally {
        canvas.restore();
      }
    } finally {
      releaseLayer(content);
    }
  }

  /** The drawables, then each active mask, into `layer` under the canvas transform. */
  drawPass(layer: EffectLayer, a: number, b: number, c: number, d: number, e: number, f: number): void {
    const ctx = layer.ctx;
    ctx.setTransform(a, b, c, d, e, f);
    drawAll(this.drawables, ctx);
    const masks = this.renderMasks;
    for (let i = 0; i < masks.length; i++) {
      const record = masks[i];
      const mask = record.mask;
      if (!mask.isActive) continue;
      const coverage = acquireLayer(layer.width, layer.height);
      if (coverage === null) continue;
      try {
        coverage.ctx.setTransform(a, b, c, d, e, f);
        const list = record.drawables;
        for (let k = 0; k < list.length; k++) {
          const drawable = list[k];
          // Hidden mask shapes draw into the mask only.
          const hidden = drawable.isHidden;
          drawable.isHidden = false;
          (drawable as unknown as CanvasDrawable).draw?.(coverage.ctx);
          drawable.isHidden = hidden;
        }
        const type = mask.maskType;
        if (type === MaskType.luminance || type === MaskType.invertedLuminance) {
          luminanceToAlpha(coverage, type === MaskType.invertedLuminance);
        }
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.globalCompositeOperation = type === MaskType.invertedAlpha ? 'destination-out' : 'destination-in';
        ctx.drawImage(coverage.image, 0, 0);
        ctx.globalCompositeOperation = 'source-over';
        ctx.setTransform(a, b, c, d, e, f);
      } finally {
        releaseLayer(coverage);
      }
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  /** The content's silhouette in the shadow colour, blurred and offset, under the content. */
  drawDropShadow(canvas: VektaCanvas, content: EffectLayer, s: ActorShadow, bx: number, by: number, viewScale: number): void {
    const shadow = acquireLayer(content.width, content.height);
    if (shadow === null) return;
    try {
      const ctx = shadow.ctx;
      ctx.drawImage(content.image, 0, 0);
      ctx.globalCompositeOperation = 'source-in';
      ctx.fillStyle = shadowColor(s.color);
      ctx.fillRect(0, 0, shadow.width, shadow.height);
      canvas.globalCompositeOperation = compositeOperationOf(s.blendMode);
      const dx = m[0] * s.offsetX + m[2] * s.offsetY;
      const dy = m[1] * s.offsetX + m[3] * s.offsetY;
      drawBlurred(canvas, shadow, sigma(s.blurX + bx) * viewScale, sigma(s.blurY + by) * viewScale, dx, dy);
    } finally {
      releaseLayer(shadow);
    }
  }

  /** The inverted, offset silhouette, blurred and coloured, kept only where the content is. */
  drawInnerShadow(content: EffectLayer, s: ActorShadow, bx: number, by: number, viewScale: number): void {
    const shadow = acquireLayer(content.width, content.height);
    if (shadow === null) return;
    const extra = s.blendMode !== BlendMode.srcOver ? acquireLayer(content.width, content.height) : null;
    try {
      const ctx = shadow.ctx;
      ctx.fillStyle = '#000';
      ctx.fillRect(0, 0, shadow.width, shadow.height);
      ctx.globalCompositeOperation = 'destination-out';
      ctx.drawImage(content.image, m[0] * s.offsetX + m[2] * s.offsetY, m[1] * s.offsetX + m[3] * s.offsetY);
      ctx.globalCompositeOperation = 'source-in';
      ctx.fillStyle = shadowColor(s.color);
      ctx.fillRect(0, 0, shadow.width, shadow.height);
      const sx = sigma(s.blurX + bx) * viewScale;
      const sy = sigma(s.blurY + by) * viewScale;
      const target = content.ctx;
      if (extra === null) {
        target.globalCompositeOperation = 'source-atop';
        drawBlurred(target, shadow, sx, sy, 0, 0);
      } else {
        // The shadow inside the content first, then blended onto it with the shadow's mode.
        const e = extra.ctx;
        e.drawImage(content.image, 0, 0);
        e.globalCompositeOperation = 'source-in';
        drawBlurred(e, shadow, sx, sy, 0, 0);
        target.globalCompositeOperation = compositeOperationOf(s.blendMode);
        target.drawImage(extra.image, 0, 0);
      }
      target.globalCompositeOperation = 'source-over';
    } finally {
      releaseLayer(shadow);
      if (extra !== null) releaseLayer(extra);
    }
  }

  override makeInstance(artboard: ActorArtboard): RendoActorLayerEffectRenderer {
    const r = new RendoActorLayerEffectRenderer();
    r.copyRenderer(this, artboard);
    return r;
  }
}
