/** Loads today's coach results. */
export class GetTodaysCoachResults {
  readonly kind = 'GetTodaysCoachResults';
}

export type TodayCoachExerciseResultsEvent = GetTodaysCoachResults;
