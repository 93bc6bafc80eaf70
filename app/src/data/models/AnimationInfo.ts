import type { Equatable } from '../../helpers/equality';
import type { BreathingAnimation } from './BreathingAnimation';

/** The timing of one exercise and the animation that guides it. Compared by identity. */
export class AnimationInfo implements Equatable {
  constructor(
    /** The phases in order; one pass is one breathing cycle, repeated until the exercise ends. */
    readonly breathingAnimations: readonly BreathingAnimation[],
    /** Length of the whole exercise in seconds. */
    readonly totalSeconds: number,
    /** Length of one cycle in whole seconds: the sum of the phases' durations. */
    readonly cycleSeconds: number,
    /** File name under "assets/anim/". */
    readonly animationFile: string,
    /** Name of the animation inside that file. */
    readonly animationName: string,
  ) {}

  equals(other: unknown): boolean {
    return this === other;
  }
}
