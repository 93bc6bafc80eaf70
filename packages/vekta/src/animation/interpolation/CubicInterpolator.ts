/*
 * Reads four control values from a stream and passes each easing on to the curve built from them.
 */
import type { StreamReader } from '../../readers/StreamReader';
import { CubicEase } from './CubicEase';
import type { Interpolator } from './Interpolator';

/** One per cubic keyframe: eases by the curve of its four control values. */
export class CubicInterpolator implements Interpolator {
  /**
   * The identity curve, so easing before `read` changes nothing.
   */
  _cubic: CubicEase = CubicEase.make(0, 0, 1, 1);

  read(reader: StreamReader): this {
    // The binary values carry no names, so this order is fixed.
    const x1 = reader.readFloat32('cubicX1');
    const y1 = reader.readFloat32('cubicY1');
    const x2 = reader.readFloat32('cubicX2');
    const y2 = reader.readFloat32('cubicY2');
    this._cubic = CubicEase.make(x1, y1, x2, y2);
    return this;
  }

  easeAt(slots: Float64Array, i: number): void {
    this._cubic.easeAt(slots, i);
  }
}
