import type { ActorComponent } from '../../nodes/ActorComponent';
import type { StreamReader } from '../../readers/StreamReader';
import type { KeyFrame } from './KeyFrame';
import { KeyFrameWithInterpolation } from './KeyFrameWithInterpolation';

/** A keyframe of one number; the kinds differ only in `setValue`, which blends and writes it. */
export abstract class KeyFrameNumeric extends KeyFrameWithInterpolation {
  _value = 0;

  readNumeric(reader: StreamReader): void {
    this.readInterpolation(reader);
    const v = reader.readFloat32('value');
    this._value = Number.isNaN(v) ? 1 : v;
  }

  get value(): number {
    return this._value;
  }

  override apply(component: ActorComponent, mix: number): void {
    this.setValue(component, this._value, mix);
  }

  override applyInterpolation(component: ActorComponent, time: number, to: KeyFrame, mix: number): void {
    const e = this.easedMix(time, to);
    const v = this._value * (1 - e) + (to as KeyFrameNumeric)._value * e;
    this.setValue(component, v, mix);
  }

  abstract setValue(component: ActorComponent, value: number, mix: number): void;
}
