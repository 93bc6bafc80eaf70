/*
 * Bundles a page script with esbuild, serves it from the integration test server and drives it in
 * Chromium, so the client runs on the browser's real storage and network. Setup writes the page
 * directory first, then starts the server on it, then launches the browser; teardown runs the
 * other way round. Each test opens its own browser context, so it starts with empty storage.
 * Callbacks given to page.evaluate run inside the page: they reach the client through the global
 * rendo, and only serialisable values pass in and out.
 */
import { build } from 'esbuild';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as Rendo from '../../src';
import { startServer, type TestServer } from '../integration/harness';

declare global {
  // The page's handle on the bundled client.
  var rendo: typeof Rendo;
}

/**
 * CHROMIUM_PATH wins without a check that it exists. Otherwise the first hit in PATH order is
 * taken, and within one directory chromium comes before chromium-browser and google-chrome.
 * playwright-core brings no browser along, so finding none throws and fails the setup.
 */
function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      // An empty PATH entry is skipped, because join would turn it into a bare name looked up in
      // the working directory.
      if (dir && existsSync(join(dir, name))) return join(dir, name);
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

let pageDir: string;
let server: TestServer;
let browser: Browser;

beforeAll(async () => {
  pageDir = mkdtempSync(join(tmpdir(), 'rendo-cloud-page-'));
  await build({
    entryPoints: [join(import.meta.dirname, 'page.ts')],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    conditions: ['browser'],
    outfile: join(pageDir, 'cloud.js'),
    logLevel: 'silent',
  });
  writeFileSync(join(pageDir, 'index.html'), '<!doctype html><meta charset="utf-8"><script type="module" src="./cloud.js"></script>');
  // The server serves the page, so the client's default address is the page's own origin.
  server = await startServer({}, { appDir: pageDir });
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}, 60_000);

// The optional calls let the teardown run when setup failed before the server or the browser was
// assigned.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(pageDir, { recursive: true, force: true });
});

/**
 * Returns only once the module script has set the global, since the tests use it right afterwards.
 */
async function open(page: Page): Promise<void> {
  await page.goto(`${server.baseUrl}/index.html`);
  await page.waitForFunction(() => typeof globalThis.rendo === 'object');
}

describe('in a browser page', () => {
  it('keeps the session and the queued writes across a reload, and delivers them', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await open(page);
    const uid = await page.evaluate(async () => {
      const cloud = await rendo.createCloud({ retry: { initialDelayMs: 20, maxDelayMs: 200 } });
      const { user } = await cloud.auth.signInAnonymously();
      await cloud.documents.doc(`users/${user.uid}/notifications/morning`).set({
        settingsNotificationTitle: 'Morning', channelId: 'morning', channelTitle: 'Morning', channelDescription: 'Morning',
        notificationTitle: 'Breathe', notificationDescription: 'Now', notificationTime: 0, enabled: false,
      });
      // The set above reached the server with enabled false. From here on the update and the add
      // are only queued, so the reload finds two undelivered writes.
      await cloud.documents.disableNetwork();
      await cloud.documents.doc(`users/${user.uid}/notifications/morning`).update({ enabled: true });
      await cloud.documents.collection(`users/${user.uid}/coach_routine`).add({
        exerciseDetails: { id: 'e', title: 't', description: 'd', descriptionTitle: null, longDescription: 'l', animationInfo: '', suggestions: '', tips: '' },
        duration: 5,
        time: '08:00',
      });
      return user.uid;
    });

    // The reload discards all page memory; only what the context has stored survives it.
    await page.reload();
    await page.waitForFunction(() => typeof globalThis.rendo === 'object');
    const after = await page.evaluate(async () => {
      const cloud = await rendo.createCloud({ retry: { initialDelayMs: 20, maxDelayMs: 200 } });
      // There is no sign-in here, so the uid has to come from the stored session.
      const uid = cloud.auth.currentUser?.uid;
      const seen: unknown[] = [];
      // The final check wants exactly [true], so the first snapshot must already include the
      // queued update, not the server's older false.
      cloud.documents.doc(`users/${uid}/notifications/morning`).onSnapshot((snapshot) => seen.push(snapshot.get('enabled')));
      await cloud.documents.waitForPendingWrites();
      const routine = await cloud.documents.collection(`users/${uid}/coach_routine`).get();
      const morning = await cloud.documents.doc(`users/${uid}/notifications/morning`).get();
      // Polls every 10 ms until the listener has fired at least once.
      while (seen.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
      return { uid, routine: routine.size, fromCache: morning.metadata.fromCache, enabled: morning.get('enabled'), seen };
    });
    expect(after).toEqual({ uid, routine: 1, fromCache: false, enabled: true, seen: [true] });
    await context.close();
  });

  it('resolves writes while the browser is offline and sends them when it is back', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await open(page);
    const uid = await page.evaluate(async () => {
      const cloud = await rendo.createCloud({ retry: { initialDelayMs: 20, maxDelayMs: 100 } });
      // Kept on the page's global because separate evaluate calls share no local variables.
      (globalThis as unknown as { cloud: Rendo.Cloud }).cloud = cloud;
      const { user } = await cloud.auth.signInAnonymously();
      return user.uid;
    });
    // Cuts the network beneath the client without calling disableNetwork, so the client has to
    // cope with failing connections by itself.
    await context.setOffline(true);
    const offline = await page.evaluate(async (id) => {
      const { cloud } = globalThis as unknown as { cloud: Rendo.Cloud };
      const reminders = cloud.documents.collection(`users/${id}/coach_notifications`);
      const ref = await reminders.add({
        settingsNotificationTitle: 'Coach', channelId: 'coach', channelTitle: 'Coach', channelDescription: 'Coach',
        notificationTitle: 'Breathe', notificationDescription: 'Now', notificationTime: 0, enabled: true,
      });
      const local = await reminders.get();
      return { id: ref.id, size: local.size, fromCache: local.metadata.fromCache };
    }, uid);
    expect(offline).toMatchObject({ size: 1, fromCache: true });
    await context.setOffline(false);
    const online = await page.evaluate(async (id) => {
      const { cloud } = globalThis as unknown as { cloud: Rendo.Cloud };
      await cloud.documents.waitForPendingWrites();
      const listed = await cloud.documents.collection(`users/${id}/coach_notifications`).get();
      return { ids: listed.docs.map((doc) => doc.id), fromCache: listed.metadata.fromCache };
    }, uid);
    // The id handed out offline must be the one the server lists, and only once.
    expect(online).toEqual({ ids: [offline.id], fromCache: false });
    await context.close();
  });
});
