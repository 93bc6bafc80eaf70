/** Loads every stored result of the user, grouped by calendar day. */
export class GetExerciseResults {
  readonly kind = 'GetExerciseResults';
}

export type ExerciseResultsEvent = GetExerciseResults;
