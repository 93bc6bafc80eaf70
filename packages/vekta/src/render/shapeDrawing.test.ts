/*
 * Follows shapes from component records to canvas calls, and checks what is kept from one frame to
 * the next. The records are written to a file in binary or JSON form, read back as an artboard
 * instance, advanced and drawn on a recording canvas. Later frames are drawn on fresh canvases, so
 * their calls can be set against the first frame's. Where reuse matters the tests compare paths by
 * identity with `toBe`, since an equal copy would mean the path had been built again; where only
 * the drawing matters they compare contents with `toEqual`. A changed property needs an advance
 * before the draw that should show it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { file, forms, instance } from '../../test/helpers';
import { asCanvas, FakeCanvas, fakePathFactory, FakeGradient } from '../../test/fakeCanvas';
import type { ActorArtboard } from '../core/ActorArtboard';
import { loadActorInBackground, setParseWorkerFactory } from '../core/loadInBackground';
import type { ComponentRecord } from '../writers/records';
import { writeVekta } from '../writers/writeVekta';
import { VektaPath } from '../shapes/VektaPath';
import { nativePathOf, setNativePathFactory } from './nativePath';
import type { RendoActorEllipse, RendoActorRectangle } from './RendoPaths';
import type { RendoFill, RendoStroke } from './RendoPaints';
import { BlendMode } from '../drawables/blendModes';
import type { RendoActorArtboard } from './RendoActorArtboard';
import { RendoActorShape } from './RendoActorShape';

beforeAll(() => {
  // The kept platform paths become recorded command lists, which can be compared both by content
  // and by identity.
  setNativePathFactory(fakePathFactory);
});

/**
 * Gives back the canvas of the first frame along with the board, so a test can go on to change the
 * board and compare its next frames with that one.
 */
async function drawn(components: ComponentRecord[], form: 'binary' | 'json' = 'binary'): Promise<{ board: ActorArtboard; canvas: FakeCanvas }> {
  const board = await instance(file(components), form);
  board.initializeGraphics();
  board.advance();
  const canvas = new FakeCanvas();
  (board as RendoActorArtboard).draw(asCanvas(canvas));
  return { board, canvas };
}

/**
 * Centred on (10, 20) with side 10, the square covers 5..15 across and 15..25 down in artboard
 * space. Shape, rectangle, fill and stroke are components 1 to 4.
 */
const square: ComponentRecord[] = [
  { type: 'shape', name: 'S', translation: [10, 20] },
  { type: 'rectangle', parent: 1, width: 10, height: 10 },
  { type: 'colorFill', parent: 1, color: [1, 0.5, 0, 1], opacity: 0.5 },
  { type: 'colorStroke', parent: 1, color: [0, 0, 1, 1], width: 3 },
];

describe('stroke caps and joins', () => {
  /** Records the cap and join each stroke is drawn with. */
  class CapCanvas extends FakeCanvas {
    readonly ends: string[] = [];
    override stroke(path: Parameters<FakeCanvas['stroke']>[0]): void {
      // Read before the call is passed on, so the entry shows what the canvas held at the moment
      // of stroking, whether set for this stroke or left from the one before.
      this.ends.push(`${this.lineCap}/${this.lineJoin}`);
      super.stroke(path);
    }
  }

  // `slot` is the index the shape will have in the joined list. A group has three records and the
  // artboard is 0, so the groups start at 1, 4 and 7; a wrong slot would hang the rectangle and
  // stroke on another component.
  const lined = (x: number, cap: 'butt' | 'round' | 'square', join: 'miter' | 'round' | 'bevel', slot: number): ComponentRecord[] => [
    { type: 'shape', translation: [x, 0] },
    { type: 'rectangle', parent: slot, width: 10, height: 10 },
    { type: 'colorStroke', parent: slot, color: [1, 1, 1, 1], width: 4, cap, join },
  ];

  it.each(forms)('draws each stroke with its own cap and join, one after another (%s)', async (form) => {
    // The progress ring's round caps, then the other kinds: a cap left over from the last stroke would show.
    const board = await instance(file([...lined(0, 'round', 'round', 1), ...lined(20, 'butt', 'bevel', 4), ...lined(40, 'square', 'miter', 7)]), form);
    board.initializeGraphics();
    board.advance();
    const canvas = new CapCanvas();
    (board as RendoActorArtboard).draw(asCanvas(canvas));
    expect(canvas.ends).toEqual(['round/round', 'butt/bevel', 'square/miter']);
    // And again on the next frame, when the canvas already holds the last stroke's values.
    canvas.ends.length = 0;
    (board as RendoActorArtboard).draw(asCanvas(canvas));
    expect(canvas.ends).toEqual(['round/round', 'butt/bevel', 'square/miter']);
  });
});

