import { describe, expect, it } from 'vitest';
import { ExerciseResultsBloc } from '../../bloc/exercise_results/ExerciseResultsBloc';
import { UserBloc } from '../../bloc/user/UserBloc';
import { ExerciseResult } from '../../data/models/ExerciseResult';
import { UserModel } from '../../data/models/UserModel';
import type { ResultsByDay, UserRepository } from '../../data/repository/UserRepository';
import { saveAndCount } from './saveResult';

const result = (id: string, isDeleted?: boolean) => new ExerciseResult({ id, totalDuration: 60, totalCycles: 5, exerciseId: 'exercise_rest', dateTime: new Date(Number(id)), isDeleted });

describe('saving a result and counting', () => {
  it('counts the kept results only: a deleted one does not make the new result the third', async () => {
    const stored: ExerciseResult[] = [result('1000'), result('2000', true)];
    const repo = {
      saveExerciseResult: async (r: ExerciseResult) => (stored.push(r), UserModel.create('u', '', '')),
      getExerciseResults: async (): Promise<ResultsByDay> => new Map([[stored[0].dateTime, [...stored]]]),
    } as unknown as UserRepository;
    const outcome = await saveAndCount(result('3000'), new UserBloc(repo), new ExerciseResultsBloc(repo));
    expect(outcome).toEqual({ saved: true, count: 2 });
  });
});
