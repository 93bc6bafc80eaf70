import { clock } from '../../helpers/clock';
import type { Vibrator } from '../../platform/haptics';

/** A vibrator for tests that records when each vibration started and how long it was. */
export class FakeVibrator implements Vibrator {
  readonly vibrations: { atMs: number; durationMs: number }[] = [];
  failure: Error | null = null;

  constructor(
    public vibrator: boolean | null = true,
    public custom: boolean | null = true,
  ) {}

  async hasVibrator() {
    if (this.failure) throw this.failure;
    return this.vibrator;
  }

  async hasCustomVibrationsSupport() {
    if (this.failure) throw this.failure;
    return this.custom;
  }

  async vibrate(durationMs = 500) {
    if (this.failure) throw this.failure;
    this.vibrations.push({ atMs: clock().now(), durationMs });
  }
}
