import type { Locator, Page } from 'playwright-core';

/** The shown page: the navigator's last page (Ionic keeps covered pages in the document). */
export function top(page: Page, selector: string): Locator {
  return page.locator(`ion-nav > .ion-page:last-child ${selector}`);
}

/** Waits until `selector` is on the shown page and every page transition has ended. */
export async function shown(page: Page, selector: string, timeout = 15_000): Promise<Locator> {
  const l = top(page, selector).first();
  await l.waitFor({ state: 'visible', timeout });
  await page.waitForFunction(
    () => {
      const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
      return pages.slice(0, -1).every((p) => p.classList.contains('ion-page-hidden')) && !pages.at(-1)?.classList.contains('ion-page-invisible');
    },
    undefined,
    { timeout: 10_000 },
  );
  return l;
}

/** With RENDO_SHOTS=<dir>, keeps a screenshot of the page under `name` (a walk's record to look at). */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.RENDO_SHOTS;
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` });
}
