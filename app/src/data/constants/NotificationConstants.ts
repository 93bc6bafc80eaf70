/*
 * Builds the default reminder set: morning at 8:00, lunch at 13:00 and night at 21:00. The getter
 * calls the builder on each read and wraps the fresh array in a Notifications, so nothing is kept
 * at module level between reads.
 */
import { NotificationModel } from '../models/NotificationModel';
import { Notifications } from '../models/Notifications';
import { TimeOfDay } from '../models/TimeOfDay';

/**
 * Creates the array, the models and their times anew on each call. Turning the list into a
 * module-level constant would pass the same model objects to each Notifications, and an edit made
 * through one result could then show in the next.
 */
function defaults(): NotificationModel[] {
  return [
    new NotificationModel({
      settingsNotificationTitle: 'For a good morning',
      channelId: 'morning',
      channelTitle: 'Morning',
      channelDescription: 'Morning',
      notificationTitle: 'Sleep well?',
      notificationDescription: "Now it's time to wake up your body and head.",
      notificationTime: new TimeOfDay(8, 0, 0),
      enabled: false,
    }),
    new NotificationModel({
      settingsNotificationTitle: 'Lunch break routine',
      channelId: 'lunch',
      channelTitle: 'Lunch',
      channelDescription: 'Lunch break reminder',
      notificationTitle: 'Rest for the second half',
      notificationDescription: 'Good job! Now take an exercise for the rest of your working day.',
      notificationTime: new TimeOfDay(13, 0, 0),
      enabled: false,
    }),
    new NotificationModel({
      settingsNotificationTitle: 'Night routine',
      channelId: 'night',
      channelTitle: 'Night',
      channelDescription: 'Night routine reminder',
      notificationTitle: 'Just chill out...',
      notificationDescription: 'I feel you need a moment to yourself again.',
      notificationTime: new TimeOfDay(21, 0, 0),
      enabled: false,
    }),
  ];
}

export class NotificationConstants {
  /**
   * The three default general reminders, all off. Every read makes new ones: the reminders
   * screen edits what it is given in place, and unsaved edits must not become the defaults.
   */
  static get initalNotifications(): Notifications {
    return new Notifications(defaults());
  }
}
