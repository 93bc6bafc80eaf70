/*
 * Drives the timer state and the round title state on a hand-moved clock, so minutes of counting
 * pass at once and every tick is exact. The tests call the timer's operations in the order the
 * rounds controller uses them, then check the texts, the visibility flags, the recorded retentions
 * and the breath totals. Each test gets a fresh clock and timer, and the previous clock is put
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock, type Clock } from '../../helpers/clock';
import { OrvanRoundTitleState } from './OrvanRoundTitleState';
import { OrvanTimerState } from './OrvanTimerState';

describe('OrvanTimerState', () => {
  let time: ManualClock;
  let previous: Clock;
  let timer: OrvanTimerState;
  let redraws: number;
  beforeEach(() => {
    time = new ManualClock();
    // The timer asks `clock()` whenever it starts an interval, so the manual clock must be in
    // place before a test starts anything.
    previous = setClock(time);
    timer = new OrvanTimerState();
    redraws = 0;
    timer.subscribe(() => redraws++);
  });
  afterEach(() => {
    timer.dispose();
    setClock(previous);
  });

  /** One round's breathing part up to breath `breaths`, then a retention of `seconds`. */
  function round(breaths: number, seconds: number) {
    // Same order as a new round in the controller. `updateCycle(1)` also marks the breaths as not
    // yet recorded, so this round's count can be added when its retention ends.
    timer.stopTimers();
    timer.updateCycle(1);
    timer.startIncrementTimer();
    for (let n = 2; n <= breaths; n++) timer.updateCycle(n);
    timer.startRetentionTimer();
    time.advance(seconds * 1000);
    timer.stopTimers();
    timer.stopRetentionTime();
  }

  it('counts up from 0:00 each second, and counts on from where it stood after a pause', () => {
    timer.startIncrementTimer();
    time.advance(65_000);
    expect(timer.timeText).toBe('1:05');
    timer.pauseTimer();
    time.advance(10_000);
    expect(timer.timeText).toBe('1:05');
    // Each start cancels the interval before it. Two live intervals would add 6 in these 3 seconds
    // and show 1:11 instead of 1:08.
    timer.resumeTimer();
    timer.resumeTimer();
    time.advance(3_000);
    // Resuming twice still makes one count-up.
    expect(timer.timeText).toBe('1:08');
  });

  it('counts the recovery down from 0:15, shows 0:00 for a second, then keeps the time hidden', () => {
    timer.startIncrementTimer();
    // The countdown reuses the count-up's `seconds`, so the count-up has to be stopped first;
    // otherwise one would add while the other subtracts.
    timer.startRecoveryCountdown();
    expect([timer.isTimeShown, timer.timeText, timer.isCountingUp]).toEqual([true, '0:15', false]);
    time.advance(15_000);
    expect([timer.isTimeShown, timer.timeText]).toEqual([true, '0:00']);
    // The sixteenth tick takes `seconds` from 0 to -1, which hides the time instead of writing it.
    // Later ticks go further below zero and keep it hidden, while the interval itself runs until
    // `stopDecrementTimer`.
    time.advance(1_000);
    expect(timer.isTimeShown).toBe(false);
    time.advance(5_000);
    expect(timer.isTimeShown).toBe(false);
    timer.stopDecrementTimer();
    expect(timer.isCountingDown).toBe(false);
  });

  it('measures a retention in whole seconds and records it when it ends', () => {
    timer.startIncrementTimer();
    timer.startRetentionTimer();
    expect([timer.isBreathNumberShown, timer.isTimeShown, timer.isRetentionRunning, timer.retentionText]).toEqual([false, false, true, '0:00']);
    // 72 full ticks fit into 72.5 s; the started second is not counted.
    time.advance(72_500);
    expect(timer.retentionText).toBe('1:12');
    timer.stopRetentionTime();
    expect([timer.retentionList, timer.isRetentionRunning]).toEqual([[72], false]);
    // Ended already: nothing more is recorded.
    time.advance(5_000);
    timer.stopRetentionTime();
    expect(timer.retentionList).toEqual([72]);
  });

  it('records no retention of 0 s, and none that is cancelled', () => {
    // No tick passes between start and stop, so the length is still 0: the retention ends but adds
    // nothing to the list.
    timer.startRetentionTimer();
    timer.stopRetentionTime();
    expect([timer.retentionList, timer.isRetentionRunning]).toEqual([[], false]);
    timer.startRetentionTimer();
    time.advance(30_000);
    // Cancelling drops the interval, and `stopRetentionTime` returns early without one, so the 30
    // s already counted never reach the list.
    timer.cancelRetentionTimer();
    time.advance(5_000);
    timer.stopRetentionTime();
    expect(timer.retentionList).toEqual([]);
  });

  it.each([
    [1, true, true],
    [17, true, false],
    [40, true, false],
    [41, false, true],
  ])('shows the breath line for breath %i: %s (redrawn at once: %s)', (n, shown, redrawn) => {
    // Breath 1 starts with the line hidden, so only `updateCycle` can make it visible. Breaths 17
    // and 40 start with it shown, because `updateCycle` leaves the flag alone from 2 to 40 and
    // does not redraw.
    timer.isBreathNumberShown = n !== 1 && n <= 40;
    const before = redraws;
    timer.updateCycle(n);
    expect(timer.breathNumber).toBe(n);
    expect(timer.isBreathNumberShown).toBe(shown);
    expect(redraws > before).toBe(redrawn);
  });

  it('counts every breath of the session: 40 a round in a recovery, and the running round’s own', () => {
    round(40, 65);
    round(40, 80);
    round(40, 90);
    // In the recovery of round 3.
    expect(timer.retentionList).toEqual([65, 80, 90]);
    // Three recorded rounds of 40 give 120. The last breath number is still 40 but already
    // counted, so it is not added a second time.
    expect(timer.totalBreaths).toBe(120);
    // Breath 5 of round 4.
    timer.stopTimers();
    timer.updateCycle(1);
    timer.startIncrementTimer();
    for (let n = 2; n <= 5; n++) timer.updateCycle(n);
    // `updateCycle(1)` made the running round count again: 120 recorded plus breath 5.
    expect(timer.totalBreaths).toBe(125);
  });

  it('counts the breaths of a round cut short by a tap as they were', () => {
    // The breath number stands at 11 when the retention is recorded, so 11 is added rather than a
    // full 40; the next full round brings the total to 51.
    round(11, 40);
    expect(timer.totalBreaths).toBe(11);
    round(40, 50);
    expect(timer.totalBreaths).toBe(51);
  });

  it('stops all three of its timers when disposed', () => {
    timer.startIncrementTimer();
    timer.startRetentionTimer();
    // Neither this call nor the retention start stops the others, so three intervals are pending
    // when `dispose` runs.
    timer.startDecrementTimer();
    timer.dispose();
    expect(time.pendingCount).toBe(0);
  });
});

describe('OrvanRoundTitleState', () => {
  it('starts at round 1 and redraws with each next round', () => {
    const title = new OrvanRoundTitleState();
    const seen: number[] = [];
    // The listener reads the round when called, so [2, 3] also shows that the number is raised
    // before listeners are told, and that subscribing alone calls nothing.
    title.subscribe(() => seen.push(title.round));
    title.incrementRound();
    title.incrementRound();
    expect(seen).toEqual([2, 3]);
  });
});
