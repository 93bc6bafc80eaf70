/*
 * Drives the app in a browser page through one harness that the tests here share, and checks the
 * splash screen, a refused profile read, the walk through the catalogue and the analytics it
 * produces. The first two groups open their own page. The catalogue group keeps a single page and
 * error list from its `beforeAll`, so its tests depend on their order: each leaves the app on the
 * home tab for the next, and the last compares what the server recorded with the taps the earlier
 * ones made.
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
  // `h` stays undefined when `startHarness` rejects, so the optional call keeps the teardown from
  // adding a second error to the real one.
  await h?.close();
});

interface ServerEvent {
  name: string;
  params: Record<string, unknown>;
  uid: string | null;
}

/**
 * The flush has to come first, so that events still waiting in the page reach the server before
 * its log is read. The log is fetched from the test process, not from the page. Because the tests
 * share one server, the answer is narrowed to the page's own `uid`, which also drops events whose
 * `uid` is null.
 */
async function serverEvents(page: Page): Promise<ServerEvent[]> {
  await page.evaluate(() => (window.__rendoTest.flushAnalytics as () => Promise<void>)());
  const uid = await page.evaluate(() => window.__rendoTest.uid as string);
  const answer = (await (await fetch(new URL('/api/dev/analytics', h.server.baseUrl))).json()) as { events: ServerEvent[] };
  return answer.events.filter((e) => e.uid === uid);
}

/**
 * The order of the two keys matters: `inOrder` compares params as JSON text, so `screen_class`
 * before `screen_name` would not match.
 */
const screenView = (screen_name: string, screen_class: string) => ({ name: 'screen_view', params: { screen_name, screen_class } });
const event = (name: string, params: Record<string, unknown> = {}) => ({ name, params });

/** Whether `wanted` occurs in `seen` in this order (other events may stand between). */
function inOrder(seen: { name: string; params: Record<string, unknown> }[], wanted: { name: string; params: Record<string, unknown> }[]): string[] {
  // Holds the wanted entries that were not found, so an empty result means success and a failed
  // test can name what is absent.
  const missing: string[] = [];
  // First index of `seen` still open for a match. With seen A, B, C and wanted A, C, B, the match
  // of A moves it to 1 and that of C to 3, so B is reported missing. A miss leaves it where it
  // was, so one absent entry does not make the later ones fail too.
  let at = 0;
  for (const w of wanted) {
    const i = seen.findIndex((s, k) => k >= at && s.name === w.name && JSON.stringify(s.params) === JSON.stringify(w.params));
    if (i < 0) missing.push(`${w.name} ${JSON.stringify(w.params)}`);
    else at = i + 1;
  }
  return missing;
}

/**
 * What the description screen may not hide: no text under the Start button at the top, the
 * middle or the end of the page, and a title that ends before the header's corner decoration
 * (the right-hand 18 % of the header) without being cut.
 */
async function descriptionLayout(page: Page): Promise<{ hiddenUnderStart: number[]; titleRight: number; headerWidth: number; titleCut: boolean }> {
  const scroll = top(page, '.exercise-info-view');
  const hiddenUnderStart: number[] = [];
  for (const at of [0, 0.5, 1]) {
    // Scrolling and measuring happen in one call, so the rectangles belong to the position just
    // set. With 1000 px of content in a 600 px area the three stops are 0, 200 and 400; content
    // that fits gives 0 each time.
    const overlap = await scroll.evaluate((el, fraction) => {
      el.scrollTop = fraction * (el.scrollHeight - el.clientHeight);
      // The button is looked up from the scroll area's parent, so it need not lie inside the
      // scrolled content.
      const start = el.parentElement!.querySelector('.breathing-button')!.getBoundingClientRect();
      const visible = el.getBoundingClientRect();
      // Texts whose shown part (what the scroll area does not clip) reaches below the button's top edge.
      return [...el.querySelectorAll('.description-title, .long-description, .summary-heading, .summary-row')].filter((t) => {
        const r = t.getBoundingClientRect();
        // The first two conditions drop texts scrolled fully out of the area, and `Math.min`
        // ignores what the area clips. With the area ending at 700 and the button starting at 640,
        // a text from 620 to 660 counts as hidden, while one ending at 640.3 passes thanks to the
        // half pixel allowed for rounding.
        return r.bottom > visible.top && r.top < visible.bottom && Math.min(r.bottom, visible.bottom) > start.top + 0.5;
      }).length;
    }, at);
    if (overlap > 0) hiddenUnderStart.push(at);
  }
  await scroll.evaluate((el) => (el.scrollTop = 0));
  const title = await top(page, '.breathing-sliver-info-app-bar').evaluate((header) => {
    const el = header.querySelector<HTMLElement>('.header-title')!;
    // A range measures the text itself; the element's own box can be wider than its words and
    // would give a right edge that is too large.
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    const box = header.getBoundingClientRect();
    return { titleRight: text.right - box.left, headerWidth: box.width, titleCut: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight };
  });
  return { hiddenUnderStart, ...title };
}

