import type { ActorArtboard } from '../core/ActorArtboard';
import { Vec2D } from '../math/Vec2D';
import { DirtyFlags } from '../nodes/flags';
import { ActorFill } from '../paints/ActorFill';
import type { ActorPaint } from '../paints/ActorPaint';
import { ActorStroke } from '../paints/ActorStroke';
import { channels, OPACITY, packChannels, packed, packedCssColor } from '../paints/paintColor';
import { PaintKind, type PaintKindValue } from '../paints/paintEnums';
import { trimNumbers, trimStroke } from '../shapes/trimPath';
import { VektaPath } from '../shapes/VektaPath';
import { drawBlended } from './blend';
import { ALPHA, canvasNumbers, LINE_WIDTH, setAlpha, setFillStyle, setLineCap, setLineJoin, setLineWidth, setStrokeStyle } from './knownCanvasState';
import type { VektaCanvas } from './VektaCanvas';

/** The canvas paint a paint's update builds: style, opacity, width and blend mode. */
export class CanvasPaint {
  /** A colour's CSS text, or the gradient made at the next draw. */
  color = 'rgba(0,0,0,0)';
  /** The packed colour `color` was made from, so an unchanged colour makes no new text. */
  argb = 0;
  gradient: CanvasGradient | null = null;
  gradientStale = false;
  /** Gradient stops as CSS colours and positions, kept for making the gradient. */
  stopColors: string[] = [];
  /** The packed colours `stopColors` were made from. */
  stopArgb = new Uint32Array(0);
  stopPositions = new Float64Array(0);
  alpha = 1;
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  lineJoin: CanvasLineJoin = 'miter';
  blendMode = 3;
  /** The shape's render opacity at the last update. */
  shapeOpacity = 1;
}

/** Sets a stroke's style, alpha, width, cap and join; it takes the paint, so no number is passed. */
function setStrokeState(canvas: VektaCanvas, style: string | CanvasGradient, p: CanvasPaint): void {
  setStrokeStyle(canvas, style);
  canvasNumbers[ALPHA] = p.alpha;
  setAlpha(canvas);
  canvasNumbers[LINE_WIDTH] = p.lineWidth;
  setLineWidth(canvas);
  setLineCap(canvas, p.lineCap);
  setLineJoin(canvas, p.lineJoin);
}

function clampUnit(v: number): number {
  return v > 0 ? (v < 1 ? v : 1) : 0;
}

// Colours are packed through the typed `channels` and `packed`: an update passes no number
// through a call, where it could be boxed on every frame an opacity is animated.

/** Writes opacity × the shape's render opacity, clamped to 0..1, to `channels[OPACITY]`. */
function writeOpacity(paint: ActorPaint): void {
  const shape = paint.shape;
  channels[OPACITY] = clampUnit(paint._opacity * (shape === null ? 1 : shape.renderOpacity));
}

/** Packs a solid paint's colour into `packed[0]`. */
function packSolid(paint: ActorPaint): void {
  const c = paint.isStroke ? paint.color : paint.displayColor;
  channels[0] = c[0];
  channels[1] = c[1];
  channels[2] = c[2];
  channels[3] = c[3];
  writeOpacity(paint);
  packChannels();
}

/** The packed colour of a solid paint. */
export function uiColor(paint: ActorPaint): number {
  packSolid(paint);
  return packed[0];
}

/**
 * Brings the canvas paint up to date. When only the shape's world transform changed (it moved),
 * what a paint draws with changes only through the shape's render opacity, and for a gradient
 * in artboard space its end points: otherwise the paint is as it was. The caller sets the line width.
 */
