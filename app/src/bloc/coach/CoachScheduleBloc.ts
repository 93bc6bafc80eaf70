/*
 * Runs the coach plan's requests against the repository and publishes the outcome as states. Each
 * request first shows the loading state, then a plan that was either created or read back.
 * Cancelling ends the program in the repository, clears what the app holds about it and finishes
 * with the same reload as a plain load request.
 */
import { CoachDaySchedule } from '../../data/coach/CoachDaySchedule';
import type { CoachRepository } from '../../data/repository/CoachRepository';
import type { NotificationsDataRepository } from '../../data/repository/NotificationsDataRepository';
import { BreathingGoalsSelectedCubit } from '../../cubit/coach/BreathingGoalsSelectedCubit';
import { CoachRemindersCurrentCubit } from '../../cubit/coach/CoachRemindersCurrentCubit';
import { getIt } from '../../getIt';
import { Bloc, type Emitter } from '../core/Bloc';
import type { CoachEvent } from './CoachEvent';
import { CoachScheduleLoaded, CoachScheduleLoading, CoachSheduleInitial, type CoachState } from './CoachState';

/** The coach plan: load, create, cancel. A failure leaves the loading state. */
export class CoachScheduleBloc extends Bloc<CoachEvent, CoachState> {
  private readonly goals: BreathingGoalsSelectedCubit;
  private readonly coachReminders: CoachRemindersCurrentCubit;

  constructor(
    readonly repository: CoachRepository,
    readonly notificationsRepository: NotificationsDataRepository,
  ) {
    super(new CoachSheduleInitial());
    this.goals = getIt(BreathingGoalsSelectedCubit);
    this.coachReminders = getIt(CoachRemindersCurrentCubit);
  }

  protected async onEvent(event: CoachEvent, emit: Emitter<CoachState>): Promise<void> {
    switch (event.kind) {
      case 'LoadSchedule':
        return this.load(emit);
      case 'CreateSchedule':
        emit(CoachScheduleLoading.instance);
        emit(new CoachScheduleLoaded(await this.repository.createSchedule()));
        return;
      case 'CancelProgram':
        emit(CoachScheduleLoading.instance);
        await this.repository.endProgram();
        // Also takes the coach reminders' notifications off the device.
        await this.notificationsRepository.deleteCoachNotifications();
        // Reached only after both repository calls have succeeded. If either rejects, the two
        // shared cubits keep their values, the reload is skipped and the state stays loading.
        this.coachReminders.reset();
        this.goals.clearSelectedGoals();
        return this.load(emit);
    }
  }

  private async load(emit: Emitter<CoachState>): Promise<void> {
    // After a cancel the state is already loading, so this emit notifies nobody.
    emit(CoachScheduleLoading.instance);
    // A missing plan becomes an empty one, so listeners never have to handle null.
    emit(new CoachScheduleLoaded((await this.repository.getSchedule()) ?? new CoachDaySchedule([])));
  }
}
