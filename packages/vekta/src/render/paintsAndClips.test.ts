/*
 * Compares the canvas calls that paints, clips and blend modes lead to with expected ones. A list
 * of component records is wrapped in a file, made into an artboard instance, advanced and drawn
 * onto a recording canvas; the tests then look at the recorded calls or at the components by
 * index. A recorded fill holds its path, its rule and a snapshot of the canvas state, a recorded
 * stroke its path and the snapshot. The path factory and the layer factory are module-wide: the
 * first is set once before the tests, the second is put back by the test that changes it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { asCanvas, FakeCanvas, FakeGradient, fakePathFactory, type Call } from '../../test/fakeCanvas';
import { instance } from '../../test/helpers';
import type { ActorArtboard } from '../core/ActorArtboard';
import type { RendoActorArtboard } from './RendoActorArtboard';
import { packColor } from '../paints/paintColor';
import type { ComponentRecord, VektaFile } from '../writers/records';
import { setLayerFactory } from './blend';
import { setNativePathFactory } from './nativePath';
import type { RendoActorShape } from './RendoActorShape';
import { uiColor, type RendoFill } from './RendoPaints';

// Paths made through this factory can be compared command by command, which a platform `Path2D`
// does not allow.
beforeAll(() => setNativePathFactory(fakePathFactory));

/**
 * The artboard takes index 0, so the first record is component 1 and `parent: 1` means that
 * record. With the origin at (0.5, 0.5) the 100 by 50 board spans -50..50 and -25..25.
 * `clipContents` is false, so a recorded clip comes from a clip list or a blend mode and not from
 * the artboard's bounds.
 */
function board(components: ComponentRecord[], version = 24): VektaFile {
  return { version, artboards: [{ width: 100, height: 50, origin: [0.5, 0.5], clipContents: false, components, animations: [] }] };
}

/**
 * The order matters: graphics are set up once, then the advance brings transforms and paints up to
 * date before the draw reads them.
 */
async function draw(components: ComponentRecord[]): Promise<{ artboard: ActorArtboard; canvas: FakeCanvas }> {
  const artboard = await instance(board(components));
  artboard.initializeGraphics();
  artboard.advance();
  const canvas = new FakeCanvas();
  (artboard as RendoActorArtboard).draw(asCanvas(canvas));
  return { artboard, canvas };
}

/**
 * The shape is component 1, its 10 by 10 rectangle 2 and the paint 3, which is why the tests fetch
 * the paint with `at(3)`.
 */
const disc = (extra: Partial<ComponentRecord> = {}, paint: ComponentRecord = { type: 'colorFill', parent: 1, color: [1, 0, 0, 1] }): ComponentRecord[] => [
  { type: 'shape', ...extra } as ComponentRecord,
  { type: 'rectangle', parent: 1, width: 10, height: 10 },
  paint,
];

