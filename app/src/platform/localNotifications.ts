import { LocalNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import { nextDailyInstant } from '../helpers/zonedTime';
import { getPlatform } from './platform';
import { deviceTimeZone } from './timeZone';

/** One notification that shows first at `firstAt` and then every day at the same time of day. */
export interface DailyNotificationRequest {
  id: number;
  title: string;
  body: string;
  firstAt: Date;
  repeat: { every: 'day'; hour: number; minute: number; second: number };
  /** Android's notification channel; the device shows its name and description in its settings. */
  channel: { id: string; name: string; description: string };
  payload: string;
}

/** The device's local notifications. */
export interface LocalNotificationService {
  /** Sets the service up; `onTap` hears the payload of every notification the user taps. */
  initialize(onTap: (payload: string | undefined) => void): Promise<void>;
  /** Asks the user to allow notifications; the answer is not needed. */
  requestPermission(): Promise<void>;
  schedule(request: DailyNotificationRequest): Promise<void>;
  /** Ids of the notifications scheduled and not cancelled. */
  pendingIds(): Promise<number[]>;
  cancel(ids: readonly number[]): Promise<void>;
  cancelAll(): Promise<void>;
}

function payloadOf(notification: LocalNotificationSchema): string | undefined {
  const extra = notification.extra as { payload?: unknown } | undefined;
  return typeof extra?.payload === 'string' ? extra.payload : undefined;
}

/**
 * Over the local-notifications plugin. On phones the plugin repeats a notification at its
 * hour and minute itself. A browser's part of the plugin only shows a notification at an
 * instant, and only while the page is open: the next day's is scheduled when one shows.
 */
class DeviceLocalNotifications implements LocalNotificationService {
  private readonly webRequests = new Map<number, DailyNotificationRequest>();
  private initialized = false;

  async initialize(onTap: (payload: string | undefined) => void): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    await LocalNotifications.addListener('localNotificationActionPerformed', (action) => onTap(payloadOf(action.notification)));
    if (getPlatform() === 'web') {
      await LocalNotifications.addListener('localNotificationReceived', (shown) => {
        const request = this.webRequests.get(shown.id);
        if (!request) return;
        const next = nextDailyInstant(request.repeat, Date.now() + 1000, deviceTimeZone());
        void this.schedule({ ...request, firstAt: new Date(next) }).catch(() => undefined);
      });
    }
  }

  async requestPermission(): Promise<void> {
    await LocalNotifications.requestPermissions();
  }

  async schedule(request: DailyNotificationRequest): Promise<void> {
    const platform = getPlatform();
    if (platform === 'android') {
      await LocalNotifications.createChannel({
        id: request.channel.id,
        name: request.channel.name,
        description: request.channel.description,
        importance: 3,
      });
    }
    const web = platform === 'web';
    if (web) this.webRequests.set(request.id, request);
    await LocalNotifications.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.channel.id,
          extra: { payload: request.payload },
          schedule: web
            ? { at: request.firstAt }
            : { on: { hour: request.repeat.hour, minute: request.repeat.minute }, allowWhileIdle: true },
        },
      ],
    });
  }

  async pendingIds(): Promise<number[]> {
    return (await LocalNotifications.getPending()).notifications.map((n) => n.id);
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) this.webRequests.delete(id);
    if (ids.length > 0) await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async cancelAll(): Promise<void> {
    this.webRequests.clear();
    await LocalNotifications.cancelAll();
  }
}

let current: LocalNotificationService = new DeviceLocalNotifications();

export function localNotifications(): LocalNotificationService {
  return current;
}

/** Replaces the service (tests, browser harness); returns the previous one. */
export function setLocalNotifications(next: LocalNotificationService): LocalNotificationService {
  const previous = current;
  current = next;
  return previous;
}
