/*
 * Bundles a TypeScript entry in memory and runs it in a fresh headless browser page, so that tests
 * can call the globals it sets. Whoever calls it owns the browser and has to close it.
 */
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { requireChromium } from './findChromium';

/** Headless Chromium with a blank page that runs `entry`, bundled for the browser. */
export async function openBundlePage(entry: string): Promise<{ browser: Browser; page: Page }> {
  // With write off, the result stays in outputFiles and no file is left on disk.
  const bundle = await build({ entryPoints: [entry], bundle: true, format: 'iife', platform: 'browser', write: false, logLevel: 'silent' });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] });
  const page = await browser.newPage();
  await page.setContent('<!doctype html><body></body>');
  // The script goes in after setContent, which would otherwise replace the document it was added
  // to.
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
  return { browser, page };
}
