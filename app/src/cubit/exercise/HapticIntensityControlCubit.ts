/*
 * Holds the vibration level; reads come from the state and writes go through the inherited emit.
 */
import { ValueCubit } from './ValueCubit';

/** Vibration: 1 on, 0 off. */
export class HapticIntensityControlCubit extends ValueCubit<number> {
  constructor(initial = 1.0) {
    super(initial);
  }

  get intensity(): number {
    return this.state;
  }

  set intensity(level: number) {
    this.emit(level);
  }
}
