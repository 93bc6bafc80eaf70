/*
 * Covers saving a result and counting what is stored afterwards, in two setups. The first runs the
 * real state holders over a fake repository, to show which results count. The others use the
 * hand-made pair from `store`, whose shared array stands for the database: the user side appends
 * to it and the results side reads it back.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseResultsBloc } from '../../bloc/exercise_results/ExerciseResultsBloc';
import { UserBloc } from '../../bloc/user/UserBloc';
import { ExerciseResult } from '../../data/models/ExerciseResult';
import { UserModel } from '../../data/models/UserModel';
import type { ResultsByDay, UserRepository } from '../../data/repository/UserRepository';
import { saveAndCount } from './saveResult';
import type { ExerciseResultsState } from '../../bloc/exercise_results/ExerciseResultsState';
import { ExerciseResultsLoaded, ExerciseResultsLoading } from '../../bloc/exercise_results/ExerciseResultsState';


/**
 * The id doubles as the time in milliseconds, so '1000' is one second after the epoch.
 */
const result = (id: string, isDeleted?: boolean) => new ExerciseResult({ id, totalDuration: 60, totalCycles: 5, exerciseId: 'exercise_rest', dateTime: new Date(Number(id)), isDeleted });

describe('saving a result and counting', () => {
  it('counts the kept results only: a deleted one does not make the new result the third', async () => {
    const stored: ExerciseResult[] = [result('1000'), result('2000', true)];
    const repo = {
      // The comma expression appends the result first and then returns a user, so the next read
      // already contains the new result.
      saveExerciseResult: async (r: ExerciseResult) => (stored.push(r), UserModel.create('u', '', '')),
      getExerciseResults: async (): Promise<ResultsByDay> => new Map([[stored[0].dateTime, [...stored]]]),
    } as unknown as UserRepository;
    const outcome = await saveAndCount(result('3000'), new UserBloc(repo), new ExerciseResultsBloc(repo));
    // Three results are stored by now, but '2000' is deleted, which leaves a count of 2.
    expect(outcome).toEqual({ saved: true, count: 2 });
  });
});

const dayResult = (id: string, day = '2026-12-20T10:00:00') => new ExerciseResult({ id, totalDuration: 60, totalCycles: 5, exerciseId: 'exercise_rest', dateTime: new Date(day) });

/** The user and results state holders over one list of stored results. */
function store(earlier: ExerciseResult[], { saving = true } = {}) {
  // Copied, so that saving never changes the caller's list.
  const stored = [...earlier];
  const userBloc = {
    add: (e: { kind: string; result: ExerciseResult }) => {
      // With `saving` off the event is dropped without an error, so the loss shows only when the
      // results are read back.
      if (saving && e.kind === 'SaveExerciseResult') stored.push(e.result);
    },
    settled: async () => undefined,
  } as unknown as UserBloc;
  // Starts as loading and stays so until something is added to the results holder; `saveAndCount`
  // has to ask for the results itself.
  let state: ExerciseResultsState = new ExerciseResultsLoading();
  const resultsBloc = {
    // Takes a snapshot of the array at the moment of the request. A result saved after it would be
    // missing, so the save has to come before the read.
    add: () => (state = new ExerciseResultsLoaded(new Map([[new Date(), [...stored]]]))),
    settled: async () => undefined,
    // A getter, because `state` is reassigned later; a plain property would keep the loading state
    // from when the object was built.
    get state() {
      return state;
    },
  } as unknown as ExerciseResultsBloc;
  return { stored, userBloc, resultsBloc };
}

describe('saving a result before the results loaded', () => {
  it('saves when the earlier results never loaded, and counts the saved one', async () => {
    const s = store([dayResult('1'), dayResult('2')]);
    expect(await saveAndCount(dayResult('3'), s.userBloc, s.resultsBloc)).toEqual({ saved: true, count: 3 });
    expect(s.stored.map((r) => r.id)).toEqual(['1', '2', '3']);
  });

  it('counts after each save, so the third exercise is reached by one save only', async () => {
    const s = store([dayResult('1'), dayResult('2')]);
    const counts = [];
    // Each save is awaited before the next begins, so the two earlier results grow to 3 and then
    // 4, and no count comes twice.
    for (const id of ['3', '4']) counts.push(await saveAndCount(result(id), s.userBloc, s.resultsBloc));
    expect(counts).toEqual([
      { saved: true, count: 3 },
      { saved: true, count: 4 },
    ]);
  });

  it('says so when the result is not among the stored ones afterwards', async () => {
    const s = store([dayResult('1')], { saving: false });
    expect(await saveAndCount(dayResult('2'), s.userBloc, s.resultsBloc)).toEqual({ saved: false });
  });
});
