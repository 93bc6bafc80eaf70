/*
 * Runs useCoachSuggestion on a hand-driven clock, with the plan source replaced by a stub that
 * reports planMinutes as soon as the hook subscribes. The vibration service is a fake whose add
 * records each event's length in alerts. The elapsed time comes from a plain function, separate
 * from the clock, so a test sets the session time and then advances the clock to let the hook's
 * one-second check see it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HapticFeedbackBloc } from '../../bloc/haptic/HapticFeedbackBloc';
import { ExerciseData } from '../../data/constants/ExerciseData';
import { getIt } from '../../getIt';
import { ManualClock, setClock, type Clock } from '../../helpers/clock';
import { useCoachSuggestion } from './useCoachSuggestion';

/**
 * Read when the hook subscribes, not when the mock is set up, so a test has to assign it before
 * renderHook. Null makes the stub stay silent, as if no plan entry existed.
 */
let planMinutes: number | null = null;
vi.mock('./coachPlanMinutes', () => ({
  coachPlanMinutes: (_id: string, listener: (m: number) => void) => {
    if (planMinutes !== null) listener(planMinutes);
    return () => undefined;
  },
}));

describe('the coach plan length under the timer', () => {
  let time: ManualClock;
  let previous: Clock;
  let alerts: number[];
  beforeEach(() => {
    time = new ManualClock();
    previous = setClock(time);
    alerts = [];
    getIt.resetForTests();
    // Registered after resetForTests, which would otherwise drop it. The hook looks the service up
    // when its check fires, so the fake has to be in place by then.
    getIt.registerSingleton(HapticFeedbackBloc, { add: (e: { milliseconds: number }) => alerts.push(e.milliseconds) } as unknown as HapticFeedbackBloc);
  });
  afterEach(() => {
    setClock(previous);
    getIt.resetForTests();
  });

  const rest = ExerciseData.exerciseById('exercise_rest')!;

  it('with a plan of 5 minutes: one 3-second vibration and red at 300 s, nothing more afterwards', () => {
    planMinutes = 5;
    let elapsed = 0;
    const { result } = renderHook(() => useCoachSuggestion(rest, () => elapsed));
    expect(result.current.suggestionText).toBe('exercise_duration_suggestion_mins');
    // Each tick sees the value before the increment, so the checks run at 0 to 298 s and leave
    // elapsed at 299, all below 5 * 60 = 300.
    for (; elapsed < 299; elapsed++) act(() => time.advance(1000));
    expect([result.current.isSuggestedLengthReached, alerts]).toEqual([false, []]);
    elapsed = 300;
    act(() => time.advance(1000));
    expect(result.current.isSuggestedLengthReached).toBe(true);
    expect(result.current.suggestionColour).toBe(0xffff6464);
    // Sixty more seconds with the limit still reached show that the check does not fire again.
    act(() => time.advance(60_000));
    expect(alerts).toEqual([3000]);
  });

  it('without a plan entry for the exercise: no text, never red, no vibration', () => {
    planMinutes = null;
    // 10,000 s would be past the limit of a short plan, so what keeps the hook quiet here is the
    // missing plan, not the time.
    const { result } = renderHook(() => useCoachSuggestion(rest, () => 10_000));
    act(() => time.advance(5000));
    expect([result.current.suggestionText, result.current.isSuggestedLengthReached, alerts]).toEqual(['', false, []]);
  });
});
