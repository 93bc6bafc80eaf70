/*
 * Pins down the month calendar's date arithmetic and the texts shown for dates, rounds and
 * durations. All dates, "today" included, are fixed and passed in as arguments, so the outcome
 * does not depend on the day of the run. They are built in local time, as the tested functions
 * read them.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseResult } from '../../data/models/ExerciseResult';
import type { ResultsByDay } from '../../data/repository/UserRepository';
import { calendarLastDay, dayLook, formatDayMonth, formatHourMinute, formatMonthYear, hasPage, monthGrid } from './calendarMonth';
import { getAverage, orvFormat, durationFormat } from './progressCardFormats';

/**
 * Takes the month from 1 to 12, while `new Date` counts from 0; expectations that call `new
 * Date(2021, 2, 1)` directly therefore mean March. The default hour is noon.
 */
const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);
/**
 * Only the date matters to these tests; the id is derived from it and the other values are filler.
 */
const result = (at: Date) => new ExerciseResult({ id: String(at.getTime()), totalDuration: 60, totalCycles: 5, exerciseId: 'box_breathing', dateTime: at });

describe('the month page', () => {
  it('runs in whole weeks from Monday, with the neighbouring months’ days', () => {
    // March 2021 has 31 days and starts on a Monday, so nothing precedes it and the 4 days up to
    // Sunday 4 April follow: 31 + 4 = 35.
    const grid = monthGrid(day(2021, 3, 15));
    expect(grid).toHaveLength(35);
    expect(grid[0]).toEqual(new Date(2021, 2, 1)); // 1 March 2021 was a Monday
    expect(grid.at(-1)).toEqual(new Date(2021, 3, 4));
    // 1 September 2024 was a Sunday, the last column, so six August days come first and the page
    // starts on the 26th.
    expect(monthGrid(day(2024, 9, 1))[0]).toEqual(new Date(2024, 7, 26));
  });

  it('fills days with results, rings today, dims neighbours and greys days out of range', () => {
    // The keys are Date objects, which a Map compares by identity. Their hours, 8 and 20, differ
    // from the noon asked for below, so a match has to come from comparing calendar days.
    const results: ResultsByDay = new Map([
      [day(2021, 3, 3, 8), [result(day(2021, 3, 3, 8))]],
      [day(2021, 3, 17, 20), [result(day(2021, 3, 17, 20))]],
      [day(2021, 3, 18, 20), [Object.assign(result(day(2021, 3, 18, 20)), { isDeleted: true })]],
    ]);
    const focused = day(2021, 3, 1);
    const today = day(2021, 3, 10);
    // 30 days after 10 March is 9 April 2021, the last day that is not disabled.
    const last = calendarLastDay(today);
    expect(dayLook(day(2021, 3, 3), focused, today, last, results)).toBe('filled');
    // 17 March is later than today and still filled: future days within the range are treated like
    // past ones.
    expect(dayLook(day(2021, 3, 17), focused, today, last, results)).toBe('filled');
    expect(dayLook(day(2021, 3, 4), focused, today, last, results)).toBe('empty');
    // The only result on this day is marked deleted, so the day counts as having none.
    expect(dayLook(day(2021, 3, 18), focused, today, last, results)).toBe('empty');
    expect(dayLook(day(2021, 3, 10), focused, today, last, results)).toBe('today');
    expect(dayLook(day(2021, 4, 3), focused, today, last, results)).toBe('outside');
    // April is the focused month here, so "outside" cannot apply and the range alone decides.
    expect(dayLook(day(2021, 4, 10), day(2021, 4, 1), today, last, results)).toBe('disabled');
    expect(dayLook(day(2018, 12, 31), day(2019, 1, 1), today, last, results)).toBe('disabled');
  });

  it('has pages from January 2019 to the month 30 days ahead', () => {
    // 15 December 2024 plus 30 days falls on 14 January 2025, so January still has a page and
    // February does not.
    const last = calendarLastDay(day(2024, 12, 15));
    expect(last).toEqual(new Date(day(2024, 12, 15).getTime() + 2_592_000_000));
    expect(hasPage(day(2019, 1, 5), -1, last)).toBe(false);
    expect(hasPage(day(2019, 2, 5), -1, last)).toBe(true);
    expect(hasPage(day(2024, 12, 5), 1, last)).toBe(true);
    expect(hasPage(day(2025, 1, 5), 1, last)).toBe(false);
  });

  it('writes dates and times in the en_US conventions', () => {
    expect(formatMonthYear(day(2021, 3, 5))).toBe('March 2021');
    expect(formatDayMonth(day(2021, 3, 5))).toBe('5 March');
    expect(formatHourMinute(new Date(2021, 2, 5, 9, 5))).toBe('9:05');
    expect(formatHourMinute(new Date(2021, 2, 5, 0, 30))).toBe('0:30');
    expect(formatHourMinute(new Date(2021, 2, 5, 17, 30))).toBe('17:30');
  });
});

describe('the progress card formats', () => {
  it('shows rounds and their average as m:ss, with hours from one hour on', () => {
    // `map` also hands over the index and the array, which `orvFormat` ignores because it takes
    // one parameter.
    expect([95, 120, 130].map(orvFormat)).toEqual(['1:35', '2:00', '2:10']);
    // 95 + 120 + 130 = 345, and 345 / 3 = 115 seconds, which is 1:55.
    expect(getAverage([95, 120, 130])).toBe('1:55');
    expect(orvFormat(3675)).toBe('1:01:15');
  });

  it('averages no rounds to 0:00 instead of dividing by zero', () => {
    expect(getAverage([])).toBe('0:00');
    expect(getAverage(undefined)).toBe('0:00');
  });

  it('shows a total duration as mm:ss, with hours from one hour on', () => {
    // 330 seconds are 5 minutes and 30 seconds; unlike `orvFormat`, the minutes are padded to two
    // digits below one hour.
    expect(durationFormat(330)).toBe('05:30');
    expect(durationFormat(3725)).toBe('1:02:05');
  });
});
