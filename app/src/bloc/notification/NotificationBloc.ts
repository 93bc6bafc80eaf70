/*
 * Serves the reminder screens by reading and saving reminders through the repository. Each request
 * goes to loading first and reaches its final state only after the repository has answered, so a
 * success state is never shown for a save that failed.
 */
import { NotificationConstants } from '../../data/constants/NotificationConstants';
import type { NotificationsDataRepository } from '../../data/repository/NotificationsDataRepository';
import { Bloc, type Emitter } from '../core/Bloc';
import type { NotificationEvent } from './NotificationEvent';
import {
  CoachNotificationUpdated,
  NotificationInitial,
  NotificationLoaded,
  NotificationLoading,
  NotificationUpdated,
  type NotificationState,
} from './NotificationState';

/** The reminders screens' stored reminders, and their saving. A failure leaves the loading state. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(readonly repository: NotificationsDataRepository) {
    super(new NotificationInitial());
  }

  protected async onEvent(event: NotificationEvent, emit: Emitter<NotificationState>): Promise<void> {
    switch (event.kind) {
      case 'GetNotifications':
        emit(new NotificationLoading());
        // The defaults are only shown here, not stored, so the next load without a save takes this
        // path again.
        if (await this.repository.hasNotifications()) emit(new NotificationLoaded(await this.repository.getNotifications()));
        else emit(new NotificationLoaded(NotificationConstants.initalNotifications));
        return;
      case 'UpdateNotifications':
        emit(new NotificationLoading());
        await this.repository.updateNotifications(event.notifications);
        // Carries no reminders; a screen that needs them back in the state has to request a load.
        emit(new NotificationUpdated());
        return;
      case 'UpdateCoachNotifications':
        emit(new NotificationLoading());
        await this.repository.updateCoachNotifications(event.notifications);
        // A state of its own lets listeners tell a coach save from a general one.
        emit(new CoachNotificationUpdated());
        return;
    }
  }
}
