/*
 * Checks that drawing from the flat draw list makes the same canvas calls as drawing a newly made
 * instance. A board is drawn for a few frames, changed, and drawn again; its recorded calls must
 * equal, frame by frame, those of a fresh instance given the same change before its first draw.
 * The suite runs once with shapes drawn in their own space and once without.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { asCanvas, FakeCanvas, fakePathFactory } from '../../test/fakeCanvas';
import { file, instance } from '../../test/helpers';
import type { ActorArtboard } from '../core/ActorArtboard';
import type { ActorNode } from '../nodes/ActorNode';
import type { ComponentRecord } from '../writers/records';
import { KEPT_IN_ARTBOARD, KEPT_IN_OWN_SPACE } from './drawSlots';
import { setNativePathFactory } from './nativePath';
import type { RendoActorArtboard } from './RendoActorArtboard';
import type { RendoActorShape } from './RendoActorShape';
import type { RendoFill, RendoStroke } from './RendoPaints';

beforeAll(() => {
  setNativePathFactory(fakePathFactory);
});

// Slots: 1 the group, 2 and 6 the shapes, each with a path, a fill and a stroke.
const pair = (ownSpace: boolean): ComponentRecord[] => [
  { type: 'node' },
  { type: 'shape', parent: 1, translation: [10, 20], drawOrder: 0, transformAffectsStroke: ownSpace },
  { type: 'rectangle', parent: 2, width: 10, height: 10 },
  { type: 'colorFill', parent: 2, color: [1, 0.5, 0, 1] },
  { type: 'colorStroke', parent: 2, color: [0, 0, 1, 1], width: 3 },
  { type: 'shape', parent: 1, translation: [40, 20], drawOrder: 1, transformAffectsStroke: ownSpace },
  { type: 'ellipse', parent: 6, width: 10, height: 10 },
  { type: 'colorFill', parent: 6, color: [0, 1, 0, 0.5] },
  { type: 'colorStroke', parent: 6, color: [1, 0, 0, 1], width: 2 },
];

const frame = (board: ActorArtboard): FakeCanvas => {
  // The board is advanced before the draw so that pending changes are applied, and each frame gets
  // a new canvas so its calls hold that frame alone.
  board.advance();
  const canvas = new FakeCanvas();
  (board as RendoActorArtboard).draw(asCanvas(canvas));
  return canvas;
};

const shape = (board: ActorArtboard, slot: number): RendoActorShape => board.at(slot) as RendoActorShape;

describe.each([false, true])('the flat draw list (shapes drawn in their own space: %s)', (ownSpace) => {
  it('draws the shapes that only move from their places in it', async () => {
    const board = await instance(file(pair(ownSpace)));
    board.initializeGraphics();
    // Frames without a change come first, so the kinds are read once the list has been through
    // repeated draws.
    for (let k = 0; k < 3; k++) frame(board);
    const kind = ownSpace ? KEPT_IN_OWN_SPACE : KEPT_IN_ARTBOARD;
    expect([...(board as RendoActorArtboard)._drawSlots!.kinds]).toEqual([kind, kind]);
  });

  it.each<[string, (board: ActorArtboard) => void]>([
    ['the draw order is swapped', (b) => void ((shape(b, 2).drawOrder = 5), (shape(b, 6).drawOrder = 4))],
    ['the group above is collapsed', (b) => void ((b.at(1) as ActorNode).collapsedVisibility = true)],
    ['the second shape is hidden', (b) => void (shape(b, 6).isHidden = true)],
    ['the second shape moves and scales', (b) => void Object.assign(shape(b, 6), { x: 70, scaleX: 2 })],
    ['the first fill fades', (b) => void ((b.at(4) as RendoFill).opacity = 0.25)],
    ['the second stroke widens', (b) => void ((b.at(9) as RendoStroke).width = 6)],
    ['the group fades', (b) => void ((b.at(1) as ActorNode).opacity = 0.5)],
  ])('makes the calls of a whole draw after %s', async (_name, change) => {
    const board = await instance(file(pair(ownSpace)));
    board.initializeGraphics();
    // Drawing before the change matters: it gives the list something to keep, which the change
    // must then make it update.
    for (let k = 0; k < 3; k++) frame(board);
    change(board);
    // The first frame catches stale values right after the change; the next two catch a wrong
    // state kept from redrawing it.
    const flat = [frame(board), frame(board), frame(board)].map((c) => c.calls);
    // The same file drawn the whole way: a fresh instance with the same change before its first draw.
    const fresh = await instance(file(pair(ownSpace)));
    fresh.initializeGraphics();
    change(fresh);
    expect(flat).toEqual([frame(fresh), frame(fresh), frame(fresh)].map((c) => c.calls));
  });

  it('sets what a shape needs that the shape before it left to an earlier one', async () => {
    // Drawn in turn: U (fill and stroke), S (the same fill alone), T (both again). T finds its
    // stroke style from U only while U keeps it; S sets no stroke at all.
    const alike = (x: number, order: number, stroked: boolean): ComponentRecord[] => [
      { type: 'shape', translation: [x, 0], drawOrder: order, transformAffectsStroke: ownSpace },
      { type: 'rectangle', parent: 1 + 4 * order, width: 10, height: 10 },
      { type: 'colorFill', parent: 1 + 4 * order, color: [1, 0.5, 0, 1] },
      stroked ? { type: 'colorStroke', parent: 1 + 4 * order, color: [0, 0, 1, 1], width: 3 } : { type: 'node' },
    ];
    // Each call gives four records, with a plain node in place of S's stroke, so the shapes stay
    // in slots 1, 5 and 9, as the parent formula 1 + 4 × order expects.
    const components = [...alike(0, 0, true), ...alike(20, 1, false), ...alike(40, 2, true)];
    const recolour = (b: ActorArtboard): void => {
      // Slot 4 is U's stroke. T's own stroke, in slot 12, stays blue, so after the change T can no
      // longer rely on the style U set and must set its own.
      const stroke = b.at(4) as RendoStroke;
      stroke.color.set([1, 0, 0, 1]);
      // The colour is written in place in its array, so the stroke has to be told that its paint
      // changed.
      stroke.markPaintDirty();
    };
    const board = await instance(file(components));
    board.initializeGraphics();
    for (let k = 0; k < 3; k++) frame(board);
    recolour(board);
    const flat = [frame(board), frame(board), frame(board)].map((c) => c.calls);
    const fresh = await instance(file(components));
    fresh.initializeGraphics();
    recolour(fresh);
    // If T were still skipping its stroke style, its stroke would come out red and the style call
    // would be absent from these lists.
    expect(flat).toEqual([frame(fresh), frame(fresh), frame(fresh)].map((c) => c.calls));
  });

});
