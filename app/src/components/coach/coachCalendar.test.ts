/*
 * Checks the calendar helpers and the rule that ticks a plan entry. The calendar cases pass fixed
 * dates in, so they do not depend on the real clock, and they probe the edges: Sunday as today,
 * the turn of the year and the limit of seven days ahead. The entry cases vary the recorded
 * seconds or rounds around the required amount.
 */
import { describe, expect, it } from 'vitest';
import { CoachScheduleItem } from '../../data/coach/CoachScheduleItem';
import { ExerciseData } from '../../data/constants/ExerciseData';
import { ExerciseResult } from '../../data/models/ExerciseResult';
import { coachCalendarWeek, coachCalendarWeeks, resultsOfDay } from './coachCalendarDays';
import { isEntryDoneToday } from './coachEntryDone';

/**
 * The id comes from the time, so two results made for the same instant share one; the tested
 * functions do not look at it.
 */
const result = (exerciseId: string, at: Date, seconds = 300, roundList?: number[]) =>
  new ExerciseResult({ id: String(at.getTime()), totalDuration: seconds, totalCycles: 3, exerciseId, dateTime: at, roundList });

/**
 * Takes the month counted from 1, as people write it, and builds local time like the helpers do.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);
const kinds = (monday: Date, now: Date, results = new Map<Date, ExerciseResult[]>()) => coachCalendarWeek(monday, now, results).map((c) => c.kind);

describe('the coach calendar', () => {
  it('shows the week of today and the week that holds now plus seven days, Monday first', () => {
    // Sunday 27 December 2026, at noon.
    const now = day(2026, 12, 27, 12);
    // Sunday counts as the last day of its week, so the first Monday is the 21st. The limit is 3
    // January at noon; 28 December lies before it, 4 January after it, hence two weeks.
    expect(coachCalendarWeeks(now)).toEqual([day(2026, 12, 21), day(2026, 12, 28)]);
    const cells = coachCalendarWeek(day(2026, 12, 21), now, new Map());
    expect(cells.map((c) => c.initial)).toEqual(['M', 'T', 'W', 'T', 'F', 'S', 'S']);
    expect(cells.map((c) => c.kind)).toEqual(['disabled', 'disabled', 'disabled', 'disabled', 'disabled', 'disabled', 'today']);
  });

  it('disables the days after now plus seven days and marks days of the next month as outside days', () => {
    const now = day(2026, 12, 27, 12);
    // 28 to 31 December enabled; 1 to 3 January in another month; after 3 January noon disabled.
    expect(kinds(day(2026, 12, 28), now)).toEqual(['enabled', 'enabled', 'enabled', 'enabled', 'outside', 'outside', 'outside']);
    // From the 24th at 9:00 the limit is the 31st at 9:00. Midnight of the 31st is still inside
    // it; 1 January is past it and becomes disabled, since that test comes before the one for
    // another month.
    expect(kinds(day(2026, 12, 28), day(2026, 12, 24, 9))).toEqual(['enabled', 'enabled', 'enabled', 'enabled', 'disabled', 'disabled', 'disabled']);
  });

  it('fills the days that hold coach results, also past (disabled) ones, and collects a day\'s results', () => {
    const now = day(2026, 12, 23, 18);
    const tuesday = result('exercise_rest', day(2026, 12, 22, 8));
    const tuesdayLater = result('exercise_relax', day(2026, 12, 22, 20));
    const today = result('exercise_rest', day(2026, 12, 23, 7));
    // The keys are times within a day, not midnights, so days must be matched by calendar date; a
    // plain map lookup would compare Date objects by identity.
    const results = new Map([
      [tuesday.dateTime, [tuesday, tuesdayLater]],
      [today.dateTime, [today]],
    ]);
    const cells = coachCalendarWeek(day(2026, 12, 21), now, results);
    expect(cells.map((c) => c.hasResults)).toEqual([false, true, true, false, false, false, false]);
    expect(cells[1]!.kind).toBe('disabled');
    expect(cells[2]!.kind).toBe('today');
    expect(resultsOfDay(results, day(2026, 12, 22))).toEqual([tuesday, tuesdayLater]);
    expect(resultsOfDay(results, day(2026, 12, 24))).toEqual([]);
  });
});

describe('an entry done today', () => {
  const rest = ExerciseData.categoryCoolDownActivateExercises[0]!;
  // The entry check never reads a result's date; its caller must pass only today's results.
  const now = new Date();
  it.each([
    ['no result', [], false],
    ['a result of another exercise', [result('exercise_other', now, 900)], false],
    ['a result shorter than the entry', [result(rest.id, now, 599)], false],
    ['a result as long as the entry', [result(rest.id, now, 600)], true],
    ['two shorter results that add up to it', [result(rest.id, now, 300), result(rest.id, now, 300)], true],
  ])('a 10-minute entry with %s: %s', (_label, results, done) => {
    expect(isEntryDoneToday(new CoachScheduleItem(rest, 10, '08:00'), results)).toBe(done);
  });

  it.each([
    [[60, 60, 60], false],
    [[60, 60, 60, 60], true],
    [undefined, false],
  ])('a 4-round entry of the rounds mode with rounds %j: %s', (rounds, done) => {
    const orvan = ExerciseData.orvanExercise;
    // All three cases last 240 seconds, so only the number of rounds decides; a missing list
    // counts as zero rounds.
    expect(isEntryDoneToday(new CoachScheduleItem(orvan, 4, '14:00'), [result(orvan.id, now, 240, rounds)])).toBe(done);
  });
});
