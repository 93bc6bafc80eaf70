/*
 * Exercises the navigator fixture in the iOS and Android looks: screen reporting, route
 * transitions, bottom sheets and the iOS back swipe. The tests push and pop through hooks on
 * window.__rendoTest, then compare three views of the result: the recorded analytics, the label of
 * the visible page and the depth of the route stack. Transitions are judged by sampling computed
 * styles frame by frame inside the page, because the end state alone would not tell a fade from a
 * slide.
 */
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

/**
 * Shadows TypeScript's built-in Record type throughout this file.
 */
type Record = { kind: string; screenName?: string; screenClass?: string };

/**
 * Screen classes in the order they were reported, repeats included; records of other kinds are
 * dropped.
 */
const screens = async (page: Page) =>
  ((await page.evaluate(() => window.__rendoTest.analytics)) as Record[]).filter((r) => r.kind === 'screen').map((r) => r.screenClass);

/**
 * Label of the last page in the navigator that is not hidden. Two pages can be showing during a
 * transition, and the later one in the DOM wins; the result is null when no such page or label
 * exists. Callers poll it for that reason.
 */
const visibleLabel = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].filter((p) => !p.classList.contains('ion-page-hidden'));
    return pages.at(-1)?.querySelector<HTMLElement>('.test-page')?.dataset.label ?? null;
  });

/** Pushes a route of `kind` and samples the new page's style a few frames into its transition. */
const pushAndSample = (page: Page, kind: string, label: string) =>
  page.evaluate(
    async ([k, l]) => {
      // The result of the push is not awaited, so sampling can begin while the transition is still
      // running.
      (window.__rendoTest.push as (kind: string, label: string) => void)(k, l);
      const el = await new Promise<HTMLElement>((resolve) => {
        // Looks again on each frame until the pushed page is in the DOM inside the navigator; it
        // has no time limit of its own.
        const find = () => {
          const found = document.querySelector<HTMLElement>(`.test-page[data-label="${l}"]`)?.closest<HTMLElement>('ion-nav > .ion-page');
          if (found) resolve(found);
          else requestAnimationFrame(find);
        };
        find();
      });
      // Over the transition: the largest move and the lowest opacity seen, frame by frame.
      // The iOS slide moves the page's content, Material moves the page itself.
      let tx = 0;
      // Opacity starts at 1 and the moves at 0, the values of a page at rest, so whatever differs
      // afterwards was seen on some frame.
      let ty = 0;
      let opacity = 1;
      const start = performance.now();
      // Long enough for a busy machine; stops once the move has been seen and has ended.
      while (performance.now() - start < 2000) {
        let moving = false;
        for (const e of [el, ...el.children]) {
          // A computed 2D transform reads "matrix(a, b, c, d, x, y)", so entries 4 and 5 are the
          // translation: "matrix(1, 0, 0, 1, 120, 0)" gives tx 120 and ty 0. With "none" there is
          // no match and the element counts as unmoved.
          const m = /matrix\(([^)]+)\)/.exec(getComputedStyle(e).transform);
          if (m) {
            const v = m[1]!.split(',').map(Number);
            tx = Math.max(tx, Math.abs(v[4]!));
            ty = Math.max(ty, Math.abs(v[5]!));
            moving ||= v[4] !== 0 || v[5] !== 0;
          }
        }
        const o = Number(getComputedStyle(el).opacity);
        opacity = Math.min(opacity, o);
        moving ||= o < 1;
        // Stopping at rest is allowed only once some change has been seen; otherwise a first frame
        // taken before the transition starts would end the sampling with nothing measured.
        if (!moving && (tx > 0 || ty > 0 || opacity < 1)) break;
        await new Promise((r) => requestAnimationFrame(r));
      }
      return { tx, ty, opacity };
    },
    [kind, label] as const,
  );

