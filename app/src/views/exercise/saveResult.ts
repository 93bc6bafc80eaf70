import type { ExerciseResultsBloc } from '../../bloc/exercise_results/ExerciseResultsBloc';
import { GetExerciseResults } from '../../bloc/exercise_results/ExerciseResultsEvent';
import type { UserBloc } from '../../bloc/user/UserBloc';
import { SaveExerciseResult } from '../../bloc/user/UserEvent';
import type { ExerciseResult } from '../../data/models/ExerciseResult';
import { StatsHelper } from '../../helpers/StatsHelper';

export type SaveOutcome = { saved: true; count: number } | { saved: false };

/**
 * Stores the result through the user state holder, then reads the results back: the
 * result is saved when it is among them, and the count includes it, so a count that
 * opens a screen at one number does so for one save only.
 */
export async function saveAndCount(result: ExerciseResult, userBloc: UserBloc, resultsBloc: ExerciseResultsBloc): Promise<SaveOutcome> {
  userBloc.add(new SaveExerciseResult(result));
  await userBloc.settled();
  resultsBloc.add(new GetExerciseResults());
  await resultsBloc.settled();
  const state = resultsBloc.state;
  if (state.kind !== 'ExerciseResultsLoaded') return { saved: false };
  const all = [...state.results.values()].flat();
  if (!all.some((r) => r.id === result.id)) return { saved: false };
  // Deleted results do not count: the third exercise is the third kept one.
  return { saved: true, count: StatsHelper.totalAmountOfExercisesCompleted(state.results) };
}
