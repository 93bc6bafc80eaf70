import type { UserRepository } from '../../data/repository/UserRepository';
import { Bloc, type Emitter } from '../core/Bloc';
import type { ExerciseResultsEvent } from './ExerciseResultsEvent';
import { ExerciseResultsInitial, ExerciseResultsLoaded, ExerciseResultsLoading, type ExerciseResultsState } from './ExerciseResultsState';

/** The user's results by calendar day, deleted ones included. */
export class ExerciseResultsBloc extends Bloc<ExerciseResultsEvent, ExerciseResultsState> {
  constructor(readonly repository: UserRepository) {
    super(new ExerciseResultsInitial());
  }

  protected async onEvent(event: ExerciseResultsEvent, emit: Emitter<ExerciseResultsState>): Promise<void> {
    switch (event.kind) {
      case 'GetExerciseResults':
        // A failed read leaves the loading state; the next request tries again.
        emit(new ExerciseResultsLoading());
        emit(new ExerciseResultsLoaded(await this.repository.getExerciseResults()));
    }
  }
}
