/*
 * Checks a reminder's stored form, its equality by label, and the default set of reminders. Times
 * are stored as milliseconds since midnight, so the tests convert in both directions and try
 * values outside one day. The document id travels apart from the map, as an argument to `fromMap`.
 * The tests of the defaults edit what they receive and then ask again, to prove that nothing is
 * shared between callers.
 */
import { describe, expect, it } from 'vitest';
import { NotificationConstants } from '../constants/NotificationConstants';
import { MapFormatError } from './MapFormatError';
import { NotificationModel } from './NotificationModel';
import { TimeOfDay } from './TimeOfDay';

/**
 * Leaves `notificationId` unset, like a reminder that has not been stored yet.
 */
function reminder(label: string, time = new TimeOfDay(8, 0, 0), channelId = 'morning'): NotificationModel {
  return new NotificationModel({
    settingsNotificationTitle: label,
    channelId,
    channelTitle: 'Morning',
    channelDescription: 'Morning',
    notificationTitle: 'Sleep well?',
    notificationDescription: 'Wake up.',
    notificationTime: time,
    enabled: true,
  });
}

describe('NotificationModel stored form', () => {
  // 07:05:30 is 25,530 seconds, stored as 25,530,000. 23:59:59 gives 86,399,000, the last whole
  // second below the 86,400,000 of a full day.
  it.each([
    [new TimeOfDay(8, 0, 0), 8 * 3_600_000],
    [new TimeOfDay(13, 0, 0), 13 * 3_600_000],
    [new TimeOfDay(21, 0, 0), 21 * 3_600_000],
    [new TimeOfDay(7, 5, 30), (7 * 3600 + 5 * 60 + 30) * 1000],
    [new TimeOfDay(23, 59, 59), 86_399_000],
  ])('stores %s as %i milliseconds since midnight and reads it back', (time, ms) => {
    const stored = reminder('a', time).toMap();
    expect(stored.notificationTime).toBe(ms);
    expect(NotificationModel.fromMap(stored, 'doc1').notificationTime).toEqual(time);
  });

  it('writes exactly the eight keys, without the document id, and reads the document id back as notificationId', () => {
    const r = reminder('For a good morning');
    // The id is set before writing to show that `toMap` leaves it out even when there is one.
    r.notificationId = 'abc';
    const stored = r.toMap();
    expect(Object.keys(stored)).toEqual([
      'settingsNotificationTitle', 'channelId', 'channelTitle', 'channelDescription',
      'notificationTitle', 'notificationDescription', 'notificationTime', 'enabled',
    ]);
    const back = NotificationModel.fromMap(stored, 'doc7');
    expect(back.notificationId).toBe('doc7');
    // The ids differ by design, "doc7" against "abc", so the id is overwritten before the
    // remaining fields are compared.
    expect({ ...back, notificationId: 'abc' }).toEqual({ ...r });
  });

  // A row spoils one key of an otherwise valid map, so the error can name only that key. Exactly
  // 24 hours, 86,400,000 ms, is the first value too large.
  it.each([
    ['without "enabled"', { enabled: undefined }, 'enabled'],
    ['with a text as time', { notificationTime: '08:00' }, 'notificationTime'],
    ['with a number as label', { settingsNotificationTitle: 3 }, 'settingsNotificationTitle'],
    // Decision: a time of 24 hours or more is no time of day; it is refused with its key named.
    ['with exactly 24 hours', { notificationTime: 24 * 3_600_000 }, 'notificationTime'],
    ['with 25 hours', { notificationTime: 25 * 3_600_000 }, 'notificationTime'],
    ['with a negative time', { notificationTime: -1000 }, 'notificationTime'],
  ])('cannot be read %s', (_, change, key) => {
    const stored = { ...reminder('a').toMap(), ...change };
    try {
      NotificationModel.fromMap(stored, 'doc1');
      // Reached only if reading succeeds. It throws, and although the `catch` below receives that
      // error, the test still fails because it is no `MapFormatError`.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(MapFormatError);
      expect((error as MapFormatError).key).toBe(key);
    }
  });

  // The label alone decides equality, so two reminders with the same label count as one even at
  // 08:00 and 09:30 on different channels.
  it('is equal to another reminder of the same label whatever its time or channel', () => {
    expect(reminder('x', new TimeOfDay(8, 0)).equals(reminder('x', new TimeOfDay(9, 30), 'night'))).toBe(true);
    expect(reminder('x').equals(reminder('y'))).toBe(false);
  });
});

describe('the default reminders', () => {
  it('are morning, lunch and night, all off, unstored, at 08:00, 13:00 and 21:00', () => {
    const defaults = NotificationConstants.initalNotifications;
    expect(defaults.notifications.map((n) => [n.channelId, n.settingsNotificationTitle, n.notificationTime.toString(), n.enabled, n.notificationId])).toEqual([
      ['morning', 'For a good morning', '08:00:00', false, undefined],
      ['lunch', 'Lunch break routine', '13:00:00', false, undefined],
      ['night', 'Night routine', '21:00:00', false, undefined],
    ]);
    expect(defaults.activeNotificationAmount()).toBe(0);
    // Index 1 is the lunch reminder. The count follows the flag at once, from 0 to 1, without a
    // separate update.
    defaults.notifications[1].enabled = true;
    expect(defaults.activeNotificationAmount()).toBe(1);
  });

  it('are fresh for every caller: editing the ones given leaves the defaults as they were', () => {
    const onScreen = NotificationConstants.initalNotifications;
    // The edits reach both levels: `pop` changes the list, the other two change a reminder in it.
    // Copying only the list would keep the length at 3 but leave the morning reminder enabled at
    // 06:15.
    onScreen.notifications[0].enabled = true;
    onScreen.notifications[0].notificationTime = new TimeOfDay(6, 15);
    onScreen.notifications.pop();
    const again = NotificationConstants.initalNotifications;
    expect(again).not.toBe(onScreen);
    expect(again.notifications).toHaveLength(3);
    expect(again.notifications[0].enabled).toBe(false);
    expect(again.notifications[0].notificationTime).toEqual(new TimeOfDay(8, 0, 0));
  });

  it('compare by identity as a set', () => {
    const a = NotificationConstants.initalNotifications;
    expect(a.equals(a)).toBe(true);
    // Reading the property again builds a new set, so the two are unequal although their contents
    // match.
    expect(a.equals(NotificationConstants.initalNotifications)).toBe(false);
  });
});
