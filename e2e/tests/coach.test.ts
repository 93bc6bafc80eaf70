/*
 * Drives the breathing coach in a real browser page, from the questionnaire to the plan on the
 * coach tab, its reminders and its cancellation. One harness serves the whole run of tests, and
 * each scenario mounts the same fixture on a page of its own. Checks look at two sides: what the
 * page shows, and what the app holds, read through functions the fixture puts on the window. The
 * three tests of the first visit share one page and one error list, so they must run together and
 * in their order. Analytics are read back from the test server and narrowed to the user of the
 * page.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mountFixture, startHarness, watchErrors, type Harness } from '../lib/harness';
import { shown, top } from '../lib/screens';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // The optional call matters when the start failed: h is then still undefined, and the teardown
  // must not add a TypeError of its own to the real error.
  await h?.close();
});

interface Scheduled {
  id: number;
  title: string;
  channel: string;
  hour: number;
  minute: number;
}

/**
 * The function given to evaluate runs in the browser and cannot see variables of the test, so name
 * and arguments travel as one serialized pair. A promise from the hook is awaited by evaluate. T
 * is only asserted: nothing checks the answer's shape at run time.
 */
const hook = <T>(page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window.__rendoTest[n as string] as (...x: unknown[]) => Promise<T> | T)(...(a as unknown[])), [name, args] as const) as Promise<T>;

const scheduled = (page: Page) => hook<Scheduled[]>(page, 'scheduled');
const collection = (page: Page, name: string) => hook<Record<string, unknown>[]>(page, 'collection', name);

async function analyticsEvents(page: Page): Promise<{ name: string; params: Record<string, unknown> }[]> {
  // The flush comes first, so that events the page still holds back can reach the server before
  // the list is fetched.
  await hook(page, 'flushAnalytics');
  // The server's list is not limited to this page, as the tests share one server. Only events
  // logged under the uid the page has at this moment are returned, so events logged under another
  // uid drop out.
  const uid = await hook<string>(page, 'uid');
  const answer = (await (await fetch(new URL('/api/dev/analytics', h.server.baseUrl))).json()) as { events: { name: string; params: Record<string, unknown>; uid: string | null }[] };
  return answer.events.filter((e) => e.uid === uid);
}

/** Picks hour and minute on the shown time picker's wheel and confirms it with OK. */
async function pickTime(page: Page, hour: number, minute: number) {
  const dialog = page.locator('ion-modal.breathing-time-dialog');
  await dialog.waitFor({ state: 'visible' });
  const columns = dialog.locator('ion-picker-column');
  // The options show two digits, so 7 is padded and becomes the pattern ^07$. The anchors demand
  // that the whole text of the option matches.
  await columns.nth(0).locator('ion-picker-column-option', { hasText: new RegExp(`^${String(hour).padStart(2, '0')}$`) }).click();
  await columns.nth(1).locator('ion-picker-column-option', { hasText: new RegExp(`^${String(minute).padStart(2, '0')}$`) }).click();
  // The wheel gets a moment to settle on the clicked options before OK takes its value; no state
  // of the wheel is polled here.
  await page.waitForTimeout(400);
  await dialog.locator('.time-dialog-ok').click();
  // Waits for the dialog to leave the DOM, so the caller's next click does not land on a closing
  // overlay.
  await dialog.waitFor({ state: 'detached' });
}