/**
 * Returns only once the main view is shown, which means after the splash wait. Routes and error
 * watchers must therefore be set up before this call to cover the start.
 */
async function startSignedIn(page: Page, params: Record<string, unknown>) {
  await mountFixture(page, h.server.baseUrl, 'signedInApp', { params });
  await shown(page, '.main-view');
}

describe('a signed-in, named user', () => {
  it('sees the splash screen for at least four seconds, then the main tabs with no way back', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await startSignedIn(page, { email: 'ada@example.org', name: 'Ada' });
    // Both marks are in milliseconds, and with the 20 ms allowance below an interval of 3980 is
    // the shortest that passes.
    const marks = await page.evaluate(() => window.__rendoTest.marks as Record<string, number>);
    // The splash's wait starts as its screen is built; the page notes the element a little later,
    // when the observer runs, so the noted interval may fall short of the wait by that much.
    expect(marks['.main-view']! - marks['.splash-view']!).toBeGreaterThanOrEqual(4000 - 20);

    // Polled because the splash element may outlast the first sight of the main view. The page
    // count after it shows that the splash was replaced, not kept underneath.
    await expect.poll(() => page.locator('.splash-view').count()).toBe(0);
    expect(await page.locator('.rendo-page').count()).toBe(1);
    await expect.poll(() => top(page, '.username-widget').textContent()).toContain('Ada');

    // The back button has nothing to go back to.
    await page.evaluate(() =>
      document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_p: number, handler: () => void) => handler() } })),
    );
    // The dispatched event runs a registered handler at once. Since the splash count is already 0,
    // polling would pass immediately; a fixed wait gives a wrong navigation time to appear.
    await page.waitForTimeout(500);
    expect(await page.locator('.splash-view').count()).toBe(0);
    await shown(page, '.main-view');
    expect(errors).toEqual([]);
  });
});

describe('a user whose document cannot be loaded', () => {
  it('sees an error with a retry on the main tabs instead of going back to the splash screen', async () => {
    const page = await h.page();
    // Reads of the user document itself are refused until the test lets them through.
    const userDocument = /\/api\/docs\/users\/[^/?]+(\?.*)?$/;
    // Must be in place before signing in, so that the first read is refused too. The pattern ends
    // after the user id and an optional query, so deeper paths below the user are untouched, and
    // requests other than GET go through.
    await page.route(userDocument, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 403, contentType: 'application/json', body: JSON.stringify({ code: 'permission-denied', message: 'Refused by the test' }) })
        : route.continue(),
    );
    await startSignedIn(page, { email: 'lin@example.org', name: 'Lin' });
    const alert = top(page, '.main-user-error');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.textContent()).toContain('Your profile could not be loaded');

    // Retrying while it still fails keeps the error; the splash screen does not come back.
    await alert.locator('.breathing-button').click();
    await page.waitForTimeout(1500);
    expect(await page.locator('.splash-view').count()).toBe(0);
    await alert.waitFor({ state: 'visible' });

    // Lifted before the click, so that this retry can succeed. Removal needs the same pattern that
    // was registered.
    await page.unroute(userDocument);
    await alert.locator('.breathing-button').click();
    await expect.poll(() => top(page, '.main-user-error').count()).toBe(0);
    await expect.poll(() => top(page, '.username-widget').textContent()).toContain('Lin');
    expect(await page.locator('.splash-view').count()).toBe(0);
  });
});

