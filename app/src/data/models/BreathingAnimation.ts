import type { Equatable } from '../../helpers/equality';
import type { AnimationType } from './AnimationType';

/** One phase of a breathing cycle. Compared by identity. */
export class BreathingAnimation implements Equatable {
  constructor(
    readonly animationType: AnimationType,
    /**
     * Seconds of animation time the phase's segment covers; segments of one cycle lie end
     * to end in the animation. Kept apart from `duration` because the controller stretches
     * each segment over its phase.
     */
    readonly segmentLength: number,
    /** Seconds the phase lasts; 0 for a hum. */
    readonly duration: number,
  ) {}

  equals(other: unknown): boolean {
    return this === other;
  }
}
