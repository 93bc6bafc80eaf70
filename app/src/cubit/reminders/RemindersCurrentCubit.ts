import type { NotificationModel } from '../../data/models/NotificationModel';
import { Notifications } from '../../data/models/Notifications';
import { ValueCubit } from '../exercise/ValueCubit';
import {
  RemindersCurrentSelectionInitial,
  RemindersCurrentSelectionLoaded,
  RemindersCurrentSelectionLoading,
  type RemindersCurrentState,
} from './RemindersCurrentState';

/** The general reminders being edited on the reminders screen. */
export class RemindersCurrentCubit extends ValueCubit<RemindersCurrentState> {
  private working = new Notifications([]);

  constructor() {
    super(new RemindersCurrentSelectionInitial());
  }

  get notifications(): Notifications {
    return this.working;
  }

  /** Makes the given set (itself, not a copy) the one being edited. */
  updateReminders(notifications: Notifications): void {
    this.emit(new RemindersCurrentSelectionLoading());
    this.working = notifications;
    this.emit(new RemindersCurrentSelectionLoaded(this.working));
  }

  /** Announces that `reminder`, one of the working set, was changed in place. */
  updateReminder(_reminder: NotificationModel): void {
    this.emit(new RemindersCurrentSelectionLoading());
    this.emit(new RemindersCurrentSelectionLoaded(this.working));
  }
}
