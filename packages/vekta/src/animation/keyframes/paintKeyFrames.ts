import type { ActorComponent } from '../../nodes/ActorComponent';
import { ActorPaint } from '../../paints/ActorPaint';
import { ActorStroke } from '../../paints/ActorStroke';
import { PaintKind } from '../../paints/paintEnums';
import type { StreamReader } from '../../readers/StreamReader';
import { blend, blendKeyed, CURRENT, keyedNumbers, type KeyFrame, VALUE } from './KeyFrame';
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

  abstract accepts(component: ActorComponent): component is ActorPaint;

  override apply(component: ActorComponent, mix: number): void {
    if (!this.accepts(component)) return;
    blendElements(component.color, 4, this._value, null, 0, mix);
    component.markPaintDirty();
  }

  override applyInterpolation(component: ActorComponent, to: KeyFrame, mix: number): void {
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

function valueAt(from: Float32Array, to: Float32Array | null, e: number, i: number): number {
  return to === null ? from[i] : from[i] * (1 - e) + to[i] * e;
}

/**
 * A gradient's values: [start x, y, end x, y, stops…], with the radial kind's secondary
 * radius scale in front. Only as many stops are written as both lists hold.
 */
export class KeyFrameGradient extends KeyFrameWithInterpolation {
  _value: Float32Array = new Float32Array(0);

  get lead(): number {
    return 4;
  }

  readGradient(reader: StreamReader): void {
    this.readInterpolation(reader);
    const n = reader.readUint16('length');
    this._value = reader.readFloat32Array(n, 'value');
  }

  accepts(component: ActorComponent): component is ActorPaint {
    return component instanceof ActorPaint && component.kind !== PaintKind.color;
  }

  write(paint: ActorPaint, from: Float32Array, to: Float32Array | null, e: number, mix: number): void {
    const lead = this.lead;
    let i = 0;
    if (lead === 5) paint.secondaryRadiusScale = blend(paint.secondaryRadiusScale, valueAt(from, to, e, i++), mix);
    paint.start[0] = blend(paint.start[0], valueAt(from, to, e, i++), mix);
    paint.start[1] = blend(paint.start[1], valueAt(from, to, e, i++), mix);
    paint.end[0] = blend(paint.end[0], valueAt(from, to, e, i++), mix);
    paint.end[1] = blend(paint.end[1], valueAt(from, to, e, i), mix);
    const stops = paint.colorStops;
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

  override accepts(component: ActorComponent): component is ActorPaint {
    return component instanceof ActorPaint && component.kind === PaintKind.radial;
  }
}

// Compared and marked as the paints' setters do, without passing the number through them.

export class KeyFrameStrokeWidth extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (!(component instanceof ActorStroke)) return;
    keyedNumbers[CURRENT] = component._width;
    blendKeyed(mix);
    const v = keyedNumbers[VALUE];
    if (v === component._width) return;
    component._width = v;
    component.markPaintDirty();
  }
}

/** Marks the paint dirty only when the blended opacity differs. */
export class KeyFramePaintOpacity extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (!(component instanceof ActorPaint)) return;
    keyedNumbers[CURRENT] = component._opacity;
    blendKeyed(mix);
    const v = keyedNumbers[VALUE];
    if (v === component._opacity) return;
    component._opacity = v;
    component.markPaintDirty();
  }
}

export class KeyFrameStrokeStart extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (!(component instanceof ActorStroke)) return;
    keyedNumbers[CURRENT] = component._trimStart;
    blendKeyed(mix);
    const v = keyedNumbers[VALUE];
    if (v === component._trimStart) return;
    component._trimStart = v;
    component.markPathEffectsDirty();
  }
}

export class KeyFrameStrokeEnd extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (!(component instanceof ActorStroke)) return;
    keyedNumbers[CURRENT] = component._trimEnd;
    blendKeyed(mix);
    const v = keyedNumbers[VALUE];
    if (v === component._trimEnd) return;
    component._trimEnd = v;
    component.markPathEffectsDirty();
  }
}

export class KeyFrameStrokeOffset extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (!(component instanceof ActorStroke)) return;
    keyedNumbers[CURRENT] = component._trimOffset;
    blendKeyed(mix);
    const v = keyedNumbers[VALUE];
    if (v === component._trimOffset) return;
    component._trimOffset = v;
    component.markPathEffectsDirty();
  }
}
