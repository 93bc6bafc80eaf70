/*
 * Checks the shared switch, button, headers, dialog and slider in a browser, once in the iOS look
 * and once in the Android look. Each test mounts a single control as a fixture with its
 * parameters, acts on it by touch, mouse or scrolling, and then reads computed styles, sizes or
 * attributes. Callbacks of the controls leave their records on `window.__rendoTest`, and `hook`
 * reads those back. State that changes after an action is mostly polled, since the page may update
 * a little later than the tap returns.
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
 * The name goes in as an argument because the callback runs in the page and cannot see this scope.
 * What comes back is a serialised copy, so it suits recorded values but not functions; those are
 * called inside `evaluate` instead.
 */
const hook = <T>(page: Page, name: string) => page.evaluate((n) => window.__rendoTest[n], name) as Promise<T>;

/**
 * All three values are read in one call, so they cannot come from different moments of a change.
 * The position is the knob's own record: 0 is the left end (off) and 1 the right end (on).
 */
async function switchState(page: Page) {
  return page.locator('.breathing-switch').evaluate((el) => ({
    checked: el.getAttribute('aria-checked'),
    interactable: el.getAttribute('data-interactable'),
    position: Number(el.querySelector<HTMLElement>('.switch-knob')!.dataset.position),
  }));
}

