/*
 * Checks what the rating bloc loads and when the prompt may appear. The bloc tests run on a
 * stubbed repository and collect every emitted state; the last group feeds ready-made states to
 * the prompt rule without a bloc.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseResult } from '../../data/models/ExerciseResult';
import { UserModel } from '../../data/models/UserModel';
import type { ResultsByDay, UserRepository } from '../../data/repository/UserRepository';
import { wantsRatingPrompt } from '../../views/rating/ratingPrompt';
import { GetRatingData, RatingBloc, RatingInitial, RatingLoaded } from './RatingBloc';

/**
 * The id doubles as the day of the month, so it must be numeric: '2' gives 2 March 2024, as months
 * count from 0.
 */
const result = (id: string, isDeleted = false) =>
  new ExerciseResult({ id, totalDuration: 60, totalCycles: 5, exerciseId: 'exercise_relax', dateTime: new Date(2024, 2, Number(id)), isDeleted });

/**
 * With `failing` set the user read throws. The bloc reads the user first, so it never gets to the
 * results.
 */
function repository(user: UserModel | null, results: ExerciseResult[], failing = false): UserRepository {
  const days: ResultsByDay = new Map(results.map((r) => [r.dateTime, [r]]));
  return {
    getUser: async () => {
      if (failing) throw new Error('offline');
      return user;
    },
    getExerciseResults: async () => days,
  } as unknown as UserRepository;
}

async function statesOf(repo: UserRepository, times = 1) {
  const bloc = new RatingBloc(repo);
  const seen: unknown[] = [];
  bloc.subscribe((s) => seen.push(s));
  for (let i = 0; i < times; i++) bloc.add(new GetRatingData());
  await bloc.settled();
  return { bloc, seen };
}

describe('RatingBloc', () => {
  it('loads the stored answer and the number of finished exercises, once while nothing changes', async () => {
    const { seen } = await statesOf(repository(UserModel.create('u', '', 'Ada'), [result('1'), result('2')]), 2);
    // Two requests produce equal states, and the second is not sent to listeners.
    expect(seen).toEqual([new RatingLoaded('', 2)]);
  });

  it('emits nothing without a user document or when the read fails', async () => {
    // The first repository has results but no user; the second has a user, but reading it fails.
    for (const repo of [repository(null, [result('1')]), repository(UserModel.create('u', '', 'Ada'), [], true)]) {
      const { bloc, seen } = await statesOf(repo);
      expect(seen).toEqual([]);
      expect(bloc.state).toBeInstanceOf(RatingInitial);
    }
  });
});

describe('the prompt rule', () => {
  // With the same answer, a count of 2 asks and a count of 1 does not. Once one of the named
  // answers is stored, even 5 does not ask, and neither does a state that was never loaded.
  it.each([
    [new RatingLoaded('', 2), true],
    [new RatingLoaded('', 1), false],
    [new RatingLoaded('rating_popup_bad_pressed', 5), false],
    [new RatingLoaded('rating_popup_ios', 5), false],
    [new RatingInitial(), false],
  ])('%o asks: %s', (state, asks) => {
    expect(wantsRatingPrompt(state)).toBe(asks);
  });
});
