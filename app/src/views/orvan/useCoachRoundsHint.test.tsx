/*
 * Runs the coach hint hook on a manual clock with a fake vibrator, so that seconds pass on demand
 * and vibrations can be counted. The `plan` helper stands in for the coach plan and the `recorded`
 * variable for the session's rounds. Moving the clock fires the hook's one-second check; the
 * haptic queue must then settle before the vibrations are read.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeVibrator } from '../../bloc/haptic/FakeVibrator';
import { HapticFeedbackBloc } from '../../bloc/haptic/HapticFeedbackBloc';
import { getIt } from '../../getIt';
import { ManualClock, setClock, type Clock } from '../../helpers/clock';
import { useCoachRoundsHint, type CoachRoundsSource } from './useCoachRoundsHint';

describe('the coach hint of a rounds session', () => {
  let time: ManualClock;
  let previous: Clock;
  let vibrator: FakeVibrator;
  let haptic: HapticFeedbackBloc;
  beforeEach(() => {
    time = new ManualClock();
    previous = setClock(time);
    vibrator = new FakeVibrator();
    haptic = new HapticFeedbackBloc(() => vibrator);
    getIt.resetForTests();
    getIt.registerSingleton(HapticFeedbackBloc, haptic);
  });
  afterEach(() => {
    getIt.resetForTests();
    setClock(previous);
  });

  /** A plan that suggests `rounds` as soon as it is asked. */
  const plan =
    (rounds: number): CoachRoundsSource =>
    (listener) => {
      listener(rounds);
      return () => undefined;
    };

  it('shows the suggested rounds, and gives one alert within a second of the third round', async () => {
    let recorded = 0;
    // Made once, outside the render callback: the hook subscribes again whenever its source is a
    // different function, and this one sets state as soon as it is subscribed to.
    const source = plan(3);
    const { result } = renderHook(() => useCoachRoundsHint(() => recorded, source));
    // No translation table is loaded here: the hint is its key.
    expect([result.current.suggestedRounds, result.current.text]).toEqual([3, 'exercise_duration_suggestion_rounds']);
    expect(result.current.colour).toBe(0x80e9ecef);
    // Changing the variable renders nothing. The check calls the function afresh at each tick, so
    // it sees 2, which is below 3 for all five ticks.
    recorded = 2;
    act(() => time.advance(5_000));
    expect(result.current.isAlertGiven).toBe(false);
    recorded = 3;
    act(() => time.advance(1_000));
    await act(() => haptic.settled());
    expect(result.current.isAlertGiven).toBe(true);
    expect(result.current.colour).toBe(0xffff6464);
    // Ten more seconds above the target add no vibration, because the check was cancelled when the
    // alert was given and is not started again.
    recorded = 5;
    act(() => time.advance(10_000));
    await act(() => haptic.settled());
    expect(vibrator.vibrations.map((v) => v.durationMs)).toEqual([3000]);
  });

  it('shows nothing and never alerts without a suggestion', async () => {
    // With no suggestion the hook keeps its initial -1, so ten recorded rounds are not compared
    // with anything.
    const { result } = renderHook(() => useCoachRoundsHint(() => 10, () => () => undefined));
    act(() => time.advance(10_000));
    await act(() => haptic.settled());
    expect([result.current.text, result.current.isAlertGiven, vibrator.vibrations]).toEqual(['', false, []]);
  });
});
