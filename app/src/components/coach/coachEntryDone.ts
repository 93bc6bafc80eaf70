import type { CoachScheduleItem } from '../../data/coach/CoachScheduleItem';
import { ExerciseData } from '../../data/constants/ExerciseData';
import type { ExerciseResult } from '../../data/models/ExerciseResult';

/** Whether a plan entry is the rounds mode's (its length is in rounds). */
export function isOrvanEntry(item: CoachScheduleItem): boolean {
  return item.exerciseDetails.equals(ExerciseData.orvanExercise);
}

/**
 * Whether today's coach results complete a plan entry: for the rounds mode one result of
 * at least the entry's rounds; for a timed exercise today's results of that exercise
 * adding up to at least the entry's minutes.
 */
export function isEntryDoneToday(item: CoachScheduleItem, todaysResults: readonly ExerciseResult[]): boolean {
  const id = item.exerciseDetails.id;
  const mine = todaysResults.filter((r) => r.exerciseId === id);
  if (isOrvanEntry(item)) return mine.some((r) => (r.roundList?.length ?? 0) >= item.duration);
  const seconds = mine.reduce((sum, r) => sum + r.totalDuration, 0);
  return mine.length > 0 && seconds >= item.duration * 60;
}
