/*
 * Builds small by-day maps of results and checks that the counts, sums and filled days skip
 * results marked deleted. A table covers empty, mixed and fully deleted days; the last test marks
 * a record deleted after it has been put in its map.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseResult } from '../data/models/ExerciseResult';
import type { ResultsByDay } from '../data/repository/UserRepository';
import { StatsHelper } from './StatsHelper';

const result = (day: number, totalCycles: number, isDeleted?: boolean) =>
  new ExerciseResult({ id: `${day}${totalCycles}`, totalDuration: 60, totalCycles, exerciseId: 'e', dateTime: new Date(2026, 0, day, 8), isDeleted });

function byDay(...results: ExerciseResult[]): ResultsByDay {
  const map: ResultsByDay = new Map();
  for (const r of results) {
    // A Map compares Date keys by identity, so the day's existing key is looked up by day of
    // month. That is enough here because the results share one month.
    const key = [...map.keys()].find((k) => k.getDate() === r.dateTime.getDate());
    if (key) map.get(key)!.push(r);
    else map.set(r.dateTime, [r]);
  }
  return map;
}

describe('StatsHelper', () => {
  // Expected values stand in the order of the test's name: 12 + 8 cycles make 20, and two breaths
  // per cycle make 40.
  const cases: [string, ResultsByDay, [number, number, number, number]][] = [
    ['no results', new Map(), [0, 0, 0, 0]],
    ['12 and 8 cycles on two days', byDay(result(1, 12), result(2, 8)), [2, 20, 40, 2]],
    ['a deleted result beside a kept one', byDay(result(1, 12), result(1, 5, true), result(2, 8)), [2, 20, 40, 2]],
    ['a day of deleted results only', byDay(result(1, 12, true), result(2, 8, false)), [1, 8, 16, 1]],
  ];
  it.each(cases)('with %s: completed, cycles, breaths and filled days', (_name, results, expected) => {
    expect([
      StatsHelper.totalAmountOfExercisesCompleted(results),
      StatsHelper.totalAmountOfCycles(results),
      StatsHelper.totalAmountInhaleExhale(results),
      StatsHelper.filledDays(results).length,
    ]).toEqual(expected);
  });

  it('a result deleted after loading stops counting at once (records are shared)', () => {
    const kept = result(1, 10);
    const results = byDay(kept, result(2, 3));
    expect(StatsHelper.totalAmountOfExercisesCompleted(results)).toBe(2);
    kept.isDeleted = true;
    expect(StatsHelper.totalAmountOfExercisesCompleted(results)).toBe(1);
    // The remaining key is the second result's own dateTime, 08:00 on 2 January.
    expect(StatsHelper.filledDays(results)).toEqual([new Date(2026, 0, 2, 8)]);
  });
});
