// Delivery benchmark: the script a cold visitor loads before the first screen (the splash) and the
// time until that screen shows, for the app as it ships (code split per screen, served by the back
// end with compression) against one bundle served as plain files (the delivery before the split),
// both built from this tree in this run and loaded in headless Chromium from a freshly started server.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { startServer } from '@rendo/server/test-support';

/**
 * Resolves to the app folder above this script's own folder, so the benchmark works from whatever
 * directory it is started in.
 */
const appRoot = fileURLToPath(new URL('..', import.meta.url));
const RUNS = 5;

/**
 * Runs vite synchronously, so a build is complete before the next step starts. Entries in env are
 * spread last and win over the inherited environment. The output folder lies outside the project
 * root, where vite does not empty it unless told to, hence the explicit flag.
 */
function build(outDir: string, env: Record<string, string>): void {
  const r = spawnSync(join(appRoot, '..', 'node_modules', '.bin', 'vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: appRoot,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  // The status is null when vite could not be started or was killed by a signal, so comparing with
  // 0 catches those cases as well as a failed build.
  if (r.status !== 0) throw new Error(`vite build into ${outDir} failed`);
}

/**
 * Browsers refuse module scripts sent with a non-JavaScript type, so the .js entry is needed for
 * the app to start at all. Extensions not listed here go out as application/octet-stream.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.png': 'image/png', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.mp3': 'audio/mpeg' };

/** Plain files, no compression and no cache headers: how the single bundle used to be served. */
function plainServer(root: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    // The query is cut off before the lookup, so "/assets/a.js?v=1" is looked up as
    // "/assets/a.js".
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]!)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    // The root URL, other folders and unknown paths get index.html, which lets the app's own
    // routing start from whichever address was asked for.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port. The real number is known only once the server
  // listens, so the address is read inside the callback.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    resolve({ url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`, server });
  }));
}

/**
 * What one cold load yields: the time from the start of navigation, the URL paths of the scripts
 * fetched by then, and the sum of their body sizes as sent, without headers.
 */
interface Load {
  firstScreenMs: number;
  scripts: string[];
  transferred: number;
}

/** A phone on a good mobile network: 9 Mbit/s down, 1.5 Mbit/s up, 40 ms each way. */
const PHONE_NETWORK = { offline: false, latency: 40, downloadThroughput: (9e6 / 8) | 0, uploadThroughput: (1.5e6 / 8) | 0 };

/** One cold load: a new browser context, until the splash screen's logo is drawn. */
async function coldLoad(browser: Browser, url: string, network: boolean): Promise<Load> {
  // A fresh context starts with an empty cache, which is what makes each load a cold one.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // Throttling has to be in place before the navigation below, or the page and its first scripts
  // would arrive at full speed.
  if (network) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  }
  // Returns once the navigation is committed instead of waiting for the load event, so the polling
  // below starts while scripts are still arriving.
  await page.goto(url, { waitUntil: 'commit' });
  // This function runs inside the page and cannot use variables of this script. Returning null
  // keeps the polling going, once per animation frame, and after 30 seconds without a result the
  // wait rejects.
  const handle = await page.waitForFunction(() => {
    // An image that failed to load also counts as complete, so the natural width is checked too.
    const logo = document.querySelector<HTMLImageElement>('.splash-view img');
    if (!logo || !logo.complete || logo.naturalWidth === 0) return null;
    // The list is taken in the same call that sees the logo, so scripts fetched after the first
    // screen are not counted.
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => ({ name: new URL(e.name).pathname, transferred: (e as PerformanceResourceTiming).encodedBodySize }));
    return { at: performance.now(), scripts };
  }, undefined, { polling: 'raf', timeout: 30_000 });
  // The result must be copied out of the page before the context closes. It cannot be null,
  // because the wait ends only on a truthy value.
  const seen = (await handle.jsonValue())!;
  await context.close();
  return { firstScreenMs: seen.at, scripts: seen.scripts.map((s) => s.name), transferred: seen.scripts.reduce((n, s) => n + s.transferred, 0) };
}

/**
 * Compresses the built files here, one by one, instead of relying on what a server sent, so both
 * deliveries are compared with the same gzip settings.
 */
function gzipBytes(dist: string, scripts: string[]): number {
  return scripts.reduce((n, s) => n + gzipSync(readFileSync(join(dist, s.replace(/^\//, '')))).length, 0);
}

/**
 * Sorts a copy, leaving the caller's array alone. With five values the index is 5 >> 1 = 2, the
 * third smallest; an even count gives the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;

async function measure(browser: Browser, dist: string, start: () => Promise<{ url: string; close: () => Promise<void> }>) {
  const loads: Record<'local' | 'phone', Load[]> = { local: [], phone: [] };
  for (let i = 0; i < RUNS; i++) {
    // Local and phone loads alternate within each round, so a gradual change in the machine's
    // speed touches both series alike.
    for (const kind of ['local', 'phone'] as const) {
      const server = await start();
      try {
        loads[kind].push(await coldLoad(browser, server.url, kind === 'phone'));
      } finally {
        await server.close();
      }
    }
  }
  // The gzip size and file count describe this one load, while the times and transferred bytes are
  // medians over the runs.
  const first = loads.local[0]!;
  return {
    local: median(loads.local.map((l) => l.firstScreenMs)),
    phone: median(loads.phone.map((l) => l.firstScreenMs)),
    gzip: gzipBytes(dist, first.scripts),
    transferred: median(loads.local.map((l) => l.transferred)),
    files: first.scripts.length,
  };
}

const work = mkdtempSync(join(tmpdir(), 'rendo-delivery-'));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || 'chromium',
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const single = join(work, 'single');
  const split = join(work, 'split');
  // Only this variable separates the two builds; the one below runs without it and gives the split
  // app.
  build(single, { RENDO_SINGLE_BUNDLE: '1' });
  build(split, {});
  const before = await measure(browser, single, async () => {
    const { url, server } = await plainServer(single);
    return { url, close: () => new Promise<void>((r) => server.close(() => r())) };
  });
  const after = await measure(browser, split, async () => {
    const s = await startServer({}, { appDir: split });
    return { url: `${s.baseUrl}/`, close: () => s.close() };
  });
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  // Ratios are split over single, so a value under 1 favours the split: 50 KB against 200 KB
  // prints 0.25.
  console.log(`script before the first screen, gzip: ${kb(after.gzip)} in ${after.files} files (one bundle: ${kb(before.gzip)}), ratio ${(after.gzip / before.gzip).toFixed(2)}`);
  console.log(`script bytes on the wire before the first screen: ${kb(after.transferred)} (one bundle, uncompressed: ${kb(before.transferred)}), ratio ${(after.transferred / before.transferred).toFixed(2)}`);
  const ms = (a: number, b: number) => `${a.toFixed(0)} ms (one bundle: ${b.toFixed(0)} ms), ratio ${(a / b).toFixed(2)}`;
  console.log(`time to the first screen, median of ${RUNS} cold loads, on a phone network (9 Mbit/s, 40 ms): ${ms(after.phone, before.phone)}`);
  console.log(`time to the first screen, median of ${RUNS} cold loads, on this machine's loopback: ${ms(after.local, before.local)}`);
} finally {
  // Runs after a failed build or load too, so neither the browser process nor the temporary builds
  // are left behind.
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