describe('paint colours', () => {
  it.each([
    ['(1, 0.5, 0, 1) at opacity 0.5', [1, 0.5, 0, 1], 0.5, 0x7fff8000],
    ['opacity above 1 is taken as 1', [0, 0, 1, 1], 3, 0xff0000ff],
    ['opacity below 0 is taken as 0', [0, 0, 1, 1], -1, 0x000000ff],
    ['channels outside 0..1 saturate instead of spilling', [1.5, -0.2, 0.5, 2], 1, 0xffff0080],
  ])('packs %s', (_name, color, opacity, expected) => {
    // The packed value is alpha, red, green, blue from the high byte down. Alpha is cut and
    // channels are rounded: 0.5 * 255 = 127.5 gives 0x7f as alpha but 0x80 as green in the first
    // row.
    expect(packColor(color[0], color[1], color[2], color[3], opacity as number)).toBe(expected);
  });

  it('multiplies the paint opacity by the shape render opacity', async () => {
    const { artboard } = await draw(disc({ opacity: 0.5 }, { type: 'colorFill', parent: 1, color: [0, 1, 0, 1], opacity: 0.5 }));
    // 0.5 * 0.5 * 255 = 63.75, cut to 63. The unsigned shift keeps the alpha byte positive even
    // where it is 0x80 or more.
    expect(uiColor(artboard.at(3) as RendoFill) >>> 24).toBe(63);
  });

  it('builds gradient stops clamped to their range, and a radial gradient of the start-to-end radius', async () => {
    const { canvas } = await draw(
      disc({}, { type: 'radialGradientFill', parent: 1, start: [0, 0], end: [3, 4], stops: [[1, 0, 0, 1.5, 0], [0, 1, 0, 0.5, 2]], secondaryRadiusScale: 9 }),
    );
    const fill = canvas.only('fill')[0][3] as { fill: FakeGradient; alpha: number };
    // From (0, 0) to (3, 4) is a distance of 5, the outer radius. The `secondaryRadiusScale` of 9
    // leaves no trace in the numbers.
    expect(fill.fill.args).toEqual([0, 0, 0, 0, 0, 5]);
    // A stop is red, green, blue, alpha, position. Alpha 1.5 and position 2 both come down to 1,
    // while alpha 0.5 becomes 127 / 255 = 0.498.
    expect(fill.fill.stops).toEqual([
      [0, 'rgba(255,0,0,1)'],
      [1, 'rgba(0,255,0,0.4980392156862745)'],
    ]);
    expect(fill.alpha).toBe(1);
  });

  it('keeps its gradient through an opacity change and makes a new one when the shape moves', async () => {
    const { artboard, canvas } = await draw(disc({}, { type: 'gradientFill', parent: 1, start: [0, 0], end: [10, 0], stops: [[1, 0, 0, 1, 0], [0, 0, 1, 1, 1]] }));
    const fillOf = (c: FakeCanvas) => c.only('fill')[0][3] as { fill: FakeGradient; alpha: number };
    const first = fillOf(canvas).fill;
    const frame = (): { fill: FakeGradient; alpha: number } => {
      artboard.advance();
      const next = new FakeCanvas();
      (artboard as RendoActorArtboard).draw(asCanvas(next));
      return fillOf(next);
    };
    // Opacity reaches the canvas as its global alpha and not inside the stops, so the same
    // gradient object can serve the faded frame.
    (artboard.at(3) as RendoFill).opacity = 0.5;
    const faded = frame();
    expect(faded.fill).toBe(first);
    expect(faded.alpha).toBeCloseTo(0.5, 2);
    // This shape is drawn in artboard space, where the gradient's points move with it, so the old
    // gradient would lie in the wrong place.
    (artboard.at(1) as RendoActorShape).x = 5;
    expect(frame().fill).not.toBe(first);
  });

  it('takes a new opacity of the shape or of a node above it into its colour, also when it moves with it', async () => {
    const { artboard } = await draw([
      { type: 'node' },
      { type: 'shape', parent: 1, transformAffectsStroke: true },
      { type: 'rectangle', parent: 2, width: 10, height: 10 },
      { type: 'colorFill', parent: 2, color: [1, 0, 0, 1] },
      { type: 'colorStroke', parent: 2, color: [0, 0, 1, 1], width: 2 },
    ]);
    const drawn = (): unknown[] => {
      artboard.advance();
      const canvas = new FakeCanvas();
      (artboard as RendoActorArtboard).draw(asCanvas(canvas));
      const [fill, stroke] = canvas.only('fill', 'stroke');
      return [(fill[3] as { fill: string }).fill, (stroke[2] as { stroke: string }).stroke];
    };
    const group = artboard.at(1) as RendoActorShape;
    const shape = artboard.at(2) as RendoActorShape;
    // Both changes fall into one advance, so handling the move must not swallow the new opacity.
    shape.x = 5;
    shape.opacity = 0.5;
    expect(drawn()).toEqual(['rgba(255,0,0,0.4980392156862745)', 'rgba(0,0,255,0.4980392156862745)']);
    group.opacity = 0.5;
    // The group's 0.5 times the shape's 0.5 is 0.25; 63.75 is cut to 63, and 63 / 255 = 0.247. The
    // later move of the group alone must leave these colours as they are.
    const faded = drawn();
    expect(faded).toEqual(['rgba(255,0,0,0.24705882352941178)', 'rgba(0,0,255,0.24705882352941178)']);
    group.x = 7;
    expect(drawn()).toEqual(faded);
  });

  it('draws nothing for a stroke of width 0, and each fill with its own rule', async () => {
    // A canvas ignores a `lineWidth` of 0 and keeps the former width, so a stroke call made for
    // the last paint would show up as a line. Its trim must not bring it back either.
    const { canvas } = await draw([
      { type: 'shape' },
      { type: 'ellipse', parent: 1, width: 4, height: 4 },
      { type: 'colorFill', parent: 1, fillRule: 'evenOdd' },
      { type: 'colorFill', parent: 1, fillRule: 'nonZero' },
      { type: 'colorStroke', parent: 1, width: 0, trim: 'sequential', trimEnd: 0.5 },
    ]);
    expect(canvas.only('fill', 'stroke').map((c) => [c[0], c[0] === 'fill' ? c[2] : null])).toEqual([
      ['fill', 'evenodd'],
      ['fill', 'nonzero'],
    ]);
  });

  it('keeps the trimmed path until a trim value changes', async () => {
    const { artboard, canvas } = await draw(disc({}, { type: 'colorStroke', parent: 1, trim: 'sequential', trimStart: 0, trimEnd: 0.5 }));
    const stroke = artboard.at(3) as unknown as { effectPath: unknown; trimEnd: number };
    const first = stroke.effectPath;
    expect(first).not.toBeNull();
    // A second draw without a change must reuse the cut path, compared here by identity.
    (artboard as RendoActorArtboard).draw(asCanvas(canvas));
    expect(stroke.effectPath).toBe(first);
    // The setter drops the cut path at once, before an advance or a draw.
    stroke.trimEnd = 0.25;
    expect(stroke.effectPath).toBeNull();
  });

  it('draws the new trim after a change, in the same kept path', async () => {
    const { artboard, canvas } = await draw(disc({}, { type: 'colorStroke', parent: 1, trim: 'sequential', trimStart: 0, trimEnd: 0.5 }));
    const stroke = artboard.at(3) as unknown as { effectPath: unknown; trimEnd: number };
    // The object is remembered because the setter only empties the field: the next draw has to
    // refill this same path, not make another.
    const kept = stroke.effectPath;
    // Half of the outline is 20 of 40, two sides, so its first two commands are the start point
    // and the first side.
    const half = canvas.only('stroke')[0][1];
    stroke.trimEnd = 0.25;
    artboard.advance();
    const next = new FakeCanvas();
    (artboard as RendoActorArtboard).draw(asCanvas(next));
    expect(stroke.effectPath).toBe(kept);
    // A square of side 10 trimmed to a quarter of its 40: one side, from where the contour starts.
    expect(next.only('stroke')[0][1]).toEqual((half as Call[]).slice(0, 2));
  });

  it('drops the trimmed path of every stroke of a shape that moved', async () => {
    const { artboard } = await draw([
      ...disc({}, { type: 'colorStroke', parent: 1, trim: 'sequential', trimEnd: 0.5 }),
      { type: 'colorStroke', parent: 1, trim: 'synced', trimEnd: 0.5 },
    ]);
    // Components 3 and 4 are the two strokes, one trimmed sequentially and one synced, and the
    // move has to reach both.
    const strokes = [artboard.at(3), artboard.at(4)] as unknown as { effectPath: unknown }[];
    expect(strokes.map((s) => s.effectPath === null)).toEqual([false, false]);
    (artboard.at(1) as RendoActorShape).x = 30;
    artboard.advance();
    expect(strokes.map((s) => s.effectPath === null)).toEqual([true, true]);
  });
});

