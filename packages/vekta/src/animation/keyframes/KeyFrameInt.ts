import type { ActorComponent } from '../../nodes/ActorComponent';
import type { StreamReader } from '../../readers/StreamReader';
import type { KeyFrame } from './KeyFrame';
import { KeyFrameWithInterpolation } from './KeyFrameWithInterpolation';

/** A keyframe of one 32-bit integer, kept as a double. */
export abstract class KeyFrameInt extends KeyFrameWithInterpolation {
  _value = 0;

  readInt(reader: StreamReader): void {
    this.readInterpolation(reader);
    this._value = reader.readInt32('value');
  }

  override apply(component: ActorComponent, mix: number): void {
    this.setValue(component, this._value, mix);
  }

  override applyInterpolation(component: ActorComponent, time: number, to: KeyFrame, mix: number): void {
    const e = this.easedMix(time, to);
    this.setValue(component, this._value * (1 - e) + (to as KeyFrameInt)._value * e, mix);
  }

  abstract setValue(component: ActorComponent, value: number, mix: number): void;
}
