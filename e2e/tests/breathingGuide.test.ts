import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mountFixture, startHarness, watchErrors, type Harness } from '../lib/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

interface Sample {
  layer: { id: number; name: string; time: number; start: number } | null;
  picture: string;
}

const sample = (page: Page) => page.evaluate(() => (window.__rendoTest.guide as { sample(): Sample }).sample());

/** Waits until a segment of that name has been playing for a moment, then takes two pictures of it `gapMs` apart. */
async function twoPicturesOf(page: Page, name: string, gapMs: number): Promise<[Sample, Sample]> {
  await expect.poll(async () => (await sample(page)).layer?.name, { timeout: 15_000, interval: 50 }).toBe(name);
  await page.waitForTimeout(250);
  const first = await sample(page);
  await page.waitForTimeout(gapMs);
  const second = await sample(page);
  // Both pictures must come from the same segment, or the comparison says nothing.
  expect([first.layer?.name, second.layer?.id]).toEqual([name, first.layer?.id]);
  return [first, second];
}

describe('the breathing guide played by its phase controller', () => {
  // "exercise_ease": inhale 4 s, hold 2 s, exhale 4 s, hold 2 s.
  it('moves on inhale and exhale and stands still on a hold', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await mountFixture(page, h.server.baseUrl, 'breathingGuide', { params: { exercise: 'exercise_ease' } });
    await expect.poll(() => page.locator('canvas').getAttribute('data-vekta-state')).toBe('loaded');

    const [inhaleA, inhaleB] = await twoPicturesOf(page, 'Inhale', 1000);
    expect(inhaleB.layer!.time).toBeGreaterThan(inhaleA.layer!.time);
    expect(inhaleB.picture).not.toBe(inhaleA.picture);

    const [holdA, holdB] = await twoPicturesOf(page, 'Hold', 700);
    expect(holdB.layer!.time).toBeGreaterThan(holdA.layer!.time);
    expect(holdB.picture).toBe(holdA.picture);

    const [exhaleA, exhaleB] = await twoPicturesOf(page, 'Exhale', 1000);
    expect(exhaleB.picture).not.toBe(exhaleA.picture);
    expect(exhaleA.picture).not.toBe(holdA.picture);
    // The exhale segment continues where the inhale and hold left off in the animation.
    expect(exhaleA.layer!.start).toBeGreaterThan(holdA.layer!.start);

    expect(await page.evaluate(() => (window.__rendoTest.guide as { vibrations(): number }).vibrations())).toBeGreaterThanOrEqual(2);
    expect(errors).toEqual([]);
  });
});
