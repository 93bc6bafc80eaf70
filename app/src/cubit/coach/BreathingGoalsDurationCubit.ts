/*
 * Holds a single duration choice, `short` unless the constructor is given another, and emits
 * whatever value `updateDuration` receives without checking it.
 */
import { CoachExerciseDuration } from '../../data/coach/CoachExerciseDuration';
import { ValueCubit } from '../exercise/ValueCubit';

/** The daily length chosen for the coach plan. */
export class BreathingGoalsDurationCubit extends ValueCubit<CoachExerciseDuration> {
  constructor(initial: CoachExerciseDuration = CoachExerciseDuration.short) {
    super(initial);
  }

  updateDuration(value: CoachExerciseDuration): void {
    this.emit(value);
  }
}
