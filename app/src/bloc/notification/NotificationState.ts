import type { Notifications } from '../../data/models/Notifications';

export class NotificationInitial {
  readonly kind = 'NotificationInitial';
}

/** Work is under way, or the last request failed. */
export class NotificationLoading {
  readonly kind = 'NotificationLoading';
}

/** The general reminders to show. */
export class NotificationLoaded {
  readonly kind = 'NotificationLoaded';
  constructor(readonly notifications: Notifications) {}
}

/** The general reminders were saved. */
export class NotificationUpdated {
  readonly kind = 'NotificationUpdated';
}

/** The coach reminders were saved. */
export class CoachNotificationUpdated {
  readonly kind = 'CoachNotificationUpdated';
}

export type NotificationState = NotificationInitial | NotificationLoading | NotificationLoaded | NotificationUpdated | CoachNotificationUpdated;
