/*
 * Checks how the results bloc moves between loading and loaded when requests follow each other and
 * when a read fails. A helper builds the bloc around a stubbed read and records the kind of each
 * state its listener receives.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ResultsByDay, UserRepository } from '../../data/repository/UserRepository';
import { ExerciseResultsBloc } from './ExerciseResultsBloc';
import { GetExerciseResults } from './ExerciseResultsEvent';

function bloc(getExerciseResults: () => Promise<ResultsByDay>) {
  const b = new ExerciseResultsBloc({ getExerciseResults } as unknown as UserRepository);
  const states: string[] = [];
  // Subscribing does not replay the current state, so the initial one is never in the list.
  b.subscribe((s) => states.push(s.kind));
  return { b, states };
}

describe('ExerciseResultsBloc', () => {
  it('loads on every request, also twice in a row', async () => {
    const { b, states } = bloc(async () => new Map());
    b.add(new GetExerciseResults());
    b.add(new GetExerciseResults());
    await b.settled();
    expect(states).toEqual(['ExerciseResultsLoading', 'ExerciseResultsLoaded', 'ExerciseResultsLoading', 'ExerciseResultsLoaded']);
  });

  it('stays loading after a failed read, and the next request tries again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const read = vi.fn<() => Promise<ResultsByDay>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(new Map());
    const { b, states } = bloc(read);
    b.add(new GetExerciseResults());
    await b.settled();
    expect(b.state.kind).toBe('ExerciseResultsLoading');
    b.add(new GetExerciseResults());
    await b.settled();
    // Two requests, yet one loading entry: the failed read left the state loading, so the second
    // request's loading state equals it and is not sent.
    expect(states).toEqual(['ExerciseResultsLoading', 'ExerciseResultsLoaded']);
    vi.restoreAllMocks();
  });
});