describe('clipping', () => {
  // The mask is component 1 and has no paint of its own. The clip sits on the group, component 3,
  // while the drawn shape is 4, so the shape must gather the clip from its parent.
  const clipped = (intersect: boolean, collapsed = false): ComponentRecord[] => [
    { type: 'shape', name: 'Mask', isCollapsed: collapsed },
    { type: 'rectangle', parent: 1, width: 20, height: 20 },
    { type: 'node', name: 'Group', clips: [{ node: 1, intersect }] },
    { type: 'shape', parent: 3 },
    { type: 'ellipse', parent: 4, width: 10, height: 10 },
    { type: 'colorFill', parent: 4 },
  ];

  it('clips inside an intersecting shape of an ancestor clip list', async () => {
    const { artboard, canvas } = await draw(clipped(true));
    expect((artboard.at(4) as RendoActorShape).clipShapes.map((l) => l.map((c) => c.shape.name))).toEqual([['Mask']]);
    const clips = canvas.only('clip');
    expect(clips).toHaveLength(1);
    expect((clips[0][1] as Call[])[0]).toEqual(['M', -10, -10]);
  });

  it('clips outside a shape with the artboard rectangle around it, even-odd', async () => {
    const { canvas } = await draw(clipped(false));
    // Under the even-odd rule a point within both the board rectangle and the mask is crossed
    // twice and counts as outside, which leaves the area around the mask.
    const [clip] = canvas.only('clip');
    expect((clip[1] as Call[]).slice(0, 4)).toEqual([['M', -50, -25], ['L', 50, -25], ['L', 50, 25], ['L', -50, 25]]);
    expect(clip[2]).toBe('evenodd');
  });

  it('skips a collapsed clip shape and gathers no list from a node without shapes', async () => {
    // No clip call at all is expected: clipping to an empty path would hide the shape instead of
    // leaving it unclipped.
    expect((await draw(clipped(true, true))).canvas.only('clip')).toEqual([]);
    const { artboard } = await draw([
      { type: 'node', name: 'Empty' },
      { type: 'shape', clips: [{ node: 1 }] },
      { type: 'ellipse', parent: 2, width: 2, height: 2 },
    ]);
    // The clip list names a node that holds no shape, and no empty inner list may be left behind
    // for it.
    expect((artboard.at(2) as RendoActorShape).clipShapes).toEqual([]);
  });
});

