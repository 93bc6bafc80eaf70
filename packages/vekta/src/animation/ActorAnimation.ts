import type { ActorArtboard } from '../core/ActorArtboard';
import type { ComponentSlots } from '../nodes/ActorComponent';
import type { StreamReader } from '../readers/StreamReader';
import { ComponentAnimation } from './ComponentAnimation';
import { keyedNumbers, TIME } from './keyframes/KeyFrame';

/** A keyed entry takes at least its component id and track count. */
const MIN_KEYED_BYTES = 4;

/** A named animation: tracks per keyed component. Read-only once read; shared by every instance. */
export class ActorAnimation {
  name = '';
  /** Seconds. */
  duration = 0;
  isLooping = false;
  keyedComponents: ComponentAnimation[] = [];
  /** Tracks of event components: kept, never applied. */
  eventComponents: ComponentAnimation[] = [];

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
    return animation;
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

  /** `apply` at the time in `keyedNumbers[TIME]`. */
  applyAtKeyedTime(artboard: ActorArtboard, mix: number): void {
    const components = artboard.components;
    if (components === null) return;
    const keyed = this.keyedComponents;
    for (let i = 0; i < keyed.length; i++) {
      const entry = keyed[i];
      const component = components[entry.componentIndex];
      if (component === null) continue;
      const tracks = entry.propertyAnimations;
      for (let j = 0; j < tracks.length; j++) tracks[j].applyAtKeyedTime(component, mix);
    }
  }
}
