// How a layer-effect renderer draws: fetched with a file that holds one (`loadEffectDrawing`).
import { BlendMode } from '../drawables/blendModes';
import type { ActorDrawable } from '../drawables/ActorDrawable';
import { MaskType } from '../effects/ActorMask';
import type { ActorShadow } from '../effects/ActorShadow';
import { blendIsModulate, blendKeepsDestination, compositeOperationOf, drawLayered, Layered, type LayerPainter } from './blend';
import { addDrawableBounds, emptyBounds, type Bounds } from './effectBounds';
import { acquireLayer, drawnExtent, makeKeptLayer, releaseLayer, type EffectLayer, type LayerContext } from './effectLayers';
import { blurOneColour, blurPixels, MIN_SIGMA } from './gaussianBlur';
import { shadowColor, type KeptPass, type RendoActorLayerEffectRenderer } from './RendoActorLayerEffectRenderer';
import { knownCanvasTransform } from './knownCanvasState';
import { readCanvasTransform, type VektaCanvas } from './VektaCanvas';

interface CanvasDrawable {
  draw?(canvas: VektaCanvas): void;
}

/** The canvas transform of this draw: device = m · artboard. */
const m = new Float64Array(6);
const extent = new Int32Array(2);

function drawAll(list: readonly ActorDrawable[], ctx: VektaCanvas): void {
  for (let i = 0; i < list.length; i++) (list[i] as unknown as CanvasDrawable).draw?.(ctx);
}

/** The last colour text of each shadow, so a steady frame makes no new string. */
interface ColorText {
  values: Float32Array;
  text: string;
}
const colorTexts = new WeakMap<ActorShadow, ColorText>();

function shadowColorOf(s: ActorShadow): string {
  const c = s.color;
  const cached = colorTexts.get(s);
  if (cached !== undefined && cached.values[0] === c[0] && cached.values[1] === c[1] && cached.values[2] === c[2] && cached.values[3] === c[3]) {
    return cached.text;
  }
  const text = shadowColor(c);
  if (cached !== undefined) {
    cached.values.set(c);
    cached.text = text;
  } else colorTexts.set(s, { values: Float32Array.from(c), text });
  return text;
}

function sigma(s: number): number {
  return Math.abs(s) < MIN_SIGMA ? 0 : Math.abs(s);
}

/**
 * A shadow under a mode the canvas lacks (modulate): its blurred silhouette is the source of a
 * layered pass that tints what the shadow falls on.
 */