function updatePaint(paint: ActorPaint, out: CanvasPaint, dirt: number): void {
  const shape = paint.shape;
  const shapeOpacity = shape === null ? 1 : shape.renderOpacity;
  if (
    dirt === DirtyFlags.WorldTransformDirty &&
    shapeOpacity === out.shapeOpacity &&
    (paint.kind === PaintKind.color || shape === null || shape.transformAffectsStroke)
  ) {
    return;
  }
  if (shape !== null) shape.paintChanged();
  out.shapeOpacity = shapeOpacity;
  out.blendMode = shape === null ? 3 : shape.blendMode;
  if (paint.kind === PaintKind.color) {
    packSolid(paint);
    const argb = packed[0];
    if (argb !== out.argb || out.color === 'rgba(0,0,0,0)') {
      out.argb = argb;
      out.color = packedCssColor();
    }
    out.alpha = 1;
    return;
  }
  const rs = paint.renderStart;
  const re = paint.renderEnd;
  const x0 = rs[0];
  const y0 = rs[1];
  const x1 = re[0];
  const y1 = re[1];
  if (shape !== null && !shape.transformAffectsStroke) {
    Vec2D.transformMat2D(rs, paint.start, shape.worldTransform);
    Vec2D.transformMat2D(re, paint.end, shape.worldTransform);
  } else {
    Vec2D.copy(rs, paint.start);
    Vec2D.copy(re, paint.end);
  }
  // Opacity goes through the canvas's alpha: a change of opacity alone keeps the gradient.
  let changed = rs[0] !== x0 || rs[1] !== y0 || re[0] !== x1 || re[1] !== y1;
  const stops = paint.colorStops;
  const count = Math.round(stops.length / 5);
  if (out.stopColors.length !== count) {
    out.stopColors.length = count;
    out.stopArgb = new Uint32Array(count);
    out.stopPositions = new Float64Array(count);
    changed = true;
  }
  for (let i = 0; i < count; i++) {
    const k = i * 5;
    channels[0] = stops[k];
    channels[1] = stops[k + 1];
    channels[2] = stops[k + 2];
    channels[3] = 1;
    channels[OPACITY] = clampUnit(stops[k + 3]);
    packChannels();
    const argb = packed[0];
    if (argb !== out.stopArgb[i] || out.stopColors[i] === undefined) {
      out.stopArgb[i] = argb;
      out.stopColors[i] = packedCssColor();
      changed = true;
    }
    if (out.stopPositions[i] !== stops[k + 4]) {
      out.stopPositions[i] = stops[k + 4];
      changed = true;
    }
  }
  writeOpacity(paint);
  out.alpha = Math.round(255 * channels[OPACITY]) / 255;
  if (changed) out.gradientStale = true;
}

/** The gradient of a paint for this canvas, made when its values changed. */
function styleOf(paint: ActorPaint, p: CanvasPaint, canvas: VektaCanvas): string | CanvasGradient {
  if (paint.kind === PaintKind.color) return p.color;
  if (!p.gradientStale && p.gradient !== null) return p.gradient;
  const s = paint.renderStart;
  const e = paint.renderEnd;
  const g =
    paint.kind === PaintKind.linear
      ? canvas.createLinearGradient(s[0], s[1], e[0], e[1])
      : canvas.createRadialGradient(s[0], s[1], 0, s[0], s[1], Math.sqrt((e[0] - s[0]) * (e[0] - s[0]) + (e[1] - s[1]) * (e[1] - s[1])));
  for (let i = 0; i < p.stopColors.length; i++) {
    // The canvas refuses positions outside 0..1; the gradient clamps there anyway.
    const at = p.stopPositions[i];
    g.addColorStop(at > 0 ? (at < 1 ? at : 1) : 0, p.stopColors[i]);
  }
  p.gradient = g;
  p.gradientStale = false;
  return g;
}

/** The style a paint's last draw set, while it needs nothing made at the next (null: a gradient to make). */
export function readyStyleOf(paint: ActorPaint, p: CanvasPaint): string | CanvasGradient | null {
  return paint.kind === PaintKind.color ? p.color : p.gradientStale ? null : p.gradient;
}

