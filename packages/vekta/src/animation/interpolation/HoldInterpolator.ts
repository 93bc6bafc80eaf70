import type { Interpolator } from './Interpolator';

/** Stays on the first value until the next keyframe. One shared instance. */
export class HoldInterpolator implements Interpolator {
  private static shared: HoldInterpolator | null = null;

  static get instance(): HoldInterpolator {
    return (HoldInterpolator.shared ??= new HoldInterpolator());
  }

  easeAt(slots: Float64Array, i: number): void {
    slots[i] = 0;
  }
}
