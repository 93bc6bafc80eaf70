import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shot, shown, top } from '../lib/screens';
import { mountFixture, startHarness, watchErrors, type Harness } from '../lib/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

/** The program's clock runs this many times as fast: a 194-s round takes under 20 s. */
const TIME_SCALE = 10;

const seconds = (text: string | null) => {
  const [m, s] = (text ?? '').split(':').map(Number);
  return m! * 60 + s!;
};

async function startSignedIn(page: Page, email: string) {
  await mountFixture(page, h.server.baseUrl, 'signedInApp', { params: { email, name: 'Ada', timeScale: TIME_SCALE } });
  await shown(page, '.main-view');
}

/** From the home tab through the rounds-mode card, start, warning and sound set-up into a session. */
async function openSession(page: Page) {
  await top(page, '.breathing-home-card').first().click();
  await shown(page, '.exercise-list-view');
  await top(page, '.breathing-special-card').first().click();
  await shown(page, '.orvan-start-view');
  await shot(page, 'rounds-01-start');
  await top(page, '.orvan-bottom .breathing-button').click();
  await shown(page, '.orvan-warning-view');
  await shot(page, 'rounds-02-warning');
  await top(page, '.orvan-bottom .breathing-button').click();
  await shown(page, '.exercise-audio-view');
}

/** Breathes into the round until breath 12, taps to skip to the retention, and waits until the breath has been held past the standstill. */
async function holdBreath(page: Page, round: number) {
  await expect.poll(() => top(page, '.orvan-round-title').textContent(), { timeout: 30_000 }).toBe(`Round ${round}`);
  await expect.poll(() => top(page, '.orvan-timer-breath').textContent(), { timeout: 20_000 }).toBe('Cycle 12');
  await top(page, '.orvan-guide').click();
  const retention = top(page, '.orvan-timer-retention');
  await retention.waitFor({ state: 'visible', timeout: 5_000 });
  expect(await top(page, '.orvan-timer-breath').textContent()).toBe('');
  // The animation stands still from 9 s into the retention; from then on a tap ends it.
  await expect.poll(async () => seconds(await retention.textContent()), { timeout: 10_000 }).toBeGreaterThanOrEqual(10);
}

/** The page going to the background (false) and coming back (true), as the app sees it in a browser. */
async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

interface StoredResult {
  id: string;
  data: { exerciseId: string; totalDuration: number; totalCycles: number; roundList: number[] | null; mood: string | null; userId: string | null };
}

