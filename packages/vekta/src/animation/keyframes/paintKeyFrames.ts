/*
 * Animates paints: solid colours, gradients, opacity, and the width and trim of strokes. Each kind
 * first asks `accepts` whether the component suits it and otherwise leaves it alone. Colours and
 * gradients blend whole arrays and then mark the paint dirty unconditionally. The single numbers
 * go through `writeKeyed` instead, which compares first and marks nothing when the value stays the
 * same.
 */
import type { ActorComponent } from '../../nodes/ActorComponent';
import { ActorPaint } from '../../paints/ActorPaint';
import { ActorStroke } from '../../paints/ActorStroke';
import { PaintKind } from '../../paints/paintEnums';
import type { StreamReader } from '../../readers/StreamReader';
import { blend, type KeyFrame } from './KeyFrame';
import { KeyedProperty, writeKeyed, WRITES_NOTHING } from './keyedWrites';
import { KeyFrameNumeric } from './KeyFrameNumeric';
import { KeyFrameWithInterpolation } from './KeyFrameWithInterpolation';
import { blendElements } from './shapeKeyFrames';

/** Four colour values, blended into a solid paint's colour. */
abstract class KeyFramePaintColor extends KeyFrameWithInterpolation {
  _value: Float32Array = new Float32Array(4);

  readColor(reader: StreamReader): void {
    this.readInterpolation(reader);
    this._value = reader.readFloat32Array(4, 'value');
  }

  /**
   * A type guard, so after it the callers may use the component as a paint without a cast.
   */
  abstract accepts(component: ActorComponent): component is ActorPaint;

  override apply(component: ActorComponent, mix: number): void {
    if (!this.accepts(component)) return;
    // Null and 0 stand for "no next frame": this frame's colour is applied by itself.
    blendElements(component.color, 4, this._value, null, 0, mix);
    component.markPaintDirty();
  }

  override applyInterpolation(component: ActorComponent, to: KeyFrame, mix: number): void {
    // Tested before `easedMix`, which changes the shared fraction, so a rejected component leaves
    // that fraction untouched.
    if (!this.accepts(component)) return;
    blendElements(component.color, 4, this._value, (to as KeyFramePaintColor)._value, this.easedMix(), mix);
    component.markPaintDirty();
  }
}

/** Any solid paint, a stroke's included. */
export class KeyFrameFillColor extends KeyFramePaintColor {
  accepts(component: ActorComponent): component is ActorPaint {
    return component instanceof ActorPaint && component.kind === PaintKind.color;
  }
}

export class KeyFrameStrokeColor extends KeyFramePaintColor {
  accepts(component: ActorComponent): component is ActorPaint {
    return component instanceof ActorStroke && component.kind === PaintKind.color;
  }
}

/**
 * One element of a gradient: the frame's own when there is no next frame, else the point between
 * the two. From 2 to 6 at 0.25 gives 2 * 0.75 + 6 * 0.25 = 3.
 */
function valueAt(from: Float32Array, to: Float32Array | null, e: number, i: number): number {
  return to === null ? from[i] : from[i] * (1 - e) + to[i] * e;
}

/**
 * A gradient's values: [start x, y, end x, y, stops…], with the radial kind's secondary
 * radius scale in front. Only as many stops are written as both lists hold.
 */
export class KeyFrameGradient extends KeyFrameWithInterpolation {
  _value: Float32Array = new Float32Array(0);

  /**
   * How many values come before the stops. `write` also takes a lead of 5 as the sign that a
   * radius scale comes first, so a subclass that changes this number changes the layout.
   */
  get lead(): number {
    return 4;
  }

  readGradient(reader: StreamReader): void {
    this.readInterpolation(reader);
    // Counts all floats, not stops: a start, an end and two stops of five floats make 4 + 10 = 14.
    const n = reader.readUint16('length');
    this._value = reader.readFloat32Array(n, 'value');
  }

  /**
   * Takes a radial paint as well; with a lead of 4 its `secondaryRadiusScale` is then not written.
   */
  accepts(component: ActorComponent): component is ActorPaint {
    return component instanceof ActorPaint && component.kind !== PaintKind.color;
  }

