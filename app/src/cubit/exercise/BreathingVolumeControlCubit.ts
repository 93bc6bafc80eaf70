/*
 * Holds the breathing-sound level; assigning to volume goes through the inherited emit, which
 * decides whether subscribers hear it.
 */
import { ValueCubit } from './ValueCubit';

/** The breathing-sound level, 0 to 100. */
export class BreathingVolumeControlCubit extends ValueCubit<number> {
  constructor(initial = 50.0) {
    super(initial);
  }

  get volume(): number {
    return this.state;
  }

  set volume(level: number) {
    this.emit(level);
  }
}
