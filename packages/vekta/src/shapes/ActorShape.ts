import type { ActorArtboard } from '../core/ActorArtboard';
import { ActorDrawable } from '../drawables/ActorDrawable';
import type { ActorFill } from '../paints/ActorFill';
import type { ActorPaint } from '../paints/ActorPaint';
import type { ActorStroke } from '../paints/ActorStroke';
import { DirtyFlags } from '../nodes/flags';
import type { StreamReader } from '../readers/StreamReader';
import type { ActorBasePath } from './ActorBasePath';

/** Files up to this version store no `transformAffectsStroke`. */
const TRANSFORM_AFFECTS_STROKE_VERSION = 21;

/** A drawable that paints the paths below it with its fills, then its strokes. */
export abstract class ActorShape extends ActorDrawable {
  paths: ActorBasePath[] = [];
  fills: ActorFill[] = [];
  strokes: ActorStroke[] = [];
  transformAffectsStroke = false;

  override get isShape(): true {
    return true;
  }

  get fill(): ActorFill | null {
    return this.fills.length > 0 ? this.fills[0] : null;
  }

  get stroke(): ActorStroke | null {
    return this.strokes.length > 0 ? this.strokes[0] : null;
  }

  addPath(path: ActorBasePath): boolean {
    if (this.paths.includes(path)) return false;
    this.paths.push(path);
    return true;
  }

  removePath(path: ActorBasePath): void {
    const i = this.paths.indexOf(path);
    if (i !== -1) this.paths.splice(i, 1);
  }

  addFill(fill: ActorPaint): void {
    this.fills.push(fill as ActorFill);
  }

  addStroke(stroke: ActorPaint): void {
    this.strokes.push(stroke as ActorStroke);
  }

  abstract invalidateShape(): void;

  /** One of its paints changed what it draws with; the drawing class keeps what depends on it. */
  paintChanged(): void {}

  override update(dirt: number): void {
    const opacity = this.renderOpacity;
    super.update(dirt);
    if (this.renderOpacity !== opacity) this.markPaintsAfterMove();
  }

  /** Paints that a move alone does not reach still draw with the shape's render opacity. */
  private markPaintsAfterMove(): void {
    const artboard = this.artboard;
    const fills = this.fills;
    for (let i = 0; i < fills.length; i++) if (!fills[i].followsMoves) artboard.addDirt(fills[i], DirtyFlags.PaintDirty, false);
    const strokes = this.strokes;
    for (let i = 0; i < strokes.length; i++) if (!strokes[i].followsMoves) artboard.addDirt(strokes[i], DirtyFlags.PaintDirty, false);
  }

  /** Only where the shape lies in the artboard changed; by default that changes everything drawn. */
  invalidateShapePlacement(): void {
    this.invalidateShape();
  }

  readShape(artboard: ActorArtboard, reader: StreamReader): void {
    this.readDrawable(artboard, reader);
    this.transformAffectsStroke = artboard.actor.version > TRANSFORM_AFFECTS_STROKE_VERSION ? reader.readBool('transformAffectsStroke') : false;
  }

  copyShape(source: ActorShape, artboard: ActorArtboard): void {
    this.copyDrawable(source, artboard);
    this.transformAffectsStroke = source.transformAffectsStroke;
  }
}
