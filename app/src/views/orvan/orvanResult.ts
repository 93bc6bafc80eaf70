import { ExerciseResult } from '../../data/models/ExerciseResult';
import type { OrvanTimerState } from '../../components/orv/OrvanTimerState';

export const ORVAN_EXERCISE_ID = 'exercise_orvan';

/**
 * The result of a rounds session at `now`: the retention of each recorded round, their sum
 * as its seconds, and every breath taken as its cycles. None without a recorded retention.
 */
export function orvanResult(timer: OrvanTimerState | null, now: Date): ExerciseResult | null {
  if (timer === null || timer.retentionList.length === 0) return null;
  const roundList = [...timer.retentionList];
  return new ExerciseResult({
    id: String(now.getTime()),
    totalDuration: roundList.reduce((sum, seconds) => sum + seconds, 0),
    totalCycles: timer.totalBreaths,
    exerciseId: ORVAN_EXERCISE_ID,
    dateTime: now,
    roundList,
  });
}

/** The average retention in whole seconds (truncated); 0 for no rounds. */
export function averageRetention(roundList: readonly number[]): number {
  if (roundList.length === 0) return 0;
  return Math.trunc(roundList.reduce((sum, seconds) => sum + seconds, 0) / roundList.length);
}
