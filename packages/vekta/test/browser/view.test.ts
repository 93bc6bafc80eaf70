import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { VektaFile } from '../../src/writers/records';
import { openBundlePage } from './bundlePage';
import type { Placement } from './viewPage';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  ({ browser, page } = await openBundlePage(join(import.meta.dirname, 'viewPage.ts')));
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

const fill = { type: 'colorFill', color: [0.2, 0.5, 0.9, 0.8] } as const;
const stroke = { type: 'colorStroke', color: [1, 0.3, 0, 1], width: 4 } as const;
// Shapes drawn in their own space between shapes that are not, so the canvas is placed in a
// shape's space and set back to the view's transform in turn; the artboard's origin is off its corner.
const scene: VektaFile = {
  version: 24,
  artboards: [
    {
      width: 160,
      height: 90,
      origin: [0.25, 0.5],
      clipContents: true,
      components: [
        { type: 'shape', translation: [-10, -5], rotation: 0.4, transformAffectsStroke: true, drawOrder: 0 },
        { type: 'ellipse', parent: 1, width: 50, height: 30 },
        { ...fill, parent: 1 },
        { ...stroke, parent: 1 },
        { type: 'shape', translation: [40, 10], drawOrder: 1 },
        { type: 'rectangle', parent: 5, width: 40, height: 26, cornerRadius: 5 },
        { ...fill, parent: 5 },
        { ...stroke, parent: 5 },
        { type: 'shape', translation: [90, -20], scale: [1.3, 0.8], transformAffectsStroke: true, drawOrder: 2 },
        { type: 'star', parent: 9, width: 40, height: 40, points: 5, innerRadius: 0.45 },
        { ...fill, parent: 9 },
        { ...stroke, parent: 9 },
      ],
      animations: [
        {
          name: 'move',
          duration: 1,
          keyed: [
            { component: 1, tracks: [{ property: 'scaleX', frames: [{ time: 0, value: 1 }, { time: 1, value: 1.6 }] }] },
            { component: 9, tracks: [{ property: 'rotation', frames: [{ time: 0, value: 0 }, { time: 1, value: 1.5 }] }] },
          ],
        },
      ],
    },
  ],
} as VektaFile;

const at = (fit: Placement['fit'], width: number, height: number, ratio: number, x = 0, y = 0, time = 0.3): Placement => ({ fit, x, y, width, height, ratio, time });

// Each paint hands the artboard the transform the view set; a placement the view keeps must
// be read anew whenever the size, ratio, fit or alignment changes.
describe('the view places its artboard where the canvas transform it set puts it', () => {
  it.each<[string, Placement[]]>([
    ['contain at ratio 2, then moved on in the same placement', [at('contain', 300, 240, 2), at('contain', 300, 240, 2, 0, 0, 0.8)]],
    ['cover at a fractional ratio, aligned to a corner', [at('cover', 200, 264, 2.625, -1, 1), at('cover', 200, 264, 2.625, -1, 1, 0.6)]],
    ['fill, then resized, then at another ratio', [at('fill', 250, 120, 1.5), at('fill', 180, 200, 1.5), at('fill', 180, 200, 3)]],
    ['none, then fitWidth, then realigned', [at('none', 220, 220, 1), at('fitWidth', 220, 220, 1), at('fitWidth', 220, 220, 1, 0.5, -0.7)]],
  ])('%s', async (_name, placements) => {
    const differences = await page.evaluate(([f, p]) => globalThis.viewDifferences(f, p), [scene, placements] as const);
    expect(differences).toEqual(new Array(placements.length).fill(0));
  });
});
