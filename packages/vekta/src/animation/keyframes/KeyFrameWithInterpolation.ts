import type { StreamReader } from '../../readers/StreamReader';
import { CubicInterpolator } from '../interpolation/CubicInterpolator';
import { HoldInterpolator } from '../interpolation/HoldInterpolator';
import { interpolationTypesLookup, type Interpolator } from '../interpolation/Interpolator';
import { LinearInterpolator } from '../interpolation/LinearInterpolator';
import { EASED, KeyFrame, keyedNumbers } from './KeyFrame';

export function readInterpolator(reader: StreamReader): Interpolator {
  switch (interpolationTypesLookup.get(reader.readUint8('interpolatorType'))) {
    case 'hold':
      return HoldInterpolator.instance;
    case 'cubic':
      return new CubicInterpolator().read(reader);
    default:
      return LinearInterpolator.instance;
  }
}

export abstract class KeyFrameWithInterpolation extends KeyFrame {
  interpolator: Interpolator = LinearInterpolator.instance;

  /** `time`, then the interpolator. */
  readInterpolation(reader: StreamReader): void {
    this.readTime(reader);
    this.interpolator = readInterpolator(reader);
  }

  /** The eased fraction of the way to the next frame; the next frame's interpolator plays no part. */
  easedMix(): number {
    this.ease();
    return keyedNumbers[EASED];
  }

  /** Eases the fraction in `keyedNumbers[EASED]` in place. */
  ease(): void {
    this.interpolator.easeAt(keyedNumbers, EASED);
  }
}
