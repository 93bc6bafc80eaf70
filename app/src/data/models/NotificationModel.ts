import type { Equatable } from '../../helpers/equality';
import { MapReader } from './MapReader';
import { TimeOfDay } from './TimeOfDay';

const MS_PER_SECOND = 1000;
const MS_PER_DAY = 24 * 3600 * MS_PER_SECOND;

/** The stored map of a reminder; the document id is the reminder's `notificationId` and is not in the map. */
export interface NotificationMap {
  settingsNotificationTitle: string;
  channelId: string;
  channelTitle: string;
  channelDescription: string;
  notificationTitle: string;
  notificationDescription: string;
  /** Milliseconds since midnight. */
  notificationTime: number;
  enabled: boolean;
}

export interface NotificationModelFields {
  settingsNotificationTitle: string;
  channelId: string;
  channelTitle: string;
  channelDescription: string;
  notificationId?: string;
  notificationTitle: string;
  notificationDescription: string;
  notificationTime: TimeOfDay;
  enabled: boolean;
}

/**
 * One reminder: a daily local notification that can be switched on or off. Two reminders
 * are the same reminder when their labels are equal; no other field takes part.
 */
export class NotificationModel implements Equatable {
  /** Label in the reminder lists; general reminders carry English text, coach reminders a goal key. */
  readonly settingsNotificationTitle: string;
  /** "morning", "lunch", "night" or "coach". */
  readonly channelId: string;
  /** The channel's name the device shows in its notification settings. */
  readonly channelTitle: string;
  readonly channelDescription: string;
  /** Id of the reminder's document once stored; never written into the document. */
  notificationId: string | undefined;
  readonly notificationTitle: string;
  readonly notificationDescription: string;
  /** Changed in place by the time pickers. */
  notificationTime: TimeOfDay;
  /** Changed in place by the switches. */
  enabled: boolean;

  constructor(fields: NotificationModelFields) {
    this.settingsNotificationTitle = fields.settingsNotificationTitle;
    this.channelId = fields.channelId;
    this.channelTitle = fields.channelTitle;
    this.channelDescription = fields.channelDescription;
    this.notificationId = fields.notificationId;
    this.notificationTitle = fields.notificationTitle;
    this.notificationDescription = fields.notificationDescription;
    this.notificationTime = fields.notificationTime;
    this.enabled = fields.enabled;
  }

  equals(other: unknown): boolean {
    return other instanceof NotificationModel && other.settingsNotificationTitle === this.settingsNotificationTitle;
  }

  /** A separate reminder with the same values, so editing one leaves the other as it was. */
  copy(): NotificationModel {
    return new NotificationModel(this);
  }

  toMap(): NotificationMap {
    const t = this.notificationTime;
    return {
      settingsNotificationTitle: this.settingsNotificationTitle,
      channelId: this.channelId,
      channelTitle: this.channelTitle,
      channelDescription: this.channelDescription,
      notificationTitle: this.notificationTitle,
      notificationDescription: this.notificationDescription,
      notificationTime: ((t.hour * 60 + t.minute) * 60 + t.second) * MS_PER_SECOND,
      enabled: this.enabled,
    };
  }

  /**
   * Reads a stored reminder. Throws `MapFormatError` for a missing or mistyped value, and
   * for a time of 24 hours or more, which is no time of day and could never fire.
   */
  static fromMap(map: unknown, documentId: string): NotificationModel {
    const r = new MapReader(`reminder ${documentId}`, map);
    const ms = r.integer('notificationTime');
    if (ms < 0 || ms >= MS_PER_DAY) r.fail('notificationTime', 'milliseconds since midnight, from 0 to under 24 hours');
    const enabled = r.raw('enabled');
    if (typeof enabled !== 'boolean') return r.fail('enabled', 'true or false');
    return new NotificationModel({
      settingsNotificationTitle: r.text('settingsNotificationTitle'),
      channelId: r.text('channelId'),
      channelTitle: r.text('channelTitle'),
      channelDescription: r.text('channelDescription'),
      notificationId: documentId,
      notificationTitle: r.text('notificationTitle'),
      notificationDescription: r.text('notificationDescription'),
      notificationTime: new TimeOfDay(Math.floor(ms / 3_600_000), Math.floor(ms / 60_000) % 60, Math.floor(ms / 1000) % 60),
      enabled,
    });
  }
}
