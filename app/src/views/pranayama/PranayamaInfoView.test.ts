/*
 * Checks the two pure helpers of the technique screen, the card heading and the header's collapse.
 */
import { describe, expect, it } from 'vitest';
import { nextCollapse, pranayamaSummaryHeading } from './PranayamaInfoView';

describe('the technique screen', () => {
  it('heads its own card with the owner, a line break and the quoted title', () => {
    expect(pranayamaSummaryHeading('A', 'B')).toBe('A\n"B"');
  });

  // Columns are collapse, scroll change, new offset and expected collapse. The limit is 375 - 68 =
  // 307, so 250 + 200 stops there; 100 - 20 is 80, but an offset of 30 allows just 30.
  it.each([
    ['follows the scroll down', 0, 100, 100, 100],
    ['stops at the pinned toolbar', 250, 200, 450, 307],
    ['opens again at once when scrolled up far from the top', 307, -40, 900, 267],
    ['never collapses more than the page is scrolled', 100, -20, 30, 30],
    ['opens fully at the top', 307, -500, 0, 0],
  ])('the header %s', (_label, collapse, delta, top, expected) => {
    expect(nextCollapse(collapse, delta, top)).toBe(expected);
  });
});
