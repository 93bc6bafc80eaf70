/** Loads every coach result by calendar day. */
export class GetCoachExerciseResults {
  readonly kind = 'GetCoachExerciseResults';
}

export type CoachExerciseResultsEvent = GetCoachExerciseResults;
