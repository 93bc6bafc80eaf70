import type { ExerciseResult } from '../data/models/ExerciseResult';
import type { ResultsByDay } from '../data/repository/UserRepository';

/** A result the user deleted is kept in the store, marked, but counts nowhere. */
function counted(result: ExerciseResult): boolean {
  return result.isDeleted !== true;
}

function sum(results: ResultsByDay, value: (result: ExerciseResult) => number): number {
  let total = 0;
  for (const day of results.values()) for (const result of day) if (counted(result)) total += value(result);
  return total;
}

/** Totals over results by day. Results marked deleted are left out of every one. */
export const StatsHelper = {
  /** The number of results. */
  totalAmountOfExercisesCompleted(results: ResultsByDay): number {
    return sum(results, () => 1);
  },

  /** The sum of the results' cycles. */
  totalAmountOfCycles(results: ResultsByDay): number {
    return sum(results, (r) => r.totalCycles);
  },

  /** One inhale and one exhale per cycle. */
  totalAmountInhaleExhale(results: ResultsByDay): number {
    return sum(results, (r) => 2 * r.totalCycles);
  },

  /** The day keys that hold at least one result that was not deleted, in map order. */
  filledDays(results: ResultsByDay): Date[] {
    return [...results].filter(([, day]) => day.some(counted)).map(([key]) => key);
  },

  /** Whether a result counts (it was not deleted). */
  isCounted: counted,
} as const;