/** A fill's drawing: sets its rule and draws the shape's path with its paint. */
export class RendoFill extends ActorFill {
  _paint: CanvasPaint | null = null;

  constructor(kind: PaintKindValue = PaintKind.color) {
    super();
    this.kind = kind;
  }

  initializeGraphics(): void {
    this._paint = new CanvasPaint();
    // A paint updated before it had a canvas paint is brought up to date at the next update.
    this.markPaintDirty();
  }

  override update(dirt: number): void {
    const p = this._paint;
    if (p === null) return;
    updatePaint(this, p, dirt);
    p.lineWidth = 0;
  }

  paint(canvas: VektaCanvas, path: VektaPath): void {
    const p = this._paint;
    if (p === null) return;
    setFillStyle(canvas, styleOf(this, p, canvas));
    canvasNumbers[ALPHA] = p.alpha;
    setAlpha(canvas);
    drawBlended(canvas, path, false, this._fillRule === 'evenOdd' ? 'evenodd' : 'nonzero', p.blendMode);
  }

  override makeInstance(artboard: ActorArtboard): RendoFill {
    const fill = new (this.constructor as new () => RendoFill)();
    fill.copyFill(this, artboard);
    return fill;
  }
}

/** A stroke's drawing: the whole path, or its trimmed part cached in `effectPath`. */
export class RendoStroke extends ActorStroke {
  _paint: CanvasPaint | null = null;
  effectPath: VektaPath | null = null;
  /** The path trims are written into, kept from one trim to the next. */
  _trimmedPath: VektaPath | null = null;

  constructor(kind: PaintKindValue = PaintKind.color) {
    super();
    this.kind = kind;
  }

  initializeGraphics(): void {
    const p = new CanvasPaint();
    p.lineWidth = this._width;
    p.lineCap = this._cap;
    p.lineJoin = this._join;
    this._paint = p;
    this.markPaintDirty();
  }

  override markPathEffectsDirty(): void {
    this.effectPath = null;
    this.shape?.paintChanged();
    // Set before the component has its artboard while it is read or copied.
    if (this.artboard !== undefined) this.artboard.changeVersion++;
  }

  override update(dirt: number): void {
    const p = this._paint;
    if (p === null) return;
    updatePaint(this, p, dirt);
    p.lineWidth = this._width;
  }

  paint(canvas: VektaCanvas, path: VektaPath): void {
    const p = this._paint;
    if (p === null || this._width === 0) return;
    let drawn = path;
    if (this.isTrimmed) {
      if (this.effectPath === null) {
        const trimmed = (this._trimmedPath ??= new VektaPath());
        trimNumbers[0] = this._trimStart;
        trimNumbers[1] = this._trimEnd;
        trimNumbers[2] = this._trimOffset;
        this.effectPath = trimStroke(path, this._trim === 'sequential', trimmed) ?? path;
      }
      drawn = this.effectPath;
    }
    setStrokeState(canvas, styleOf(this, p, canvas), p);
    drawBlended(canvas, drawn, true, 'nonzero', p.blendMode);
  }

  override makeInstance(artboard: ActorArtboard): RendoStroke {
    const stroke = new (this.constructor as new () => RendoStroke)();
    stroke.copyStroke(this, artboard);
    return stroke;
  }
}

// The six paint kinds the loader makes; instances keep their class.
export class RendoColorFill extends RendoFill {
  constructor() {
    super(PaintKind.color);
  }
}
export class RendoGradientFill extends RendoFill {
  constructor() {
    super(PaintKind.linear);
  }
}
export class RendoRadialFill extends RendoFill {
  constructor() {
    super(PaintKind.radial);
  }
}
export class RendoColorStroke extends RendoStroke {
  constructor() {
    super(PaintKind.color);
  }
}
export class RendoGradientStroke extends RendoStroke {
  constructor() {
    super(PaintKind.linear);
  }
}
export class RendoRadialStroke extends RendoStroke {
  constructor() {
    super(PaintKind.radial);
  }
}
