/*
 * Runs the notification helper against a recording device, a clock moved by hand and a chosen time
 * zone, so the expected instants are fixed. The outer hooks install these before a test and put
 * the former ones back afterwards; inner hooks then add a date or an analytics client. Most checks
 * read back what the device recorded, either the reminders still scheduled or the order of the
 * calls. The last group checks the plain conversions between times, durations and text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotificationConstants } from '../data/constants/NotificationConstants';
import { Duration } from '../data/models/Duration';
import { NotificationModel } from '../data/models/NotificationModel';
import { TimeOfDay } from '../data/models/TimeOfDay';
import { MemoryAnalyticsClient, setDefaultAnalyticsClient, type AnalyticsClient } from '../managers/AnalyticsClient';
import { setLocalNotifications, type LocalNotificationService } from '../platform/localNotifications';
import { setTestPlatform } from '../platform/platform';
import { RecordingLocalNotifications } from '../platform/RecordingLocalNotifications';
import { setDeviceTimeZone } from '../platform/timeZone';
import { ManualClock, setClock, type Clock } from './clock';
import { NotificationHelper } from './NotificationHelper';

let device: RecordingLocalNotifications;
/**
 * The setters return what they replace, and afterEach hands it back, so no fake leaks into the
 * next test.
 */
let previousService: LocalNotificationService;
let previousClock: Clock;
let stepped: ManualClock;

/**
 * Drops the clock it replaces, so it may only run after the outer beforeEach has saved the real
 * one.
 */
function at(iso: string): void {
  stepped = new ManualClock(Date.parse(iso));
  setClock(stepped);
}

beforeEach(() => {
  device = new RecordingLocalNotifications();
  previousService = setLocalNotifications(device);
  previousClock = setClock(new ManualClock(0));
  setDeviceTimeZone('Europe/Berlin');
});

afterEach(() => {
  setLocalNotifications(previousService);
  setClock(previousClock);
  setDeviceTimeZone(null);
  setTestPlatform(null);
});

/**
 * The goal key becomes the settings title. Two reminders with the same key count as equal even at
 * different hours, which the shared id test depends on.
 */
function coach(goalKey: string, hour: number, minute = 0): NotificationModel {
  return new NotificationModel({
    settingsNotificationTitle: goalKey,
    channelId: 'coach',
    channelTitle: 'coach',
    channelDescription: 'coach',
    notificationTitle: 'This is your Breathing Coach!',
    notificationDescription: "Let's help you achieve your goals!",
    notificationTime: new TimeOfDay(hour, minute),
    enabled: true,
  });
}

describe('NotificationHelper.timeToDateTime in a fixed zone', () => {
  // Berlin is two hours ahead of UTC in June, so 07:00Z is 09:00 there: 08:00 has passed and moves
  // to 11 June, 06:00Z. On 28 March it is still one hour ahead, but 08:00 on the 29th is already
  // summer time, hence 06:00Z and not 07:00Z. New York has no 02:30 on 8 March; the expected
  // 07:30Z is 03:30 on its clocks.
  it.each([
    // now (UTC), zone, time of day, first instant (UTC)
    ['a time passed today is tomorrow', '2026-06-10T07:00:00Z', 'Europe/Berlin', [8, 0, 0], '2026-06-11T06:00:00.000Z'],
    ['a time to come is today', '2026-06-10T07:00:00Z', 'Europe/Berlin', [21, 0, 0], '2026-06-10T19:00:00.000Z'],
    ['the time right now is today', '2026-06-10T07:00:00Z', 'Europe/Berlin', [9, 0, 0], '2026-06-10T07:00:00.000Z'],
    ['into summer time: tomorrow 08:00 is an hour earlier in UTC', '2026-03-28T08:00:00Z', 'Europe/Berlin', [8, 0, 0], '2026-03-29T06:00:00.000Z'],
    ['out of summer time: tomorrow 08:00 is an hour later in UTC', '2026-10-24T07:00:00Z', 'Europe/Berlin', [8, 0, 0], '2026-10-25T07:00:00.000Z'],
    ['a time the change to summer time skips comes an hour later', '2026-03-07T08:00:00Z', 'America/New_York', [2, 30, 0], '2026-03-08T07:30:00.000Z'],
    ['a zone without daylight saving', '2026-03-28T08:00:00Z', 'Asia/Tokyo', [8, 0, 0], '2026-03-28T23:00:00.000Z'],
  ])('%s', async (_, now, zone, [h, m, s], expected) => {
    at(now);
    setDeviceTimeZone(zone);
    // The helper keeps its zone in a module variable that outlives a test, so it must be refreshed
    // after the device zone is set; otherwise the previous test's zone would still count.
    await NotificationHelper.initTimeZone();
    expect(NotificationHelper.timeToDateTime(new TimeOfDay(h, m, s)).toISOString()).toBe(expected);
  });

  it('moves to the next day once the clock passes the time', async () => {
    // One second before 21:00 in Berlin. The first advance lands exactly on the time, which still
    // counts as today; the second passes it and moves the answer by a day.
    at('2026-06-10T18:59:59Z');
    await NotificationHelper.initTimeZone();
    const nine = new TimeOfDay(21, 0, 0);
    expect(NotificationHelper.timeToDateTime(nine).toISOString()).toBe('2026-06-10T19:00:00.000Z');
    stepped.advance(1000);
    expect(NotificationHelper.timeToDateTime(nine).toISOString()).toBe('2026-06-10T19:00:00.000Z');
    stepped.advance(1000);
    expect(NotificationHelper.timeToDateTime(nine).toISOString()).toBe('2026-06-11T19:00:00.000Z');
  });

  it('takes the device\'s zone anew at every scheduling', async () => {
    at('2026-06-10T07:00:00Z');
    const [morning] = NotificationConstants.initalNotifications.notifications;
    await NotificationHelper.scheduleNotification(morning, 0);
    setDeviceTimeZone('Asia/Tokyo');
    // The second id differs so that both requests stay recorded. Both expected instants are 08:00
    // local on 11 June: 06:00Z in Berlin, 23:00Z of the day before in Tokyo.
    await NotificationHelper.scheduleNotification(morning, 1);
    expect(device.scheduled().map((r) => r.firstAt.toISOString())).toEqual(['2026-06-11T06:00:00.000Z', '2026-06-10T23:00:00.000Z']);
  });
});

