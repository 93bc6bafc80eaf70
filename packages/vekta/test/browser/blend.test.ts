/*
 * Draws a blue square over red in a real browser and compares three pixels per blend mode with
 * their expected colours. The drawing happens in blendPage, which is bundled and loaded once for
 * all cases; each case then makes its own canvas there.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openBundlePage } from './bundlePage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';


let browser: Browser;
let page: Page;

beforeAll(async () => {
  ({ browser, page } = await openBundlePage(join(import.meta.dirname, 'blendPage.ts')));
}, 60_000);

afterAll(async () => {
  // The browser is undefined if the setup failed, and the optional call keeps that first error
  // from being joined by a second.
  await browser?.close();
});

const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const BLACK = [0, 0, 0, 255];
const CLEAR = [0, 0, 0, 0];

// Pixels: outside the square, its centre, its left edge (under a stroke of width 10).
describe('blend modes on a real canvas stay inside the shape', () => {
  // The first pixel is red in every row, since no mode may change the canvas outside the shape.
  // With a stroke the centre stays red too, because only the outline is painted.
  it.each([
    ['srcIn', false, [RED, BLUE, BLUE]],
    ['srcIn', true, [RED, RED, BLUE]],
    ['src', true, [RED, RED, BLUE]],
    ['dstIn', true, [RED, RED, RED]],
    ['modulate', false, [RED, BLACK, BLACK]],
    ['clear', false, [RED, CLEAR, CLEAR]],
    ['dst', false, [RED, RED, RED]],
    ['multiply', false, [RED, BLACK, BLACK]],
  ] as const)('%s (stroke: %s)', async (mode, stroke, expected) => {
    // evaluate passes a single argument to the page, so mode and stroke travel as one tuple.
    expect(await page.evaluate(([m, s]) => globalThis.blendPixels(m, s), [mode, stroke] as const)).toEqual(expected);
  });
});
