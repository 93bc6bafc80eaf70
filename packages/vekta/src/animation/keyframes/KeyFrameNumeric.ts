import type { ActorComponent } from '../../nodes/ActorComponent';
import type { StreamReader } from '../../readers/StreamReader';
import { EASED, keyedNumbers, NEXT, VALUE, type KeyFrame } from './KeyFrame';
import { KeyedProperty } from './keyedWrites';
import { KeyFrameWithInterpolation } from './KeyFrameWithInterpolation';

/**
 * A keyframe of one number; the kinds differ only in `setValue`, which blends the value in
 * `keyedNumbers[VALUE]` into its property.
 */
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
    keyedNumbers[VALUE] = this._value;
    this.setValue(component, mix);
  }

  override applyInterpolation(component: ActorComponent, to: KeyFrame, mix: number): void {
    keyedNumbers[VALUE] = this._value;
    keyedNumbers[NEXT] = (to as KeyFrameNumeric)._value;
    this.applyBetween(component, mix);
  }

  /** Eases `keyedNumbers[EASED]` and writes the value between `keyedNumbers[VALUE]` and `keyedNumbers[NEXT]` there. */
  applyBetween(component: ActorComponent, mix: number): void {
    this.ease();
    const e = keyedNumbers[EASED];
    keyedNumbers[VALUE] = keyedNumbers[VALUE] * (1 - e) + keyedNumbers[NEXT] * e;
    this.setValue(component, mix);
  }

  abstract setValue(component: ActorComponent, mix: number): void;

  /**
   * What `setValue` writes to `component`: a property `writeKeyed` writes (the same way),
   * `KeyedProperty.own` when only `setValue` knows, or `WRITES_NOTHING`.
   */
  writesTo(_component: ActorComponent): number {
    return KeyedProperty.own;
  }
}
