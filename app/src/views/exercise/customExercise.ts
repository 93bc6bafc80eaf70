import { AnimationInfo } from '../../data/models/AnimationInfo';
import { AnimationType } from '../../data/models/AnimationType';
import { BreathingAnimation } from '../../data/models/BreathingAnimation';
import { Exercise } from '../../data/models/Exercise';
import type { ExerciseConfiguration } from '../../data/models/ExerciseConfiguration';

/** The five sliders: phases in tenths of a second (9 is no hold), the length in tenths of a minute (101 is no end). */
export const SLIDERS = {
  inhaleValue: { min: 10, max: 100 },
  inhaleHoldValue: { min: 9, max: 100 },
  exhaleValue: { min: 10, max: 100 },
  exhaleHoldValue: { min: 9, max: 100 },
  exerciseDuration: { min: 1, max: 101 },
} as const satisfies Record<keyof ExerciseConfiguration, { min: number; max: number }>;

export type SliderKey = keyof typeof SLIDERS;

export const DEFAULT_CONFIGURATION: ExerciseConfiguration = { inhaleValue: 15, inhaleHoldValue: 10, exhaleValue: 10, exhaleHoldValue: 10, exerciseDuration: 101 };

/** A slider's value as it may be: a whole number (tenths) inside its range. */
export function snapValue(key: SliderKey, value: number): number {
  const { min, max } = SLIDERS[key];
  if (!Number.isFinite(value)) return DEFAULT_CONFIGURATION[key];
  return Math.min(max, Math.max(min, Math.round(value)));
}

/** A stored configuration inside the sliders' ranges, on their tenths (older versions stored steps of 0.9). */
export function clampConfiguration(c: ExerciseConfiguration): ExerciseConfiguration {
  return {
    inhaleValue: snapValue('inhaleValue', c.inhaleValue),
    inhaleHoldValue: snapValue('inhaleHoldValue', c.inhaleHoldValue),
    exhaleValue: snapValue('exhaleValue', c.exhaleValue),
    exhaleHoldValue: snapValue('exhaleHoldValue', c.exhaleHoldValue),
    exerciseDuration: snapValue('exerciseDuration', c.exerciseDuration),
  };
}

/** round(value) ÷ 10 with at least one decimal; round takes halves away from zero. */
export function tenths(value: number): string {
  const r = Math.sign(value) * Math.round(Math.abs(value));
  const text = String(r / 10);
  return text.includes('.') ? text : `${text}.0`;
}

/** A hold is part of the exercise above its minimum of 9 (0.9 s). */
export function isHold(value: number): boolean {
  return value / 10 > 0.9;
}

export function holdLabelValue(value: number): string {
  return value === 9 ? '0.0' : tenths(value);
}

/** The shortest decimal text of value ÷ 10, with at least one digit after the point. */
export function analyticsValue(value: number): string {
  const text = String(value / 10);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

export function animationOf(firstHold: boolean, secondHold: boolean): { animationFile: string; animationName: string } {
  if (firstHold && !secondHold) return { animationFile: 'breathing_animation.vkt', animationName: '5-5-5' };
  if (!firstHold && !secondHold) return { animationFile: 'inhale_exhale_orange.vkt', animationName: 'animation' };
  if (!firstHold && secondHold) return { animationFile: 'inhale_exhale_hold_graph.vkt', animationName: 'blue' };
  return { animationFile: 'inhale_hold_exhale_hold_purple.vkt', animationName: 'animation' };
}

const SEGMENT = 5;

/**
 * The user's own exercise from the sliders. Its cycle keeps its tenths, so the timer
 * counts the same cycles the guide plays.
 */
export function buildCustomExercise(c: ExerciseConfiguration, uuid: string): Exercise {
  const firstHold = isHold(c.inhaleHoldValue);
  const secondHold = isHold(c.exhaleHoldValue);
  const phases = [new BreathingAnimation(AnimationType.inhale, SEGMENT, c.inhaleValue / 10)];
  let tenthsOfCycle = c.inhaleValue + c.exhaleValue;
  if (firstHold) {
    phases.push(new BreathingAnimation(AnimationType.hold, SEGMENT, c.inhaleHoldValue / 10));
    tenthsOfCycle += c.inhaleHoldValue;
  }
  phases.push(new BreathingAnimation(AnimationType.exhale, SEGMENT, c.exhaleValue / 10));
  if (secondHold) {
    phases.push(new BreathingAnimation(AnimationType.hold, SEGMENT, c.exhaleHoldValue / 10));
    tenthsOfCycle += c.exhaleHoldValue;
  }
  const { animationFile, animationName } = animationOf(firstHold, secondHold);
  const totalSeconds = Math.trunc(c.exerciseDuration * 6);
  const info = new AnimationInfo(phases, totalSeconds, tenthsOfCycle / 10, animationFile, animationName);
  return new Exercise({ id: `custom_exercise_${uuid}`, title: 'custom_exercise_title', description: '', longDescription: '', animationInfo: info });
}
