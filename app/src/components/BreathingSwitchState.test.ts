/*
 * Steps the switch's state by hand, without React. A manual clock drives the knob's slide, while
 * promises settled by the test stand in for an owner's slow answer. The two kinds of time are
 * separate: advancing the clock moves the knob, and awaiting settle lets the answer's handlers
 * run. Tests of asynchronous changes therefore often need both, in that order of cause and effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock, type Clock } from '../helpers/clock';
import { BreathingSwitchState } from './BreathingSwitchState';
import { AsyncFailableValueChangedCallback, SyncValueChangedCallback, type ValueChangedCallback } from './ValueChangedCallback';

let time: ManualClock;
let previous: Clock;
beforeEach(() => {
  time = new ManualClock();
  // With 10 ms frames the 80 ms slide divides into eight whole frames.
  time.frameIntervalMs = 10;
  // The clock is shared by the module, so the old one is kept and put back after each test.
  previous = setClock(time);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  setClock(previous);
  vi.restoreAllMocks();
});

function switchWith(value: boolean, callback: ValueChangedCallback<boolean>) {
  return new BreathingSwitchState(value, () => callback);
}

/**
 * Records each request with its own resolve and reject, so a test decides when and how the owner
 * answers.
 */
function deferred() {
  const calls: { value: boolean; resolve(v: boolean | null): void; reject(e: Error): void }[] = [];
  const callback = new AsyncFailableValueChangedCallback<boolean>(
    (value) => new Promise((resolve, reject) => calls.push({ value, resolve, reject })),
  );
  return { calls, callback };
}

/**
 * Promise handlers run before the next timer callback, so after this wait the switch has already
 * applied an answer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the switch', () => {
  it('tells a plain callback each new value and never flips back by itself', () => {
    const told: boolean[] = [];
    const s = switchWith(false, new SyncValueChangedCallback((v) => told.push(v)));
    s._toggleSwitch();
    // Longer than the 80 ms slide, so each flip starts from a resting knob.
    time.advance(100);
    s._toggleSwitch();
    time.advance(100);
    s._toggleSwitch();
    time.advance(100);
    expect(told).toEqual([true, false, true]);
    expect(s.value).toBe(true);
    expect(s.knobPosition).toBe(1);
  });

  it('moves the knob in 80 ms and shows the on colour only once it has reached the right end', () => {
    const s = switchWith(false, new SyncValueChangedCallback(() => undefined));
    s._toggleSwitch();
    time.advance(40);
    expect(s.knobPosition).toBeGreaterThan(0);
    expect(s.knobPosition).toBeLessThan(1);
    expect(s.knobAtOnEnd).toBe(false);
    time.advance(40);
    expect(s.knobPosition).toBe(1);
    expect(s.knobAtOnEnd).toBe(true);
  });

  it('starts a switch that is on at the right end and slides it left', () => {
    const s = switchWith(true, new SyncValueChangedCallback(() => undefined));
    // A switch that starts on reads its position as one minus the animation's progress, so
    // progress 0 is the right end and a finished run gives 0.
    expect(s.knobAtOnEnd).toBe(true);
    s._toggleSwitch();
    time.advance(80);
    expect(s.knobPosition).toBe(0);
  });

  it('refuses taps while an asynchronous change is pending', async () => {
    const { calls, callback } = deferred();
    const s = switchWith(false, callback);
    s._toggleSwitch();
    expect(s.interactable).toBe(false);
    s._toggleSwitch();
    s._toggleSwitch();
    // The two extra taps return early and never reach the callback. The null answer then keeps the
    // value at true, which is why the next tap asks for false.
    expect(calls.map((c) => c.value)).toEqual([true]);
    calls[0]!.resolve(null);
    await settle();
    expect(s.interactable).toBe(true);
    s._toggleSwitch();
    expect(calls.map((c) => c.value)).toEqual([true, false]);
  });

  it.each([
    ['answers nothing', (c: { resolve(v: boolean | null): void }) => c.resolve(null), true],
    ['answers the new value', (c: { resolve(v: boolean | null): void }) => c.resolve(true), true],
    ['answers the old value', (c: { resolve(v: boolean | null): void }) => c.resolve(false), false],
    ['fails', (c: { reject(e: Error): void }) => c.reject(new Error('refused')), false],
  ])('settles where it must when the asynchronous change %s, and takes taps again', async (_what, answer, shown) => {
    const { calls, callback } = deferred();
    const s = switchWith(false, callback);
    s._toggleSwitch();
    time.advance(80);
    answer(calls[0]!);
    await settle();
    // Gives the knob time to slide back when the answer was the old value or a failure; in the
    // other two cases it is already at rest.
    time.advance(80);
    expect(s.value).toBe(shown);
    expect(s.knobPosition).toBe(shown ? 1 : 0);
    expect(s.interactable).toBe(true);
  });

  it('ignores an answer that arrives after the switch has left the screen', async () => {
    const { calls, callback } = deferred();
    const s = switchWith(false, callback);
    s._toggleSwitch();
    s.dispose();
    // An answer of false would normally flip the switch back. After dispose the handler returns
    // first, so the value stays true.
    calls[0]!.resolve(false);
    await settle();
    expect(s.value).toBe(true);
  });
});
