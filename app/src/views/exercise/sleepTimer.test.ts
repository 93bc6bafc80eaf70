/*
 * Drives the countdown with a manual clock, so minutes pass at once and the moment of the end can
 * be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SleepTimerControlCubit } from '../../cubit/exercise/SleepTimerControlCubit';
import { ManualClock, setClock, type Clock } from '../../helpers/clock';
import { startSleepTimer } from './sleepTimer';

describe('the sleep timer', () => {
  let time: ManualClock;
  let previous: Clock;
  beforeEach(() => {
    time = new ManualClock();
    // `setClock` hands back the clock it replaces, which is put back after each test.
    previous = setClock(time);
  });
  afterEach(() => setClock(previous));

  it('counts 4, 3, 2, 1 and ends the exercise at the end of minute 5, once', () => {
    const minutes = new SleepTimerControlCubit(5);
    const ends: number[] = [];
    const shown: number[] = [];
    minutes.subscribe((m) => shown.push(m));
    startSleepTimer(minutes, () => ends.push(time.now()));
    // Runs to twice the timer's length, so a second end or a count below 0 would show up.
    time.advance(10 * 60_000);
    expect(shown).toEqual([4, 3, 2, 1, 0]);
    expect(ends).toEqual([5 * 60_000]);
  });

  it('runs nothing when switched off, and stops when cancelled', () => {
    expect(startSleepTimer(new SleepTimerControlCubit(0), () => undefined)).toBeNull();
    const minutes = new SleepTimerControlCubit(10);
    const ends: number[] = [];
    const timer = startSleepTimer(minutes, () => ends.push(time.now()))!;
    time.advance(3 * 60_000);
    timer.cancel();
    time.advance(20 * 60_000);
    // Three of ten minutes had passed, so 7 remain, and the 20 minutes after cancelling change
    // nothing.
    expect([minutes.value, ends]).toEqual([7, []]);
  });
});
