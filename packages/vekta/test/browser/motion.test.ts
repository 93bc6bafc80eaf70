/*
 * Plays small animated scenes in a Chromium page and compares them with fresh drawings of the same
 * poses. The hooks open one browser and page for the file, and every case passes plain scene
 * records to the page's motionDifferences through page.evaluate, so nothing is drawn in this
 * process. The page returns the largest channel difference for each frame, and a case passes when
 * all of them are 0. The first table varies shapes, trims and motions; the second keeps one
 * ellipse stretching while a single other property jumps partway through.
 */
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ComponentRecord, KeyedRecord } from '../../src/writers/records';
import type { StrokeRecord } from '../../src/writers/shapeRecords';
import { openBundlePage } from './bundlePage';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  ({ browser, page } = await openBundlePage(join(import.meta.dirname, 'motionPage.ts')));
}, 60_000);

afterAll(async () => {
  // The optional call covers a beforeAll that failed before browser was assigned, so its error is
  // not followed by a second one here.
  await browser?.close();
});

/**
 * The page draws frame k at time k / 8 of a one-second animation: 0, 0.125 and so on up to 0.875.
 * The keyframe at time 1 shapes the motion but is never itself drawn.
 */
const FRAMES = 8;
/**
 * The cast lets a plain string stand for the property, so the compiler does not catch a misspelt
 * name.
 */
const track = (property: string, from: number, to: number): KeyedRecord['tracks'][number] => ({
  property: property as never,
  frames: [{ time: 0, value: from }, { time: 1, value: to }],
});
/**
 * Component numbers count from 1 in list order, so parent 1 ties this fill, and the stroke below,
 * to scenes whose first component is the shape.
 */
const fill: ComponentRecord = { type: 'colorFill', parent: 1, color: [0.2, 0.5, 0.9, 0.7] };
/**
 * The given fields are spread last, so a case can add a trim or replace the default width and
 * colour.
 */
const stroke = (fields: Partial<StrokeRecord>): ComponentRecord => ({ type: 'colorStroke', parent: 1, color: [1, 0.3, 0, 1], width: 5, ...fields });

// Every frame after the first draws a pose the shape has not had; each must match that pose drawn once.
describe('a shape redrawn as it moves draws what a fresh drawing of its pose draws', () => {
  it.each<[string, ComponentRecord[], KeyedRecord[]]>([
    [
      'a stretched ellipse with a trimmed stroke',
      [{ type: 'shape', translation: [60, 60] }, { type: 'ellipse', parent: 1, width: 40, height: 30 }, fill, stroke({ trim: 'sequential', trimEnd: 0.75 })],
      [{ component: 1, tracks: [track('scaleX', 1, 1.8)] }],
    ],
    [
      'a trimmed ellipse that stops stretching halfway',
      [{ type: 'shape', translation: [60, 60] }, { type: 'ellipse', parent: 1, width: 40, height: 30 }, fill, stroke({ trim: 'sequential', trimStart: 0.3, trimEnd: 0.9 })],
      [{ component: 1, tracks: [{ property: 'scaleX', frames: [{ time: 0, value: 1 }, { time: 0.5, value: 1.6 }] }] }],
    ],
    [
      'a turning rounded rectangle, trimmed with an offset',
      [
        { type: 'shape', translation: [60, 60] },
        { type: 'rectangle', parent: 1, width: 50, height: 30, cornerRadius: 6 },
        fill,
        stroke({ trim: 'synced', trimStart: 0.1, trimEnd: 0.6, trimOffset: 0.3, cap: 'round' }),
      ],
      [{ component: 1, tracks: [track('rotation', 0, 2), track('scaleY', 1, 1.4)] }],
    ],
    [
      'a widening rectangle with square corners, trimmed',
      [{ type: 'shape', translation: [60, 60] }, { type: 'rectangle', parent: 1, width: 50, height: 30 }, fill, stroke({ trim: 'sequential', trimStart: 0.2, trimEnd: 0.7 })],
      [{ component: 1, tracks: [track('scaleX', 1, 1.7)] }],
    ],
    [
      'a growing star, filled even-odd, with a whole stroke',
      [{ type: 'shape', translation: [60, 60] }, { type: 'star', parent: 1, width: 60, height: 60, points: 5, innerRadius: 0.4 }, { ...fill, fillRule: 'evenOdd' } as ComponentRecord, stroke({})],
      [{ component: 1, tracks: [track('scaleX', 0.6, 1.3), track('scaleY', 0.6, 1.1)] }],
    ],
    [
      'two ellipses in one shape, one of them moving within it',
      [
        { type: 'shape', translation: [50, 60] },
        { type: 'ellipse', parent: 1, width: 30, height: 30 },
        { type: 'ellipse', parent: 1, width: 20, height: 40, translation: [20, 0] },
        { type: 'colorFill', parent: 1, color: [0.2, 0.5, 0.9, 0.7] },
        stroke({ trim: 'sequential', trimStart: 0.2, trimEnd: 0.9 }),
      ],
      [{ component: 1, tracks: [track('scaleX', 1, 1.5)] }, { component: 3, tracks: [track('posX', 20, 35)] }],
    ],
  ])('%s', async (_name, components, keyed) => {
    // The function runs inside the page, where FRAMES and the other names of this module do not
    // exist, so everything it needs goes in as the serialised second argument.
    const differences = await page.evaluate(([c, k, n]) => globalThis.motionDifferences(c, k, n), [components, keyed, FRAMES] as const);
    // Comparing with eight zeros checks the number of frames too, and a failure shows which frame
    // drifted.
    expect(differences).toEqual(new Array(FRAMES).fill(0));
  });
});

