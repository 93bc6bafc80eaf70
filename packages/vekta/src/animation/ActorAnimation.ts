import type { ActorArtboard } from '../core/ActorArtboard';
import type { ComponentSlots } from '../nodes/ActorComponent';
import type { StreamReader } from '../readers/StreamReader';
import { ComponentAnimation } from './ComponentAnimation';
import { CUBIC_FLOATS, easeCubicIn, writeCubic, Cubic } from './interpolation/CubicEase';
import { CubicInterpolator } from './interpolation/CubicInterpolator';
import { HoldInterpolator } from './interpolation/HoldInterpolator';
import { LinearInterpolator } from './interpolation/LinearInterpolator';
import { EASED, keyedNumbers, TIME, VALUE } from './keyframes/KeyFrame';
import { KeyedProperty, writeKeyed, WRITES_NOTHING } from './keyframes/keyedWrites';
import { KeyFrameNumeric } from './keyframes/KeyFrameNumeric';
import type { PropertyAnimation } from './PropertyAnimation';

/** A keyed entry takes at least its component id and track count. */
const MIN_KEYED_BYTES = 4;

/** Ints of a track in `_tracks`: component slot, what it writes, first float in `_frames`, frame count. */
const TRACK_INTS = 4;
/** Floats of a frame in `_frames`: time, value, easing towards the next frame. */
const FRAME_FLOATS = 3;
/** A track's write code for a track applied by its own frames (the entry after is its place in `_ownTracks`). */
const OWN_TRACK = -2;
/** Write codes from here on call `setValue` of `_setters[code − SETTER]`. */
const SETTER = 64;
/** Easings of a frame; 0 and above is where its curve starts in `_curves`. */
const LINEAR = -1;
const HOLD = -2;

/** The cubic curves of an animation's frames as it is packed, each kept once where a run of frames repeats one. */
class CurveList {
  readonly points: number[] = [];
  private readonly at = new Map<number, number>();

  /** The place of the curve of the four control values, added when it is not known yet. */
  placeOf(cubic: Cubic): number {
    const { x1, y1, x2, y2 } = cubic;
    const key = x1 + 3 * y1 + 9 * x2 + 27 * y2;
    const known = this.at.get(key);
    const p = this.points;
    // −0 is kept apart from 0: a curve of one eases to −0 where the other gives 0.
    const same = known !== undefined && Object.is(p[known], x1) && Object.is(p[known + 1], y1) && Object.is(p[known + 2], x2) && Object.is(p[known + 3], y2);
    if (same) return known / 4;
    this.at.set(key, p.length);
    p.push(x1, y1, x2, y2);
    return p.length / 4 - 1;
  }
}

/** The easing code of a frame's interpolator, or null for one the packed form does not know. */
function easingOf(frame: KeyFrameNumeric, curves: CurveList): number | null {
  const interpolator = frame.interpolator;
  if (interpolator instanceof LinearInterpolator) return LINEAR;
  if (interpolator instanceof HoldInterpolator) return HOLD;
  if (!(interpolator instanceof CubicInterpolator)) return null;
  const cubic = interpolator._cubic;
  return cubic instanceof Cubic ? curves.placeOf(cubic) * CUBIC_FLOATS : LINEAR;
}

/** A named animation: tracks per keyed component. Read-only once read; shared by every instance. */
export class ActorAnimation {
  name = '';
  /** Seconds. */
  duration = 0;
  isLooping = false;
  keyedComponents: ComponentAnimation[] = [];
  /** Tracks of event components: kept, never applied. */
  eventComponents: ComponentAnimation[] = [];

  // The tracks as applied, in the order of `keyedComponents`: a frame reads a few flat lists
  // in order instead of a track, its lists and its keyframes per track. A numeric track's
  // frames are laid out in `_frames`, its target and property in `_tracks`; other tracks
  // (draw order, colours, paths, ...) are applied by their frames, from `_ownTracks`.
  _tracks = new Int32Array(0);
  _frames = new Float64Array(0);
  /** Cubic easing curves, `CUBIC_FLOATS` each (see `writeCubic`). */
  _curves = new Float64Array(0);
  /** A keyframe of each numeric track whose property only its `setValue` writes. */
  _setters: KeyFrameNumeric[] = [];
  _ownTracks: PropertyAnimation[] = [];

  static read(reader: StreamReader, components: ComponentSlots): ActorAnimation {
    const animation = new ActorAnimation();
    animation.name = reader.readString('name');
    reader.readUint8('fps');
    animation.duration = reader.readFloat32('duration');
    animation.isLooping = reader.readBool('isLooping');
    reader.openArray('keyed');
    const count = reader.readUint16Length(MIN_KEYED_BYTES);
    const keyed: ComponentAnimation[] = [];
    for (let i = 0; i < count; i++) keyed.push(ComponentAnimation.read(reader, components));
    reader.closeArray();
    for (const entry of keyed) {
      const component = components[entry.componentIndex];
      if (component === null || entry.propertyAnimations.length === 0) continue;
      (component.isEvent ? animation.eventComponents : animation.keyedComponents).push(entry);
    }
    animation.pack(components);
    return animation;
  }