async function storedResults(page: Page): Promise<StoredResult[]> {
  const { uid, token } = await page.evaluate(async () => ({ uid: window.__rendoTest.uid as string, token: await (window.__rendoTest.accessToken as () => Promise<string>)() }));
  const answer = await fetch(new URL(`/api/docs/users/${uid}/exercise_results`, h.server.baseUrl), { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { docs: StoredResult[] }).docs;
}

describe('a rounds session from the rounds-mode card to a stored result', () => {
  it('runs two rounds with tapped retentions and stores their times with the mood', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await startSignedIn(page, 'rounds@example.org');
    await openSession(page);

    // The sound set-up offers the mode's two tracks.
    expect(await top(page, '.exercise-audio-track-title').textContent()).toBe('The Awakening Orvan');
    await top(page, '.exercise-audio-track').click();
    const picker = page.locator('.exercise-audio-picker-view');
    await picker.waitFor({ state: 'visible' });
    expect(await picker.locator('.audio-picker-title').allTextContents()).toEqual(['The Awakening Orvan', 'The Initiation Orvan']);
    await picker.locator('.audio-picker-title').nth(1).click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => top(page, '.exercise-audio-track-title').textContent()).toBe('The Initiation Orvan');
    await shot(page, 'rounds-03-sound-setup');
    await top(page, '.exercise-bottom-bar .breathing-button').click();

    await shown(page, '.orvan-exercise-view');
    await expect.poll(() => top(page, 'canvas').getAttribute('data-vekta-state'), { timeout: 15_000 }).toBe('loaded');
    expect(await top(page, '.orvan-timer-breath').textContent()).toMatch(/^Cycle \d+$/);
    await shot(page, 'rounds-04-breathing');

    const held: number[] = [];
    for (const round of [1, 2]) {
      await holdBreath(page, round);
      if (round === 1) await shot(page, 'rounds-05-retention');
      held.push(seconds(await top(page, '.orvan-timer-retention').textContent()));
      await top(page, '.orvan-guide').click();
      await top(page, '.orvan-timer-retention').waitFor({ state: 'detached' });
    }
    // In the recovery of round 2: the countdown shows.
    await expect.poll(async () => seconds(await top(page, '.orvan-timer-time').textContent()), { timeout: 10_000 }).toBeGreaterThan(0);
    await shot(page, 'rounds-06-recovery');
    await top(page, '.orvan-finish-button').click();

    await shown(page, '.orvan-results-view');
    const rows = top(page, '.orvan-results-round');
    expect(await rows.count()).toBe(2);
    expect(await rows.locator('span:first-child').allTextContents()).toEqual(['Round 1', 'Round 2']);
    const shownTimes = (await rows.locator('.orvan-results-seconds').allTextContents()).map(seconds);
    // Each time is at least what the screen showed just before the tap (the clock runs fast, so a tick or two may pass).
    expect(shownTimes.map((t, i) => t >= held[i]! && t <= held[i]! + 5)).toEqual([true, true]);
    expect(await top(page, '.orvan-results-divider').count()).toBe(1);
    const average = Math.trunc((shownTimes[0]! + shownTimes[1]!) / 2);
    expect(seconds(await top(page, '.orvan-results-average .orvan-results-seconds').textContent())).toBe(average);
    await shot(page, 'rounds-07-results');

    await top(page, '.mood-button[data-mood="Great"]').click();
    await top(page, '.orvan-bottom .breathing-button').click();
    await shown(page, '.main-view');
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);

    let results: StoredResult[] = [];
    await expect.poll(async () => (results = await storedResults(page)).length, { timeout: 10_000 }).toBe(1);
    const uid = await page.evaluate(() => window.__rendoTest.uid as string);
    expect(results[0]!.data).toMatchObject({
      exerciseId: 'exercise_orvan',
      roundList: shownTimes,
      totalDuration: shownTimes[0]! + shownTimes[1]!,
      // Twelve breaths in each round before the tap skipped the rest.
      totalCycles: 24,
      mood: 'Great',
      userId: uid,
    });
    expect(errors).toEqual([]);
  });

  it('keeps a held breath over a trip to the background, finishes on the system back, keeps the results open, and counts the breath still held as a round', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await startSignedIn(page, 'back@example.org');
    await openSession(page);
    await top(page, '.exercise-bottom-bar .breathing-button').click();
    await shown(page, '.orvan-exercise-view');

    // At most one card is open: each button closes the other's card.
    await top(page, '.session-sound-button').click();
    await top(page, '.session-sound-popup').waitFor({ state: 'visible' });
    await shot(page, 'rounds-08-sound-card');
    await top(page, '.session-sleep-button').click();
    await top(page, '.session-sleep-popup').waitFor({ state: 'visible' });
    expect(await top(page, '.session-sound-popup').count()).toBe(0);
    await shot(page, 'rounds-09-sleep-card');
    await top(page, '.session-sleep-button').click();
    await top(page, '.session-sleep-popup').waitFor({ state: 'detached' });

    await holdBreath(page, 1);

    // To the background and back while the breath is held: the standstill waits for the tap.
    const retention = top(page, '.orvan-timer-retention');
    const before = seconds(await retention.textContent());
    await setVisible(page, false);
    await page.waitForTimeout(500);
    await setVisible(page, true);
    // Thirty seconds of the session's clock: more than the rest of the round would take if it went on.
    await page.waitForTimeout(3_000);
    expect(await top(page, '.orvan-round-title').textContent()).toBe('Round 1');
    expect(seconds(await retention.textContent())).toBeGreaterThan(before + 20);

    await page.evaluate(() =>
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, handler: () => void) => handler() } })),
    );
    await shown(page, '.orvan-results-view');
    // The back does not go on to pop the results that Finish opened.
    await page.waitForTimeout(600);
    await shown(page, '.orvan-results-view');
    expect(await top(page, '.orvan-results-round').count()).toBe(1);
    expect(seconds(await top(page, '.orvan-results-round .orvan-results-seconds').textContent())).toBeGreaterThanOrEqual(10);

    // Closing stores nothing.
    await top(page, '.orvan-results-close').click();
    await shown(page, '.main-view');
    expect(await storedResults(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('a rounds session whose animation does not load', () => {
  it('says so, starts no rounds, and Finish leads back to the main tabs', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await page.route('**/assets/anim/orvan.vkt', (route) => route.fulfill({ status: 404, body: 'missing' }));
    await startSignedIn(page, 'noround@example.org');
    await openSession(page);
    await top(page, '.exercise-bottom-bar .breathing-button').click();
    await shown(page, '.orvan-exercise-view');
    await expect.poll(() => top(page, '.orvan-load-failed').textContent(), { timeout: 15_000 }).toBe('The exercise could not be loaded. Press Finish and try again.');
    expect(await top(page, '.orvan-timer').count()).toBe(0);
    // Twenty seconds of the session's clock: still the first round.
    await page.waitForTimeout(2_000);
    expect(await top(page, '.orvan-round-title').textContent()).toBe('Round 1');
    await shot(page, 'rounds-10-load-failed');
    await top(page, '.orvan-finish-button').click();
    await shown(page, '.main-view');
    expect(errors).toEqual([]);
  });
});
