import type { Equatable } from '../../helpers/equality';
import type { NotificationModel } from './NotificationModel';

/**
 * A set of reminders. It is the same set only as the same object: holders emit a new,
 * empty one and then the edited one to make every listener rebuild.
 */
export class Notifications implements Equatable {
  constructor(public notifications: NotificationModel[] = []) {}

  equals(other: unknown): boolean {
    return this === other;
  }

  activeNotificationAmount(): number {
    return this.notifications.filter((n) => n.enabled).length;
  }
}
