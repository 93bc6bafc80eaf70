import type { Interpolator } from './Interpolator';

/** e = f. One shared instance, also every interpolating keyframe's interpolator until read. */
export class LinearInterpolator implements Interpolator {
  private static shared: LinearInterpolator | null = null;

  static get instance(): LinearInterpolator {
    return (LinearInterpolator.shared ??= new LinearInterpolator());
  }

  easeAt(_slots: Float64Array, _i: number): void {}
}