// A shape that keeps moving keeps what it draws from between frames; a change of its paints, its
// trim or its path in the meantime must reach the next frame.
describe('a moving shape whose paint, trim or path changes once while it moves', () => {
  // Holds the first value until the key at 0.6, then has the second. With eight frames, 0 to 4 (up
  // to time 0.5) draw the old value and frame 5 (0.625) is the first to draw the new one.
  const once = (property: string, values: Partial<KeyedRecord['tracks'][number]['frames'][number]>[]): KeyedRecord['tracks'][number] => ({
    property: property as never,
    frames: [
      { time: 0, interpolation: 'hold', ...values[0] },
      { time: 0.6, ...values[1] },
    ],
  });
  it.each<[string, number, KeyedRecord['tracks'][number]]>([
    ['its trim end', 4, once('strokeEnd', [{ value: 0.75 }, { value: 0.4 }])],
    ['its stroke width', 4, once('strokeWidth', [{ value: 5 }, { value: 2 }])],
    ['its fill opacity', 3, once('fillOpacity', [{ value: 1 }, { value: 0.3 }])],
    ['its stroke colour', 4, once('strokeColor', [{ values: [1, 0.3, 0, 1] }, { values: [0.1, 0.8, 0.2, 0.6] }])],
    ['the shape opacity', 1, once('opacity', [{ value: 1 }, { value: 0.5 }])],
    ['its ellipse width', 2, once('width', [{ value: 40 }, { value: 24 }])],
  ])('%s', async (_name, component, changed) => {
    // The component numbers in the table above index this list: 1 the shape, 2 the ellipse, 3 the
    // fill, 4 the stroke. Reordering it would key the wrong component.
    const components: ComponentRecord[] = [
      { type: 'shape', translation: [60, 60] },
      { type: 'ellipse', parent: 1, width: 40, height: 30 },
      fill,
      stroke({ trim: 'sequential', trimEnd: 0.75 }),
    ];
    // The stretch runs in every case, so the shape is still moving when the other property jumps.
    // For the shape opacity both records key component 1.
    const keyed: KeyedRecord[] = [{ component: 1, tracks: [track('scaleX', 1, 1.8)] }, { component, tracks: [changed] }];
    const differences = await page.evaluate(([c, k, n]) => globalThis.motionDifferences(c, k, n), [components, keyed, FRAMES] as const);
    expect(differences).toEqual(new Array(FRAMES).fill(0));
  });
});
