import { ValueCubit } from './ValueCubit';

/** Minutes left on the sleep timer; 0 means off. */
export class SleepTimerControlCubit extends ValueCubit<number> {
  constructor(initialMinutes = 0) {
    super(initialMinutes);
  }

  get value(): number {
    return this.state;
  }

  set value(minutes: number) {
    this.emit(minutes);
  }
}
