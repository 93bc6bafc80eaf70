/*
 * Browser tests that mount a fixture page with an animated canvas and judge it from outside: by
 * the state attribute on the canvas, by its pixels, and by objects the page keeps on
 * window.__rendoTest. One harness serves the whole file, and a test asks it for a page and mounts
 * its own fixture there. A test first polls the state until it reads loaded or failed, since
 * pixels and counters prove nothing before that. Pictures are compared as data URL strings, either
 * at poses set by hand or some time apart while the animation runs.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { movingWindows } from '../../tools/src/anim/breathingFile';
import { animationNeeds } from '../../tools/src/anim/timings';
import { mountFixture, startHarness, watchErrors, type Harness } from '../lib/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // The optional call covers a harness that failed to start: h is then still unset, and the start
  // error is not followed by a second one from here.
  await h?.close();
});

const state = (page: Page) => page.locator('canvas').getAttribute('data-vekta-state');

/** Holds the animation at `time` and returns a fingerprint of the canvas's pixels after the next frames. */
async function poseAt(page: Page, time: number): Promise<string> {
  await page.evaluate((t) => {
    (window.__rendoTest.vekta as { pose: number }).pose = t;
  }, time);
  // Two frames: the pose is applied in the first and painted by the end of the second.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // The default format is PNG, which is lossless, so two equal strings from a canvas of the same
  // size mean equal pixels.
  return page.locator('canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL());
}

async function isBlank(page: Page): Promise<boolean> {
  return page.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d')!;
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    // Pixel data is four bytes each, red, green, blue, alpha, so starting at 3 and stepping by 4
    // reads alpha only. An opaque black pixel counts as drawn, a fully transparent one does not.
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return false;
    return true;
  });
}

describe('the breathing guide files in the view', () => {
  it.each(animationNeeds().map((n) => [n.file, n.animation, movingWindows(n)] as const))(
    '%s "%s" draws, changes between inhale and exhale poses and stands still on hold',
    async (file, animation, windows) => {
      const page = await h.page();
      // Watching starts before the mount, so errors raised while the file loads are counted too.
      const errors = watchErrors(page);
      await mountFixture(page, h.server.baseUrl, 'vektaActor', { params: { file, animation, pose: 0 } });
      await expect.poll(() => state(page)).toBe('loaded');
      expect(await isBlank(page)).toBe(false);
      const inhale = windows.find((w) => w.motion === 'grow')!;
      // The exhale must start at or after the end of the inhale. With shrink 0 to 1, grow 1 to 3
      // and shrink 4 to 6, the first shrink is passed over and 4 to 6 is taken.
      const exhale = windows.find((w) => w.motion === 'shrink' && w.from >= inhale.to)!;
      const emptyLungs = await poseAt(page, inhale.from);
      const fullLungs = await poseAt(page, inhale.to);
      expect(fullLungs).not.toBe(emptyLungs);
      // Between the end of the inhale and the start of the next movement the shape rests.
      const holdEnd = windows[windows.indexOf(inhale) + 1]?.from ?? inhale.to;
      // With an inhale ending at 4 and the next window starting at 6, the poses at 5 and 6 must
      // equal the one at 4. Where no rest follows, holdEnd equals inhale.to and both checks look
      // at the same pose again.
      expect(await poseAt(page, (inhale.to + holdEnd) / 2)).toBe(fullLungs);
      expect(await poseAt(page, holdEnd)).toBe(fullLungs);
      expect(await poseAt(page, exhale.to)).not.toBe(fullLungs);
      expect(errors).toEqual([]);
    },
  );

  it('plays on its own: frames keep coming and the picture moves', async () => {
    const page = await h.page();
    // No pose is passed here, unlike in the cases above, so the animation has to advance by
    // itself.
    await mountFixture(page, h.server.baseUrl, 'vektaActor', { params: { file: 'inhale_exhale_green.vkt', animation: 'animation' } });
    await expect.poll(() => state(page)).toBe('loaded');
    const first = await page.locator('canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL());
    await page.waitForTimeout(800);
    const later = await page.locator('canvas').evaluate((c: HTMLCanvasElement) => c.toDataURL());
    expect(later).not.toBe(first);
    const frames = await page.evaluate(() => (window.__rendoTest.vekta as { frames: number }).frames);
    // At 60 frames a second, 800 ms give about 48 frames; a bound of 10 leaves room for a slow
    // machine.
    expect(frames).toBeGreaterThan(10);
    // A 300 × 300 box on a screen of pixel ratio 2 gets a canvas of 600 × 600 pixels.
    expect(await page.locator('canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([600, 600]);
  });

  it('keeps the controller it was created with when it is rebuilt with another one', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'vektaRebuilt', { params: { file: 'inhale_exhale_green.vkt', animation: 'animation' } });
    await expect.poll(() => state(page)).toBe('loaded');
    await page.evaluate(() => (window.__rendoTest.rerender as () => void)());
    await page.evaluate(() => (window.__rendoTest.rerender as () => void)());
    await page.waitForTimeout(300);
    const seen = await page.evaluate(() =>
      (window.__rendoTest.controllers as { initialized: number; frames: number }[]).map((c) => [c.initialized, c.frames > 0]),
    );
    expect(seen[0]).toEqual([1, true]);
    expect(seen.slice(1).every(([initialized, ran]) => initialized === 0 && ran === false)).toBe(true);
    // Needed beside the check before it, because every() is true for an empty list and would pass
    // if the rerenders had made no further controller.
    expect(seen.length).toBeGreaterThanOrEqual(3);
  });

  it('leaves the view empty when the file fails to load, and the page keeps working', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await mountFixture(page, h.server.baseUrl, 'vektaActor', { params: { file: 'no_such_file.vkt', animation: 'animation' } });
    await expect.poll(() => state(page)).toBe('failed');
    // Compares the whole sequence, so a brief loaded state before the failure would fail the test.
    expect(await page.evaluate(() => window.__rendoTest.vektaStates)).toEqual(['loading', 'failed']);
    expect(await isBlank(page)).toBe(true);
    expect(await page.evaluate(() => (window.__rendoTest.vekta as { frames: number }).frames)).toBe(0);
    expect(errors).toEqual([]);
    await expect.poll(() => page.getByTestId('vekta-box').isVisible()).toBe(true);
  });
});
