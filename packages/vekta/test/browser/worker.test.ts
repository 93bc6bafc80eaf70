/*
 * Runs background parsing with a real module worker in Chromium. Setup bundles the page and the
 * worker into a temporary directory, serves it over loopback HTTP and launches one browser. Each
 * test then opens its own page, waits for globalThis.vekta and does its work inside page.evaluate,
 * bringing back only plain values to check. Teardown closes the browser, then the server, and
 * removes the directory last.
 */
import { build } from 'esbuild';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, normalize } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { requireChromium } from './findChromium';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VektaFile } from '../../src/writers/records';


let dir: string;
let server: Server;
let origin: string;
let browser: Browser;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'vekta-worker-page-'));
  // Both outputs must be ES modules: index.html loads page.js as a module, and the page starts its
  // worker with type 'module'.
  const common = { bundle: true, format: 'esm' as const, platform: 'browser' as const, logLevel: 'silent' as const };
  await build({ ...common, entryPoints: [join(import.meta.dirname, 'page.ts')], outfile: join(dir, 'page.js') });
  // The output name has to stay worker.js, because page.ts starts its worker from './worker.js'.
  await build({ ...common, entryPoints: [join(import.meta.dirname, '../../src/core/parse.worker.ts')], outfile: join(dir, 'worker.js') });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><meta charset="utf-8"><script type="module" src="./page.js"></script>');
  server = createServer((req, res) => {
    // The base address only lets URL parse a bare request path; just the pathname is used, so a
    // query string does not affect the lookup.
    const path = normalize(join(dir, new URL(req.url ?? '/', 'http://x').pathname));
    if (!path.startsWith(dir) || !existsSync(path)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': path.endsWith('.js') ? 'text/javascript' : 'text/html' }).end(readFileSync(path));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening,
  // hence the wait before origin is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}, 60_000);

afterAll(async () => {
  // The browser goes first because the server's close callback waits for open connections to end.
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * ring moves in x from 0 to 40 over 4 seconds, so at time 1 it stands at 10. The unnamed third
 * component sits under face, which sits under ring, and takes on that movement.
 */
const content: VektaFile = {
  version: 24,
  artboards: [
    {
      name: 'Breath',
      width: 390,
      height: 844,
      components: [{ type: 'node', name: 'ring' }, { type: 'solo', name: 'face', parent: 1, activeChild: 1 }, { type: 'node', parent: 2 }],
      animations: [{ name: 'inhale', duration: 4, keyed: [{ component: 1, tracks: [{ property: 'posX', frames: [{ time: 0, value: 0 }, { time: 4, value: 40, interpolation: 'linear' }] }] }] }],
    },
  ],
};

describe('the parse worker in a browser', () => {
  it.each(['binary', 'json'])('parses a %s file off the page and hands back an actor that animates', async (form) => {
    const page = await browser.newPage();
    try {
      await page.goto(`${origin}/index.html`);
      // page.js sets this global in its last statement, so once it exists the worker factory is in
      // place.
      await page.waitForFunction(() => typeof globalThis.vekta === 'object');
      const result = await page.evaluate(
        async ([file, kind]) => {
          const bytes = kind === 'binary' ? vekta.writeVektaBinary(file) : vekta.writeVektaJSON(file);
          const actor = await vekta.loadActorInBackground(bytes);
          const board = actor.artboard!.makeInstance();
          board.getAnimation('inhale')!.apply(1, board, 1);
          board.advance();
          // Class instances would not survive the trip out of the page, so instanceof and the
          // world transform are evaluated here. bytesKept would be false if the caller's buffer
          // had been transferred, since that leaves its length at 0.
          return {
            posted: vekta.posted(),
            isActor: actor instanceof vekta.RendoActor,
            name: actor.artboard!.name,
            order: board.dependencyOrder!.map((c) => c.name),
            x: vekta.worldX(board.at(3)),
            bytesKept: bytes.byteLength > 0,
          };
        },
        [content, form] as const,
      );
      // posted is 1 because each test has a fresh page with its own counter.
      expect(result).toEqual({ posted: 1, isActor: true, name: 'Breath', order: ['Unnamed', 'ring', 'face', 'Unnamed'], x: 10, bytesKept: true });
    } finally {
      await page.close();
    }
  });

  it('reports a failed parse with its code', async () => {
    const page = await browser.newPage();
    try {
      await page.goto(`${origin}/index.html`);
      await page.waitForFunction(() => typeof globalThis.vekta === 'object');
      // The rejection becomes a plain object to carry its code out; a load that succeeded would
      // give null and fail the comparison.
      const error = await page.evaluate(() =>
        vekta.loadActorInBackground(new Uint8Array([1, 2, 3])).then(
          () => null,
          (e: { code?: string; message: string }) => ({ code: e.code, message: e.message }),
        ),
      );
      expect(error).toEqual({ code: 'ERR_NOT_VEKTA', message: 'Not a valid Vekta file.' });
    } finally {
      await page.close();
    }
  });
});
