import type { ActorAnimation } from '../animation/ActorAnimation';

/**
 * One animation being played, as its owner keeps it; the runtime reads none of these fields.
 */
export class VektaAnimationLayer {
  name: string;
  animation: ActorAnimation;
  /** Seconds of animation time to apply at. */
  time = 0;
  mix = 0;
  /** Fade-in length in seconds. */
  mixSeconds = 0.2;

  constructor(name: string, animation: ActorAnimation) {
    this.name = name;
    this.animation = animation;
  }

  /** The fade-in length under its other name. */
  get fadeSeconds(): number {
    return this.mixSeconds;
  }
  set fadeSeconds(value: number) {
    this.mixSeconds = value;
  }
}