describe('a first visit', () => {
  // Filled by the first test and used by the two after it. Run on their own, those would find no
  // page.
  let page: Page;
  let errors: string[];

  it('goes from the splash screen through the coach questionnaire to the coach tab with a plan and its reminders', async () => {
    page = await h.page();
    // Watching starts before the mount, so errors during loading are collected too. The list is
    // checked at the end of the third test and thus covers the whole visit.
    errors = watchErrors(page);
    await mountFixture(page, h.server.baseUrl, 'coachApp');
    await shown(page, '.breathing-coach-intro-view', 20_000);
    expect(await top(page, '.coach-login').count()).toBe(1);

    await top(page, '.breathing-coach-intro-view .breathing-button').click();
    // A new visitor has no name yet: the name screen asks for it, then the goals follow.
    await shown(page, 'input');
    await top(page, 'input').fill('Noor');
    await top(page, '.breathing-button').first().click();
    await shown(page, '.breathing-coach-goals-view');

    // Next does nothing until a goal is chosen.
    await top(page, '.breathing-button').click();
    // Staying on a screen gives no event to wait for. The pause gives an unwanted navigation time
    // to happen before the goals screen is checked again.
    await page.waitForTimeout(300);
    await shown(page, '.breathing-coach-goals-view');
    await top(page, '[data-goal="category_cool_down_activate_goal"]').click();
    await top(page, '[data-goal="category_performance_goal"]').click();
    expect(await top(page, '.category-option[aria-pressed="true"]').count()).toBe(2);
    await top(page, '.breathing-button').click();

    await shown(page, '.breathing-coach-exercise-frequency-view');
    // Back on the goals screen, the choice is still there.
    await top(page, '.breathing-back-button').click();
    await shown(page, '.breathing-coach-goals-view');
    expect(await top(page, '.category-option[aria-pressed="true"]').count()).toBe(2);
    await top(page, '.breathing-button').click();
    await shown(page, '.breathing-coach-exercise-frequency-view');
    expect(await top(page, '.exercise-frequency-option').allTextContents()).toEqual(['Every day', 'Once a week', 'Once a month', 'Never']);
    // The durations offered next depend on the answers so far: "Every day" leads to 15, 23 and 30
    // minutes here, while the named user below, with another goal and "Once a month", gets 10, 13
    // and 15.
    await top(page, '.exercise-frequency-option').first().click();

    await shown(page, '.breathing-coach-duration-view');
    expect(await top(page, '.duration-minutes').allTextContents()).toEqual(['15 mins', '23 mins', '30 mins']);
    await top(page, '.exercise-duration-option').nth(1).click();

    await shown(page, '.breathing-coach-routine-view');
    // A locator is looked up anew at each use, so this constant also reads the changed time after
    // the dialog has closed.
    const cards = top(page, '.breathing-reminders-card');
    expect(await cards.locator('.reminder-time').allTextContents()).toEqual(['08:00', '22:00']);
    // At this step the reminder cards offer a time to change but no switch to turn a reminder off.
    expect(await top(page, '.breathing-reminders-card .breathing-switch').count()).toBe(0);
    await cards.nth(0).locator('.reminder-time').click();
    await pickTime(page, 7, 30);
    // Only the first card may change: 08:00 becomes 07:30, and 22:00 stays as proposed.
    await expect.poll(() => cards.locator('.reminder-time').allTextContents()).toEqual(['07:30', '22:00']);
    await top(page, '.breathing-button').click();

    // The main tabs open on the coach tab with nothing to go back to.
    await shown(page, '.main-view[data-tab="1"]');
    await shown(page, '.breathing-coach-overview-view');
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
    const entries = top(page, '.coach-routine-card .card-content');
    await expect.poll(() => entries.count()).toBe(2);
    // The times chosen in the questionnaire carry over into the plan, the adjusted one included.
    expect(await top(page, '.coach-routine-card .entry-time').allTextContents()).toEqual(['07:30', '22:00']);
    expect(await top(page, '.coach-calendar .calendar-day').count()).toBe(7);
    expect(await top(page, '.coach-calendar .calendar-day.today').count()).toBe(1);

    // Shown and loaded, the overview reads the results no more, however often it redraws.
    await expect.poll(() => entries.first().evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    // The listener is attached only after the entries are visible, so the reads of the first load
    // do not count. It comes off after 1.5 seconds, because later steps of this visit read the
    // results on purpose.
    const reads: string[] = [];
    const onRequest = (r: { url(): string; method(): string }) => {
      // Only GET requests count; a write to the same path would not be a reload.
      if (r.method() === 'GET' && r.url().includes('/exercise_results')) reads.push(r.url());
    };
    page.on('request', onRequest);
    await page.waitForTimeout(1500);
    page.off('request', onRequest);
    expect(reads).toEqual([]);

    // A swipe shows the next week.
    const calendar = top(page, '.coach-calendar');
    // The box is null for an element that is not visible; the assertion relies on the calendar
    // having been found above.
    const box = (await calendar.boundingBox())!;
    // Drags at mid-height from 40 pixels inside the right edge to 40 pixels inside the left one.
    // With x = 10 and a width of 360 that is from 330 to 50. The five steps produce moves in
    // between, which a swipe gesture needs to follow the pointer.
    await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => calendar.getAttribute('data-week')).toBe('1');
    expect(await top(page, '.coach-calendar .calendar-day.today').count()).toBe(0);
    // The same path backwards returns to week 0. The next test depends on this, as it looks for
    // today's cell in the calendar.
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 40, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => calendar.getAttribute('data-week')).toBe('0');

    // Polled, because scheduling may finish after the tab is already shown. The ids may be any
    // numbers, but title, channel, time and order must match the plan.
    await expect.poll(() => scheduled(page)).toEqual([
      { id: expect.any(Number), title: 'This is your Breathing Coach!', channel: 'coach', hour: 7, minute: 30 },
      { id: expect.any(Number), title: 'This is your Breathing Coach!', channel: 'coach', hour: 22, minute: 0 },
    ]);
    // Sorting makes the check independent of the order in which the documents come back.
    // Zero-padded times sort correctly as text.
    expect((await collection(page, 'coach_routine')).map((d) => d.time).sort()).toEqual(['07:30', '22:00']);
    expect(await collection(page, 'coach_notifications')).toHaveLength(2);

    const names = (await analyticsEvents(page)).map((e) => e.name);
    // Checks that each name was logged, not how often or in what order. These are the names for a
    // new visitor; the same goals step logs under another name when a named user starts from the
    // coach tab.
    for (const name of ['on_ruvo_start_pressed', 'ob_goal_next_pressed', 'ob_often_button_pressed', 'ob_howlong_button_pressed', 'ob_reminder_time_adjusted', 'ob_reminder_create_pressed']) {
      expect(names).toContain(name);
    }
  });

  it('opens an entry\'s exercise, and ticks the entry once a coach result of today is stored', async () => {
    const first = top(page, '.coach-routine-card .card-content').first();
    // The plan chooses the exercise, so the test reads its id from the card and adapts to it
    // instead of expecting a fixed one.
    const exerciseId = (await first.getAttribute('data-exercise'))!;
    expect(await first.getAttribute('data-done')).toBe('false');
    await top(page, '.coach-routine-card').first().click();
    // This one exercise has a start screen of its own; the others open the general description.
    if (exerciseId === 'exercise_orvan') {
      await shown(page, '.orvan-start-view');
    } else {
      await shown(page, '.exercise-info-view');
    }
    await top(page, '.breathing-back-button').click();
    await shown(page, '.breathing-coach-overview-view');

    // Takes the number in front of the unit, so "23 mins" gives 23 and "4 rounds" gives 4.
    const minutes = Number((await top(page, '.coach-routine-card .entry-length').first().textContent())!.split(' ')[0]);
    // The result must be just long enough for the entry. The rounds exercise gets one round of 60
    // per unit of its length, and the others get the length in seconds, 23 minutes being 1380.
    if (exerciseId === 'exercise_orvan') await hook(page, 'storeCoachResult', exerciseId, 300, Array.from({ length: minutes }, () => 60));
    else await hook(page, 'storeCoachResult', exerciseId, minutes * 60);
    // Coming back to the tab reads the coach results again.
    await top(page, '.main-tab-bar [data-tab-index="0"]').click();
    await top(page, '.main-tab-bar [data-tab-index="1"]').click();
    await expect.poll(() => top(page, '.coach-routine-card .card-content').first().getAttribute('data-done')).toBe('true');
    // The plan has two entries and only one result was stored, so exactly one tick may appear.
    expect(await top(page, '.coach-routine-card .coach-tick').count()).toBe(1);
    await expect.poll(() => top(page, '.coach-calendar .calendar-day.today').getAttribute('data-done')).toBe('true');

    // A day without results opens nothing; today opens its results in a sheet.
    const otherDay = top(page, '.coach-calendar .calendar-day[data-done="false"]').first();
    // Today already counts as done here, so this filter finds another day. If the week shows no
    // day marked false, the check is skipped.
    if ((await otherDay.count()) > 0) {
      await otherDay.click();
      await page.waitForTimeout(300);
      expect(await page.locator('.progress-detail-view').count()).toBe(0);
    }
    await top(page, '.coach-calendar .calendar-day.today').click();
    // Looked up on the whole page, because the results open in a sheet over the tabs. One stored
    // result today means one card in it.
    const detail = page.locator('.progress-detail-view');
    await detail.waitFor({ state: 'visible' });
    expect(await detail.locator('.breathing-progress-card').count()).toBe(1);
    await detail.locator('.progress-detail-close').click();
    await detail.waitFor({ state: 'detached' });
  });

  it('cancels the program: the plan and its reminders are gone and the introduction is back', async () => {
    await top(page, '.coach-menu').click();
    const alert = page.locator('ion-alert.breathing-dialog');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-title').textContent()).toBe('Cancel Program');
    await alert.locator('button', { hasText: 'Yes' }).click();
    await shown(page, '.breathing-coach-intro-view');
    // The sign-in button that the introduction showed at the start of the visit is not offered
    // now.
    expect(await top(page, '.coach-login').count()).toBe(0);
    // Three places must be emptied: the plan's documents, the reminders' documents and the
    // notifications scheduled on the device. Each is polled, as the introduction may appear before
    // the removal is done.
    await expect.poll(() => collection(page, 'coach_routine')).toEqual([]);
    await expect.poll(() => collection(page, 'coach_notifications')).toEqual([]);
    await expect.poll(() => scheduled(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('the introduction of a new visitor', () => {
  it('ends its loading overlay and says so when the start fails, and starts on the next try', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'coachApp');
    await shown(page, '.breathing-coach-intro-view', 20_000);
    const refuse = /\/api\/auth\/anonymous/;
    // Installed after the introduction has appeared, so loading the app is unaffected and only the
    // start button meets the refusal. The answer is given inside the browser, so the request does
    // not reach the server.
    await page.route(refuse, (route) => route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ code: 'unavailable', message: 'Refused by the test' }) }));
    await top(page, '.breathing-coach-intro-view .breathing-button').click();
    await page.locator('ion-toast.breathing-snack-bar').waitFor({ state: 'attached' });
    // Read from the attribute of the toast element, which holds the text however the toast renders
    // it inside.
    expect(await page.locator('ion-toast.breathing-snack-bar').getAttribute('message')).toBe('Your coach could not start. Check your connection and try again.');
    // An overlay left behind would cover the button and block the second try.
    await expect.poll(() => top(page, '.coach-overlay').count()).toBe(0);
    await shown(page, '.breathing-coach-intro-view');

    // Takes the same pattern that was given to route; with the refusal still in place the next try
    // would fail as well.
    await page.unroute(refuse);
    await top(page, '.breathing-coach-intro-view .breathing-button').click();
    // The name screen proves that the second start went through, since a new visitor without a
    // name is asked for one first.
    await shown(page, '.authentication-name-view');
  });

  it('offers a way to sign in to an existing account', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'coachApp');
    await shown(page, '.breathing-coach-intro-view', 20_000);
    await top(page, '.coach-login').click();
    await shown(page, '.authentication-overview');
    // Sign-in is only opened, not completed; going back must lead to the introduction again.
    await top(page, '.breathing-back-button').click();
    await shown(page, '.breathing-coach-intro-view');
  });
});

