/*
 * Answers each request with a loading state and then the results read from the repository. If the
 * read rejects, the second emit is never reached, so the state stays loading until a later request
 * succeeds.
 */
import type { UserRepository } from '../../data/repository/UserRepository';
import { Bloc, type Emitter } from '../core/Bloc';
import type { CoachExerciseResultsEvent } from './CoachExerciseResultsEvent';
import {
  CoachExerciseResultsInitial,
  CoachExerciseResultsLoaded,
  CoachExerciseResultsLoading,
  type CoachExerciseResultsState,
} from './CoachExerciseResultsState';

/** The coach results by calendar day, for the coach calendar. */
export class CoachExerciseResultsBloc extends Bloc<CoachExerciseResultsEvent, CoachExerciseResultsState> {
  /**
   * Asks for a single method of the repository, so an object with just that method is enough.
   */
  constructor(readonly repository: Pick<UserRepository, 'getCoachExerciseResults'>) {
    super(new CoachExerciseResultsInitial());
  }

  protected async onEvent(event: CoachExerciseResultsEvent, emit: Emitter<CoachExerciseResultsState>): Promise<void> {
    switch (event.kind) {
      case 'GetCoachExerciseResults':
        emit(new CoachExerciseResultsLoading());
        emit(new CoachExerciseResultsLoaded(await this.repository.getCoachExerciseResults()));
    }
  }
}