describe('blend modes', () => {
  it.each([
    ['multiply is the canvas multiply', 'multiply', ['fill:multiply']],
    ['srcIn is confined to the fill by clipping to it', 'srcIn', ['save', 'clip', 'fill:source-in', 'restore']],
    ['dst leaves the canvas as it is', 'dst', []],
    ['clear erases under the shape', 'clear', ['save', 'fill:destination-out', 'restore']],
  ] as const)('%s', async (_name, mode, expected) => {
    const { canvas } = await draw(disc({ blendMode: mode }));
    // The first and last calls frame the whole draw and are cut off; for `dst` nothing remains
    // between them. `source-in` also wipes the canvas outside what is drawn, hence the clip in its
    // row.
    const shapeCalls = canvas.calls.slice(1, -1);
    expect(shapeCalls.map((c) => (c[0] === 'fill' ? `fill:${(c[3] as { op: string }).op}` : c[0]))).toEqual(expected);
  });

  it('computes modulate on a layer and puts it back only under the shape', async () => {
    setLayerFactory(() => ({ ctx: asCanvas(new FakeCanvas()), image: {} as CanvasImageSource }));
    try {
      const { canvas } = await draw(disc({ blendMode: 'modulate' }));
      // The first image takes the backdrop away where the layer has coverage, and the second adds
      // the computed result there. In the other order the result itself would be erased.
      expect(canvas.only('drawImage')).toEqual([
        ['drawImage', 0, 0, 'destination-out'],
        ['drawImage', 0, 0, 'lighter'],
      ]);
      expect(canvas.only('fill')).toEqual([]);
    } finally {
      // The factory outlives the test, so it is put back even when an expectation throws.
      setLayerFactory(() => null);
    }
  });

  it('reads no blend mode from a file of version 20 and refuses an index of 29', async () => {
    const old = await instance(board(disc({ blendMode: 'multiply' }), 20));
    // The record asks for multiply, but at version 20 the field is passed over and the shape keeps
    // 3.
    expect((old.at(1) as RendoActorShape).blendMode).toBe(3);
    await expect(instance(board(disc({ blendMode: 29 })))).rejects.toMatchObject({ code: 'ERR_BAD_VALUE' });
  });
});
