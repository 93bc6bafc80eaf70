// Draw-per-frame benchmark in headless Chromium at 800 × 800: N shapes drawn by the runtime
// against the same shapes drawn with plain canvas calls in the same page, as ratios. "work" is
// the frame's calls (apply + advance + draw for the runtime), which the canvas records; "with
// raster" adds the flush that rasterizes them. Two scenes: "trimmed" (fill and a trimmed stroke,
// stretched: paths and trims are rebuilt every frame) and "scaling" (ellipses scaling on a loop,
// every other one stroked, strokes scaling with them). Plain canvas draws each ellipse with
// `ellipse()`; "same curves" draws the runtime's four cubic curves instead. "floor" (trimmed scene
// only) is the runtime's apply and advance followed by the fewest calls of its draw, made from the
// shapes' own paths by code that knows the scene: what the frame would cost with no drawing code.
import { build } from 'esbuild';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { requireChromium } from '../test/browser/findChromium';

const SCENES = [
  ['trimmed', [50, 200, 1000]],
  ['scaling', [10, 100, 200, 1000]],
] as const;
const FRAMES = 60;


const bundle = await build({
  entryPoints: [join(import.meta.dirname, 'drawPage.ts')],
  bundle: true,
  format: 'iife',
  platform: 'browser',
  write: false,
  logLevel: 'silent',
});
const browser = await chromium.launch({
  executablePath: requireChromium(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  const ratio = (a: number, b: number): string => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a');
  const cell = (s: string, w = 10): string => s.padStart(w);
  console.log('Ratios: the runtime over plain canvas calls of the same shapes, same page (ms per frame in brackets).');
  console.log(
    ['scene', 'shapes', 'still', 'work', 'with raster', 'work/curves', 'raster/curves', 'floor work', 'floor raster', 'runtime ms', 'plain ms'].map((s, i) => cell(s, i < 2 ? 8 : 14)).join(''),
  );
  for (const [scene, sizes] of SCENES) {
    for (const n of sizes) {
      const r = await page.evaluate(([s, count, frames]) => globalThis.drawBench(s, count, frames), [scene, n, FRAMES] as const);
      console.log(
        [
          cell(scene, 8),
          cell(String(n), 8),
          cell(ratio(r.still.total, r.plainStill.total), 14),
          cell(ratio(r.animated.work, r.plainAnimated.work), 14),
          cell(ratio(r.animated.total, r.plainAnimated.total), 14),
          cell(ratio(r.animated.work, r.plainCurves.work), 14),
          cell(ratio(r.animated.total, r.plainCurves.total), 14),
          cell(r.floor ? ratio(r.floor.work, r.plainAnimated.work) : '–', 14),
          cell(r.floor ? ratio(r.floor.total, r.plainAnimated.total) : '–', 14),
          cell(`${r.animated.work.toFixed(3)}/${r.animated.total.toFixed(2)}`, 14),
          cell(`${r.plainAnimated.work.toFixed(3)}/${r.plainAnimated.total.toFixed(2)}`, 14),
        ].join(''),
      );
    }
  }
} finally {
  await browser.close();
}
