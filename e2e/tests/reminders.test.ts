/*
 * Starts the app with stored reminders and checks which notifications reach the device's
 * scheduler. The fixture seeds the reminders through its parameters, and a hook returns what was
 * scheduled once the main view is visible.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mountFixture, startHarness, watchErrors, type Harness } from '../lib/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

interface Scheduled {
  id: number;
  title: string;
  repeat: { hour: number; minute: number };
  channel: { id: string };
  firstAt: string;
}

describe('the start-up with stored reminders', () => {
  it('puts the enabled general reminders and the coach reminders on the device, each set in its own ids', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await mountFixture(page, h.server.baseUrl, 'signedInApp', { params: { email: 'rem@example.org', name: 'Rem', reminders: true } });
    await page.locator('.main-view').first().waitFor({ state: 'visible', timeout: 15_000 });
    const scheduled = await page.evaluate(() => (window.__rendoTest.scheduledNotifications as () => Scheduled[])());
    // Compares the whole list, so a reminder scheduled twice or one that should be off would show
    // up as an extra row.
    expect(scheduled.map((n) => [n.id, n.channel.id, n.repeat.hour, n.repeat.minute, n.title])).toEqual([
      [2, 'night', 21, 0, 'Just chill out...'],
      [100, 'coach', 8, 0, 'This is your Breathing Coach!'],
      [101, 'coach', 14, 0, 'This is your Breathing Coach!'],
    ]);
    // Each comes first at its next time of day, within a day from now.
    for (const n of scheduled) {
      const ahead = Date.parse(n.firstAt) - Date.now();
      // A minute of slack covers a time of day that passes between scheduling and this check; the
      // 25-hour limit also fits a day on which the clocks go back.
      expect(ahead).toBeGreaterThan(-60_000);
      expect(ahead).toBeLessThanOrEqual(25 * 3600 * 1000);
    }
    expect(errors).toEqual([]);
  });
});
