/*
 * Checks the colour, labels, picture path and inhale or exhale test of each phase type against one
 * table. The cool-down category supplies the colours, and a few further rows try the other colour
 * schemes.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseData } from '../constants/ExerciseData';
import { AnimationType } from './AnimationType';
import { AnimationTypeExtension as X } from './AnimationTypeExtension';
import { ColorScheme } from './ColorScheme';

const cool = ExerciseData.coolDownCategory;
/**
 * Expected colours come from the category itself, so the test checks which getter is used for a
 * phase and not the colour values.
 */
const colours = { inhale: cool.getInhaleColor(), exhale: cool.getExhaleColor(), hold: cool.getHoldColor(), hum: cool.getHumColor() };

describe('AnimationTypeExtension', () => {
  // The second column is typed by the keys of colours, so a misspelt kind fails to compile.
  it.each<[AnimationType, keyof typeof colours, string, string, string]>([
    [AnimationType.inhale, 'inhale', 'Inhale', '', 'inhale_'],
    [AnimationType.inhaleNose, 'inhale', 'Inhale', 'Nose', 'inhale_'],
    [AnimationType.inhaleMouth, 'inhale', 'Inhale', 'Mouth', 'inhale_mouth_'],
    [AnimationType.inhaleLeft, 'inhale', 'Inhale', 'Left nostril', 'inhale_'],
    [AnimationType.inhaleRight, 'inhale', 'Inhale', 'Right nostril', 'inhale_'],
    [AnimationType.exhale, 'exhale', 'Exhale', '', 'exhale_'],
    [AnimationType.exhaleNose, 'exhale', 'Exhale', 'Nose', 'exhale_nose_'],
    [AnimationType.exhaleMouth, 'exhale', 'Exhale', 'Mouth', 'exhale_'],
    [AnimationType.exhaleLeft, 'exhale', 'Exhale', 'Left nostril', 'exhale_nose_'],
    [AnimationType.exhaleRight, 'exhale', 'Exhale', 'Right nostril', 'exhale_nose_'],
    [AnimationType.hold, 'hold', 'Hold', '', 'hold_'],
    [AnimationType.hum, 'hum', 'Hum', '', 'hum_'],
  ])('%s', (type, kind, subtitle, headerTitle, prefix) => {
    expect(X.getColor(type, cool)).toBe(colours[kind]);
    expect(X.subtitle(type)).toBe(subtitle);
    expect(X.headerTitle(type)).toBe(headerTitle);
    expect(X.image(type, ColorScheme.orange)).toBe(`assets/images/${prefix}orange.svg`);
    // Hold and hum expect false from both tests: a phase that is not an inhale need not be an
    // exhale.
    expect([X.isInhale(type), X.isExhale(type)]).toEqual([kind === 'inhale', kind === 'exhale']);
  });

  it.each([
    [AnimationType.exhaleLeft, ColorScheme.blue, 'assets/images/exhale_nose_blue.svg'],
    [AnimationType.inhaleMouth, ColorScheme.green, 'assets/images/inhale_mouth_green.svg'],
    [AnimationType.inhale, ColorScheme.purple, 'assets/images/inhale_purple.svg'],
  ])('pictures %s of the %s scheme as %s', (type, scheme, path) => {
    // Shows that the scheme name becomes the end of the file name.
    expect(X.image(type, scheme)).toBe(path);
  });
});
