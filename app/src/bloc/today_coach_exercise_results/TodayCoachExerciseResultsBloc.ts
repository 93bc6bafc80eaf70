/*
 * Answers a `GetTodaysCoachResults` event with a loading state, reads today's exercise results
 * from the repository and emits them in a loaded state.
 */
import type { CoachRepository } from '../../data/repository/CoachRepository';
import { Bloc, type Emitter } from '../core/Bloc';
import type { TodayCoachExerciseResultsEvent } from './TodayCoachExerciseResultsEvent';
import {
  TodayCoachExerciseResultsInitial,
  TodaysCoachResultsLoaded,
  TodaysCoachResultsLoading,
  type TodayCoachExerciseResultsState,
} from './TodayCoachExerciseResultsState';

/** Today's coach results, for the routine card. */
export class TodayCoachExerciseResultsBloc extends Bloc<TodayCoachExerciseResultsEvent, TodayCoachExerciseResultsState> {
  constructor(readonly repository: CoachRepository) {
    super(new TodayCoachExerciseResultsInitial());
  }

  protected async onEvent(event: TodayCoachExerciseResultsEvent, emit: Emitter<TodayCoachExerciseResultsState>): Promise<void> {
    switch (event.kind) {
      case 'GetTodaysCoachResults':
        emit(new TodaysCoachResultsLoading());
        // The argument is awaited before this `emit` runs, so the loading state stands for as long
        // as the read takes.
        emit(new TodaysCoachResultsLoaded(await this.repository.getTodaysCoachExerciseResults()));
    }
  }
}
