/*
 * The states of today's coach results, told apart by `kind`: nothing asked yet, a read under way,
 * and the results that the repository answered.
 */
import type { ExerciseResult } from '../../data/models/ExerciseResult';

export class TodayCoachExerciseResultsInitial {
  readonly kind = 'TodayCoachExerciseResultsInitial';
}

export class TodaysCoachResultsLoading {
  readonly kind = 'TodaysCoachResultsLoading';
}

export class TodaysCoachResultsLoaded {
  readonly kind = 'TodaysCoachResultsLoaded';
  constructor(readonly results: ExerciseResult[]) {}
}

export type TodayCoachExerciseResultsState = TodayCoachExerciseResultsInitial | TodaysCoachResultsLoading | TodaysCoachResultsLoaded;
