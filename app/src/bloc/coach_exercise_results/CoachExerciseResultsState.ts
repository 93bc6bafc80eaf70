/*
 * The states of a coach results load, told apart by `kind`. Only the loaded one carries data, and
 * a failed read has no state of its own.
 */
import type { ResultsByDay } from '../../data/repository/UserRepository';

export class CoachExerciseResultsInitial {
  readonly kind = 'CoachExerciseResultsInitial';
}

export class CoachExerciseResultsLoading {
  readonly kind = 'CoachExerciseResultsLoading';
}

export class CoachExerciseResultsLoaded {
  readonly kind = 'CoachExerciseResultsLoaded';
  constructor(readonly results: ResultsByDay) {}
}

export type CoachExerciseResultsState = CoachExerciseResultsInitial | CoachExerciseResultsLoading | CoachExerciseResultsLoaded;
