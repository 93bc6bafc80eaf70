import type { CollectionReference } from '@rendo/cloud';
import { NotificationHelper } from '../../helpers/NotificationHelper';
import { NotificationModel } from '../models/NotificationModel';
import { Notifications } from '../models/Notifications';
import type { AuthenticationRepository } from './AuthenticationRepository';
import { NotificationsRepository } from './NotificationsRepository';

export const USER_NOT_FOUND = 'User not found';

const USERS = 'users';
const GENERAL = 'notifications';
const COACH = 'coach_notifications';

// General reminders are shown in this order; a channel not listed ranks as morning.
const CHANNEL_RANK: Readonly<Record<string, number>> = { morning: 0, lunch: 1, night: 2, coach: 3 };

function rankOf(reminder: NotificationModel): number {
  return CHANNEL_RANK[reminder.channelId] ?? 0;
}

/**
 * The signed-in user's reminders: the general ones under users/<uid>/notifications, the
 * coach ones under users/<uid>/coach_notifications. Every save puts the saved set on the
 * device; each set keeps its own notifications, so saving one never removes the other's.
 */
export class NotificationsDataRepository extends NotificationsRepository {
  constructor(
    firestore: ConstructorParameters<typeof NotificationsRepository>[0],
    readonly authenticationRepository: Pick<AuthenticationRepository, 'getUser'>,
  ) {
    super(firestore);
  }

  private collection(name: string): CollectionReference | null {
    const user = this.authenticationRepository.getUser();
    return user ? this.firestore.collection(USERS).doc(user.uid).collection(name) : null;
  }

  private async read(name: string): Promise<NotificationModel[]> {
    const collection = this.collection(name);
    if (!collection) return [];
    const snapshot = await collection.get();
    return snapshot.docs.map((doc) => NotificationModel.fromMap(doc.data(), doc.id));
  }

  /** The stored general reminders, morning to night; none when nobody is signed in. */
  async getNotifications(): Promise<Notifications> {
    const list = await this.read(GENERAL);
    return new Notifications(list.sort((a, b) => rankOf(a) - rankOf(b)));
  }

  /** The stored coach reminders in the order they were stored. */
  async getCoachNotifications(): Promise<Notifications> {
    return new Notifications(await this.read(COACH));
  }

  async hasNotifications(): Promise<boolean> {
    const collection = this.collection(GENERAL);
    if (!collection) return false;
    return !(await collection.get()).empty;
  }

  /**
   * Stores each general reminder over its own document (a new one for a reminder not
   * stored yet, whose id it then carries) and puts the set on the device. The set is
   * written in one batch: a save cut short must not leave some reminders stored, which
   * would then be read as the whole set.
   */
  async updateNotifications(notifications: Notifications): Promise<Notifications> {
    const collection = this.collection(GENERAL);
    if (!collection) throw new Error(USER_NOT_FOUND);
    const batch = this.firestore.batch();
    const ids: string[] = [];
    for (const reminder of notifications.notifications) {
      const stored = reminder.notificationId ? collection.doc(reminder.notificationId) : null;
      const target = stored && (await stored.get()).exists ? stored : collection.doc();
      batch.set(target, { ...reminder.toMap() });
      ids.push(target.id);
    }
    await batch.commit();
    notifications.notifications.forEach((reminder, i) => (reminder.notificationId = ids[i]));
    await this.scheduleNotifications(notifications);
    return notifications;
  }

  /**
   * Replaces the stored coach reminders by these and puts them on the device. Without a
   * signed-in user they are only put on the device.
   */
  async updateCoachNotifications(notifications: Notifications): Promise<Notifications> {
    const collection = this.collection(COACH);
    if (collection) {
      // The old set goes and the new one comes in one write: never half of each.
      const batch = this.firestore.batch();
      for (const doc of (await collection.get()).docs) batch.delete(doc.ref);
      for (const reminder of notifications.notifications) batch.set(collection.doc(), { ...reminder.toMap() });
      await batch.commit();
    }
    await this.scheduleCoachNotifications(notifications);
    return notifications;
  }

  /** Deletes the stored coach reminders and takes their notifications off the device. */
  async deleteCoachNotifications(): Promise<void> {
    const collection = this.collection(COACH);
    const docs = collection ? (await collection.get()).docs : [];
    if (docs.length > 0) {
      const batch = this.firestore.batch();
      for (const doc of docs) batch.delete(doc.ref);
      await batch.commit();
    }
    await NotificationHelper.cancelNotifications('coach');
  }

  /** Replaces the general reminders' notifications on the device by the enabled ones of these. */
  async scheduleNotifications(notifications: Notifications): Promise<void> {
    await NotificationHelper.cancelNotifications('general');
    await NotificationHelper.scheduleNotifications(notifications.notifications, 'general');
  }

  /** Replaces the coach reminders' notifications on the device by the enabled ones of these. */
  async scheduleCoachNotifications(notifications: Notifications): Promise<void> {
    await NotificationHelper.cancelNotifications('coach');
    await NotificationHelper.scheduleNotifications(notifications.notifications, 'coach');
  }
}