describe('the questionnaire from the coach tab', () => {
  it('starts a named user at the goals without the sign-in button, logs the coach names, and the mood question works when opened by name', async () => {
    const page = await h.page();
    // With a name already known, the questionnaire skips the name screen and begins at the goals.
    await mountFixture(page, h.server.baseUrl, 'coachApp', { params: { signedIn: true, name: 'Ada' } });
    await shown(page, '.main-view', 20_000);
    // The home list starts with the coach card, which opens the coach tab.
    await top(page, '.breathing-coach-card').click();
    await shown(page, '.main-view[data-tab="1"] .breathing-coach-intro-view');
    expect(await top(page, '.coach-login').count()).toBe(0);
    await top(page, '.breathing-coach-intro-view .breathing-button').click();
    await shown(page, '.breathing-coach-goals-view');
    expect(await top(page, '.coach-overlay').count()).toBe(0);
    // This goal stays chosen while the next one is switched on and off, which leaves a count of
    // one and lets the next button work.
    await top(page, '[data-goal="category_mental_health_goal"]').click();
    // Choosing a goal twice leaves it out again; a new goals screen starts empty.
    await top(page, '[data-goal="category_performance_goal"]').click();
    await top(page, '[data-goal="category_performance_goal"]').click();
    expect(await top(page, '.category-option[aria-pressed="true"]').count()).toBe(1);
    await top(page, '.breathing-button').click();
    await shown(page, '.breathing-coach-exercise-frequency-view');

    // The ordinary path went from the goals straight to the frequency, so the mood screen is
    // pushed by its route here. Its answer leads to a frequency screen again.
    await hook(page, 'push', '/breathingCoachCurrentMood');
    await shown(page, '.breathing-coach-current-mood-view');
    expect(await top(page, '.coach-mood-option').allTextContents()).toEqual(['Stressed', 'Normal', 'Great']);
    await top(page, '.coach-mood-option[data-mood="great"]').click();
    await shown(page, '.breathing-coach-exercise-frequency-view');
    await top(page, '.exercise-frequency-option').nth(2).click();
    await shown(page, '.breathing-coach-duration-view');
    expect(await top(page, '.duration-minutes').allTextContents()).toEqual(['10 mins', '13 mins', '15 mins']);

    const events = await analyticsEvents(page);
    const names = events.map((e) => e.name);
    expect(names).toContain('ho_home_coach_pressed');
    expect(names).toContain('coach_intro_start_button_pressed');
    expect(names).toContain('coach_intro_goals_next_button_pressed');
    // Name and params must match exactly, while other fields of the event, such as the uid, are
    // ignored.
    expect(events).toContainEqual(expect.objectContaining({ name: 'coach_intro_current_mood_selected', params: { mood: 'great' } }));
    expect(events).toContainEqual(expect.objectContaining({ name: 'coach_intro_frequency_selected', params: { frequency: 'Once a month' } }));
    // The goals step must log under the coach name alone; the new visitor's name for it may not
    // appear as well.
    expect(names).not.toContain('ob_goal_next_pressed');
  });
});

