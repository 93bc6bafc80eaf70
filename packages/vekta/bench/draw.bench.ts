// Draw-per-frame benchmark in headless Chromium: N shapes, each with a fill and a trimmed
// stroke, drawn by the runtime, as ratios against the same shapes drawn with plain canvas
// calls in the same page. "still" draws an unchanged artboard; "animated" also applies an
// animation that rescales every shape (paths, trims and paints rebuilt every frame).
import { build } from 'esbuild';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

const SIZES = [50, 200, 1000];
const FRAMES = 120;

function findChromium(): string {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

const bundle = await build({
  entryPoints: [join(import.meta.dirname, 'drawPage.ts')],
  bundle: true,
  format: 'iife',
  platform: 'browser',
  write: false,
  logLevel: 'silent',
});
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  console.log('shapes | still: runtime / plain (ms per frame) | animated: runtime / plain (ms per frame)');
  for (const n of SIZES) {
    const r = await page.evaluate(([count, frames]) => globalThis.drawBench(count, frames), [n, FRAMES] as const);
    const ratio = (a: number, b: number): string => (b > 0 ? (a / b).toFixed(2) : 'n/a');
    console.log(
      `${String(n).padStart(6)} | ${ratio(r.still, r.plainStill)}× (${r.still.toFixed(3)} / ${r.plainStill.toFixed(3)}) | ${ratio(r.animated, r.plainAnimated)}× (${r.animated.toFixed(3)} / ${r.plainAnimated.toFixed(3)})`,
    );
  }
} finally {
  await browser.close();
}