class ShadowPainter implements LayerPainter {
  src: EffectLayer | null = null;
  sx = 0;
  sy = 0;
  x = 0;
  y = 0;
  rect: Int32Array | null = null;
  paintSource(ctx: VektaCanvas): void {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    drawBlurred(ctx as LayerContext, this.src as EffectLayer, true, this.sx, this.sy, this.x, this.y, this.rect as Int32Array);
  }
  paintCoverage(ctx: VektaCanvas): void {
    // The tint leaves what no shadow reaches as it is: the whole target may be covered.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    (ctx as LayerContext).fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  }
  tint(target: VektaCanvas, src: EffectLayer, sx: number, sy: number, x: number, y: number, rect: Int32Array): void {
    this.src = src;
    this.sx = sx;
    this.sy = sy;
    this.x = x;
    this.y = y;
    this.rect = rect;
    target.globalCompositeOperation = 'source-over';
    drawLayered(target, this, Layered.Tint, 'source-over');
    this.src = null;
    this.rect = null;
  }
}
const shadowPainter = new ShadowPainter();

/**
 * Up to this many pixels the blur is computed here: the platform filter has a large fixed cost
 * per use where the canvas has no GPU, and takes only one sigma.
 */
const CPU_BLUR_MAX_AREA = 256 * 256;

/**
 * A blur is computed on a copy reduced k times (a power of two, at most 8) while its sigma there
 * stays at least this many pixels, where the copy keeps what the blur leaves of the picture.
 */
const REDUCED_SIGMA_MIN = 6;
const MAX_REDUCTION = 8;

function reduction(sigma: number): number {
  let k = 1;
  while (k < MAX_REDUCTION && sigma >= REDUCED_SIGMA_MIN * 2 * k) k *= 2;
  return k;
}

/**
 * The sigma to blur a copy reduced k times with, so that the halving (a box of k pixels) and the
 * bilinear enlarging (a tent of k) together with it spread as far as `sigma` does.
 */
function reducedSigma(sigma: number, k: number): number {
  return k === 1 ? sigma : Math.sqrt(Math.max(0, sigma * sigma - (k * k - 1) / 4)) / k;
}

/**
 * Draws the rectangle `r` of `src` onto `dst` (identity transform, its current alpha and
 * operation) blurred by the device-pixel sigmas, moved by (x, y). `oneColour`: `src` is a
 * shadow's silhouette, all of one colour.
 */
function drawBlurred(dst: LayerContext | VektaCanvas, src: EffectLayer, oneColour: boolean, sx: number, sy: number, x: number, y: number, r: Int32Array): void {
  const c = dst as LayerContext;
  const rx = r[0], ry = r[1], rw = r[2], rh = r[3];
  if (sx === 0 && sy === 0) {
    c.drawImage(src.image, rx, ry, rw, rh, rx + x, ry + y, rw, rh);
    return;
  }
  const filtered = sx === sy && rw * rh > CPU_BLUR_MAX_AREA && typeof c.filter === 'string';
  const kx = filtered || edgesClear ? reduction(sx) : 1;
  const ky = filtered || edgesClear ? reduction(sy) : 1;
  if (kx > 1 || ky > 1) {
    drawReduced(c, src, oneColour, filtered, sx, sy, kx, ky, x, y, r);
    return;
  }
  if (filtered) {
    // Filtered into a layer of its own, with room for the blur to spread: a filtered draw onto
    // the page's canvas costs milliseconds more than onto an offscreen layer.
    const margin = Math.ceil(3 * sx);
    const blurred = acquireLayer(rw + 2 * margin, rh + 2 * margin);
    if (blurred === null) return;
    blurred.ctx.filter = `blur(${sx}px)`;
    blurred.ctx.drawImage(src.image, rx, ry, rw, rh, margin, margin, rw, rh);
    blurred.ctx.filter = 'none';
    c.drawImage(blurred.image, 0, 0, rw + 2 * margin, rh + 2 * margin, rx + x - margin, ry + y - margin, rw + 2 * margin, rh + 2 * margin);
    releaseLayer(blurred);
    return;
  }
  const pixels = src.ctx.getImageData(rx, ry, rw, rh);
  if (oneColour) blurOneColour(pixels.data, rw, rh, sx, sy);
  else blurPixels(pixels.data, rw, rh, sx, sy);
  src.ctx.putImageData(pixels, rx, ry);
  c.drawImage(src.image, rx, ry, rw, rh, rx + x, ry + y, rw, rh);
}

const reducing: EffectLayer[] = [];
/**
 * Whether the current draw's rectangle holds all of its content with room to spare, so its
 * edges are clear. Where it was cut at the target's edge the runtime blur repeats the cut
 * content beyond it, which a reduced copy does not do alike: that blur is then not reduced.
 */
let edgesClear = true;

/**
 * Repeats the right column and bottom row of a layer's rectangle px and py times beyond it (as
 * far as the layer reaches). The runtime blur repeats edge pixels beyond its rectangle: so must
 * the few pixels a reduction adds to the rectangle, and the pixel the enlarging reads past it.
 */
function padByEdges(src: EffectLayer, rx: number, ry: number, rw: number, rh: number, px: number, py: number): void {
  px = Math.min(px, src.width - rx - rw);
  py = Math.min(py, src.height - ry - rh);
  if (px <= 0 && py <= 0) return;
  const ctx = src.ctx;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  // What lies beyond the rectangle is clear: drawn over, it takes the edge pixels as they are.
  ctx.globalCompositeOperation = 'source-over';
  ctx.imageSmoothingEnabled = false;
  if (px > 0) ctx.drawImage(src.image, rx + rw - 1, ry, 1, rh, rx + rw, ry, px, rh);
  if (py > 0) ctx.drawImage(src.image, rx, ry + rh - 1, rw + Math.max(0, px), 1, rx, ry + rh, rw + Math.max(0, px), py);
  ctx.restore();
}

/**
 * `drawBlurred` for wide blurs: the rectangle is halved (each halving averages 2 × 2 pixels
 * exactly) until it is kx × ky times smaller, blurred there as it would be at full size (the
 * filter or the runtime blur) with the reduced sigmas, and drawn back enlarged.
 */
function drawReduced(c: LayerContext, src: EffectLayer, oneColour: boolean, filtered: boolean, sx: number, sy: number, kx: number, ky: number, x: number, y: number, r: Int32Array): void {
  const rsx = reducedSigma(sx, kx);
  const rsy = reducedSigma(sy, ky);
  // Room for the filter to spread, in reduced pixels.
  const mx = filtered ? Math.ceil(3 * rsx) : 0;
  const my = filtered ? Math.ceil(3 * rsy) : 0;
  let from = src;
  let fx = r[0];
  let fy = r[1];
  let fw = r[2];
  let fh = r[3];
  if (!filtered) padByEdges(src, fx, fy, fw, fh, Math.ceil(fw / kx) * kx - fw, Math.ceil(fh / ky) * ky - fh);
  let doneX = 1;
  let doneY = 1;
  try {
    while (doneX < kx || doneY < ky) {
      const hx = doneX < kx ? 2 : 1;
      const hy = doneY < ky ? 2 : 1;
      doneX *= hx;
      doneY *= hy;
      const last = doneX === kx && doneY === ky;
      const w = Math.ceil(fw / hx);
      const h = Math.ceil(fh / hy);
      const ox = last ? mx : 0;
      const oy = last ? my : 0;
      const to = acquireLayer(w + 2 * ox, h + 2 * oy);
      if (to === null) return;
      reducing.push(to);
      // A whole number of source pixels per reduced one: the layers' sizes are even and what
      // lies beyond the rectangle is clear.
      if (last && filtered) to.ctx.filter = `blur(${rsx}px)`;
      to.ctx.drawImage(from.image, fx, fy, w * hx, h * hy, ox, oy, w, h);
      to.ctx.filter = 'none';
      from = to;
      fx = 0;
      fy = 0;
      fw = w;
      fh = h;
    }
    if (!filtered) {
      const pixels = from.ctx.getImageData(0, 0, fw, fh);
      if (oneColour) blurOneColour(pixels.data, fw, fh, rsx, rsy);
      else blurPixels(pixels.data, fw, fh, rsx, rsy);
      from.ctx.putImageData(pixels, 0, 0);
      padByEdges(from, 0, 0, fw, fh, 1, 1);
    }
    const w = fw + 2 * mx;
    const h = fh + 2 * my;
    c.drawImage(from.image, 0, 0, w, h, r[0] + x - mx * kx, r[1] + y - my * ky, w * kx, h * ky);
  } finally {
    for (let i = 0; i < reducing.length; i++) releaseLayer(reducing[i]);
    reducing.length = 0;
  }
}

/**
 * Confines drawing to the layer's rectangle: a layer can be larger than the rectangle, and paths
 * that cross the target's edge must be cut there as the target would cut them (how edge pixels
 * are covered depends on where the cut is).
 */
function clipTo(ctx: VektaCanvas, r: Int32Array): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.beginPath();
  ctx.rect(r[0], r[1], r[2], r[3]);
  ctx.clip();
}