describe('a rounds-mode entry on iOS', () => {
  it('counts in rounds, is ticked only by a result of enough rounds, opens the rounds mode, and cancelling logs the iOS action', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'coachApp', { platform: 'ios', params: { signedIn: true, name: 'Ada' } });
    await shown(page, '.main-view', 20_000);
    // Writes the entry directly instead of going through the questionnaire, which fixes exercise,
    // length and time. Entry and result are stored before the coach tab is opened, so its first
    // load can find both.
    await hook(page, 'storePlanEntry', 'exercise_orvan', 4, '14:00');
    // Three rounds of 60 against an entry of four: 3 is less than 4, so the entry must stay
    // without a tick.
    await hook(page, 'storeCoachResult', 'exercise_orvan', 180, [60, 60, 60]);
    await top(page, '.main-tab-bar [data-tab-index="1"]').click();
    await shown(page, '.breathing-coach-overview-view');
    const card = top(page, '.coach-routine-card .card-content');
    // Waiting for visibility matters for the check that the entry is not done: read before the
    // results are loaded, "false" would prove nothing.
    await expect.poll(() => card.evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
    expect(await top(page, '.coach-routine-card .entry-length').textContent()).toBe('4 rounds');
    expect(await top(page, '.coach-routine-card img').first().getAttribute('src')).toBe('assets/images/orv_category.png');
    expect(await card.getAttribute('data-done')).toBe('false');

    // Now one result has four rounds, which meets the entry's length. The tab is left and opened
    // again because that is what makes it read the results anew.
    await hook(page, 'storeCoachResult', 'exercise_orvan', 240, [60, 60, 60, 60]);
    await top(page, '.main-tab-bar [data-tab-index="0"]').click();
    await top(page, '.main-tab-bar [data-tab-index="1"]').click();
    await expect.poll(() => top(page, '.coach-routine-card .card-content').getAttribute('data-done')).toBe('true');

    await top(page, '.coach-routine-card').click();
    await shown(page, '.orvan-start-view');
    await top(page, '.breathing-back-button').click();
    await shown(page, '.breathing-coach-overview-view');

    await top(page, '.coach-menu').click();
    const alert = page.locator('ion-alert.breathing-dialog');
    await alert.waitFor({ state: 'visible' });
    await alert.locator('button', { hasText: 'Yes' }).click();
    await shown(page, '.breathing-coach-intro-view');
    const names = (await analyticsEvents(page)).map((e) => e.name);
    // The list may hold further names in any order; only these four must be among them.
    expect(names).toEqual(expect.arrayContaining(['coach_exercise_pressed', 'coach_orvan_pressed', 'coach_settings_pressed', 'coach_program_cancelled']));
  });
});
