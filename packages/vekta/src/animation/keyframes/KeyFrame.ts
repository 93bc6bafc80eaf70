import type { ActorComponent } from '../../nodes/ActorComponent';
import type { StreamReader } from '../../readers/StreamReader';

/** Base of every keyframe kind: a time in seconds, and what it writes alone or towards the next frame. */
export abstract class KeyFrame {
  time = 0;

  readTime(reader: StreamReader): void {
    this.time = reader.readFloat64('time');
  }

  abstract apply(component: ActorComponent, mix: number): void;

  abstract applyInterpolation(component: ActorComponent, time: number, to: KeyFrame, mix: number): void;
}

/** new = current × (1 − m) + keyed × m; exactly the keyed value at m = 1. */
export function blend(current: number, keyed: number, mix: number): number {
  return mix === 1 ? keyed : current * (1 - mix) + keyed * mix;
}
