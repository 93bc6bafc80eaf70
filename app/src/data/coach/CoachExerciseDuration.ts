/** The daily length the user chose for the coach plan. */
export enum CoachExerciseDuration {
  short = 'short',
  medium = 'medium',
  long = 'long',
}

/** "CoachExerciseDuration.short" and so on. */
export function coachExerciseDurationText(value: CoachExerciseDuration): string {
  return `CoachExerciseDuration.${value}`;
}
