/*
 * Checks the two pure helpers behind the phase bar, its text and its corner radii, without
 * rendering the component.
 */
import { describe, expect, it } from 'vitest';
import { AnimationType } from '../../data/models/AnimationType';
import { BreathingAnimation } from '../../data/models/BreathingAnimation';
import { phaseBarRadius, phaseBarText } from './BreathingInfoComponent';

/**
 * Stands in for the translations: only `sec` has a placeholder to fill, and other keys come back
 * unchanged.
 */
const l10n = { translate: (key: string) => (key === 'sec' ? '%d sec' : key) };

describe('the phase bar', () => {
  it.each([
    [AnimationType.hum, 0, '-'],
    [AnimationType.inhale, 20, '20 sec'],
    [AnimationType.exhaleLeft, 2.9, '2 sec'],
  ])('a %s phase of %s s reads "%s"', (type, duration, text) => {
    expect(phaseBarText(new BreathingAnimation(type, 5, duration), l10n)).toBe(text);
  });

  it.each([
    [0, 3, '15px 0 0 15px'],
    [1, 3, '0'],
    [2, 3, '0 15px 15px 0'],
    [0, 1, '15px 0 0 15px'],
  ])('phase %i of %i has corners %s', (index, count, radius) => {
    // With a single phase the first-phase rule wins, so only the left side is rounded.
    expect(phaseBarRadius(index, count)).toBe(radius);
  });
});