describe.each(['ios', 'android'] as const)('the navigator in the %s look', (platform) => {
  it('reports a screen when it is shown and again when the user returns to it', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await mountFixture(page, h.server.baseUrl, 'navigator', { platform });
    await expect.poll(() => screens(page)).toEqual(['mainView']);
    await page.evaluate(() => (window.__rendoTest.push as (k: string, l: string) => void)('default', 'second'));
    await expect.poll(() => visibleLabel(page)).toBe('second');
    await expect.poll(() => screens(page)).toEqual(['mainView', 'exerciseListView']);
    // The button on the pushed page leads back, which takes the user's way instead of the pop
    // hook.
    await page.locator('.test-page[data-label="second"] button').tap();
    await expect.poll(() => visibleLabel(page)).toBe('first');
    await expect.poll(() => screens(page)).toEqual(['mainView', 'exerciseListView', 'mainView']);
    // Depth counts the routes on the stack, so the second one must be gone and not merely hidden.
    expect(await page.evaluate(() => (window.__rendoTest.depth as () => number)())).toBe(1);
    expect(errors).toEqual([]);
  });

  it('never pops the first route', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'navigator', { platform });
    // The hook answers false when nothing was popped, and the first page has to stay visible.
    expect(await page.evaluate(() => (window.__rendoTest.pop as () => boolean)())).toBe(false);
    expect(await visibleLabel(page)).toBe('first');
  });

  it('fades the main tabs route in without moving it', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'navigator', { platform });
    const s = await pushAndSample(page, 'fade', 'faded');
    expect([s.tx, s.ty]).toEqual([0, 0]);
    // A page seen below half opacity really faded in; one that appeared at once would have stayed
    // at 1.
    expect(s.opacity).toBeLessThan(0.5);
  });

  it("slides a platform route in the look's own way", async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'navigator', { platform });
    // The route kind differs by look: 'ios' is pushed in the one, 'default' in the other.
    const s = await pushAndSample(page, platform === 'ios' ? 'ios' : 'default', 'slid');
    // iOS slides in from the right; Material rises from below.
    if (platform === 'ios') expect(s).toMatchObject({ tx: expect.any(Number), ty: 0 });
    else expect(s).toMatchObject({ tx: 0, ty: expect.any(Number) });
    // The matchers above accept any number on the moving axis, even 0, so this is what demands a
    // real slide.
    expect(Math.max(s.tx, s.ty)).toBeGreaterThan(10);
  });
});

describe('bottom sheets', () => {
  // Of the three combinations, the page behind shrinks just where a card is asked for in the iOS
  // look.
  it.each([
    ['ios', true, true],
    ['ios', false, false],
    ['android', true, false],
  ] as const)('on %s (card asked: %s) open beside the routes; the page behind shrinks: %s', async (platform, card, shrinks) => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'navigator', { platform });
    await page.evaluate((c) => (window.__rendoTest.openSheet as (card: boolean) => void)(c), card);
    await page.locator('.test-sheet').waitFor();
    // A fixed wait, because polling could not tell a page that never shrinks from one that has not
    // begun to.
    await page.waitForTimeout(700);
    const scale = await page.evaluate(() => {
      const el = document.querySelector<HTMLElement>('.test-page[data-label="first"]')!.closest<HTMLElement>('ion-nav > .ion-page')!;
      // The first matrix entry is the horizontal scale: 0.9 means shrunk to 90 percent, and no
      // transform counts as 1.
      const m = /matrix\(([^,]+)/.exec(getComputedStyle(el).transform);
      return m ? Number(m[1]) : 1;
    });
    if (shrinks) expect(scale).toBeLessThan(1);
    else expect(scale).toBe(1);
    // A sheet is not a route, so opening it leaves the depth as it was.
    expect(await page.evaluate(() => (window.__rendoTest.depth as () => number)())).toBe(1);
    await page.locator('.test-sheet button').tap();
    await expect.poll(() => page.evaluate(() => window.__rendoTest.sheetClosed)).toBe(true);
    expect(await page.locator('.test-sheet').count()).toBe(0);
  });
});

describe('the iOS back swipe', () => {
  it('pops the route and tells the screen below that it is visible again', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'navigator', { platform: 'ios' });
    await page.evaluate(() => (window.__rendoTest.push as (k: string, l: string) => void)('ios', 'second'));
    await expect.poll(() => visibleLabel(page)).toBe('second');
    // Lets the push transition finish before the gesture begins.
    await page.waitForTimeout(700);
    // The swipe back has to start at the left edge of the screen, hence x = 4.
    await page.mouse.move(4, 400);
    await page.mouse.down();
    // Eighteen moves of 20 pixels make it a continuous drag that ends far across the page, so the
    // release completes the pop.
    for (let x = 20; x <= 360; x += 20) await page.mouse.move(x, 400);
    await page.mouse.up();
    await expect.poll(() => page.evaluate(() => (window.__rendoTest.depth as () => number)())).toBe(1);
    await expect.poll(() => screens(page)).toEqual(['mainView', 'exerciseListView', 'mainView']);
  });
});