describe.each(['ios', 'android'] as const)('shared controls in the %s look', (platform) => {
  it('flips an asynchronous switch back when its change is answered with the old value, then takes taps again', async () => {
    const page = await h.page();
    const errors = watchErrors(page);
    await mountFixture(page, h.server.baseUrl, 'breathingSwitch', { platform, params: { value: false, mode: 'async' } });
    const sw = page.locator('.breathing-switch');

    await sw.tap();
    // The switch shows the new value before the change is answered, and is locked until then.
    await expect.poll(() => switchState(page)).toEqual({ checked: 'true', interactable: 'false', position: 1 });
    // While the change is pending, taps do nothing and do not call the callback again.
    await sw.tap({ force: true });
    // `force` skips Playwright's own readiness checks, so the tap is really sent and it is the
    // switch that has to ignore it. One entry means it did.
    expect(await hook<boolean[]>(page, 'switchCalls')).toEqual([true]);

    // The fixture holds each pending change with its `resolve` and `reject`, so the test decides
    // when and how it ends. Answering false, the old value, overrides the true already shown.
    await page.evaluate(() => (window.__rendoTest.pendingChanges as { resolve(v: boolean): void }[])[0]!.resolve(false));
    await expect.poll(() => switchState(page)).toEqual({ checked: 'false', interactable: 'true', position: 0 });

    await sw.tap();
    // The second call is true again because the switch had gone back to off: each tap asks for the
    // opposite of the value shown.
    await expect.poll(() => hook<boolean[]>(page, 'switchCalls')).toEqual([true, true]);
    expect(errors).toEqual([]);
  });

  // An empty answer counts as agreement and keeps the new value; a failure restores the old one.
  // In all three cases the switch must be usable again afterwards.
  it.each([
    ['answers nothing', 'resolve', null, 'true', 1],
    ['answers the new value', 'resolve', true, 'true', 1],
    ['fails', 'reject', 'health store refused', 'false', 0],
  ] as const)('keeps or restores the value when the asynchronous change %s', async (_what, how, answer, checked, position) => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'breathingSwitch', { platform, params: { value: false, mode: 'async' } });
    await page.locator('.breathing-switch').tap();
    await page.evaluate(
      ([h2, a]) => {
        const change = (window.__rendoTest.pendingChanges as Record<string, (v: unknown) => void>[])[0]!;
        // `h2` is 'resolve' or 'reject', so one line serves both the answered and the failed
        // change.
        change[h2]!(a);
      },
      [how, answer] as const,
    );
    await expect.poll(() => switchState(page)).toEqual({ checked, interactable: 'true', position });
  });

  it('flips a plain switch on a tap and at the end of a horizontal drag, and never by itself', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'breathingSwitch', { platform, params: { value: true, mode: 'sync' } });
    const sw = page.locator('.breathing-switch');
    await sw.tap();
    await expect.poll(() => switchState(page)).toMatchObject({ checked: 'false', position: 0 });
    const box = (await sw.boundingBox())!;
    // The drag starts 10 px inside the left edge and ends 30 px outside it, 40 px in four moves.
    // The intermediate moves let it be seen as a drag and not as a jump.
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.mouse.down();
    // Dragged to the left, the "wrong" way for an off switch: it flips all the same.
    await page.mouse.move(box.x - 30, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => switchState(page)).toMatchObject({ checked: 'true', position: 1 });
    // The tap gave false and the drag gave true. If releasing the mouse also counted as a tap,
    // there would be a third entry.
    expect(await hook<boolean[]>(page, 'switchCalls')).toEqual([false, true]);
  });

  it('draws the switch track from the owner value and the knob in the on colour only at the right end', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'breathingSwitch', { platform, params: { value: true, mode: 'sync' } });
    // A function and not a value, because the styles are read once before the tap and then polled
    // after it. The radius of 12.5px is half the height of 25, which gives fully round ends.
    const colours = () =>
      page.locator('.breathing-switch').evaluate((el) => ({
        track: getComputedStyle(el).backgroundColor,
        knob: getComputedStyle(el.querySelector('.switch-knob')!).backgroundColor,
        size: [el.getBoundingClientRect().width, el.getBoundingClientRect().height, getComputedStyle(el).borderRadius],
      }));
    expect(await colours()).toEqual({ track: 'rgb(140, 151, 244)', knob: 'rgb(255, 255, 255)', size: [48, 25, '12.5px'] });
    await page.locator('.breathing-switch').tap();
    // Off now, but the owner still says on: the track keeps its colour, the knob does not.
    await expect.poll(colours).toEqual({ track: 'rgb(140, 151, 244)', knob: 'rgb(233, 236, 239)', size: [48, 25, '12.5px'] });
  });

  it('ignores taps on a disabled button, which looks exactly like an enabled one', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'breathingButton', { platform, params: { enabled: false } });
    // Each picture is taken before its tap, so that no press effect gets into it; the two are
    // later compared byte for byte.
    const disabledShot = await page.locator('.breathing-button').screenshot();
    await page.locator('.breathing-button').tap();
    expect(await hook<number>(page, 'presses')).toBe(0);

    await mountFixture(page, h.server.baseUrl, 'breathingButton', { platform, params: { enabled: true } });
    const enabledShot = await page.locator('.breathing-button').screenshot();
    await page.locator('.breathing-button').tap();
    expect(await hook<number>(page, 'presses')).toBe(1);
    expect(disabledShot.equals(enabledShot)).toBe(true);
    expect(await page.locator('.breathing-button').textContent()).toBe('Send');
  });

  // The titles have 13 and 14 characters, the two sides of the limit. The fourteenth character
  // adds 30 px (115 to 145, or 60 to 90), and the icon adds 55 px in both cases.
  it.each([
    ['Thirteen char', true, 115],
    ['Fourteen chars', true, 145],
    ['Thirteen char', false, 60],
    ['Fourteen chars', false, 90],
  ])('gives the list header for "%s" (icon %s) the height %i and scrolls it away', async (title, showIcon, height) => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'breathingSliverAppBar', { platform, params: { title, showIcon } });
    const header = page.locator('.breathing-sliver-app-bar');
    expect((await header.boundingBox())!.height).toBe(height);
    await expect(header.locator('.header-title').textContent()).resolves.toBe(title);
    // 400 px is more than the tallest header here, 145, so the header can leave the view
    // completely.
    await page.locator('.test-fixture > div').evaluate((el) => el.scrollBy(0, 400));
    // For a height of 115 the top must be above -114, that is, the header is out of view to within
    // one pixel.
    expect((await header.boundingBox())!.y).toBeLessThan(-height + 1);
  });

  // Here the limit lies between 9 and 10 characters: the longer title adds 10 px to the toolbar
  // and 20 px to the expanded height.
  it.each([
    ['Nine char', 56, 92],
    ['Ten chars!', 66, 112],
  ])('gives the description header for "%s" a toolbar of %i and an expanded height of %i', async (title, toolbar, expanded) => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'breathingSliverInfoAppBar', { platform, params: { title } });
    const header = page.locator('.breathing-sliver-info-app-bar');
    expect((await header.boundingBox())!.height).toBe(expanded);
    expect((await header.locator('.header-toolbar').boundingBox())!.height).toBe(toolbar);
  });

  it('runs the header back button, drawn with the back glyph', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'breathingAppBar', { platform });
    const back = page.locator('.breathing-back-button');
    // The attribute holds the code point in decimal, so 0xe814 is compared as the text '59412'.
    expect(await back.locator('svg').getAttribute('data-code-point')).toBe(String(0xe814));
    expect(await back.evaluate((el) => getComputedStyle(el.querySelector('svg')!).color)).toBe('rgb(233, 236, 239)');
    await back.tap();
    expect(await hook<number>(page, 'backs')).toBe(1);
  });

  it('shows the platform dialog and closes it through an action', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'breathingDialog', { platform });
    await page.evaluate(() => (window.__rendoTest.openDialog as () => void)());
    const alert = page.locator('ion-alert.breathing-dialog');
    await alert.locator('.alert-message').waitFor();
    const colour = await alert.locator('.alert-message').evaluate((el) => getComputedStyle(el).color);
    // The faint black message text belongs to the Android look; for iOS it is enough that the
    // colour is a different one.
    if (platform === 'ios') expect(colour).not.toBe('rgba(0, 0, 0, 0.38)');
    else expect(colour).toBe('rgba(0, 0, 0, 0.38)');
    await alert.locator('button', { hasText: 'Two' }).tap();
    await expect.poll(() => hook<unknown[]>(page, 'dialogResults')).toEqual(['two']);
    // The result can be recorded before the alert has finished closing, so its removal from the
    // page is polled separately.
    await expect.poll(() => page.locator('ion-alert').count()).toBe(0);
  });

  it('reports slider changes in its steps and draws the halo thumb', async () => {
    const page = await h.page();
    await mountFixture(page, h.server.baseUrl, 'breathingSlider', { platform, params: { max: 100, divisions: 10 } });
    const range = page.locator('ion-range.breathing-slider');
    // The knob lives in the shadow root of `ion-range`, where `querySelector` on the page does not
    // reach, so it is looked up through `shadowRoot`.
    const knob = await range.evaluate((el) => {
      const k = el.shadowRoot!.querySelector<HTMLElement>('.range-knob')!;
      const s = getComputedStyle(k);
      return { width: k.getBoundingClientRect().width, shadow: s.boxShadow, background: s.backgroundColor };
    });
    expect(knob.width).toBe(26);
    expect(knob.background).toBe('rgb(64, 75, 105)');
    expect(knob.shadow).toContain('rgba(64, 75, 105, 0.2) 0px 0px 14.86px 8px');
    const box = (await range.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.92, box.y + box.height / 2);
    await expect.poll(() => hook<number>(page, 'sliderValue')).toBeGreaterThanOrEqual(80);
    // With a maximum of 100 and 10 divisions a step is 10. A tap at 92% therefore has to give a
    // multiple of ten, such as 90, and never 92.
    expect((await hook<number>(page, 'sliderValue')) % 10).toBe(0);
  });
});