describe('drawing a shape', () => {
  it.each(forms)('reads and draws fills, then strokes, in artboard space (%s form)', async (form) => {
    const { canvas } = await drawn(square, form);
    // The outline runs back to its first point with a line and then closes, so six commands are
    // expected for four corners.
    const square10 = [['M', 5, 15], ['L', 15, 15], ['L', 15, 25], ['L', 5, 25], ['L', 5, 15], ['Z']];
    // Each snapshot shows the state at its own call. The fill still sees the canvas's stroke
    // defaults, `#000` and width 1, and the stroke sees the fill colour left from the call before,
    // which proves that fills come first. Opacity 0.5 is cut to 127 of 255, or 0.498.
    expect(canvas.only('fill', 'stroke')).toEqual([
      ['fill', square10, 'evenodd', { fill: 'rgba(255,128,0,0.4980392156862745)', stroke: '#000', width: 1, alpha: 1, op: 'source-over' }],
      ['stroke', square10, { fill: 'rgba(255,128,0,0.4980392156862745)', stroke: 'rgba(0,0,255,1)', width: 3, alpha: 1, op: 'source-over' }],
    ]);
    // The artboard clips to its bounds first.
    expect(canvas.calls.slice(0, 4)).toEqual([['save'], ['beginPath'], ['rect', 0, 0, 200, 100], ['clip']]);
  });

  it('comes back from the parse worker path with the same drawing', async () => {
    // With a factory that yields null there is no worker to parse in, and the load must still
    // resolve to an actor that can be drawn.
    setParseWorkerFactory(() => null);
    const actor = await loadActorInBackground(writeVekta(file(square), 'binary'));
    const board = actor.artboard!.makeInstance();
    board.initializeGraphics();
    board.advance();
    const canvas = new FakeCanvas();
    (board as RendoActorArtboard).draw(asCanvas(canvas));
    expect(canvas.only('fill', 'stroke')).toHaveLength(2);
    // The instance has to be made of the drawing classes: a plain core shape would have no way to
    // put itself on the canvas.
    expect(board.at(1)).toBeInstanceOf(RendoActorShape);
  });

  it('moves gradient points with the world transform, and keeps them local with transformAffectsStroke', async () => {
    // The same records with one flag switched. The second stop's alpha of 1.5 is beyond the range
    // and must come out as 1.
    const gradient = (affects: boolean): ComponentRecord[] => [
      { type: 'shape', translation: [100, 0], transformAffectsStroke: affects },
      { type: 'ellipse', parent: 1, width: 10, height: 10 },
      { type: 'gradientFill', parent: 1, start: [0, 0], end: [10, 0], stops: [[1, 0, 0, 1, 0], [0, 0, 1, 1.5, 1]] },
    ];
    const plain = (await drawn(gradient(false))).canvas.only('fill')[0][3] as { fill: FakeGradient };
    // The shape's translation of 100 is added to both ends, (0, 0) and (10, 0).
    expect(plain.fill.args).toEqual([100, 0, 110, 0]);
    expect(plain.fill.stops).toEqual([
      [0, 'rgba(255,0,0,1)'],
      [1, 'rgba(0,0,255,1)'],
    ]);
    const local = await drawn(gradient(true));
    // The points stay as written because the canvas itself is moved: the transform recorded below
    // carries the 100. Moving both would shift the gradient twice.
    expect((local.canvas.only('fill')[0][3] as { fill: FakeGradient }).fill.args).toEqual([0, 0, 10, 0]);
    expect(local.canvas.only('transform')).toEqual([['transform', 1, 0, 0, 1, 100, 0]]);
  });

  it('draws nothing for a hidden shape or one under a collapsed node', async () => {
    const hidden = await drawn([{ type: 'shape', isVisible: false }, { type: 'ellipse', parent: 1, width: 4, height: 4 }, { type: 'colorFill', parent: 1 }]);
    expect(hidden.canvas.only('fill')).toEqual([]);
    // The collapsed node is the parent and the shape has no flag of its own, so the state must
    // come down from above.
    const collapsed = await drawn([
      { type: 'node', isCollapsed: true },
      { type: 'shape', parent: 1 },
      { type: 'ellipse', parent: 2, width: 4, height: 4 },
      { type: 'colorFill', parent: 2 },
    ]);
    expect(collapsed.canvas.only('fill')).toEqual([]);
  });

  it('draws in ascending draw order, and again after a draw-order change', async () => {
    const two: ComponentRecord[] = [
      { type: 'shape', name: 'A', drawOrder: 2 },
      { type: 'ellipse', parent: 1, width: 2, height: 2 },
      { type: 'colorFill', parent: 1, color: [1, 0, 0, 1] },
      { type: 'shape', name: 'B', drawOrder: 1 },
      { type: 'ellipse', parent: 4, width: 2, height: 2 },
      { type: 'colorFill', parent: 4, color: [0, 1, 0, 1] },
    ];
    const { board, canvas } = await drawn(two);
    const colors = (c: FakeCanvas): unknown[] => c.only('fill').map((f) => (f[3] as { fill: string }).fill);
    // B has order 1 and A has order 2, so green goes down first and red lies on top, although A
    // stands first in the file.
    expect(colors(canvas)).toEqual(['rgba(0,255,0,1)', 'rgba(255,0,0,1)']);
    // Order 0 puts A below B. The advance that follows is needed for the new sorting to be in
    // place at the draw.
    (board.at(1) as RendoActorShape).drawOrder = 0;
    board.advance();
    const again = new FakeCanvas();
    (board as RendoActorArtboard).draw(asCanvas(again));
    expect(colors(again)).toEqual(['rgba(255,0,0,1)', 'rgba(0,255,0,1)']);
  });
});