  /**
   * Lays the keyed tracks out in the flat lists. What a numeric track writes is decided here
   * from the component it keys: an instance holds components of the same kinds in its slots.
   */
  private pack(components: ComponentSlots): void {
    let trackCount = 0;
    let frameCount = 0;
    for (const entry of this.keyedComponents) {
      trackCount += entry.propertyAnimations.length;
      for (const track of entry.propertyAnimations) frameCount += track.frames.length;
    }
    const tracks = new Int32Array(trackCount * TRACK_INTS);
    const frames = new Float64Array(frameCount * FRAME_FLOATS);
    const curves = new CurveList();
    let t = 0;
    let f = 0;
    for (const entry of this.keyedComponents) {
      const component = components[entry.componentIndex];
      if (component === null) continue;
      for (const track of entry.propertyAnimations) {
        const list = track.frames;
        const first = list[0];
        let write = first instanceof KeyFrameNumeric ? first.writesTo(component) : OWN_TRACK;
        if (write === WRITES_NOTHING) continue;
        // Every frame of a track is of one kind; a numeric track is packed when the easing of
        // each frame is one of those the packed form knows.
        let packed = write !== OWN_TRACK;
        for (let i = 0, at = f; packed && i < list.length; i++, at += FRAME_FLOATS) {
          const frame = list[i] as KeyFrameNumeric;
          const easing = easingOf(frame, curves);
          if (easing === null) packed = false;
          else {
            frames[at] = frame.time;
            frames[at + 1] = frame._value;
            frames[at + 2] = easing;
          }
        }
        tracks[t] = entry.componentIndex;
        if (!packed) {
          tracks[t + 1] = OWN_TRACK;
          tracks[t + 2] = this._ownTracks.length;
          this._ownTracks.push(track);
          t += TRACK_INTS;
          continue;
        }
        if (write === KeyedProperty.own) {
          write = SETTER + this._setters.length;
          this._setters.push(first as KeyFrameNumeric);
        }
        tracks[t + 1] = write;
        tracks[t + 2] = f;
        tracks[t + 3] = list.length;
        t += TRACK_INTS;
        f += list.length * FRAME_FLOATS;
      }
    }
    this._tracks = tracks.slice(0, t);
    this._frames = frames.slice(0, f);
    const points = curves.points;
    this._curves = new Float64Array((points.length / 4) * CUBIC_FLOATS);
    for (let i = 0; i < points.length; i += 4) {
      writeCubic(this._curves, (i / 4) * CUBIC_FLOATS, points[i], points[i + 1], points[i + 2], points[i + 3]);
    }
  }

  /**
   * Sets every keyed property to its value at `time` (seconds, used as given), blended by `mix`.
   * Kept this small so the engine inlines it where it is called: the time then reaches the
   * tracks through `keyedNumbers` without being boxed in a new heap number every frame.
   */
  apply(time: number, artboard: ActorArtboard, mix: number): void {
    keyedNumbers[TIME] = time;
    this.applyAtKeyedTime(artboard, mix);
  }

  /**
   * `apply` at the time in `keyedNumbers[TIME]`. Each track: before the first frame the first
   * frame's value, after the last the last one's, on a frame exactly that frame, between two
   * the value eased by the earlier frame's easing.
   */
  applyAtKeyedTime(artboard: ActorArtboard, mix: number): void {
    const components = artboard.components;
    if (components === null) return;
    const tracks = this._tracks;
    const frames = this._frames;
    for (let i = 0; i < tracks.length; i += TRACK_INTS) {
      const component = components[tracks[i]];
      if (component === null) continue;
      const write = tracks[i + 1];
      if (write === OWN_TRACK) {
        this._ownTracks[tracks[i + 2]].applyAtKeyedTime(component, mix);
        continue;
      }
      const base = tracks[i + 2];
      const count = tracks[i + 3];
      const time = keyedNumbers[TIME];
      let lo = 0;
      let hi = count - 1;
      while (hi >= lo) {
        const mid = (lo + hi) >> 1;
        const t = frames[base + mid * FRAME_FLOATS];
        if (t < time) lo = mid + 1;
        else if (t > time) hi = mid - 1;
        else {
          lo = mid;
          break;
        }
      }
      const between = lo > 0 && lo < count && time !== frames[base + lo * FRAME_FLOATS];
      const at = base + (lo >= count ? count - 1 : between ? lo - 1 : lo) * FRAME_FLOATS;
      keyedNumbers[VALUE] = frames[at + 1];
      if (between) {
        const next = at + FRAME_FLOATS;
        keyedNumbers[EASED] = (time - frames[at]) / (frames[next] - frames[at]);
        const easing = frames[at + 2];
        if (easing === HOLD) keyedNumbers[EASED] = 0;
        else if (easing !== LINEAR) easeCubicIn(this._curves, easing | 0, keyedNumbers, EASED);
        const e = keyedNumbers[EASED];
        keyedNumbers[VALUE] = keyedNumbers[VALUE] * (1 - e) + frames[next + 1] * e;
      }
      if (write >= SETTER) this._setters[write - SETTER].setValue(component, mix);
      else writeKeyed(write, component, mix);
    }
  }
}
