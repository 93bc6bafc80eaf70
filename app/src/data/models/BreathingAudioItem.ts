import type { Equatable } from '../../helpers/equality';
import type { Duration } from './Duration';

/** One breathing-sound clip. Equal when duration and file are equal. */
export class BreathingAudioItem implements Equatable {
  constructor(
    /** The phase length the clip is meant for. */
    readonly duration: Duration,
    /** Path below "audio/breathing_sounds/" of the assets, beginning "inhale/" or "exhale/". */
    readonly file: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof BreathingAudioItem && other.duration.equals(this.duration) && other.file === this.file;
  }
}