describe('what a frame rebuilds', () => {
  it('draws an unchanged shape with the same canvas path, and builds a new one after it moved', async () => {
    const { board, canvas } = await drawn(square);
    const again = new FakeCanvas();
    board.advance();
    (board as RendoActorArtboard).draw(asCanvas(again));
    // The same object must come back, not an equal one: a still shape builds no path in its second
    // frame.
    expect(again.only('fill')[0][1]).toBe(canvas.only('fill')[0][1]);
    (board.at(1) as RendoActorShape).x = 50;
    board.advance();
    const moved = new FakeCanvas();
    (board as RendoActorArtboard).draw(asCanvas(moved));
    expect(moved.only('fill')[0][1]).not.toBe(canvas.only('fill')[0][1]);
    // The left edge is 50 - 5 = 45, and the top stays at 20 - 5 = 15.
    expect((moved.only('fill')[0][1] as unknown[])[0]).toEqual(['M', 45, 15]);
  });

  it('keeps the canvas path of a shape drawn in its own space while it moves and scales', async () => {
    // With `transformAffectsStroke` the path is held in the shape's own space and the shape's
    // transform goes to the canvas, so neither the path nor the trim cut from it depends on where
    // the shape is.
    const scaled: ComponentRecord[] = [
      { type: 'shape', translation: [10, 20], transformAffectsStroke: true },
      { type: 'ellipse', parent: 1, width: 10, height: 8 },
      { type: 'colorFill', parent: 1 },
      { type: 'colorStroke', parent: 1, width: 2, trim: 'sequential', trimStart: 0, trimEnd: 0.5 },
    ];
    const { board, canvas } = await drawn(scaled);
    const shape = board.at(1) as RendoActorShape;
    // The scale is uneven, with the vertical one half the horizontal, which would change the
    // lengths a trim is measured by if it were measured after the transform.
    for (const [x, s] of [[13.7, 1.37], [-2.2, 0.61], [40, 3.3]]) {
      shape.x = x;
      shape.scaleX = s;
      shape.scaleY = s * 0.5;
      board.advance();
      const again = new FakeCanvas();
      (board as RendoActorArtboard).draw(asCanvas(again));
      expect(again.only('fill')[0][1]).toBe(canvas.only('fill')[0][1]);
      expect(again.only('stroke')[0][1]).toBe(canvas.only('stroke')[0][1]);
    }
    // Its size is what it draws in its own space: a new size is a new path.
    (board.at(2) as RendoActorEllipse).width = 12;
    board.advance();
    const wider = new FakeCanvas();
    (board as RendoActorArtboard).draw(asCanvas(wider));
    expect(wider.only('fill')[0][1]).not.toBe(canvas.only('fill')[0][1]);
  });

  // A row gives a title, the records of the shape and its path, a change below the shape, and the
  // top point of the ellipse expected afterwards. The ellipse is 8 high, so its top lies 4 above
  // its centre.
  it.each<[string, ComponentRecord[], (board: ActorArtboard) => void, [string, number, number]]>([
    [
      'the path moves within its shape',
      [{ type: 'shape', translation: [10, 20], transformAffectsStroke: true }, { type: 'ellipse', parent: 1, width: 10, height: 8 }],
      (board) => {
        // The centre goes to (3, 0), so the top is at (3, -4).
        (board.at(2) as RendoActorEllipse).x = 3;
      },
      ['M', 3, -4],
    ],
    [
      'a node between the shape and its path moves',
      [
        { type: 'shape', translation: [10, 20], transformAffectsStroke: true },
        { type: 'node', parent: 1 },
        { type: 'ellipse', parent: 2, width: 10, height: 8 },
      ],
      (board) => {
        // Component 2 is the node here and the cast merely gives access to `y`. The ellipse moves
        // down with it, from -4 to -4 + 3 = -1.
        (board.at(2) as RendoActorShape).y = 3;
      },
      ['M', 0, -1],
    ],
  ])('builds the path of a shape drawn in its own space again when %s, with its trim', async (_name, components, change, top) => {
    // The paints hang on component 1, so they can follow a list of two records or of three without
    // new numbers.
    const paints: ComponentRecord[] = [
      { type: 'colorFill', parent: 1 },
      { type: 'colorStroke', parent: 1, width: 2, trim: 'sequential', trimStart: 0, trimEnd: 0.5 },
    ];
    const { board, canvas } = await drawn([...components, ...paints]);
    const first = { fill: canvas.only('fill')[0][1], stroke: canvas.only('stroke')[0][1] };
    const shape = board.at(1) as RendoActorShape;
    // First the shape alone moves, which must keep both paths. Without this step the later
    // `not.toBe` checks would also pass for code that rebuilds on every move.
    shape.x = 40;
    board.advance();
    const moved = new FakeCanvas();
    (board as RendoActorArtboard).draw(asCanvas(moved));
    expect(moved.only('fill')[0][1]).toBe(first.fill);
    expect(moved.only('stroke')[0][1]).toBe(first.stroke);
    change(board);
    // The shape moves in the same advance as the change beneath it, so the shortcut for a mere
    // move must not hide that the path is out of date.
    shape.x = 50;
    board.advance();
    const again = new FakeCanvas();
    (board as RendoActorArtboard).draw(asCanvas(again));
    const fill = again.only('fill')[0][1] as unknown[];
    const stroke = again.only('stroke')[0][1] as unknown[];
    expect(fill).not.toBe(first.fill);
    expect(stroke).not.toBe(first.stroke);
    // The ellipse's top point in the shape's space, where its trimmed stroke starts too.
    expect(fill[0]).toEqual(top);
    expect(stroke[0]).toEqual(top);
  });

  // Runs the whole set for both ways of drawing, with the path mapped to artboard space and with
  // the canvas transformed, since what is kept has to stay right in both.
  describe.each([false, true])('a shape drawn from what its last draw kept (drawn in its own space: %s)', (ownSpace) => {
    const grouped: ComponentRecord[] = [
      { type: 'node' },
      { type: 'shape', parent: 1, translation: [10, 20], transformAffectsStroke: ownSpace },
      { type: 'rectangle', parent: 2, width: 10, height: 10 },
      { type: 'colorFill', parent: 2, color: [1, 0.5, 0, 1] },
      { type: 'colorStroke', parent: 2, color: [0, 0, 1, 1], width: 3 },
    ];
    // A fresh canvas per frame starts with default state and an empty record, so the calls of two
    // frames can be compared from their first entry.
    const frame = (board: ActorArtboard): FakeCanvas => {
      board.advance();
      const canvas = new FakeCanvas();
      (board as RendoActorArtboard).draw(asCanvas(canvas));
      return canvas;
    };
    it.each<[string, (board: ActorArtboard) => void]>([
      ['it moves', (b) => void ((b.at(2) as RendoActorShape).x = 30)],
      ['its fill fades', (b) => void ((b.at(4) as RendoFill).opacity = 0.25)],
      ['its stroke widens', (b) => void ((b.at(5) as RendoStroke).width = 6)],
      ['it is hidden', (b) => void ((b.at(2) as RendoActorShape).isHidden = true)],
      ['its path grows', (b) => void ((b.at(3) as RendoActorRectangle).width = 20)],
      ['its blend mode changes', (b) => void ((b.at(2) as RendoActorShape).blendMode = BlendMode.multiply)],
      ['the node above it fades and moves', (b) => void Object.assign(b.at(1) as RendoActorShape, { opacity: 0.5, x: 4 })],
    ])('makes the calls of a whole draw after %s', async (_name, change) => {
      const { board } = await drawn(grouped);
      // Together with the draw inside `drawn` this makes three unchanged draws, after which the
      // shape must be holding something to draw from.
      frame(board);
      frame(board);
      // Without a kept path the comparison below would set one whole draw against another and
      // prove nothing about reuse.
      expect((board.at(2) as RendoActorShape)._keptPath).not.toBeNull();
      change(board);
      // Two frames are taken: the first has to notice the change, the second may already draw from
      // what the first one kept.
      const kept = [frame(board), frame(board)].map((c) => c.calls);
      // The same file drawn the whole way: a fresh instance with the same change before its first draw.
      const fresh = await instance(file(grouped));
      fresh.initializeGraphics();
      // The change is made before the first advance and draw, so this instance cannot hold
      // anything from the old state.
      change(fresh);
      // Calls are compared by content, because the two instances have path objects of their own.
      expect(kept).toEqual([frame(fresh), frame(fresh)].map((c) => c.calls));
    });
  });

  it('keeps the canvas path of a path rebuilt to the same commands', () => {
    const path = new VektaPath();
    path.addRect(0, 0, 2, 2);
    const native = nativePathOf(path);
    // `nativePathOf` compares versions only, so a reset followed by the same commands must end at
    // the version the platform path was made for.
    path.reset();
    path.addRect(0, 0, 2, 2);
    expect(nativePathOf(path)).toBe(native);
    path.reset();
    // The verbs are the same as before and just some points differ, so comparing verbs alone would
    // return an outdated path.
    path.addRect(0, 0, 2, 3);
    expect(nativePathOf(path)).not.toBe(native);
    path.reset();
    // The path is now shorter than the rectangle it held. `verbs` and `points` must end at the new
    // content, with nothing of the rectangle left behind it.
    path.moveTo(0, 0);
    expect(path.verbs).toEqual([0]);
    expect(path.points).toEqual([0, 0]);
  });
});