/** Alpha from luminance (optionally inverted), as the mask's colour matrix makes it. */
function luminanceToAlpha(layer: EffectLayer, inverted: boolean, r: Int32Array): void {
  const pixels = layer.ctx.getImageData(r[0], r[1], r[2], r[3]);
  const d = pixels.data;
  for (let i = 0; i < d.length; i += 4) {
    const lum = 0.33 * d[i] + 0.59 * d[i + 1] + 0.11 * d[i + 2];
    d[i + 3] = inverted ? 255 - lum : lum;
    d[i] = d[i + 1] = d[i + 2] = 0;
  }
  layer.ctx.putImageData(pixels, r[0], r[1]);
}

/** The drawables' bounds, widened by the drop shadows' offsets and every blur's reach. */
export function addContentBounds(renderer: RendoActorLayerEffectRenderer, b: Bounds): boolean {
  const own = emptyBounds(renderer._bounds);
  for (let i = 0; i < renderer.drawables.length; i++) if (!addDrawableBounds(renderer.drawables[i], own)) return false;
  if (!(own[0] <= own[2])) return true;
  const blur = renderer.blur;
  let reach = blur !== null && blur.isActive ? 3 * Math.max(Math.abs(blur.blurX), Math.abs(blur.blurY)) : 0;
  let minX = own[0], minY = own[1], maxX = own[2], maxY = own[3];
  const drops = renderer.dropShadows;
  for (let i = 0; i < drops.length; i++) {
    const s = drops[i];
    if (!s.isActive) continue;
    reach = Math.max(reach, 3 * Math.max(Math.abs(s.blurX), Math.abs(s.blurY)) + (reach > 0 ? reach : 0));
    minX = Math.min(minX, own[0] + s.offsetX);
    minY = Math.min(minY, own[1] + s.offsetY);
    maxX = Math.max(maxX, own[2] + s.offsetX);
    maxY = Math.max(maxY, own[3] + s.offsetY);
  }
  b[0] = Math.min(b[0], minX - reach);
  b[1] = Math.min(b[1], minY - reach);
  b[2] = Math.max(b[2], maxX + reach);
  b[3] = Math.max(b[3], maxY + reach);
  return true;
}

