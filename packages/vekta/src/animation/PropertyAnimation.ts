import { VektaError } from '../core/errors';
import type { ActorComponent } from '../nodes/ActorComponent';
import type { StreamReader } from '../readers/StreamReader';
import { EASED, keyedNumbers, TIME, type KeyFrame } from './keyframes/KeyFrame';
import { keyFrameKinds } from './keyframes/keyFrameKinds';
import { propertyTypeTable } from './propertyTypeTable';

/** Every frame starts with an 8-byte time. */
const MIN_FRAME_BYTES = 8;

function byTime(a: KeyFrame, b: KeyFrame): number {
  return a.time - b.time;
}

/** One track: the keyframes of one property, ascending in time. */
export class PropertyAnimation {
  // Made when first asked for: an animation applies most tracks from lists of its own.
  _times: Float64Array | null = null;

  constructor(
    readonly propertyId: number,
    readonly frames: KeyFrame[],
  ) {}

  /**
   * The frames' times, searched every frame: read from one typed list rather than from frames
   * of many kinds, where each read would make a fresh heap number.
   */
  get times(): Float64Array {
    return (this._times ??= Float64Array.from(this.frames, (f) => f.time));
  }

  /**
   * The next track block, or null when none is left, when its property has no keyframe kind,
   * or when it holds no frame that applies (a track with nothing to apply is left out).
   * Frames are put in time order, so the search below holds for any file.
   */
  static read(reader: StreamReader, component: ActorComponent | null): PropertyAnimation | null {
    const block = reader.readNextBlock(propertyTypeTable);
    if (block === null) return null;
    const readFrame = keyFrameKinds.get(block.blockType);
    if (readFrame === undefined) return null;
    block.openArray('frames');
    const count = block.readUint16Length(MIN_FRAME_BYTES);
    const frames: KeyFrame[] = [];
    let sorted = true;
    for (let i = 0; i < count; i++) {
      block.openObject('frame');
      const frame = readFrame(block, component);
      block.closeObject();
      if (frame === null) continue;
      if (Number.isNaN(frame.time)) {
        throw new VektaError('ERR_BAD_KEYFRAME_TIME', `Keyframe ${i} of a track has a time that is not a number.`);
      }
      if (frames.length > 0 && frames[frames.length - 1].time > frame.time) sorted = false;
      frames.push(frame);
    }
    block.closeArray();
    if (frames.length === 0) return null;
    if (!sorted) frames.sort(byTime);
    return new PropertyAnimation(block.blockType, frames);
  }

  /**
   * Applies the track at `time` with `mix`: before the first frame the first frame's value,
   * after the last the last one's, on a frame exactly that frame, between two the interpolation.
   */
  apply(time: number, component: ActorComponent, mix: number): void {
    keyedNumbers[TIME] = time;
    this.applyAtKeyedTime(component, mix);
  }

  /**
   * `apply` at the time in `keyedNumbers[TIME]`: an animation hands its tracks the time there,
   * as a number passed to each track would be boxed anew wherever the call is not inlined.
   */
  applyAtKeyedTime(component: ActorComponent, mix: number): void {
    const time = keyedNumbers[TIME];
    const frames = this.frames;
    const times = this.times;
    const count = frames.length;
    if (count === 0) return;
    let lo = 0;
    let hi = count - 1;
    while (hi >= lo) {
      const mid = (lo + hi) >> 1;
      const t = times[mid];
      if (t < time) lo = mid + 1;
      else if (t > time) hi = mid - 1;
      else {
        lo = mid;
        break;
      }
    }
    // The frame written alone, or the one interpolated from when `between`.
    const between = lo > 0 && lo < count && time !== times[lo];
    const at = lo >= count ? count - 1 : between ? lo - 1 : lo;
    if (between) keyedNumbers[EASED] = (time - times[lo - 1]) / (times[lo] - times[lo - 1]);
    if (between) frames[at].applyInterpolation(component, frames[lo], mix);
    else frames[at].apply(component, mix);
  }
}
