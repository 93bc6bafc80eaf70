/*
 * Pins down how slider values in tenths become a playable exercise: its phases, cycle length,
 * total length and animation. Most cases start from the default configuration and override only
 * the values under test. The rest cover the clamping of stored values and the three ways a value
 * is written as text.
 */
import { describe, expect, it } from 'vitest';
import { AnimationType } from '../../data/models/AnimationType';
import { endSecondsOf } from '../../components/exercise/AnimationTimerState';
import { analyticsValue, buildCustomExercise, clampConfiguration, DEFAULT_CONFIGURATION, holdLabelValue, tenths } from './customExercise';

const uuid = '1b4e28ba-2fa1-4d2b-883f-0016d3cca427';

describe('the custom exercise', () => {
  it('first opening: four phases of 1.5, 1.0, 1.0 and 1.0 s, no end', () => {
    const e = buildCustomExercise(DEFAULT_CONFIGURATION, uuid);
    const info = e.animationInfo!;
    expect(e.id).toBe(`custom_exercise_${uuid}`);
    expect(e.title).toBe('custom_exercise_title');
    expect(info.breathingAnimations.map((p) => [p.animationType, p.duration, p.segmentLength])).toEqual([
      [AnimationType.inhale, 1.5, 5],
      [AnimationType.hold, 1, 5],
      [AnimationType.exhale, 1, 5],
      [AnimationType.hold, 1, 5],
    ]);
    // The default length of 101 gives 101 × 6 = 606 seconds, the total for which `endSecondsOf`
    // answers -1, no end.
    expect([info.totalSeconds, info.animationFile, info.animationName]).toEqual([606, 'inhale_hold_exhale_hold_purple.vkt', 'animation']);
    expect(endSecondsOf(info.totalSeconds, info.cycleSeconds)).toBe(-1);
  });

  it('keeps the cycle exact, so the counted cycle is the one the guide plays', () => {
    // The tenths are added as whole numbers and divided once: 15 + 10 + 10 + 10 = 45, then 4.5.
    // Adding fractions of a second instead could leave a rounding error in the sum.
    expect(buildCustomExercise(DEFAULT_CONFIGURATION, uuid).animationInfo!.cycleSeconds).toBe(4.5);
  });

  // 9 is the value without a hold, as 0.9 is not above 0.9, and 10 is the shortest hold. Each hold
  // adds one phase to the two breaths.
  it.each([
    [9, 9, 'inhale_exhale_orange.vkt', 'animation', 2],
    [10, 9, 'breathing_animation.vkt', '5-5-5', 3],
    [9, 10, 'inhale_exhale_hold_graph.vkt', 'blue', 3],
    [10, 10, 'inhale_hold_exhale_hold_purple.vkt', 'animation', 4],
  ])('holds %d and %d choose %s "%s" with %d phases', (first, second, file, name, count) => {
    const info = buildCustomExercise({ ...DEFAULT_CONFIGURATION, inhaleHoldValue: first, exhaleHoldValue: second }, uuid).animationInfo!;
    expect([info.animationFile, info.animationName, info.breathingAnimations.length]).toEqual([file, name, count]);
  });

  it.each([
    [1, 6],
    [50, 300],
    [100, 600],
    [101, 606],
  ])('a length of %d lasts %d s', (length, seconds) => {
    expect(buildCustomExercise({ ...DEFAULT_CONFIGURATION, exerciseDuration: length }, uuid).animationInfo!.totalSeconds).toBe(seconds);
  });

  it('clamps a stored configuration into the sliders and onto their tenths', () => {
    expect(clampConfiguration({ inhaleValue: 3, inhaleHoldValue: 500, exhaleValue: 10.9, exhaleHoldValue: -4, exerciseDuration: 200 })).toEqual({
      inhaleValue: 10,
      inhaleHoldValue: 100,
      exhaleValue: 11,
      exhaleHoldValue: 9,
      exerciseDuration: 101,
    });
    // NaN would pass through rounding, `Math.min` and `Math.max` unchanged, so a value that isn't
    // finite falls back to the slider's default, here 15.
    expect(clampConfiguration({ ...DEFAULT_CONFIGURATION, inhaleValue: Number.NaN }).inhaleValue).toBe(15);
  });

  // The last row separates the formats: 10.9 is rounded to 11 for the labels, giving 1.1, but
  // reported unrounded as 1.09. Only the hold label turns 9 into 0.0.
  it.each([
    [15, '1.5', '1.5', '1.5'],
    [10, '1.0', '1.0', '1.0'],
    [100, '10.0', '10.0', '10.0'],
    [9, '0.9', '0.0', '0.9'],
    [10.9, '1.1', '1.1', '1.09'],
  ])('%d shows %s (hold %s) and reports %s', (value, label, hold, reported) => {
    expect([tenths(value), holdLabelValue(value), analyticsValue(value)]).toEqual([label, hold, reported]);
  });
});
