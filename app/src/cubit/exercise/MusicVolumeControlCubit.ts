import { ValueCubit } from './ValueCubit';

/** The music level, 0 to 100. It starts at 0.5 of that scale until a screen copies the user's level in. */
export class MusicVolumeControlCubit extends ValueCubit<number> {
  constructor(initial = 0.5) {
    super(initial);
  }

  get volume(): number {
    return this.state;
  }

  set volume(level: number) {
    this.emit(level);
  }
}