describe('NotificationHelper.scheduleNotifications', () => {
  // Runs after the outer beforeEach and so replaces its clock at zero; the local time in Berlin is
  // 09:00.
  beforeEach(() => at('2026-06-10T07:00:00Z'));

  it('schedules the enabled reminders only, under their positions, daily at their time with their channel', async () => {
    const [morning, lunch, night] = NotificationConstants.initalNotifications.notifications;
    lunch.enabled = true;
    night.enabled = true;
    await NotificationHelper.scheduleNotifications([morning, lunch, night]);
    // Morning is left disabled and is skipped, yet lunch keeps id 1 and night id 2, because the id
    // comes from the place in the whole list. Lunch at 13:00 in Berlin is 11:00Z.
    expect(device.scheduled()).toEqual([
      {
        id: 1,
        title: 'Rest for the second half',
        body: 'Good job! Now take an exercise for the rest of your working day.',
        firstAt: new Date('2026-06-10T11:00:00Z'),
        repeat: { every: 'day', hour: 13, minute: 0, second: 0 },
        channel: { id: 'lunch', name: lunch.channelTitle, description: lunch.channelDescription },
        payload: '',
      },
      expect.objectContaining({ id: 2, title: 'Just chill out...', repeat: { every: 'day', hour: 21, minute: 0, second: 0 } }),
    ]);
  });

  it('gives coach reminders ids of their own range, so neither set overwrites the other', async () => {
    const general = NotificationConstants.initalNotifications.notifications;
    general.forEach((n) => (n.enabled = true));
    await NotificationHelper.scheduleNotifications(general, 'general');
    await NotificationHelper.scheduleNotifications([coach('a', 8), coach('b', 14)], 'coach');
    // An id is the base of the set plus the position: the general set starts at 0 and the coach
    // set at 100.
    expect(device.scheduled().map((r) => [r.id, r.channel.id])).toEqual([
      [0, 'morning'], [1, 'lunch'], [2, 'night'], [100, 'coach'], [101, 'coach'],
    ]);
  });

  it('cancels one set and leaves the other scheduled', async () => {
    const general = NotificationConstants.initalNotifications.notifications;
    general[0].enabled = true;
    await NotificationHelper.scheduleNotifications(general, 'general');
    await NotificationHelper.scheduleNotifications([coach('a', 8)], 'coach');
    await NotificationHelper.cancelNotifications('coach');
    expect(device.scheduled().map((r) => r.id)).toEqual([0]);
    // Puts the coach reminder back so that the opposite case can be checked: cancelling ids 0 to
    // 99 must leave 100 alone.
    await NotificationHelper.scheduleNotifications([coach('a', 8)], 'coach');
    await NotificationHelper.cancelNotifications('general');
    expect(device.scheduled().map((r) => r.id)).toEqual([100]);
  });

  it('gives a reminder with an earlier one\'s label that one\'s id', async () => {
    await NotificationHelper.scheduleNotifications([coach('a', 8), coach('a', 9), coach('b', 10)], 'coach');
    // The second "a" stands at position 1 but finds its equal at 0, so 100 is used twice. "b"
    // keeps position 2, and 101 stays unused.
    expect(device.calls).toEqual(['schedule 100', 'schedule 100', 'schedule 102']);
    // Scheduling under an id already in use replaces the earlier request, so 9 o'clock remains and
    // 8 is gone.
    expect(device.scheduled().map((r) => r.repeat.hour)).toEqual([9, 10]);
  });

  it('goes on with the others when one scheduling fails, and reports nothing', async () => {
    let calls = 0;
    // Bound before the method is replaced below, so the stub can still pass later requests to the
    // real recorder.
    const schedule = device.schedule.bind(device);
    device.schedule = async (request) => {
      if (calls++ === 0) throw new Error('denied');
      return schedule(request);
    };
    // Must resolve although the first request was rejected. The second reminder still gets 101,
    // since a failure does not shift positions.
    await expect(NotificationHelper.scheduleNotifications([coach('a', 8), coach('b', 9)], 'coach')).resolves.toBeUndefined();
    expect(device.scheduled().map((r) => r.id)).toEqual([101]);
  });
});

