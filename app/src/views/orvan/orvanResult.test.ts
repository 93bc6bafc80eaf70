/*
 * Checks what a rounds session adds up to, by driving a real timer state through breathing and
 * retention on a hand-moved clock. The helpers `breathe`, `hold` and `endHold` are called in that
 * order to play one round, and `orvanResult` then reads the timer. The average is tested apart
 * from the timer, through the text the user would see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrvanTimerState } from '../../components/orv/OrvanTimerState';
import { format } from '../../components/exercise/format';
import { ManualClock, setClock, type Clock } from '../../helpers/clock';
import { averageRetention, orvanResult } from './orvanResult';

describe('the result of a rounds session', () => {
  let time: ManualClock;
  let previous: Clock;
  let timer: OrvanTimerState;
  beforeEach(() => {
    time = new ManualClock();
    // The manual clock goes in before the timer is created, so the timer runs on it from the
    // start. `setClock` hands back the clock it replaced, which the teardown puts back after
    // disposing of the timer.
    previous = setClock(time);
    timer = new OrvanTimerState();
  });
  afterEach(() => {
    timer.dispose();
    setClock(previous);
  });

  // Breath 1 is set before the increment timer starts, and the loop then reports breaths 2 up to
  // `breaths`, as a running session would.
  function breathe(breaths: number) {
    timer.stopTimers();
    timer.updateCycle(1);
    timer.startIncrementTimer();
    for (let n = 2; n <= breaths; n++) timer.updateCycle(n);
  }
  function hold(seconds: number) {
    timer.startRetentionTimer();
    time.advance(seconds * 1000);
  }
  function endHold() {
    timer.stopTimers();
    timer.stopRetentionTime();
  }

  const now = new Date(2026, 11, 26, 17, 5, 30, 250);

  it('is none before the first retention is recorded, and without a timer', () => {
    breathe(30);
    expect(orvanResult(timer, now)).toBeNull();
    expect(orvanResult(null, now)).toBeNull();
  });

  // Three rounds of 40 breaths make 120 cycles, and 65 + 80 + 90 gives the 235 seconds. Breathing
  // time is not part of the duration.
  it('in the recovery of round 3 after 65, 80 and 90 s: 235 s, those rounds and 120 breaths', () => {
    for (const seconds of [65, 80, 90]) {
      breathe(40);
      hold(seconds);
      endHold();
    }
    const result = orvanResult(timer, now)!;
    expect(result.toMap()).toMatchObject({ totalDuration: 235, totalCycles: 120, exerciseId: 'exercise_orvan', roundList: [65, 80, 90], mood: null, userId: null });
    expect([result.id, result.dateTime]).toEqual([String(now.getTime()), now]);
    // The result keeps its own copy of the rounds.
    expect(result.roundList).not.toBe(timer.retentionList);
  });

  it('at breath 5 of round 4 counts those five breaths too', () => {
    for (const seconds of [65, 80, 90]) {
      breathe(40);
      hold(seconds);
      endHold();
    }
    breathe(5);
    expect(orvanResult(timer, now)!.totalCycles).toBe(125);
  });
});

describe('the average retention', () => {
  // The mean is cut, not rounded: 65 + 80 + 91 is 236, a third of that is 78.67, and 78 seconds
  // read 1:18. Likewise 59.5 gives 0:59.
  it.each([
    [[65, 80, 91], '1:18'],
    [[47], '0:47'],
    [[59, 60], '0:59'],
    [[], '0:00'],
  ])('of %j shows %s', (rounds, shown) => {
    expect(format(averageRetention(rounds))).toBe(shown);
  });
});
