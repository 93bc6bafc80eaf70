// Loading in headless Chromium: the 1000-shape file (1000 ellipses, each with a fill and a
// stroke, scaling on one animation) through the app's loader until an instance is ready to
// draw, against parsing it on the page and a plain walk of its bytes; the heap churn of 5 s
// of that scene against plain canvas calls of it; and the gzip size of the drawing build.
import { build } from 'esbuild';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { rolldown } from 'rolldown';
import { requireChromium } from '../test/browser/findChromium';

const N = 1000;


const src = join(import.meta.dirname, '..', 'src');
const common = { bundle: true, platform: 'browser' as const, write: false, logLevel: 'silent' as const };
// What the app's view needs to load and draw a file; the writers are left out.
const drawingEntry = `export { VektaActorRenderObject, VektaCache, VektaController, VektaAnimationLayer, RendoActor } from ${JSON.stringify(join(src, 'index'))};`;
const [pageCode, workerCode, drawingInOne, parseWorker] = await Promise.all([
  build({ ...common, format: 'iife', entryPoints: [join(import.meta.dirname, 'loadPage.ts')] }),
  build({ ...common, format: 'esm', entryPoints: [join(src, 'core', 'parse.worker.ts')] }),
  build({ ...common, format: 'esm', minify: true, stdin: { contents: drawingEntry, resolveDir: src } }),
  build({ ...common, format: 'esm', minify: true, entryPoints: [join(src, 'core', 'parse.worker.ts')] }),
]);
const gzipBytes = (code: string | Uint8Array): number => gzipSync(code).length;
const kb = (bytes: number): string => (bytes / 1024).toFixed(1);
const gzipKB = (b: { outputFiles?: { contents: Uint8Array }[] }): string => kb(gzipBytes(b.outputFiles![0].contents));

/**
 * The drawing build split into chunks by the bundler of the app's build, as the app ships it:
 * the gzip bytes of the entry and the chunks it imports, and of each chunk only imported on
 * demand (the JSON form's reader, the layer effects' drawing), by its module's name.
 */
async function drawingBuild(): Promise<{ loaded: number; onDemand: string }> {
  const bundle = await rolldown({
    input: 'drawing',
    platform: 'browser',
    logLevel: 'silent',
    plugins: [{ name: 'drawing-entry', resolveId: (id) => (id === 'drawing' ? id : null), load: (id) => (id === 'drawing' ? drawingEntry : null) }],
  });
  const { output } = await bundle.generate({ format: 'esm', minify: true });
  await bundle.close();
  const chunks = new Map(output.flatMap((o) => (o.type === 'chunk' ? [[o.fileName, o] as const] : [])));
  const reached = new Set<string>();
  const visit = (name: string): void => {
    if (reached.has(name)) return;
    reached.add(name);
    for (const next of chunks.get(name)!.imports) visit(next);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) visit(chunk.fileName);
  let loaded = 0;
  const onDemand: string[] = [];
  for (const [name, chunk] of chunks) {
    if (reached.has(name)) loaded += gzipBytes(chunk.code);
    else onDemand.push(`${chunk.name} ${kb(gzipBytes(chunk.code))} KB`);
  }
  return { loaded, onDemand: onDemand.join(', ') };
}
const drawing = await drawingBuild();

/**
 * The churn is a few bytes a frame on either side, so it is sampled finely (a sample every
 * 64 bytes, not every 4096: at 4096 a window of 300 frames held three or four samples, and one
 * sample more or less swung the ratio from 0.5× to 8×) over windows of 900 frames.
 */
const CHURN_SAMPLING = 64;
const CHURN_FRAMES = 900;
const CHURN_WINDOWS = 3;

/** Bytes allocated (sampled, collected objects included) while `run` goes. */
async function allocated(cdp: CDPSession, run: () => Promise<unknown>): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.startSampling', { samplingInterval: CHURN_SAMPLING, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
  await run();
  const { profile } = await cdp.send('HeapProfiler.stopSampling');
  return profile.samples.reduce((sum, s) => sum + s.size, 0);
}

/** Bytes a frame of one window of the scene, drawn by the runtime or by plain calls. */
async function churnWindow(page: Page, cdp: CDPSession, runtime: boolean): Promise<number> {
  await page.evaluate(([n, r]) => globalThis.churnSetup(n, r), [N, runtime] as const);
  const bytes = await allocated(cdp, () =>
    page.evaluate((frames) => {
      for (let k = 0; k < frames; k++) globalThis.churnFrame(k);
    }, CHURN_FRAMES),
  );
  return bytes / CHURN_FRAMES;
}

/**
 * Bytes a frame of both sides, their windows taken in turn, each side's the least of its
 * windows: the page's own work (an idle task, what the load benchmark before it left) lands
 * in whichever window runs then, and it fell into the first one measured.
 */
async function churn(page: Page, cdp: CDPSession): Promise<[number, number]> {
  let runtime = Infinity;
  let plain = Infinity;
  for (let w = 0; w < CHURN_WINDOWS; w++) {
    runtime = Math.min(runtime, await churnWindow(page, cdp, true));
    plain = Math.min(plain, await churnWindow(page, cdp, false));
  }
  return [runtime, plain];
}

const browser = await chromium.launch({
  executablePath: requireChromium(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: pageCode.outputFiles![0].text });
  const r = await page.evaluate(async ([n, code]) => {
    const url = URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
    return globalThis.loadBench(n, url, 7);
  }, [N, workerCode.outputFiles![0].text] as const);
  console.log(`${N} ellipses (${r.bytes} bytes, binary): ready to draw through the app's loader ${r.loader.toFixed(1)} ms; parsed on the page ${r.onPage.toFixed(1)} ms (parse alone ${r.parseOnly.toFixed(1)} ms, ${(r.parseOnly / r.walk).toFixed(0)}× a walk of its bytes)`);
  const cdp = await page.context().newCDPSession(page);
  const [runtime, plain] = await churn(page, cdp);
  // Over 5 s: 300 frames at 60 frames a second.
  const fiveSeconds = (perFrame: number): string => `${((perFrame * 300) / 1024).toFixed(1)} KB`;
  console.log(
    `heap churn over 5 s (bytes a frame, the least of ${CHURN_WINDOWS} windows of ${CHURN_FRAMES} frames after 600 to warm up) of the scene: ` +
      `runtime ${fiveSeconds(runtime)} (${Math.round(runtime)} B a frame), plain canvas ${fiveSeconds(plain)} (${Math.round(plain)} B a frame), ratio ${(runtime / Math.max(plain, 1)).toFixed(2)}×`,
  );
  console.log(
    `drawing build (the view, the loader, every component kind) ${kb(drawing.loaded)} KB gzip (minified, in chunks as the app's build splits it; ` +
      `fetched when a file needs them: ${drawing.onDemand}; in one piece with esbuild ${gzipKB(drawingInOne)} KB), parse worker ${gzipKB(parseWorker)} KB gzip`,
  );
} finally {
  await browser.close();
}
