/*
 * Checks the time formats, the rounding of an exercise's end and the ticking state on a manual
 * clock. The table tests call pure functions; the state tests advance the clock by exact
 * milliseconds and compare the count, the cycle and the moment of finishing. The clock is replaced
 * before each state test and put back after it, because the state looks up the program's clock
 * whenever it starts, pauses or ticks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock, type Clock } from '../../helpers/clock';
import { AnimationTimerState, endSecondsOf } from './AnimationTimerState';
import { format, formatTwoDigitMinutes } from './format';

// Below an hour the minutes stay unpadded; from 3600 s on the hours lead and the minutes take two
// digits.
describe('format', () => {
  it.each([
    [0, '0:00'],
    [65, '1:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3661, '1:01:01'],
    [3725, '1:02:05'],
    [36000 + 59, '10:00:59'],
  ])('%d s shows %s', (seconds, text) => {
    expect(format(seconds)).toBe(text);
  });

  it.each([
    [0, '00:00'],
    [330, '05:30'],
    [3599, '59:59'],
    [3725, '1:02:05'],
  ])('the two-digit form shows %d s as %s', (seconds, text) => {
    expect(formatTwoDigitMinutes(seconds)).toBe(text);
  });
});

// For 60 s of 7-s cycles the remainder is 4, over half of 7, so the end is 60 - 4 + 7 = 63. For 60
// s of 8-s cycles the remainder 4 is exactly half, so the end drops to 56.
describe('endSecondsOf', () => {
  it.each([
    [60, 8, 56],
    [60, 7, 63],
    [600, 14, 602],
    [600, 4, 600],
    [28, 8, 24], // a remainder of exactly half an even cycle rounds down
    [601, 4, -1],
    [660, 19, -1],
    [60, 0, 60], // no cycle length: no division by zero
    [3, 8, 8], // shorter than half a cycle: still one whole cycle, not 0 s
    [6, 8, 8],
    [6, 4.5, 5], // a cycle with a fraction ends on the second after its last cycle
    [300, 4.5, 302],
    [60, 3.3, 60], // 3.3000000000000003 of float noise adds no second
  ])('%d s with %d-s cycles ends at %d', (total, cycle, end) => {
    expect(endSecondsOf(total, cycle)).toBe(end);
  });
});

describe('AnimationTimerState', () => {
  let time: ManualClock;
  let previous: Clock;
  beforeEach(() => {
    time = new ManualClock();
    previous = setClock(time);
  });
  afterEach(() => setClock(previous));

  // Returns a started timer and the clock times at which it finished, so a test can check both
  // when and how often that happened.
  function timer(totalSeconds: number, cycleSeconds: number) {
    const finishedAt: number[] = [];
    const state = new AnimationTimerState(() => ({ totalSeconds, cycleSeconds, onFinished: () => finishedAt.push(time.now()) }));
    state.start();
    return { state, finishedAt };
  }

  it('counts seconds and the cycle in progress once a second', () => {
    const { state } = timer(660, 4);
    expect([state.elapsedSeconds, state.cycle, state.timeText]).toEqual([0, 1, '0:00']);
    time.advance(9000);
    expect([state.elapsedSeconds, state.cycle, state.timeText]).toEqual([9, 3, '0:09']);
  });

  // The 600th tick brings the count to 600, and 600 / 4 + 1 gives cycle 151. Only the next tick
  // finds the count at the end, so the finish falls at 601,000 ms and the time still reads 10:00.
  it('ends a 600-second exercise once, on the tick after 10:00, and counts no further', () => {
    const { state, finishedAt } = timer(600, 4);
    time.advance(600_000);
    expect([state.timeText, state.cycle]).toEqual(['10:00', 151]);
    expect(finishedAt).toEqual([]);
    time.advance(10_000);
    expect(finishedAt).toEqual([601_000]);
    expect(state.elapsedSeconds).toBe(600);
    expect(time.pendingCount).toBe(0);
  });

  it('never ends an exercise of more than ten minutes; from one hour on its time shows the hours', () => {
    const { state, finishedAt } = timer(601, 4);
    time.advance(3_600_000);
    expect(state.timeText).toBe('1:00:00');
    expect(finishedAt).toEqual([]);
  });

  // The count is already 30 when the total drops to 30, so the next tick finishes instead of
  // counting to 31.
  it('takes the end from the configuration of each tick without resetting the count', () => {
    let total = 660;
    const finished: number[] = [];
    const state = new AnimationTimerState(() => ({ totalSeconds: total, cycleSeconds: 5, onFinished: () => finished.push(state.elapsedSeconds) }));
    state.start();
    time.advance(30_000);
    total = 30;
    time.advance(1000);
    expect(finished).toEqual([30]);
  });

  // The five seconds between dispose and start are not counted: 5 before and 1 after make 6.
  it('keeps its count across a dispose and a new start', () => {
    const { state } = timer(660, 8);
    time.advance(5000);
    state.dispose();
    time.advance(5000);
    state.start();
    time.advance(1000);
    expect(state.elapsedSeconds).toBe(6);
  });

  // Pausing at 3,400 ms keeps 400 ms of the fourth second, so after resuming it needs another 600
  // ms; from there the ticks are a full second apart again.
  it('stands still while paused and completes the interrupted second on resume', () => {
    const { state } = timer(660, 4);
    time.advance(3400);
    state.pause();
    time.advance(60_000);
    expect(state.elapsedSeconds).toBe(3);
    state.resume();
    time.advance(599);
    expect(state.elapsedSeconds).toBe(3);
    time.advance(1);
    expect(state.elapsedSeconds).toBe(4);
    time.advance(1000);
    expect(state.elapsedSeconds).toBe(5);
  });

  // At 8 s, 8 / 4.5 is about 1.8, so cycle 2 is running; at 9 s exactly two cycles are over and
  // the third begins.
  it('counts the cycles of a cycle with a fraction by its exact length', () => {
    const { state } = timer(660, 4.5);
    time.advance(8000);
    expect(state.cycle).toBe(2);
    time.advance(1000);
    expect(state.cycle).toBe(3);
  });
});