  /**
   * Shared by both apply methods; `to` is null when one frame applies alone. `i` walks through the
   * leading values in stream order, so the order of these statements is the layout: the optional
   * scale moves the four coordinates along by one.
   */
  write(paint: ActorPaint, from: Float32Array, to: Float32Array | null, e: number, mix: number): void {
    const lead = this.lead;
    let i = 0;
    if (lead === 5) paint.secondaryRadiusScale = blend(paint.secondaryRadiusScale, valueAt(from, to, e, i++), mix);
    paint.start[0] = blend(paint.start[0], valueAt(from, to, e, i++), mix);
    paint.start[1] = blend(paint.start[1], valueAt(from, to, e, i++), mix);
    paint.end[0] = blend(paint.end[0], valueAt(from, to, e, i++), mix);
    paint.end[1] = blend(paint.end[1], valueAt(from, to, e, i), mix);
    const stops = paint.colorStops;
    // The paint's own list sets the upper limit, so a keyframe never adds stops. With 10 floats in
    // the paint and 20 keyed at a lead of 5, min(10, 15) = 10 are written.
    const count = Math.min(stops.length, (to ?? from).length - lead, from.length - lead);
    for (let s = 0; s < count; s++) stops[s] = blend(stops[s], valueAt(from, to, e, s + lead), mix);
    paint.markPaintDirty();
  }

  override apply(component: ActorComponent, mix: number): void {
    if (this.accepts(component)) this.write(component, this._value, null, 0, mix);
  }

  override applyInterpolation(component: ActorComponent, to: KeyFrame, mix: number): void {
    if (this.accepts(component)) this.write(component, this._value, (to as KeyFrameGradient)._value, this.easedMix(), mix);
  }
}

export class KeyFrameRadial extends KeyFrameGradient {
  override get lead(): number {
    return 5;
  }

  /**
   * Narrower than the parent's test, because `write` will set `secondaryRadiusScale` here.
   */
  override accepts(component: ActorComponent): component is ActorPaint {
    return component instanceof ActorPaint && component.kind === PaintKind.radial;
  }
}

// Compared and marked as the paints' setters do, without passing the number through them.

/** A number of a paint of the kind `accepts` takes; other components are left alone. */
abstract class KeyFramePaintNumber extends KeyFrameNumeric {
  abstract get property(): number;

  abstract accepts(component: ActorComponent): boolean;

  /**
   * Rests on the same `accepts` and `property` as `setValue`, so a packed track and a direct call
   * write to the same place. Change both together.
   */
  override writesTo(component: ActorComponent): number {
    return this.accepts(component) ? this.property : WRITES_NOTHING;
  }

  setValue(component: ActorComponent, mix: number): void {
    if (this.accepts(component)) writeKeyed(this.property, component, mix);
  }
}

abstract class KeyFrameStrokeNumber extends KeyFramePaintNumber {
  accepts(component: ActorComponent): boolean {
    return component instanceof ActorStroke;
  }
}

export class KeyFrameStrokeWidth extends KeyFrameStrokeNumber {
  get property(): number {
    return KeyedProperty.strokeWidth;
  }
}

/** Marks the paint dirty only when the blended opacity differs. */
export class KeyFramePaintOpacity extends KeyFramePaintNumber {
  get property(): number {
    return KeyedProperty.paintOpacity;
  }

  /**
   * Strokes pass too, which lets one class serve both the fill and the stroke opacity ids.
   */
  accepts(component: ActorComponent): boolean {
    return component instanceof ActorPaint;
  }
}

/**
 * For the three trim numbers, `writeKeyed` marks the path effects dirty rather than the paint.
 */
export class KeyFrameStrokeStart extends KeyFrameStrokeNumber {
  get property(): number {
    return KeyedProperty.strokeStart;
  }
}

export class KeyFrameStrokeEnd extends KeyFrameStrokeNumber {
  get property(): number {
    return KeyedProperty.strokeEnd;
  }
}

export class KeyFrameStrokeOffset extends KeyFrameStrokeNumber {
  get property(): number {
    return KeyedProperty.strokeOffset;
  }
}
