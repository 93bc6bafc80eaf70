import { BlendMode } from '../drawables/blendModes';
import type { VektaPath } from '../shapes/VektaPath';
import { setOperation } from './knownCanvasState';
import { nativePathOf, paintOnCanvas } from './nativePath';
import type { NativePath, VektaCanvas } from './VektaCanvas';

/** How a mode reaches the canvas. */
const enum Route {
  /** The canvas has it and confines it to the shape. */
  Native,
  /** The canvas has it but applies it to the whole clip: confined to the shape here. */
  Unbounded,
  /** Leaves the destination as it is: nothing is drawn. */
  Keep,
  /** Clears the destination under the shape. */
  Clear,
  /** Not on the canvas: computed per pixel on a layer. */
  Modulate,
}

const routes: Route[] = [];
const operations: GlobalCompositeOperation[] = [];

function mode(index: number, route: Route, op: GlobalCompositeOperation): void {
  routes[index] = route;
  operations[index] = op;
}

mode(BlendMode.clear, Route.Clear, 'destination-out');
mode(BlendMode.src, Route.Unbounded, 'copy');
mode(BlendMode.dst, Route.Keep, 'source-over');
mode(BlendMode.srcOver, Route.Native, 'source-over');
mode(BlendMode.dstOver, Route.Native, 'destination-over');
mode(BlendMode.srcIn, Route.Unbounded, 'source-in');
mode(BlendMode.dstIn, Route.Unbounded, 'destination-in');
mode(BlendMode.srcOut, Route.Unbounded, 'source-out');
mode(BlendMode.dstOut, Route.Native, 'destination-out');
mode(BlendMode.srcATop, Route.Native, 'source-atop');
mode(BlendMode.dstATop, Route.Unbounded, 'destination-atop');
mode(BlendMode.xor, Route.Native, 'xor');
mode(BlendMode.plus, Route.Native, 'lighter');
mode(BlendMode.modulate, Route.Modulate, 'source-over');
mode(BlendMode.screen, Route.Native, 'screen');
mode(BlendMode.overlay, Route.Native, 'overlay');
mode(BlendMode.darken, Route.Native, 'darken');
mode(BlendMode.lighten, Route.Native, 'lighten');
mode(BlendMode.colorDodge, Route.Native, 'color-dodge');
mode(BlendMode.colorBurn, Route.Native, 'color-burn');
mode(BlendMode.hardLight, Route.Native, 'hard-light');
mode(BlendMode.softLight, Route.Native, 'soft-light');
mode(BlendMode.difference, Route.Native, 'difference');
mode(BlendMode.exclusion, Route.Native, 'exclusion');
mode(BlendMode.multiply, Route.Native, 'multiply');
mode(BlendMode.hue, Route.Native, 'hue');
mode(BlendMode.saturation, Route.Native, 'saturation');
mode(BlendMode.color, Route.Native, 'color');
mode(BlendMode.luminosity, Route.Native, 'luminosity');

/** The canvas operation a mode uses (for the modes the canvas has). */
export function compositeOperationOf(blendMode: number): GlobalCompositeOperation {
  return operations[blendMode] ?? 'source-over';
}

/** An offscreen 2D canvas of the given size, for modes that are built from several passes. */
export interface Layer {
  ctx: VektaCanvas;
  image: CanvasImageSource;
}

export type LayerFactory = (width: number, height: number) => Layer | null;

const browserLayer: LayerFactory = (width, height) => {
  if (typeof OffscreenCanvas === 'undefined') return null;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  return ctx === null ? null : { ctx: ctx as unknown as VektaCanvas, image: canvas };
};

let makeLayer: LayerFactory = browserLayer;
// Two layers, reused while the target keeps its size.
let layers: [Layer, Layer] | null = null;
let layerWidth = 0;
let layerHeight = 0;

export function setLayerFactory(factory: LayerFactory): void {
  makeLayer = factory;
  layers = null;
}

function layerPair(width: number, height: number): [Layer, Layer] | null {
  if (layers !== null && layerWidth === width && layerHeight === height) return layers;
  const a = makeLayer(width, height);
  const b = makeLayer(width, height);
  if (a === null || b === null) return null;
  layers = [a, b];
  layerWidth = width;
  layerHeight = height;
  return layers;
}