/** The device rectangle (clamped to the target) that the content and its effects can touch; false when nothing shows. */
function workRect(renderer: RendoActorLayerEffectRenderer, width: number, height: number): boolean {
  const r = renderer._rect;
  const b = emptyBounds(renderer._outer);
  if (!addContentBounds(renderer, b)) {
    renderer._edgesClear = false;
    r[0] = 0;
    r[1] = 0;
    r[2] = width;
    r[3] = height;
    return true;
  }
  if (!(b[0] <= b[2])) return false;
  renderer._edgesClear = true;
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
  for (let k = 0; k < 4; k++) {
    const x = k & 1 ? b[2] : b[0];
    const y = k & 2 ? b[3] : b[1];
    const dx = m[0] * x + m[2] * y + m[4];
    const dy = m[1] * x + m[3] * y + m[5];
    minX = Math.min(minX, dx);
    minY = Math.min(minY, dy);
    maxX = Math.max(maxX, dx);
    maxY = Math.max(maxY, dy);
  }
  // Inner shadows reach in from their offset; two pixels cover anti-aliased edges.
  let extra = 2;
  const inners = renderer.innerShadows;
  for (let i = 0; i < inners.length; i++) {
    const s = inners[i];
    if (s.isActive) extra = Math.max(extra, Math.abs(s.offsetX) + Math.abs(s.offsetY) + 3 * Math.max(Math.abs(s.blurX), Math.abs(s.blurY)));
  }
  const scale = Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]));
  extra *= Math.max(1, scale);
  const x0 = Math.max(0, Math.floor(minX - extra));
  const y0 = Math.max(0, Math.floor(minY - extra));
  const x1 = Math.min(width, Math.ceil(maxX + extra));
  const y1 = Math.min(height, Math.ceil(maxY + extra));
  renderer._edgesClear = x0 > 0 && y0 > 0 && x1 < width && y1 < height;
  if (x1 <= x0 || y1 <= y0) return false;
  r[0] = x0;
  r[1] = y0;
  r[2] = x1 - x0;
  r[3] = y1 - y0;
  return true;
}

