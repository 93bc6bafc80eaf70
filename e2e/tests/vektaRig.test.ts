/*
 * Draws small rigs in a real browser and checks the colour of chosen canvas points. One page is
 * mounted for the whole file and shared: draw runs a function the fixture keeps on
 * window.__rendoTest, and pixel reads one point back as red, green, blue and alpha. A test
 * therefore awaits its draw before it samples. Page errors gather in one list across the tests and
 * are checked once at the end.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mountFixture, startHarness, watchErrors, type Harness } from '../lib/harness';

let h: Harness;
let page: Page;
let errors: string[];
beforeAll(async () => {
  h = await startHarness();
  page = await h.page();
  errors = watchErrors(page);
  await mountFixture(page, h.server.baseUrl, 'vektaRig');
});
afterAll(async () => {
  expect(errors).toEqual([]);
  await h?.close();
});

type Rgba = [number, number, number, number];

async function draw(name: string, params: Record<string, number> = {}): Promise<void> {
  // Page.evaluate passes a single argument, hence the tuple. It also waits for the promise rigDraw
  // returns, so draw resolves only when that has settled.
  await page.evaluate(([n, p]) => (window.__rendoTest.rigDraw as (n: string, p: object) => Promise<void>)(n as string, p as object), [name, params] as const);
}

async function pixel(x: number, y: number): Promise<Rgba> {
  return page.evaluate(([px, py]) => (window.__rendoTest.rigPixel as (x: number, y: number) => Rgba)(px, py), [x, y] as const);
}

const empty = (p: Rgba) => p[3] === 0;
/**
 * The bounds tolerate slight blending: 230, 40, 40 with alpha 255 is red, while pure red at alpha
 * 128 is not.
 */
const red = (p: Rgba) => p[0] > 200 && p[1] < 60 && p[2] < 60 && p[3] > 200;
const blue = (p: Rgba) => p[2] > 200 && p[0] < 60 && p[1] < 60 && p[3] > 200;
const dark = (p: Rgba) => p[0] < 60 && p[1] < 60 && p[2] < 60 && p[3] > 200;

describe('rigs drawn in the browser', () => {
  it('draws a skinned shape where its bone puts it, and follows the bone when it turns', async () => {
    await draw('skinned');
    expect(red(await pixel(140, 100))).toBe(true);
    expect(empty(await pixel(50, 190))).toBe(true);
    // The points fit a quarter turn about (50, 100): with y pointing down, the offset (90, 0) to
    // the first point becomes (0, 90), which is (50, 190).
    await draw('skinned', { rotation: Math.PI / 2 });
    expect(empty(await pixel(140, 100))).toBe(true);
    expect(red(await pixel(50, 190))).toBe(true);
    expect(red(await pixel(50, 110))).toBe(true);
  });

  it('lands a mesh texture on its triangles', async () => {
    await draw('mesh');
    // Left half of the quad shows the red half of the atlas, the right half the blue.
    expect(red(await pixel(40, 45))).toBe(true);
    expect(blue(await pixel(100, 45))).toBe(true);
    expect(empty(await pixel(130, 45))).toBe(true);
    // No seam where the two triangles meet on the diagonal.
    const seam = await Promise.all([[40, 30], [90, 55], [60, 40]].map(([x, y]) => pixel(x, y)));
    // The three points lie on one line of slope one half, the shared edge. Two antialiased edges
    // meeting there would leave alpha below 255.
    expect(seam.map((p) => p[3])).toEqual([255, 255, 255]);
    // The single lower-left triangle covers below its diagonal only.
    expect(red(await pixel(30, 160))).toBe(true);
    expect(empty(await pixel(110, 130))).toBe(true);
  });

  it.each([
    [0, [30, 30], [100, 100]],
    [1, [100, 100], [30, 30]],
  ])('keeps a masked area empty (mask type %d)', async (maskType, shown, hidden) => {
    // The two mask types swap the outcome: type 0 shows (30, 30) and hides (100, 100), type 1 the
    // reverse.
    await draw('masked', { maskType });
    expect(red(await pixel(shown[0], shown[1]))).toBe(true);
    expect(empty(await pixel(hidden[0], hidden[1]))).toBe(true);
  });

  it('draws a drop shadow at its offset, under the content', async () => {
    await draw('dropShadow');
    expect(blue(await pixel(140, 140))).toBe(true);
    expect(red(await pixel(100, 100))).toBe(true);
    expect(empty(await pixel(50, 130))).toBe(true);
    expect(empty(await pixel(30, 30))).toBe(true);
  });

  it('blurs a drop shadow', async () => {
    await draw('dropShadow', { blur: 6 });
    const edge = await pixel(150, 140);
    // A sharp edge would give alpha near 0 or 255, so a value in between shows that the blur
    // spread it.
    expect(edge[3]).toBeGreaterThan(40);
    expect(edge[3]).toBeLessThan(220);
  });

  it('draws an inner shadow inside the shape only', async () => {
    await draw('innerShadow');
    // The inverted silhouette moved by (20, 20) covers the top and left strips inside the square.
    expect(dark(await pixel(50, 80))).toBe(true);
    expect(dark(await pixel(80, 50))).toBe(true);
    // Moved back by the (20, 20) offset this point is (80, 80), still inside the square, so no
    // shadow falls on it.
    expect(red(await pixel(100, 100))).toBe(true);
    expect(empty(await pixel(30, 30))).toBe(true);
    expect(empty(await pixel(130, 130))).toBe(true);
  });
});
