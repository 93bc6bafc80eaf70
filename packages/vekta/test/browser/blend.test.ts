import { build } from 'esbuild';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { requireChromium } from './findChromium';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';


let browser: Browser;
let page: Page;

beforeAll(async () => {
  const bundle = await build({ entryPoints: [join(import.meta.dirname, 'blendPage.ts')], bundle: true, format: 'iife', platform: 'browser', write: false, logLevel: 'silent' });
  browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
  page = await browser.newPage();
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const BLACK = [0, 0, 0, 255];
const CLEAR = [0, 0, 0, 0];

// Pixels: outside the square, its centre, its left edge (under a stroke of width 10).
describe('blend modes on a real canvas stay inside the shape', () => {
  it.each([
    ['srcIn', false, [RED, BLUE, BLUE]],
    ['srcIn', true, [RED, RED, BLUE]],
    ['src', true, [RED, RED, BLUE]],
    ['dstIn', true, [RED, RED, RED]],
    ['modulate', false, [RED, BLACK, BLACK]],
    ['clear', false, [RED, CLEAR, CLEAR]],
    ['dst', false, [RED, RED, RED]],
    ['multiply', false, [RED, BLACK, BLACK]],
  ] as const)('%s (stroke: %s)', async (mode, stroke, expected) => {
    expect(await page.evaluate(([m, s]) => globalThis.blendPixels(m, s), [mode, stroke] as const)).toEqual(expected);
  });
});
