/*
 * Checks the tab event's name for moves between tabs, a tap on the open tab, an index without a
 * tab, and a template with repeated placeholders.
 */
import { describe, expect, it } from 'vitest';
import { tabEventName } from './tabEvent';

describe('tabEventName', () => {
  it.each([
    [0, 3, 'bar_pressed_home_to_progress'],
    [3, 3, 'bar_pressed_progress_to_progress'],
    [2, 1, 'bar_pressed_community_to_coach'],
    [0, 9, 'bar_pressed_home_to_'],
  ])('from tab %i to tab %i is "%s"', (current, tapped, name) => {
    expect(tabEventName('bar_pressed_%f_to_%s', current, tapped)).toBe(name);
  });

  it('fills only the first of each placeholder, "%f" before "%s"', () => {
    // The first "%f" becomes "coach" (1), then the first "%s" becomes "community" (2); the later
    // two stay as they are.
    expect(tabEventName('%s|%f|%f|%s', 1, 2)).toBe('community|coach|%f|%s');
  });
});