export function draw(renderer: RendoActorLayerEffectRenderer, canvas: VektaCanvas): void {
  const parent = renderer.parent;
  if (parent === null || renderer.drawables.length === 0) return;
  drawnExtent(canvas, extent);
  const width = extent[0];
  const height = extent[1];
  // On the artboard's own canvas the transform is the one its draw began with: asking the
  // canvas would make a new matrix object every frame.
  if (!knownCanvasTransform(canvas, m)) readCanvasTransform(canvas, m);
  const a = m[0], b = m[1], c = m[2], d = m[3], e = m[4], f = m[5];
  const viewScale = Math.sqrt(Math.abs(a * d - b * c));
  const opacity = Math.max(0, Math.min(1, parent.renderOpacity));
  const same = sameAsLastDraw(renderer, width, height);
  if (same && renderer._keptValid) {
    putBack(renderer, canvas, opacity);
    return;
  }
  renderer._keptValid = false;
  if (!workRect(renderer, width, height)) {
    // Nothing shows; nothing to put back either.
    renderer._keptCount = 0;
    renderer._keptValid = same;
    return;
  }
  const rect = renderer._rect;
  const local = renderer._local;
  local[2] = rect[2];
  local[3] = rect[3];
  renderer._keptCount = 0;
  renderer._capturing = same ? renderer._kept : null;

  const content = acquireLayer(rect[2], rect[3]);
  if (content === null) return;
  try {
    drawPass(renderer, content, a, b, c, d, e - rect[0], f - rect[1], local);
    // Set after the pass: renderers nested in it set it for their own draws.
    edgesClear = renderer._edgesClear;
    const blur = renderer.blur;
    const bx = blur !== null && blur.isActive ? blur.blurX : 0;
    const by = blur !== null && blur.isActive ? blur.blurY : 0;

    canvas.save();
    try {
      canvas.setTransform(1, 0, 0, 1, 0, 0);
      canvas.globalAlpha = opacity;
      const drops = renderer.dropShadows;
      for (let i = 0; i < drops.length; i++) {
        const s = drops[i];
        if (!s.isActive) continue;
        drawDropShadow(renderer, canvas, content, s, bx, by, viewScale, local);
      }
      const inners = renderer.innerShadows;
      for (let i = 0; i < inners.length; i++) {
        const s = inners[i];
        if (!s.isActive) continue;
        drawInnerShadow(content, s, bx, by, viewScale, local);
      }
      composite(renderer, canvas, 'source-over', content, false, sigma(bx) * viewScale, sigma(by) * viewScale, 0, 0);
    } finally {
      canvas.restore();
    }
    if (renderer._capturing !== null) renderer._keptValid = true;
  } finally {
    renderer._capturing = null;
    releaseLayer(content);
  }
}

/** Whether the artboard, the canvas size and its transform are those of the last draw; remembers these. */
function sameAsLastDraw(renderer: RendoActorLayerEffectRenderer, width: number, height: number): boolean {
  const key = renderer._lastKey;
  const version = renderer.artboard.changeVersion;
  let same = key[0] === version && key[1] === width && key[2] === height;
  for (let i = 0; i < 6; i++) if (key[3 + i] !== m[i]) same = false;
  key[0] = version;
  key[1] = width;
  key[2] = height;
  for (let i = 0; i < 6; i++) key[3 + i] = m[i];
  return same;
}

/** Draws the kept passes of the last draw onto the canvas. */
function putBack(renderer: RendoActorLayerEffectRenderer, canvas: VektaCanvas, opacity: number): void {
  canvas.save();
  try {
    canvas.setTransform(1, 0, 0, 1, 0, 0);
    canvas.globalAlpha = opacity;
    const kept = renderer._kept;
    for (let i = 0; i < renderer._keptCount; i++) {
      const p = kept[i];
      canvas.globalCompositeOperation = p.op;
      canvas.drawImage(p.layer.image, 0, 0, p.width, p.height, p.x, p.y, p.width, p.height);
    }
  } finally {
    canvas.restore();
  }
}

/**
 * One pass onto the canvas: `src`'s work rectangle blurred, moved by (x, y), with `op`. While
 * capturing, it is drawn into a kept layer first (with room for the blur to spread) and that
 * layer onto the canvas.
 */
