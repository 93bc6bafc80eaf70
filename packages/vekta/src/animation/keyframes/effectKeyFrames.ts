/*
 * Animates the colour and offsets of shadows and the two blur amounts. The colour keyframe mixes
 * its four channels itself, straight into the shadow's own array, while the number kinds inherit
 * reading and easing from `KeyFrameNumeric` and pick up the finished value from
 * `keyedNumbers[VALUE]`. Components of another type are left unchanged.
 */
import { ActorBlur } from '../../effects/ActorBlur';
import { ActorShadow } from '../../effects/ActorShadow';
import type { ActorComponent } from '../../nodes/ActorComponent';
import type { StreamReader } from '../../readers/StreamReader';
import { blend, keyedNumbers, type KeyFrame, VALUE } from './KeyFrame';
import { KeyFrameNumeric } from './KeyFrameNumeric';
import { KeyFrameWithInterpolation } from './KeyFrameWithInterpolation';

// Effect values are read at every draw, so these write them without marking anything.

export class KeyFrameShadowColor extends KeyFrameWithInterpolation {
  _value: Float32Array<ArrayBufferLike> = new Float32Array(4);

  /**
   * The order follows the stream: time and interpolator first, then four floats that replace the
   * zero-filled array.
   */
  readColor(reader: StreamReader): void {
    this.readInterpolation(reader);
    this._value = reader.readFloat32Array(4, 'value');
  }

  override apply(component: ActorComponent, mix: number): void {
    if (!(component instanceof ActorShadow)) return;
    const c = component.color;
    for (let i = 0; i < 4; i++) c[i] = blend(c[i], this._value[i], mix);
  }

  override applyInterpolation(component: ActorComponent, to: KeyFrame, mix: number): void {
    if (!(component instanceof ActorShadow)) return;
    // Called once, ahead of the loop, because it eases the shared fraction in place: a call per
    // channel would ease an already eased number and give the four channels different fractions.
    const e = this.easedMix();
    const next = (to as KeyFrameShadowColor)._value;
    const c = component.color;
    for (let i = 0; i < 4; i++) c[i] = blend(c[i], this._value[i] * (1 - e) + next[i] * e, mix);
  }
}

export class KeyFrameShadowOffsetX extends KeyFrameNumeric {
  /**
   * Blends from the offset the shadow has now, so below a mix of 1 the result depends on what was
   * applied before.
   */
  setValue(component: ActorComponent, mix: number): void {
    if (component instanceof ActorShadow) component.offsetX = blend(component.offsetX, keyedNumbers[VALUE], mix);
  }
}

export class KeyFrameShadowOffsetY extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (component instanceof ActorShadow) component.offsetY = blend(component.offsetY, keyedNumbers[VALUE], mix);
  }
}

/** A blur's or a shadow's sigma. */
export class KeyFrameBlurX extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (component instanceof ActorBlur) component.blurX = blend(component.blurX, keyedNumbers[VALUE], mix);
  }
}

export class KeyFrameBlurY extends KeyFrameNumeric {
  setValue(component: ActorComponent, mix: number): void {
    if (component instanceof ActorBlur) component.blurY = blend(component.blurY, keyedNumbers[VALUE], mix);
  }
}
