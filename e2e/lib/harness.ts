import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer as startTestServer, type TestServer } from '@rendo/server/test-support';

export type TestPlatform = 'ios' | 'android' | 'web';

// RENDO_APP_DIST points the tests at another build of the app (one made apart from app/dist).
export const appDist = process.env.RENDO_APP_DIST ?? fileURLToPath(new URL('../../app/dist', import.meta.url));

/** The phone the tests run on: 390 × 844 logical pixels, portrait, touch. */
export const phone = { width: 390, height: 844 };

export type { TestServer };

/** Starts the real server on a free port with a fresh data directory, serving app/dist. */
export async function startServer(): Promise<TestServer> {
  if (!existsSync(join(appDist, 'test.html'))) {
    throw new Error('app/dist has no test.html: build the app with RENDO_TEST_ENTRY=1 first (npm test does)');
  }
  return startTestServer({}, { appDir: appDist, env: process.env });
}

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--autoplay-policy=no-user-gesture-required'],
  });
}

export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: phone,
    screen: phone,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-US',
  });
}

/** Collects the page's uncaught errors, so a test can assert that none happened. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

async function waitReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__rendoTest?.ready === true || window.__rendoTest?.error != null, undefined, { timeout: 20_000 });
  const error = await page.evaluate(() => window.__rendoTest.error);
  if (error) throw new Error(`The test entry failed: ${error}`);
}

/**
 * Opens the test entry page with one fixture (see app/src/testing/fixtures/) on the given
 * platform; Ionic's mode follows (ios for "ios", md otherwise).
 */
export async function mountFixture(page: Page, baseUrl: string, fixture: string, { platform = 'web', params = {} }: { platform?: TestPlatform; params?: Record<string, unknown> } = {}): Promise<void> {
  const url = new URL('/test.html', baseUrl);
  url.searchParams.set('fixture', fixture);
  url.searchParams.set('platform', platform);
  url.searchParams.set('params', JSON.stringify(params));
  await page.goto(url.toString());
  await waitReady(page);
}

/** Starts the whole app as index.html does, but on the given platform. */
export async function openApp(page: Page, baseUrl: string, platform: TestPlatform = 'web'): Promise<void> {
  await mountFixture(page, baseUrl, 'app', { platform });
}

export interface Harness {
  readonly server: TestServer;
  readonly browser: Browser;
  /** A new page in a fresh phone context (closed after the file). */
  page(): Promise<Page>;
  close(): Promise<void>;
}

/** One server and one browser for a test file. */
export async function startHarness(): Promise<Harness> {
  const server = await startServer();
  let browser: Browser;
  try {
    browser = await launchBrowser();
  } catch (error) {
    await server.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    async page() {
      const context = await newPhoneContext(browser);
      contexts.push(context);
      return context.newPage();
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => undefined);
      await browser.close().catch(() => undefined);
      await server.close();
    },
  };
}