function composite(renderer: RendoActorLayerEffectRenderer, canvas: VektaCanvas, op: GlobalCompositeOperation, src: EffectLayer, oneColour: boolean, sx: number, sy: number, x: number, y: number): void {
  const rect = renderer._rect;
  const capture = renderer._capturing;
  const pass = capture === null ? null : keptPass(renderer, capture, Math.ceil(3 * Math.max(sx, sy)), x, y, rect);
  if (pass === null) {
    canvas.globalCompositeOperation = op;
    drawBlurred(canvas, src, oneColour, sx, sy, rect[0] + x, rect[1] + y, renderer._local);
    return;
  }
  pass.op = op;
  drawBlurred(pass.layer.ctx, src, oneColour, sx, sy, rect[0] + x - pass.x, rect[1] + y - pass.y, renderer._local);
  canvas.globalCompositeOperation = op;
  canvas.drawImage(pass.layer.image, 0, 0, pass.width, pass.height, pass.x, pass.y, pass.width, pass.height);
}

/** The next kept pass, its layer cleared and large enough for the rectangle and a margin; null when no layer can be made. */
function keptPass(renderer: RendoActorLayerEffectRenderer, kept: KeptPass[], margin: number, x: number, y: number, rect: Int32Array): KeptPass | null {
  const width = rect[2] + 2 * margin;
  const height = rect[3] + 2 * margin;
  let pass: KeptPass | null = renderer._keptCount < kept.length ? kept[renderer._keptCount] : null;
  if (pass === null || pass.layer.width < width || pass.layer.height < height) {
    const layer = makeKeptLayer(Math.max(width, pass?.layer.width ?? 0), Math.max(height, pass?.layer.height ?? 0));
    if (layer === null) {
      renderer._capturing = null;
      return null;
    }
    if (pass === null) {
      pass = { layer, op: 'source-over', x: 0, y: 0, width: 0, height: 0 };
      kept.push(pass);
    } else pass.layer = layer;
  } else {
    const c = pass.layer.ctx;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalAlpha = 1;
    c.globalCompositeOperation = 'source-over';
    c.filter = 'none';
    c.clearRect(0, 0, pass.layer.width, pass.layer.height);
  }
  renderer._keptCount++;
  pass.x = rect[0] + x - margin;
  pass.y = rect[1] + y - margin;
  pass.width = width;
  pass.height = height;
  return pass;
}

/** The drawables, then each active mask, into `layer` under the canvas transform. */
function drawPass(renderer: RendoActorLayerEffectRenderer, layer: EffectLayer, a: number, b: number, c: number, d: number, e: number, f: number, rect: Int32Array): void {
  const ctx = layer.ctx;
  ctx.save();
  clipTo(ctx, rect);
  ctx.setTransform(a, b, c, d, e, f);
  drawAll(renderer.drawables, ctx);
  const masks = renderer.renderMasks;
  for (let i = 0; i < masks.length; i++) {
    const record = masks[i];
    const mask = record.mask;
    if (!mask.isActive) continue;
    const coverage = acquireLayer(rect[2], rect[3]);
    if (coverage === null) continue;
    try {
      coverage.ctx.save();
      clipTo(coverage.ctx, rect);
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
      coverage.ctx.restore();
      const type = mask.maskType;
      if (type === MaskType.luminance || type === MaskType.invertedLuminance) {
        luminanceToAlpha(coverage, type === MaskType.invertedLuminance, rect);
      }
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.globalCompositeOperation = type === MaskType.invertedAlpha ? 'destination-out' : 'destination-in';
      ctx.drawImage(coverage.image, rect[0], rect[1], rect[2], rect[3], rect[0], rect[1], rect[2], rect[3]);
      ctx.globalCompositeOperation = 'source-over';
      ctx.setTransform(a, b, c, d, e, f);
    } finally {
      releaseLayer(coverage);
    }
  }
  ctx.restore();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}

