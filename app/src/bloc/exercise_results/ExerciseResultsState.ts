import type { ResultsByDay } from '../../data/repository/UserRepository';

export class ExerciseResultsInitial {
  readonly kind = 'ExerciseResultsInitial';
}

/** A load is under way, or the last load failed. */
export class ExerciseResultsLoading {
  readonly kind = 'ExerciseResultsLoading';
}

export class ExerciseResultsLoaded {
  readonly kind = 'ExerciseResultsLoaded';
  constructor(readonly results: ResultsByDay) {}
}

export type ExerciseResultsState = ExerciseResultsInitial | ExerciseResultsLoading | ExerciseResultsLoaded;