describe('browsing the catalogue', () => {
  let page: Page;
  let errors: string[];
  // The hook has its own 60 s limit, since it sits through the splash wait as well as the mount.
  beforeAll(async () => {
    page = await h.page();
    errors = watchErrors(page);
    await startSignedIn(page, { email: 'grace@example.org', name: 'Grace' });
  }, 60_000);

  it('leads from home to each category, its exercises and each exercise description', async () => {
    const cards = top(page, '.breathing-home-card');
    await expect.poll(() => cards.count()).toBe(4);
    expect(await cards.allTextContents()).toEqual(['Unwind & Sleep', 'Mental Health', 'Performance', 'Body Awareness']);
    expect(await top(page, '.breathing-own-exercise-card').count()).toBe(1);

    // Listed in the order of the home cards, as the loop index picks the card to tap. The list
    // length is the sum of both parts, for example 2 + 5 = 7 entries for the first category.
    const expected = [
      { special: ['Power breathing in rounds', 'Pranayama'], exercises: 5 },
      { special: ['Power breathing in rounds'], exercises: 6 },
      { special: ['Power breathing in rounds'], exercises: 4 },
      { special: ['Power breathing in rounds'], exercises: 4 },
    ];
    for (const [c, want] of expected.entries()) {
      // The previous round ends with a tap on back and no wait, so the wait for home happens here;
      // after the last round it follows the loop.
      await (await shown(page, '.main-view')).waitFor();
      await top(page, '.breathing-home-card').nth(c).click();
      await shown(page, '.exercise-list-view');
      const list = top(page, '.exercise-list > *');
      expect(await list.count()).toBe(want.special.length + want.exercises);
      expect(await top(page, '.breathing-special-card').allTextContents()).toEqual(want.special);
      // Read while the list is showing, to be compared with the header of each description opened
      // from it.
      const titles = await top(page, '.breathing-info-card .card-title').allTextContents();
      expect(titles).toHaveLength(want.exercises);

      for (let e = 0; e < want.exercises; e++) {
        await top(page, '.breathing-info-card').nth(e).click();
        await shown(page, '.exercise-info-view');
        expect(await top(page, '.breathing-sliver-info-app-bar .header-title').textContent()).toBe(titles[e]);
        expect(await top(page, '.breathing-info-component .phase').count()).toBeGreaterThanOrEqual(2);
        expect(await top(page, '.breathing-summary-card .summary-heading').allTextContents()).toEqual(['Suggestions', 'Tips']);
        expect(await top(page, '.breathing-summary-card').first().locator('.summary-row').count()).toBe(4);
        expect(await top(page, '.breathing-button').textContent()).toBe('Start');
        const layout = await descriptionLayout(page);
        expect(layout.hiddenUnderStart, titles[e]).toEqual([]);
        expect(layout.titleCut, titles[e]).toBe(false);
        // The decoration takes the right 18 %, so a 400 px header lets the title reach 328 px,
        // plus one for rounding. The title passed as second argument names the exercise when a
        // check fails.
        expect(layout.titleRight, titles[e]).toBeLessThanOrEqual(layout.headerWidth * 0.82 + 1);
        await top(page, '.breathing-back-button').click();
        await shown(page, '.exercise-list-view');
      }
      await top(page, '.breathing-back-button').click();
    }
    await shown(page, '.main-view');
  });

  it('leads from the sleep category to the eight pranayama techniques, each described step by step', async () => {
    await top(page, '.breathing-home-card').first().click();
    await shown(page, '.exercise-list-view');
    await top(page, '.breathing-special-card').nth(1).click();
    await shown(page, '.pranayama-list-view');
    expect(await top(page, '.pranayama-info-card').count()).toBe(8);

    // The analytics test expects this third card to report 'Bellows Breath', so another index here
    // needs another id there.
    await top(page, '.pranayama-info-card').nth(2).click();
    await shown(page, '.pranayama-info-view');
    const guidance = top(page, '.breathing-pranayama-guidance-card');
    // Two preparation lines, four numbered steps, one closing line.
    expect(await guidance.locator('.summary-row').count()).toBe(7);
    expect(await guidance.locator('.guidance-mark.numbered').allTextContents()).toEqual(['1', '2', '3', '4']);
    expect(await guidance.locator('.guidance-mark.plain').count()).toBe(3);
    // Separators stand only between rows, hence 6 for 7 rows; the 3 plain marks are the two
    // preparation lines and the closing one.
    expect(await guidance.locator('.summary-separator').count()).toBe(6);
    const headings = await top(page, '.breathing-pranayama-summary-card .summary-heading').allTextContents();
    expect(headings[1]).toBe('Benefits of pranayama');

    await top(page, '.breathing-back-button').click();
    await shown(page, '.pranayama-list-view');
    await top(page, '.breathing-back-button').click();
    await shown(page, '.exercise-list-view');
    await top(page, '.breathing-back-button').click();
    await shown(page, '.main-view');
  });

  it('switches tabs: community shows its picture without the home header', async () => {
    await top(page, '.main-tab-bar [data-tab-index="2"]').click();
    await expect.poll(() => top(page, '.community-view img').count()).toBe(1);
    expect(await top(page, '.main-header').count()).toBe(0);
    // These two taps also produce the community-to-progress and progress-to-home events that the
    // next test looks for.
    await top(page, '.main-tab-bar [data-tab-index="3"]').click();
    await top(page, '.main-tab-bar [data-tab-index="0"]').click();
    await expect.poll(() => top(page, '.main-header').count()).toBe(1);
  });

  it('reported the screens and events of that walk to the server', async () => {
    const firstTitle = 'Rest';
    let events: ServerEvent[] = [];
    // Each try flushes and fetches again, and `events` keeps the last answer. Tab taps close the
    // walk, so a `bar_pressed_` event signals that its end has been reported.
    await expect
      .poll(async () => {
        events = await serverEvents(page);
        return events.some((e) => e.name.startsWith('bar_pressed_'));
      })
      .toBe(true);
    // A screen's view and the event of the tap that opened it may arrive either way round,
    // so the screens and the events are each checked in their own order.
    const screens = events.filter((e) => e.name === 'screen_view');
    const others = events.filter((e) => e.name !== 'screen_view');
    const list = screenView('/exerciseList', 'exerciseListView');
    const info = screenView('/exerciseInfo', 'exerciseInfoView');
    const main = screenView('/main', 'mainView');
    // Shorter than the real walk, which opens four categories and several exercises in each:
    // `inOrder` skips surplus entries, so only this sequence has to be contained.
    const missingScreens = inOrder(screens, [
      screenView('/splashScreen', 'splashView'),
      main,
      list,
      info,
      main,
      list,
      info,
      main,
      list,
      info,
      main,
      list,
      screenView('/pranayamaList', 'pranayamaList'),
      screenView('/pranayamaInfo', 'pranayamaInfo'),
      main,
    ]);
    const missingEvents = inOrder(others, [
      event('ho_home_sleep_pressed'),
      event('ho_sleep_exercise_pressed', { exerciseid: firstTitle }),
      event('exercise_back_pressed', { exerciseid: firstTitle }),
      event('ho_sleep_back_pressed'),
      event('ho_home_mental_pressed'),
      event('ho_mental_back_pressed'),
      event('ho_home_performance_pressed'),
      event('ho_performance_back_pressed'),
      event('ho_home_energize_pressed'),
      event('ho_energize_exercise_pressed', { exerciseid: 'Kestle Power Breathing' }),
      event('ho_energize_back_pressed'),
      event('ho_home_sleep_pressed'),
      event('ho_sleep_pranayama_pressed'),
      event('ho_pranayama_exercise_pressed', { exerciseid: 'Bellows Breath' }),
      event('pranayamaexercise_back_pressed'),
      event('ho_pranayama_back_pressed'),
      event('ho_sleep_back_pressed'),
      event('bar_pressed_home_to_community'),
      event('bar_pressed_community_to_progress'),
      event('bar_pressed_progress_to_home'),
    ]);
    // Passed as the failure message, so that a missing entry can be compared with everything
    // recorded for this user.
    const seen = JSON.stringify(events.map((e) => [e.name, e.params]));
    expect(missingScreens, seen).toEqual([]);
    expect(missingEvents, seen).toEqual([]);
    // Watching began before the app was mounted, so this covers the earlier tests of the group as
    // well.
    expect(errors).toEqual([]);
  });
});
