import type { Notifications } from '../../data/models/Notifications';

/** Loads the stored general reminders, or the defaults when none is stored. */
export class GetNotifications {
  readonly kind = 'GetNotifications';
}

export class UpdateNotifications {
  readonly kind = 'UpdateNotifications';
  constructor(readonly notifications: Notifications) {}
}

export class UpdateCoachNotifications {
  readonly kind = 'UpdateCoachNotifications';
  constructor(readonly notifications: Notifications) {}
}

export type NotificationEvent = GetNotifications | UpdateNotifications | UpdateCoachNotifications;
