import { getIt } from '../../getIt';
import { NotificationModel } from '../../data/models/NotificationModel';
import { Notifications } from '../../data/models/Notifications';
import { ValueCubit } from '../exercise/ValueCubit';
import { BreathingGoalsSelectedCubit } from './BreathingGoalsSelectedCubit';

/**
 * The coach reminders being edited, one per selected goal. The state is a set of
 * reminders, compared by identity: emitting a new empty set before the working one makes
 * every listener rebuild after an edit in place.
 */
export class CoachRemindersCurrentCubit extends ValueCubit<Notifications> {
  private working = new Notifications([]);

  constructor(private readonly goals: BreathingGoalsSelectedCubit = getIt(BreathingGoalsSelectedCubit)) {
    super(new Notifications([]));
  }

  /** Adds a coach reminder per selected goal; call `reset` first, or each call adds another set. */
  setupRemindersBasedOnGoalsSelected(): void {
    this.emit(this.working);
    for (const goal of this.goals.state.goals) {
      this.working.notifications.push(
        new NotificationModel({
          settingsNotificationTitle: goal.goalKey,
          channelId: 'coach',
          channelTitle: 'coach',
          channelDescription: 'coach',
          notificationTitle: 'This is your Breathing Coach!',
          notificationDescription: "Let's help you achieve your goals!",
          notificationTime: goal.defaultTime,
          enabled: true,
        }),
      );
    }
    this.emit(this.working);
  }

  /** Announces that `reminder`, one of the working list, was changed in place. */
  updateReminders(_reminder: NotificationModel): void {
    this.emit(new Notifications([]));
    this.emit(this.working);
  }

  reset(): void {
    this.working = new Notifications([]);
    this.emit(new Notifications([]));
    this.emit(this.working);
  }
}
