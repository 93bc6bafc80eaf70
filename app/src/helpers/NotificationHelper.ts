import { Duration } from '../data/models/Duration';
import type { NotificationModel } from '../data/models/NotificationModel';
import { TimeOfDay } from '../data/models/TimeOfDay';
import { defaultAnalyticsClient } from '../managers/AnalyticsClient';
import { localNotifications, type LocalNotificationService } from '../platform/localNotifications';
import { getPlatform } from '../platform/platform';
import { deviceTimeZone } from '../platform/timeZone';
import { clock } from './clock';
import { nextDailyInstant } from './zonedTime';

/** The two sets of reminders; each has its own range of notification ids. */
export type NotificationSet = 'general' | 'coach';

const ID_RANGE_SIZE = 100;
const ID_BASE: Readonly<Record<NotificationSet, number>> = { general: 0, coach: ID_RANGE_SIZE };

/** The notification id of the reminder at `position` of its set. */
export function notificationIdOf(set: NotificationSet, position: number): number {
  if (!Number.isInteger(position) || position < 0 || position >= ID_RANGE_SIZE) {
    throw new RangeError(`A set holds at most ${ID_RANGE_SIZE} reminders; position ${position} has no id`);
  }
  return ID_BASE[set] + position;
}

function inSet(set: NotificationSet, id: number): boolean {
  return id >= ID_BASE[set] && id < ID_BASE[set] + ID_RANGE_SIZE;
}

/** The hour and minute a time picker works with. */
export interface HourMinute {
  hour: number;
  minute: number;
}

let localZone: string | null = null;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Puts reminders on the device as daily local notifications. */
export const NotificationHelper = {
  /** Starts setting the service up (not awaited) and answers it. */
  initNotifications(): LocalNotificationService {
    const service = localNotifications();
    void service.initialize((payload) => void NotificationHelper.onSelectNotification(payload)).catch(() => undefined);
    return service;
  },

  /**
   * Asks for permission where the user must grant it before anything shows: on iOS, and
   * in a browser. The answer is not used.
   */
  async requestPermissions(): Promise<void> {
    const platform = getPlatform();
    if (platform !== 'ios' && platform !== 'web') return;
    try {
      await localNotifications().requestPermission();
    } catch {
      // A browser without notifications answers with an error; there is nothing to ask then.
    }
  },

  /** Takes the device's zone as the local zone, so a change of zone counts from the next scheduling on. */
  async initTimeZone(): Promise<void> {
    localZone = deviceTimeZone();
  },

  /** The next instant at the time of day in the local zone: today when not passed yet, else tomorrow. */
  timeToDateTime(time: TimeOfDay): Date {
    return new Date(nextDailyInstant(time, clock().now(), localZone ?? deviceTimeZone()));
  },

  async scheduleNotification(reminder: NotificationModel, id: number): Promise<void> {
    await NotificationHelper.initTimeZone();
    const t = reminder.notificationTime;
    await localNotifications().schedule({
      id,
      title: reminder.notificationTitle,
      body: reminder.notificationDescription,
      firstAt: NotificationHelper.timeToDateTime(t),
      repeat: { every: 'day', hour: t.hour, minute: t.minute, second: t.second },
      channel: { id: reminder.channelId, name: reminder.channelTitle, description: reminder.channelDescription },
      payload: '',
    });
  },

  /**
   * Schedules every enabled reminder of the list under the id of its position in its set
   * (a reminder equal to an earlier one shares that one's id). Resolves once all were
   * tried; a failed one does not stop the others and is not reported.
   */
  async scheduleNotifications(list: readonly NotificationModel[], set: NotificationSet = 'general'): Promise<void> {
    const started: Promise<void>[] = [];
    list.forEach((reminder) => {
      if (!reminder.enabled) return;
      const position = list.findIndex((r) => r.equals(reminder));
      started.push(NotificationHelper.scheduleNotification(reminder, notificationIdOf(set, position)));
    });
    await Promise.allSettled(started);
  },

  async cancelAllNotifications(): Promise<void> {
    await localNotifications().cancelAll();
  },

  /** Cancels the notifications of one set; the other set's stay. */
  async cancelNotifications(set: NotificationSet): Promise<void> {
    const service = localNotifications();
    const ids = (await service.pendingIds()).filter((id) => inSet(set, id));
    await service.cancel(ids);
  },

  async onSelectNotification(payload: string | null | undefined): Promise<void> {
    if (payload === null || payload === undefined) return;
    await defaultAnalyticsClient().logEvent('notificationOpened', { payload });
  },

  timeToDuration(time: TimeOfDay): Duration {
    return Duration.fromSeconds(time.hour * 3600 + time.minute * 60 + time.second);
  },

  /** Throws a RangeError for a duration of a day or more, which is no time of day. */
  durationToTime(duration: Duration): TimeOfDay {
    const seconds = duration.inSeconds;
    return new TimeOfDay(Math.floor(seconds / 3600), Math.floor(seconds / 60) % 60, seconds % 60);
  },

  durationToTimeOfDay(time: TimeOfDay): HourMinute {
    return { hour: time.hour, minute: time.minute % 60 };
  },

  timeOfDayToTime(value: HourMinute): TimeOfDay {
    return new TimeOfDay(value.hour, value.minute % 60, 0);
  },

  /** "HH:mm"; the hours are not reduced to a day (25 hours gives "25:00"). */
  durationToString(duration: Duration): string {
    const seconds = duration.inSeconds;
    return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}`;
  },
};
