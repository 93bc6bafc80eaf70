/*
 * Pins down the two pure helpers of the category screen: the event name per colour scheme and the
 * number of entry cards per category.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseData } from '../../data/constants/ExerciseData';
import { ColorScheme } from '../../data/models/ColorScheme';
import { leadingCardCount, orvanEventFor } from './ExerciseListView';

describe('the category screen', () => {
  // Yellow has no case of its own in the switch, so its row covers the default branch.
  it.each([
    [ColorScheme.purple, 'ho_sleep_orvan_pressed'],
    [ColorScheme.green, 'ho_mental_orvan_pressed'],
    [ColorScheme.orange, 'ho_performance_orvan_pressed'],
    [ColorScheme.blue, 'ho_energize_orvan_pressed'],
    [ColorScheme.yellow, 'ho_sleep_orvan_pressed'],
  ])('logs the rounds-mode card of the %s scheme as %s', (scheme, event) => {
    expect(orvanEventFor(scheme)).toBe(event);
  });

  it('puts the pranayama card only in the sleep category', () => {
    // The expected numbers follow catalogue order, with the sleep category first.
    expect(ExerciseData.categoryList.map(leadingCardCount)).toEqual([2, 1, 1, 1]);
  });
});
