/*
 * Compares pictures in a real browser to test the drawing of layer effects. One group of cases
 * draws the same shapes with and without effect renderers and expects identical pixels; the other
 * compares wide blurs with a full-size blur and allows a small difference. The scenes are built
 * here as component records, while the drawing and comparing is done by functions that effectsPage
 * puts on the page's global object.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ComponentRecord } from '../../src/writers/records';
import { openBundlePage } from './bundlePage';
import type { Difference } from './effectsPage';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  ({ browser, page } = await openBundlePage(join(import.meta.dirname, 'effectsPage.ts')));
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

function compare(first: ComponentRecord[], second: ComponentRecord[], transform: readonly number[], frames: number): Promise<Difference> {
  // The callback runs inside the page and cannot see this module's variables, so everything it
  // needs is handed over in one tuple.
  return page.evaluate(([a, b, t, f]) => globalThis.comparePictures(a, b, t, f), [first, second, transform, frames] as const);
}

type Shape = 'rectangle' | 'ellipse';

/** Groups of shapes, each group drawn through its own renderer (with `effects`) or straight. */
function groups(list: { x: number; y: number; size: number; kind: Shape; rotation?: number }[], renderers: boolean, effects: (group: number) => ComponentRecord[] = () => []): ComponentRecord[] {
  // Slots count from 1, so the length just after a push is the slot of the entry pushed. In the
  // first group the node is 1, the shape 2, its geometry 3 and its fill 4; a renderer becomes 5
  // and moves the next group's node to 6.
  const out: ComponentRecord[] = [];
  for (const g of list) {
    out.push({ type: 'node' });
    const group = out.length;
    out.push({ type: 'shape', parent: group, translation: [g.x, g.y], rotation: g.rotation ?? 0 });
    const shape = out.length;
    out.push({ type: g.kind, parent: shape, width: g.size, height: g.size * 0.75 }, { type: 'colorFill', parent: shape, color: [0.2, 0.5, 0.9, 0.8] });
    // The effects and the renderer are children of the group's node, not of the shape. Leaving
    // them out shifts later slots, which is harmless because parents are taken from the list as it
    // grows.
    if (renderers) out.push(...effects(group), { type: 'effectRenderer', parent: group });
  }
  return out;
}

// A large group crossing the right and bottom edges, then smaller ones that reuse its layers.
const layout = [
  { x: 330.3, y: 790.6, size: 170, kind: 'ellipse' as const, rotation: 0.4 },
  { x: 60.2, y: 80.7, size: 40, kind: 'rectangle' as const, rotation: 0.3 },
  { x: 200.5, y: 300.25, size: 90, kind: 'ellipse' as const },
  { x: 12.4, y: 500.1, size: 60, kind: 'rectangle' as const, rotation: 1.1 },
];

describe('layer-effect renderers on a real canvas', () => {
  it.each([
    ['identity', [1, 0, 0, 1, 0, 0], 1],
    ['scaled and moved by a fraction', [1.5, 0, 0, 1.5, -40.25, -60.5], 1],
    ['put back on the third unchanged draw', [1.5, 0, 0, 1.5, -40.25, -60.5], 3],
  ] as const)('draw content with no effects as the canvas draws it, also across its edges (%s)', async (_name, transform, frames) => {
    // Both scenes come from the same layout and differ only in the renderers, so any differing
    // pixel comes from drawing through them.
    const d = await compare(groups(layout, true), groups(layout, false), transform, frames);
    // Guards against an empty success: two blank pictures would also be equal.
    expect(d.covered).toBeGreaterThan(10_000);
    expect(d).toMatchObject({ max: 0, pixels: 0 });
  });
});

describe('wide blurs, computed on a reduced copy', () => {
  // The largest difference of a premultiplied channel (of 255) from the blur at full size.
  const TOLERANCE = 6;

  // The rows hold the group's width and the blur's sigma on each axis. The last three use unequal
  // sigmas, so that a mix-up of the axes would show.
  it.each([
    [240, 10, 10],
    [240, 12, 12],
    [240, 20, 20],
    [240, 30, 30],
    [240, 60, 60],
    [100, 16, 4],
    [100, 40, 14],
    [100, 7, 30],
  ])('stay close to the full-size blur (group %d wide, sigmas %d and %d)', async (width, sx, sy) => {
    const d = await page.evaluate(([w, x, y]) => globalThis.blurAgainstFullSize(w, x, y), [width, sx, sy] as const);
    expect(d.covered).toBeGreaterThan(10_000);
    // Makes sure the blur really changed the picture; without it, two unblurred pictures would
    // pass the tolerance check below.
    expect(d.blurred).toBeGreaterThan(50);
    expect(d.max).toBeLessThanOrEqual(TOLERANCE);
  });
});