function paintShape(ctx: VektaCanvas, path: NativePath, stroke: boolean, rule: CanvasFillRule): void {
  if (stroke) ctx.stroke(path);
  else ctx.fill(path, rule);
}

function copyStyle(to: VektaCanvas, from: VektaCanvas): void {
  to.fillStyle = from.fillStyle;
  to.strokeStyle = from.strokeStyle;
  to.lineWidth = from.lineWidth;
  to.lineCap = from.lineCap;
  to.lineJoin = from.lineJoin;
  to.globalAlpha = from.globalAlpha;
}

/**
 * result = D × S per channel, premultiplied (the modulate mode), computed on the pixels of
 * `dst` with the source's pixels from `src`.
 */
export function modulatePixels(dst: ImageData, src: ImageData): void {
  const d = dst.data;
  const s = src.data;
  for (let i = 0; i < d.length; i += 4) {
    const sa = s[i + 3] / 255;
    const da = d[i + 3] / 255;
    const ra = sa * da;
    if (ra === 0) {
      d[i] = d[i + 1] = d[i + 2] = d[i + 3] = 0;
      continue;
    }
    // Premultiplied product, then back to straight colour.
    for (let c = 0; c < 3; c++) d[i + c] = Math.round(((s[i + c] * sa) * (d[i + c] * da)) / 255 / ra);
    d[i + 3] = Math.round(ra * 255);
  }
}

/**
 * The canvas colour multiplied by the source's straight colour where the source lies, weighted
 * by its alpha; the canvas's alpha stays (the modulate of a shadow, which tints what it falls on).
 */
export function tintPixels(dst: ImageData, src: ImageData): void {
  const d = dst.data;
  const s = src.data;
  for (let i = 0; i < d.length; i += 4) {
    const sa = s[i + 3] / 255;
    if (sa === 0) continue;
    for (let c = 0; c < 3; c++) d[i + c] = Math.round(d[i + c] * (1 - sa + (sa * s[i + c]) / 255));
  }
}

/** What a layered blend draws: the source in the canvas's style, and where it covers, in opaque black. */
export interface LayerPainter {
  paintSource(ctx: VektaCanvas): void;
  paintCoverage(ctx: VektaCanvas): void;
}

/** How the layered pass combines the source with the canvas. */
export const Layered = {
  /** A canvas operation, confined to the coverage. */
  Operation: 0,
  /** D × S, premultiplied, under the coverage. */
  Modulate: 1,
  /** D tinted by S's colour where S lies (see `tintPixels`). */
  Tint: 2,
} as const;
export type Layered = (typeof Layered)[keyof typeof Layered];

class ShapePainter implements LayerPainter {
  path: NativePath | null = null;
  stroke = false;
  rule: CanvasFillRule = 'nonzero';
  paintSource(ctx: VektaCanvas): void {
    paintShape(ctx, this.path as NativePath, this.stroke, this.rule);
  }
  paintCoverage(ctx: VektaCanvas): void {
    paintShape(ctx, this.path as NativePath, this.stroke, this.rule);
  }
}
const shapePainter = new ShapePainter();

/**
 * Draws the source with `op` (or modulate, or tint) on a copy of the canvas, then puts that
 * result back only where the source covers, weighted by its coverage:
 * D × (1 − coverage) + result × coverage.
 */
