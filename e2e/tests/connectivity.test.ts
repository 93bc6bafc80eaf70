/*
 * Checks in a real browser that going offline turns the store's network off with a warning, and
 * that coming back turns it on silently, with the check called by hand after each switch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mountFixture, startHarness, type Harness } from '../lib/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

describe('the connectivity check', () => {
  it('switches the store off and warns while the device is offline, and back on without a word', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'checkInternet');
    await page.context().setOffline(true);
    await page.evaluate(() => (window.__rendoTest.check as () => Promise<void>)());
    expect(await page.evaluate(() => (window.__rendoTest.networkEnabled as () => boolean)())).toBe(false);
    const toast = page.locator('ion-toast.breathing-snack-bar');
    // The toast renders its text in its shadow root, so it is read from there.
    await expect.poll(() => toast.evaluate((el) => el.shadowRoot?.textContent ?? '')).toContain("You're offline.");

    await page.context().setOffline(false);
    await page.evaluate(() => (window.__rendoTest.check as () => Promise<void>)());
    expect(await page.evaluate(() => (window.__rendoTest.networkEnabled as () => boolean)())).toBe(true);
    // Still one toast: the warning from before, with none added for the return.
    expect(await page.locator('ion-toast.breathing-snack-bar').count()).toBe(1);
  });
});
