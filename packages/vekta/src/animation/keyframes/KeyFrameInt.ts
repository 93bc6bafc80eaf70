/*
 * Reads a whole-number keyframe and passes its value, or the eased value between it and the next
 * frame, to the subclass's `setValue` through the shared `keyedNumbers` array.
 */
import type { ActorComponent } from '../../nodes/ActorComponent';
import type { StreamReader } from '../../readers/StreamReader';
import { EASED, keyedNumbers, VALUE, type KeyFrame } from './KeyFrame';
import { KeyFrameWithInterpolation } from './KeyFrameWithInterpolation';

/** A keyframe of one 32-bit integer, kept as a double. */
export abstract class KeyFrameInt extends KeyFrameWithInterpolation {
  _value = 0;

  readInt(reader: StreamReader): void {
    this.readInterpolation(reader);
    this._value = reader.readInt32('value');
  }

  override apply(component: ActorComponent, mix: number): void {
    keyedNumbers[VALUE] = this._value;
    this.setValue(component, mix);
  }

  override applyInterpolation(component: ActorComponent, to: KeyFrame, mix: number): void {
    // Has to precede the read below, since it replaces the raw fraction in `keyedNumbers[EASED]`.
    // From 10 to 15 at an eased 0.5 gives 12.5; nothing rounds it back to an integer.
    this.ease();
    const e = keyedNumbers[EASED];
    keyedNumbers[VALUE] = this._value * (1 - e) + (to as KeyFrameInt)._value * e;
    this.setValue(component, mix);
  }

  /** Blends the value in `keyedNumbers[VALUE]` into the component's property. */
  abstract setValue(component: ActorComponent, mix: number): void;
}
