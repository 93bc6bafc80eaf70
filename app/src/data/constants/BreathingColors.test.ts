/*
 * Compares whole ARGB values, alpha included: an opacity of 0.7 gives 178.5, rounded to 179, which
 * is b3 in hex.
 */
import { describe, expect, it } from 'vitest';
import { BreathingColors } from './BreathingColors';

describe('BreathingColors', () => {
  it.each([
    ['sliderOrange', 0xb3ffa675],
    ['sliderGreen', 0xb385dac0],
    ['sliderBlue', 0xb368d4ed],
    ['sliderPurple', 0xb38c97f4],
    ['backgroundBlackOpacity', 0x33000000],
    // 25.5 rounds up to 26.
    ['separatorLight', 0x1affffff],
  ] as const)('%s is %s', (name, argb) => {
    expect(BreathingColors[name].toString(16)).toBe(argb.toString(16));
  });
});
