/*
 * Checks that a picker value yields its hour and minute from a full date-time, a bare time or an
 * array, and null from anything without a valid time.
 */
import { describe, expect, it } from 'vitest';
import { TimeOfDay } from '../../data/models/TimeOfDay';
import { timeOfPickerValue } from './BreathingReminderTimePicker';

describe('the time picker value', () => {
  it.each([
    ['2026-12-26T07:30:00', new TimeOfDay(7, 30)],
    ['2026-12-26T21:05', new TimeOfDay(21, 5)],
    ['06:45', new TimeOfDay(6, 45)],
    [['2026-12-26T00:00:00'], new TimeOfDay(0, 0)],
    [undefined, null],
    ['tomorrow', null],
    ['2026-12-26T25:00:00', null],
  ])('%j gives %s', (value, time) => {
    expect(timeOfPickerValue(value)).toEqual(time);
  });
});