export function drawLayered(canvas: VektaCanvas, painter: LayerPainter, how: Layered, op: GlobalCompositeOperation): void {
  const width = canvas.canvas.width;
  const height = canvas.canvas.height;
  const pair = layerPair(width, height);
  if (pair === null) return;
  const [result, coverage] = pair;
  const transform = canvas.getTransform();
  const target = canvas.canvas as unknown as CanvasImageSource;

  const r = result.ctx;
  r.setTransform(1, 0, 0, 1, 0, 0);
  r.globalCompositeOperation = 'copy';
  r.globalAlpha = 1;
  r.drawImage(target, 0, 0);
  const c = coverage.ctx;
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.clearRect(0, 0, width, height);
  c.setTransform(transform);
  copyStyle(c, canvas);
  c.globalCompositeOperation = 'source-over';
  if (how !== Layered.Operation) {
    // The source alone, to combine with the copy of the destination pixel by pixel.
    painter.paintSource(c);
    const pixels = r.getImageData(0, 0, width, height);
    const source = c.getImageData(0, 0, width, height);
    if (how === Layered.Modulate) modulatePixels(pixels, source);
    else tintPixels(pixels, source);
    r.putImageData(pixels, 0, 0);
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, width, height);
    c.setTransform(transform);
  } else {
    r.setTransform(transform);
    copyStyle(r, canvas);
    r.globalCompositeOperation = op;
    painter.paintSource(r);
  }
  // Coverage: the source's geometry, opaque.
  c.fillStyle = '#000';
  c.strokeStyle = '#000';
  c.globalAlpha = 1;
  painter.paintCoverage(c);
  c.setTransform(1, 0, 0, 1, 0, 0);
  r.setTransform(1, 0, 0, 1, 0, 0);
  r.globalAlpha = 1;
  r.globalCompositeOperation = 'destination-in';
  r.drawImage(coverage.image, 0, 0);

  canvas.save();
  canvas.setTransform(1, 0, 0, 1, 0, 0);
  canvas.globalAlpha = 1;
  canvas.globalCompositeOperation = 'destination-out';
  canvas.drawImage(coverage.image, 0, 0);
  canvas.globalCompositeOperation = 'lighter';
  canvas.drawImage(result.image, 0, 0);
  canvas.restore();
}

function drawShapeLayered(canvas: VektaCanvas, path: NativePath, stroke: boolean, rule: CanvasFillRule, how: Layered, op: GlobalCompositeOperation): void {
  shapePainter.path = path;
  shapePainter.stroke = stroke;
  shapePainter.rule = rule;
  drawLayered(canvas, shapePainter, how, op);
  shapePainter.path = null;
}

/** Whether the mode leaves the destination as it is (nothing to draw). */
export function blendKeepsDestination(blendMode: number): boolean {
  return routes[blendMode] === Route.Keep;
}

/** The canvas operation of a mode the canvas has and confines to the shape; null for the others. */
export function nativeOperationOf(blendMode: number): GlobalCompositeOperation | null {
  return (routes[blendMode] ?? Route.Native) === Route.Native ? operations[blendMode] : null;
}

/** Whether the mode is computed per pixel on a layer (the canvas has no such operation). */
export function blendIsModulate(blendMode: number): boolean {
  return routes[blendMode] === Route.Modulate;
}

/**
 * Fills or strokes a path with the canvas's current style under a blend mode, keeping the
 * mode's effect inside the shape as the file means it.
 */
export function drawBlended(canvas: VektaCanvas, shape: VektaPath, stroke: boolean, rule: CanvasFillRule, blendMode: number): void {
  const route = routes[blendMode] ?? Route.Native;
  if (route === Route.Native) {
    setOperation(canvas, operations[blendMode]);
    paintOnCanvas(canvas, shape, stroke, rule);
    return;
  }
  if (route === Route.Keep) return;
  const path = nativePathOf(shape);
  switch (route) {
    case Route.Clear:
      canvas.save();
      canvas.globalCompositeOperation = 'destination-out';
      canvas.globalAlpha = 1;
      canvas.fillStyle = '#000';
      canvas.strokeStyle = '#000';
      paintShape(canvas, path, stroke, rule);
      canvas.restore();
      return;
    case Route.Unbounded:
      if (!stroke) {
        // A fill's own outline bounds the operation.
        canvas.save();
        canvas.clip(path, rule);
        canvas.globalCompositeOperation = operations[blendMode];
        canvas.fill(path, rule);
        canvas.restore();
        return;
      }
      drawShapeLayered(canvas, path, true, rule, Layered.Operation, operations[blendMode]);
      return;
    case Route.Modulate:
      drawShapeLayered(canvas, path, stroke, rule, Layered.Modulate, 'source-over');
      return;
  }
}
