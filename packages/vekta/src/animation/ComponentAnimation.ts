/*
 * Reads the tracks keyed on one component and keeps them with that component's slot number. The
 * slot is checked before any track is read, because the component found there is handed to the
 * reading of each one.
 */
import { VektaError } from '../core/errors';
import type { ComponentSlots } from '../nodes/ActorComponent';
import type { StreamReader } from '../readers/StreamReader';
import { PropertyAnimation } from './PropertyAnimation';

/** A track block takes at least its 5-byte header. */
const MIN_TRACK_BYTES = 5;

/** The tracks of one keyed component. */
export class ComponentAnimation {
  constructor(
    readonly componentIndex: number,
    readonly propertyAnimations: PropertyAnimation[],
  ) {}

  static read(reader: StreamReader, components: ComponentSlots): ComponentAnimation {
    reader.openObject('component');
    const componentIndex = reader.readId('component');
    // Only the range is checked: a slot inside it may still hold null, which is passed on to the
    // tracks as it is.
    if (componentIndex < 0 || componentIndex >= components.length) {
      throw new VektaError(
        'ERR_BAD_REFERENCE',
        `An animation keys component slot ${componentIndex}, but the artboard has ${components.length} slots.`,
      );
    }
    const component = components[componentIndex];
    const count = reader.readUint16Length(MIN_TRACK_BYTES);
    const tracks: PropertyAnimation[] = [];
    for (let i = 0; i < count; i++) {
      const track = PropertyAnimation.read(reader, component);
      // Tracks with nothing to apply come back as null and are dropped, so the list can be shorter
      // than `count`, even empty.
      if (track !== null) tracks.push(track);
    }
    reader.closeObject();
    return new ComponentAnimation(componentIndex, tracks);
  }
}