/** The content's silhouette in the shadow colour, blurred and offset, under the content. */
function drawDropShadow(renderer: RendoActorLayerEffectRenderer, canvas: VektaCanvas, content: EffectLayer, s: ActorShadow, bx: number, by: number, viewScale: number, rect: Int32Array): void {
  // Shapes, images and shadows read the blend mode alike: dst draws nothing.
  if (blendKeepsDestination(s.blendMode)) return;
  const shadow = acquireLayer(rect[2], rect[3]);
  if (shadow === null) return;
  try {
    const ctx = shadow.ctx;
    const rx = rect[0], ry = rect[1], rw = rect[2], rh = rect[3];
    ctx.drawImage(content.image, rx, ry, rw, rh, rx, ry, rw, rh);
    ctx.globalCompositeOperation = 'source-in';
    ctx.fillStyle = shadowColorOf(s);
    ctx.fillRect(rx, ry, rw, rh);
    const dx = m[0] * s.offsetX + m[2] * s.offsetY;
    const dy = m[1] * s.offsetX + m[3] * s.offsetY;
    const sx = sigma(s.blurX + bx) * viewScale;
    const sy = sigma(s.blurY + by) * viewScale;
    if (blendIsModulate(s.blendMode)) {
      // A pixel pass is not a kept pass: this draw is not put back next frame.
      renderer._capturing = null;
      shadowPainter.tint(canvas, shadow, sx, sy, renderer._rect[0] + dx, renderer._rect[1] + dy, rect);
    } else composite(renderer, canvas, compositeOperationOf(s.blendMode), shadow, true, sx, sy, dx, dy);
  } finally {
    releaseLayer(shadow);
  }
}

/** The inverted, offset silhouette, blurred and coloured, kept only where the content is. */
function drawInnerShadow(content: EffectLayer, s: ActorShadow, bx: number, by: number, viewScale: number, rect: Int32Array): void {
  if (blendKeepsDestination(s.blendMode)) return;
  const shadow = acquireLayer(rect[2], rect[3]);
  if (shadow === null) return;
  const extra = s.blendMode !== BlendMode.srcOver ? acquireLayer(rect[2], rect[3]) : null;
  try {
    const ctx = shadow.ctx;
    const rx = rect[0], ry = rect[1], rw = rect[2], rh = rect[3];
    ctx.fillStyle = '#000';
    ctx.fillRect(rx, ry, rw, rh);
    ctx.globalCompositeOperation = 'destination-out';
    ctx.drawImage(content.image, rx, ry, rw, rh, rx + m[0] * s.offsetX + m[2] * s.offsetY, ry + m[1] * s.offsetX + m[3] * s.offsetY, rw, rh);
    ctx.globalCompositeOperation = 'source-in';
    ctx.fillStyle = shadowColorOf(s);
    ctx.fillRect(rx, ry, rw, rh);
    const sx = sigma(s.blurX + bx) * viewScale;
    const sy = sigma(s.blurY + by) * viewScale;
    const target = content.ctx;
    if (extra === null) {
      target.globalCompositeOperation = 'source-atop';
      drawBlurred(target, shadow, true, sx, sy, 0, 0, rect);
    } else {
      // The shadow inside the content first, then blended onto it with the shadow's mode.
      const e = extra.ctx;
      e.drawImage(content.image, rx, ry, rw, rh, rx, ry, rw, rh);
      e.globalCompositeOperation = 'source-in';
      drawBlurred(e, shadow, true, sx, sy, 0, 0, rect);
      if (blendIsModulate(s.blendMode)) {
        e.globalCompositeOperation = 'source-over';
        shadowPainter.tint(target as unknown as VektaCanvas, extra, 0, 0, 0, 0, rect);
      } else {
        target.globalCompositeOperation = compositeOperationOf(s.blendMode);
        target.drawImage(extra.image, rx, ry, rw, rh, rx, ry, rw, rh);
      }
    }
    target.globalCompositeOperation = 'source-over';
  } finally {
    releaseLayer(shadow);
    if (extra !== null) releaseLayer(extra);
  }
}
