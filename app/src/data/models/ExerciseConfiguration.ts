/**
 * The custom exercise's five slider values: inhale and exhale and the two holds in tenths
 * of a second (a hold of 9 means no hold), the total length in tenths of a minute (101
 * means no end).
 */
export interface ExerciseConfiguration {
  inhaleValue: number;
  inhaleHoldValue: number;
  exhaleHoldValue: number;
  exhaleValue: number;
  exerciseDuration: number;
}