describe('NotificationHelper set-up, permission and taps', () => {
  let previousAnalytics: AnalyticsClient;
  let analytics: MemoryAnalyticsClient;
  beforeEach(() => {
    analytics = new MemoryAnalyticsClient();
    previousAnalytics = setDefaultAnalyticsClient(analytics);
  });
  afterEach(() => setDefaultAnalyticsClient(previousAnalytics));

  it('reports a tapped notification as "notificationOpened" with its payload', async () => {
    // The service comes back at once, while its set-up is not awaited.
    expect(NotificationHelper.initNotifications()).toBe(device);
    device.tap('');
    // The tap handler is not awaited by its caller, so pending promise work gets a turn before the
    // records are read.
    await Promise.resolve();
    expect(analytics.records).toEqual([{ kind: 'event', name: 'notificationOpened', params: { payload: '' } }]);
  });

  it('reports nothing for a tap without payload', async () => {
    // Null and undefined are the payloads that end the handler before it logs.
    await NotificationHelper.onSelectNotification(undefined);
    expect(analytics.records).toEqual([]);
  });

  it.each([
    ['ios', 1],
    ['web', 1],
    ['android', 0],
  ] as const)('asks for permission on %s: %i time(s)', async (platform, times) => {
    // The outer afterEach clears this platform again, so the rows do not affect one another.
    setTestPlatform(platform);
    await NotificationHelper.requestPermissions();
    expect(device.permissionRequests).toBe(times);
  });
});

describe('NotificationHelper conversions', () => {
  // Hours run past 24 instead of wrapping, and leftover seconds are cut off, not rounded: 21:59:59
  // gives "21:59".
  it.each([
    [Duration.fromSeconds(13 * 3600), '13:00'],
    [Duration.fromSeconds(25 * 3600), '25:00'],
    [Duration.fromSeconds(8 * 3600 + 5 * 60), '08:05'],
    [Duration.fromSeconds(21 * 3600 + 59 * 60 + 59), '21:59'],
  ])('shows %s as %s', (duration, text) => {
    expect(NotificationHelper.durationToString(duration)).toBe(text);
  });

  it('turns a time of day into a duration and back, and into the picker\'s hour and minute and back', () => {
    const time = new TimeOfDay(7, 5, 30);
    expect(NotificationHelper.timeToDuration(time).inSeconds).toBe(7 * 3600 + 5 * 60 + 30);
    expect(NotificationHelper.durationToTime(NotificationHelper.timeToDuration(time))).toEqual(time);
    // The picker's form has no seconds, so the 30 is lost here and the way back gives 0.
    expect(NotificationHelper.durationToTimeOfDay(time)).toEqual({ hour: 7, minute: 5 });
    expect(NotificationHelper.timeOfDayToTime({ hour: 7, minute: 5 })).toEqual(new TimeOfDay(7, 5, 0));
  });

  it('refuses a duration of a day or more as a time of day', () => {
    // The helper has no check of its own: it computes hour 25, and the TimeOfDay constructor
    // refuses it.
    expect(() => NotificationHelper.durationToTime(Duration.fromSeconds(25 * 3600))).toThrow(RangeError);
  });
});
