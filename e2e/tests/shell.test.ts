/*
 * Starts the real app from the harness server and checks what its shell sets up around the splash
 * screen: theme, fonts, platform look, text scale and the first analytics event. The tests wait
 * for the splash's breathing loader before reading anything, as that shows the app has rendered.
 * Most results are then read from the root element, where the shell keeps its style properties and
 * the `mode` attribute. The analytics test goes on to ask the server what it received.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, startHarness, watchErrors, type Harness } from '../lib/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  await h?.close();
});

describe('the shell at start', () => {
  it('serves the app and starts it with the dark theme and its font', async () => {
    const page = await h.page();
    // The watch starts before the page is opened, so errors raised during start-up are caught too.
    const errors = watchErrors(page);
    await page.goto(h.server.baseUrl);
    await page.waitForSelector('.rendo-page .breathing-loader');
    // Loading a font returns the faces that match, so '400:loaded' proves that a face of that
    // weight exists and was fetched. With no matching face the entry would be an empty string,
    // while the page silently fell back to sans-serif.
    const look = await page.evaluate(async () => {
      await document.fonts.ready;
      const root = getComputedStyle(document.documentElement);
      const pageEl = document.querySelector('.rendo-page')!;
      return {
        background: getComputedStyle(pageEl).backgroundColor,
        ionBackground: root.getPropertyValue('--ion-background-color').trim(),
        text: root.getPropertyValue('--ion-text-color').trim(),
        hint: root.getPropertyValue('--rendo-hint-color').trim(),
        titleLarge: [root.getPropertyValue('--rendo-title-large-size').trim(), root.getPropertyValue('--rendo-title-large-weight').trim()],
        font: root.getPropertyValue('--ion-font-family').trim(),
        fontLoaded: (await Promise.all(["400 16px 'F37Ginger'", "700 16px 'F37Ginger'"].map((f) => document.fonts.load(f)))).map((faces) => faces.map((x) => `${x.weight}:${x.status}`).join()),
        textScale: root.getPropertyValue('--rendo-text-scale').trim(),
        mode: document.documentElement.getAttribute('mode'),
      };
    });
    // No platform is chosen in this test, and the expected mode is then 'md'.
    expect(look).toMatchObject({
      background: 'rgb(64, 75, 105)',
      ionBackground: 'rgb(64, 75, 105)',
      text: 'rgb(233, 236, 239)',
      hint: 'rgba(233, 236, 239, 0.302)',
      titleLarge: ['25px', '700'],
      font: "'F37Ginger', sans-serif",
      fontLoaded: ['400:loaded', '700:loaded'],
      textScale: '1',
      mode: 'md',
    });
    expect(errors).toEqual([]);
  });

  it('reports its first screen to the back end through the cloud client', async () => {
    const page = await h.page();
    await page.goto(h.server.baseUrl);
    await page.waitForSelector('.rendo-page .breathing-loader');
    // Analytics go out in batches; leaving the page sends what is held.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const screens = async () => {
      const res = await fetch(new URL('/api/dev/analytics', h.server.baseUrl));
      const body = (await res.json()) as { events: { name: string; params: Record<string, unknown> }[] };
      return body.events.filter((e) => e.params.screen_class === 'splashView').map((e) => e.params.screen_name);
    };
    // Sending is asynchronous and the server keeps events of other screens as well, so the
    // filtered list is fetched again until the splash appears or 15 seconds pass.
    await expect.poll(screens, { timeout: 15_000 }).toContain('/splashScreen');
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'md'],
  ] as const)('takes the %s look from the test platform switch', async (platform, mode) => {
    const page = await h.page();
    await openApp(page, h.server.baseUrl, platform);
    await page.waitForSelector('.rendo-page .breathing-loader');
    expect(await page.evaluate(() => document.documentElement.getAttribute('mode'))).toBe(mode);
    // The class on `ion-app` has to agree with the root's `mode`; otherwise the two would ask for
    // different looks.
    expect(await page.locator('ion-app').evaluate((el) => el.classList.contains(`${document.documentElement.getAttribute('mode')}`))).toBe(true);
  });

  it('caps a large user text size at 1.15', async () => {
    const page = await h.page();
    await page.goto(h.server.baseUrl);
    await page.waitForSelector('.rendo-page .breathing-loader');
    // The scale is the root font size divided by 16: 32px would be 2 and is cut to 1.15, while
    // 12.8px gives 0.8 unchanged. The property is read straight after the resize event in the same
    // call, so the app must update it within its event handler, without waiting for a later frame.
    const scaleAt = (px: string) =>
      page.evaluate((size) => {
        // The root font size stands for the user's text size setting (16 px is 1.0).
        document.documentElement.style.fontSize = size;
        window.dispatchEvent(new Event('resize'));
        return getComputedStyle(document.documentElement).getPropertyValue('--rendo-text-scale').trim();
      }, px);
    expect(await scaleAt('32px')).toBe('1.15');
    expect(await scaleAt('12.8px')).toBe('0.8');
    // Going back to 16px must give exactly 1, so neither the cap nor the smaller size sticks.
    expect(await scaleAt('16px')).toBe('1');
  });
});
