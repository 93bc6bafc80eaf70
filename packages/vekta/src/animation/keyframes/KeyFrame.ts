import type { ActorComponent } from '../../nodes/ActorComponent';
import type { StreamReader } from '../../readers/StreamReader';

/**
 * Numbers a keyframe hands to its interpolator and setter. A fraction passed to or returned
 * from a call the engine does not inline is boxed in a new heap number on every frame; a
 * typed slot is written in place.
 */
export const keyedNumbers = new Float64Array(5);
/** Slot of the fraction of the way between two frames: linear from the track, then eased. */
export const EASED = 0;
/** Slot of the value a numeric frame writes. */
export const VALUE = 1;
/** Slot of the time an animation is applied at. */
export const TIME = 2;
/** Slot of the value of the frame a numeric frame interpolates towards. */
export const NEXT = 3;
/** Slot of a property's current value, which `blendKeyed` blends the keyed value into. */
export const CURRENT = 4;

/** Base of every keyframe kind: a time in seconds, and what it writes alone or towards the next frame. */
export abstract class KeyFrame {
  time = 0;

  readTime(reader: StreamReader): void {
    this.time = reader.readFloat64('time');
  }

  abstract apply(component: ActorComponent, mix: number): void;

  /** Writes the value between this frame and `to` at the fraction `keyedNumbers[EASED]` of the way. */
  abstract applyInterpolation(component: ActorComponent, to: KeyFrame, mix: number): void;
}

/** new = current × (1 − m) + keyed × m; exactly the keyed value at m = 1. */
export function blend(current: number, keyed: number, mix: number): number {
  return mix === 1 ? keyed : current * (1 - mix) + keyed * mix;
}

/**
 * `blend` of the current value in `keyedNumbers[CURRENT]` and the keyed value in
 * `keyedNumbers[VALUE]`, written to `keyedNumbers[VALUE]`. Keyframes blend through these slots:
 * where the engine does not inline `blend` (a frame's code inlines much), each number passed
 * to it is boxed on every frame.
 */
export function blendKeyed(mix: number): void {
  if (mix !== 1) keyedNumbers[VALUE] = keyedNumbers[CURRENT] * (1 - mix) + keyedNumbers[VALUE] * mix;
}

/**
 * Blends `keyedNumbers[VALUE]` into `values[i]` by mix and tells whether the stored value
 * changed, compared as a single-precision setter compares. Keyframes write through this and
 * their own comparisons rather than through setters: a setter is a call the engine often does
 * not inline, and the number passed to it would be boxed on every frame.
 */
export function blendKeyedInto(values: Float32Array, i: number, mix: number): boolean {
  keyedNumbers[CURRENT] = values[i];
  blendKeyed(mix);
  const v = keyedNumbers[VALUE];
  if (values[i] === Math.fround(v)) return false;
  values[i] = v;
  return true;
}
