/*
 * Takes the reminders screen through its whole life in the coach app: defaults, picking a time,
 * switching, saving and reopening. openReminders brings a signed-in page to the screen, after
 * which the helpers read times and switch states from the topmost page. The Android test confirms
 * a time in a dialog and saves, then checks the scheduled notifications, the stored collection and
 * the reopened screen. The iOS test changes a time in a sheet and leaves by Skip, which must store
 * nothing.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mountFixture, startHarness, watchErrors, type Harness, type TestPlatform } from '../lib/harness';
import { shown, top } from '../lib/screens';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/**
 * Calls a named hook inside the page. evaluate passes on a single argument, so name and arguments
 * travel together in one array, and a promise returned by the hook is awaited.
 */
const hook = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window.__rendoTest[n as string] as (...x: unknown[]) => Promise<T> | T)(...(a as unknown[])), [name, args] as const) as Promise<T>;

/** A signed-in user on the main tabs, then the reminders screen opened by its name. */
async function openReminders(platform: TestPlatform, argument?: unknown): Promise<Page> {
  const page = await h.page();
  await mountFixture(page, h.server.baseUrl, 'coachApp', { platform, params: { signedIn: true, name: 'Ada' } });
  await shown(page, '.main-view', 20_000);
  await hook(page, 'push', '/reminders', argument);
  await shown(page, '.reminders-view');
  // Waits for all three cards, so callers can read times and switches at once without polling.
  await expect.poll(() => top(page, '.breathing-reminders-card').count()).toBe(3);
  return page;
}

const times = (page: Page) => top(page, '.breathing-reminders-card .reminder-time').allTextContents();
/**
 * Yields the attribute's text, so the switch states compare as 'true' and 'false' strings, not as
 * booleans.
 */
const enabled = (page: Page) => top(page, '.breathing-reminders-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-enabled')));

describe('the reminders screen', () => {
  it('shows the three defaults switched off; a dismissed dialog changes nothing; a picked time switches the reminder on; saving schedules the switched-on ones', async () => {
    const page = await openReminders('android');
    const errors = watchErrors(page);
    expect(await top(page, '.breathing-reminders-card').evaluateAll((c) => c.map((x) => x.getAttribute('data-reminder')))).toEqual([
      'For a good morning',
      'Lunch break routine',
      'Night routine',
    ]);
    expect(await times(page)).toEqual(['08:00', '13:00', '21:00']);
    expect(await enabled(page)).toEqual(['false', 'false', 'false']);
    expect(await top(page, '.breathing-back-button').count()).toBe(1);
    expect(await top(page, '.plain-breathing-button').count()).toBe(0);

    // The Material look: a 24-hour dialog. Cancel leaves the reminder as it was.
    await top(page, '.reminder-time').first().click();
    // A locator is looked up anew at each use, so this one also serves the second opening of the
    // dialog.
    const dialog = page.locator('ion-modal.breathing-time-dialog');
    await dialog.waitFor({ state: 'visible' });
    // 24 hours, no AM/PM column.
    expect(await dialog.locator('ion-picker-column').first().locator('ion-picker-column-option').count()).toBe(24);
    expect(await dialog.locator('ion-picker-column').count()).toBe(2);
    await dialog.locator('.time-dialog-cancel').click();
    // The dialog must have left the DOM before the next tap on the time; otherwise the later wait
    // could find the old one still closing.
    await dialog.waitFor({ state: 'detached' });
    expect(await enabled(page)).toEqual(['false', 'false', 'false']);

    await top(page, '.reminder-time').first().click();
    await dialog.waitFor({ state: 'visible' });
    const columns = dialog.locator('ion-picker-column');
    await columns.nth(0).locator('ion-picker-column-option', { hasText: /^07$/ }).click();
    await columns.nth(1).locator('ion-picker-column-option', { hasText: /^30$/ }).click();
    // Gives the two columns time to settle on 07 and 30 before OK confirms them.
    await page.waitForTimeout(400);
    await dialog.locator('.time-dialog-ok').click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => times(page)).toEqual(['07:30', '13:00', '21:00']);
    // No switch was touched: confirming a time is what turned the morning reminder on.
    expect(await enabled(page)).toEqual(['true', 'false', 'false']);

    // The night switch on, then save.
    await top(page, '.breathing-reminders-card').nth(2).locator('.breathing-switch').click();
    await expect.poll(() => enabled(page)).toEqual(['true', 'false', 'true']);
    await top(page, '.coach-footer .breathing-button').click();
    await shown(page, '.main-view');

    // The array must have exactly these two entries in this order, so the lunch reminder, still
    // off, may not be scheduled; other fields of an entry are ignored.
    await expect.poll(() => hook<{ channel: string; hour: number; minute: number }[]>(page, 'scheduled')).toEqual([
      expect.objectContaining({ channel: 'morning', hour: 7, minute: 30 }),
      expect.objectContaining({ channel: 'night', hour: 21, minute: 0 }),
    ]);
    const stored = await hook<{ channelId: string; enabled: boolean; notificationTime: number }[]>(page, 'collection', 'notifications');
    // The time is kept as milliseconds since midnight: 07:30 is (7 * 60 + 30) * 60,000 =
    // 27,000,000. Lunch is stored as well, though switched off. sort() compares the rows as text,
    // which orders them by channel whatever order they came back in.
    expect(stored.map((r) => [r.channelId, r.enabled, r.notificationTime]).sort()).toEqual([
      ['lunch', false, 13 * 3_600_000],
      ['morning', true, (7 * 60 + 30) * 60_000],
      ['night', true, 21 * 3_600_000],
    ]);

    // Opened again, it shows what was stored.
    await hook(page, 'push', '/reminders');
    await shown(page, '.reminders-view');
    await expect.poll(() => times(page)).toEqual(['07:30', '13:00', '21:00']);
    expect(await enabled(page)).toEqual(['true', 'false', 'true']);
    expect(errors).toEqual([]);
  });

  it('turns a wheel in a bottom sheet in the iOS look, which changes the reminder at once; skip leaves without saving', async () => {
    // With hasSkip the screen offers Skip in place of the back button.
    const page = await openReminders('ios', { hasSkip: true });
    expect(await top(page, '.breathing-back-button').count()).toBe(0);
    expect(await top(page, '.plain-breathing-button').textContent()).toBe('Skip');
    await top(page, '.reminder-time').nth(1).click();
    const sheet = page.locator('ion-modal.breathing-bottom-sheet');
    await sheet.waitFor({ state: 'visible' });
    // There is nothing to confirm here: the list behind the open sheet already has to show 12:00,
    // with the reminder switched on.
    await sheet.locator('ion-picker-column').nth(0).locator('ion-picker-column-option', { hasText: /^12$/ }).click();
    await expect.poll(() => times(page)).toEqual(['08:00', '12:00', '21:00']);
    expect(await enabled(page)).toEqual(['false', 'true', 'false']);
    // A click above the sheet lands on the backdrop and closes it.
    await page.mouse.click(195, 100);
    await sheet.waitFor({ state: 'detached' });
    await top(page, '.plain-breathing-button').click();
    await shown(page, '.main-view');
    // Both the new time and the switch were visible on the screen, yet nothing may have been
    // stored without a save.
    expect(await hook<unknown[]>(page, 'collection', 'notifications')).toEqual([]);
  });
});
