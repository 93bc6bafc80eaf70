import type { ActorArtboard } from '../core/ActorArtboard';
import type { Mat2D } from '../math/Mat2D';
import { Vec2D } from '../math/Vec2D';
import { ActorComponent } from '../nodes/ActorComponent';
import { DirtyFlags } from '../nodes/flags';
import type { StreamReader } from '../readers/StreamReader';
import { PaintKind, type PaintKindValue } from './paintEnums';

/** What a paint needs of the shape it colours. */
export interface PaintOwner {
  readonly isShape: true;
  readonly renderOpacity: number;
  readonly worldTransform: Mat2D;
  readonly transformAffectsStroke: boolean;
  readonly blendMode: number;
  addFill(fill: ActorPaint): void;
  addStroke(stroke: ActorPaint): void;
  /** One of its paints changed what it draws with. */
  paintChanged(): void;
}

/**
 * A fill or stroke of a shape: its opacity and, by kind, one colour or a gradient's stops and
 * end points (in the shape's local space). Values change through setters and keyframes that
 * mark the paint dirty; the drawing class rebuilds its canvas paint at the next update.
 */
export abstract class ActorPaint extends ActorComponent {
  kind: PaintKindValue = PaintKind.color;
  _opacity = 1;
  /** r, g, b, a, each nominally 0..1 (solid kinds). */
  color: Float32Array = new Float32Array(4);
  /** Five floats per stop: r, g, b, a, position (gradient kinds). */
  colorStops: Float32Array = new Float32Array(10);
  start = new Vec2D();
  end = new Vec2D();
  renderStart = new Vec2D();
  renderEnd = new Vec2D();
  /** Read, copied and animated; drawing does not use it. */
  secondaryRadiusScale = 1;

  abstract get isStroke(): boolean;

  get isGradient(): boolean {
    return this.kind !== PaintKind.color;
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(value: number) {
    if (value === this._opacity) return;
    this._opacity = value;
    this.markPaintDirty();
  }

  markPaintDirty(): void {
    this.artboard.addDirt(this, DirtyFlags.PaintDirty, false);
    this.shape?.paintChanged();
  }

  get shape(): PaintOwner | null {
    const parent = this.parent as unknown as Partial<PaintOwner> | null;
    return parent !== null && parent.isShape === true ? (parent as PaintOwner) : null;
  }

  get displayColor(): Float32Array {
    return this.color;
  }

  readPaint(artboard: ActorArtboard, reader: StreamReader): void {
    this.readComponent(artboard, reader);
    this.opacity = reader.readFloat32('opacity');
    if (this.kind === PaintKind.color) {
      this.color.set(reader.readFloat32Array(4, 'color'));
      return;
    }
    const count = reader.readUint8('numColorStops');
    this.colorStops = reader.readFloat32Array(count * 5, 'colorStops');
    Vec2D.copy(this.start, reader.readFloat32Array(2, 'start'));
    Vec2D.copy(this.end, reader.readFloat32Array(2, 'end'));
    if (this.kind === PaintKind.radial) this.secondaryRadiusScale = reader.readFloat32('secondaryRadiusScale');
  }

  override completeResolve(): void {
    super.completeResolve();
    const parent = this.parent;
    if (parent === null) return;
    this.artboard.addDependency(this, parent);
    const shape = this.shape;
    // A solid paint, or one drawn in its shape's own space, changes with a move only through
    // the shape's render opacity, and the shape marks it when that changes.
    this.followsMoves = !(shape === null || this.kind === PaintKind.color || shape.transformAffectsStroke);
    if (shape === null) return;
    if (this.isStroke) shape.addStroke(this);
    else shape.addFill(this);
  }

  copyPaint(source: ActorPaint, artboard: ActorArtboard): void {
    this.copyComponent(source, artboard);
    this.kind = source.kind;
    this.opacity = source._opacity;
    this.color.set(source.color);
    this.colorStops = source.colorStops.slice();
    Vec2D.copy(this.start, source.start);
    Vec2D.copy(this.end, source.end);
    this.secondaryRadiusScale = source.secondaryRadiusScale;
  }
}
