import { CoachScheduleBloc } from '../../bloc/coach/CoachScheduleBloc';
import { LoadSchedule } from '../../bloc/coach/CoachEvent';
import type { CoachState } from '../../bloc/coach/CoachState';
import { getIt } from '../../getIt';

/** The plan's minutes for the exercise: those of its first entry of that exercise, or none. */
export function planMinutesOf(state: CoachState, exerciseId: string): number | null {
  if (state.kind !== 'CoachScheduleLoaded') return null;
  const item = state.schedule.items.find((i) => i.exerciseDetails.id === exerciseId);
  return item ? item.duration : null;
}

/**
 * Loads the coach plan and tells `listener` the minutes it suggests for the exercise
 * whenever a plan is loaded that holds it; returns the unsubscribe.
 */
export function coachPlanMinutes(exerciseId: string, listener: (minutes: number) => void, bloc: CoachScheduleBloc = getIt(CoachScheduleBloc)): () => void {
  bloc.add(LoadSchedule.instance);
  return bloc.subscribe((state) => {
    const minutes = planMinutesOf(state, exerciseId);
    if (minutes !== null) listener(minutes);
  });
}
