/*
 * Follows layer effects from component records to canvas calls, using fake canvases that record
 * calls, so that results are compared as lists and not as images. Records are laid out in rows
 * numbered from slot 1, instanced as an artboard and drawn, with the layer factory replaced to get
 * at the layers in between. The factories are state shared by the tests: `freshLayers` must run
 * before a draw whose layers are read, and tests that install special factories replace them again
 * in `finally`. The later groups call the colour, mask type, blur and pixel helpers directly on
 * small inputs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asCanvas, FakeCanvas, fakePathFactory } from '../../test/fakeCanvas';
import { file, forms, instance, load, node } from '../../test/helpers';
import type { ActorArtboard } from '../core/ActorArtboard';
import type { ActorDrawable } from '../drawables/ActorDrawable';
import { setEffectLayerFactory, type EffectLayer, type LayerContext } from '../render/effectLayers';
import { BlendMode } from '../drawables/blendModes';
import { modulatePixels, setLayerFactory, tintPixels } from '../render/blend';
import { blurPixels } from '../render/gaussianBlur';
import { setNativePathFactory } from '../render/nativePath';
import type { RendoActorArtboard } from '../render/RendoActorArtboard';
import type { RendoActorShape } from '../render/RendoActorShape';
import { shadowColor, type RendoActorLayerEffectRenderer } from '../render/RendoActorLayerEffectRenderer';
import type { ComponentRecord } from '../writers/records';
import { MaskType, maskTypeLookup, maskTypeText } from './ActorMask';

/** A layer that records into its own fake canvas, named for the checks. */
class FakeLayerCanvas extends FakeCanvas {
  filter = 'none';
  constructor(readonly label: string) {
    super();
  }
  fillRect(...a: number[]): void {
    this.calls.push(['fillRect', ...a]);
  }
}

/** The target canvas, recording where each layer lands. */
class TargetCanvas extends FakeCanvas {
  override drawImage(_image: unknown, ...a: number[]): void {
    // With a source rectangle the destination comes after it.
    const [x, y] = a.length > 2 ? [a[4], a[5]] : a;
    // The composite mode is stored at call time, because the context may be set back before the
    // test looks at it.
    this.calls.push(['drawImage', x, y, this.globalCompositeOperation]);
  }
}

const layers: FakeLayerCanvas[] = [];

/** A fresh pool: `layers` then lists the layers of the next draw in the order they are first taken. */
function freshLayers(): void {
  // Emptied in place, since the factory below and the tests hold on to this same array.
  layers.length = 0;
  setEffectLayerFactory((width, height): EffectLayer => {
    const ctx = new FakeLayerCanvas(`layer${layers.length}`);
    layers.push(ctx);
    return { ctx: ctx as unknown as LayerContext, image: { label: ctx.label } as unknown as CanvasImageSource, width, height };
  });
}

beforeAll(() => {
  setNativePathFactory(fakePathFactory);
});
afterAll(() => setEffectLayerFactory(() => null));

/**
 * Three rows: a shape at `x`, its 10 × 10 rectangle and its red fill. `extra` goes to the shape
 * row alone, and the −1 parents are filled in by `laid`.
 */
function square(parent: number, x: number, extra: Partial<ComponentRecord> = {}): ComponentRecord[] {
  return [
    { type: 'shape', parent, translation: [x, 0], ...extra } as ComponentRecord,
    { type: 'rectangle', parent: -1, width: 10, height: 10 } as ComponentRecord,
    { type: 'colorFill', parent: -1, color: [1, 0, 0, 1] } as ComponentRecord,
  ];
}

/** Lays out components whose parent −1 means "the shape three rows up". */
function laid(list: ComponentRecord[]): ComponentRecord[] {
  let shape = 0;
  return list.map((c, i) => {
    // Row i becomes slot i + 1. In the first tree below the shape at row 1 sets 2, so the
    // rectangle and fill after it get parent 2; rows with a parent of their own stay as they are.
    if ((c as { type: string }).type === 'shape') shape = i + 1;
    return (c as { parent?: number }).parent === -1 ? ({ ...c, parent: shape } as ComponentRecord) : c;
  });
}

function renderer(board: ActorArtboard, slot: number): RendoActorLayerEffectRenderer {
  return board.at(slot) as RendoActorLayerEffectRenderer;
}

describe('layer-effect renderer', () => {
  // 1 node; 2-4 shape A; 5-7 shape B; 8 renderer; 9-11 shape C after it.
  const tree = laid([{ type: 'node', opacity: 0.5 }, ...square(1, 0, { drawOrder: 2 }), ...square(1, 20, { drawOrder: 1 }), { type: 'effectRenderer', parent: 1 }, ...square(1, 40)]);

  it.each(forms)('takes over the drawables before it, sorted, and leaves the rest to the artboard (%s)', async (form) => {
    const board = await instance(file(tree), form);
    // Slot 5 has draw order 1 and slot 2 has draw order 2, so the list runs against the file
    // order.
    expect(renderer(board, 8).drawables).toEqual([board.at(5), board.at(2)]);
    expect(board.drawList).toEqual(expect.arrayContaining([board.at(8), board.at(9)]));
    expect(board.drawList).not.toContain(board.at(2));
    expect(board.effectRenderers).toEqual([board.at(8)]);
    expect(node(board, 1).layerEffect).toBe(board.at(8));
    // The node's opacity is applied once, by the layer.
    expect(node(board, 2).renderOpacity).toBe(1);
  });

  it('takes a nested renderer in place of its subtree', async () => {
    // 1 outer node; 2 inner node; 3-5 shape; 6 inner renderer; 7 outer renderer.
    const board = await instance(file(laid([{ type: 'node' }, { type: 'node', parent: 1 }, ...square(2, 0), { type: 'effectRenderer', parent: 2 }, { type: 'effectRenderer', parent: 1 }])));
    // The shape in slot 3 is missing from the outer list, because node 2 has a renderer that draws
    // it. Listing both would draw the shape twice.
    expect(renderer(board, 7).drawables).toEqual([board.at(6)]);
    expect(renderer(board, 6).drawables).toEqual([board.at(3)]);
    // The inner renderer is drawn by the outer one, so the artboard keeps just the outermost.
    expect(board.drawList).toEqual([board.at(7)]);
  });

  it('finds its blur, shadows and masks, keeping inactive masks', async () => {
    // Slots: 1 node; 2-4 its shape; 5 drop shadow; 6 blur; 7 inner shadow; 8 second blur; 9 mask
    // source node; 10-12 hidden shape; 13 mask; 14 renderer.
    const board = await instance(
      file(
        laid([
          { type: 'node' },
          ...square(1, 0),
          { type: 'dropShadow', parent: 1, offsetX: 10, offsetY: -5 },
          { type: 'blur', parent: 1, blurX: 4 },
          { type: 'innerShadow', parent: 1 },
          { type: 'blur', parent: 1, blurX: 9 },
          { type: 'node' },
          ...square(9, 0, { isVisible: false }),
          { type: 'mask', parent: 1, source: 9, isActive: false, maskType: 9 },
          { type: 'effectRenderer', parent: 1 },
        ]),
      ),
    );
    const r = renderer(board, 14);
    // The drop shadow in slot 5 comes earlier and is an `ActorBlur` by inheritance, yet must not
    // be taken. The second blur, in slot 8, is ignored.
    expect(r.blur).toBe(board.at(6));
    expect(r.dropShadows).toEqual([board.at(5)]);
    expect(r.innerShadows).toEqual([board.at(7)]);
    // The mask is recorded although it is inactive and its shape hidden. Slots 11 and 12 are
    // missing because a rectangle and a fill are no drawables.
    expect(r.renderMasks.map((m) => [m.mask, m.drawables])).toEqual([[board.at(13), [board.at(10)]]]);
    expect(r.renderMasks[0].mask.maskType).toBe(MaskType.alpha);
  });

  it('draws a drop shadow under the content at its offset, and the content through one layer at the node opacity', async () => {
    const board = await instance(
      file(laid([{ type: 'node', opacity: 0.5 }, ...square(1, 0), { type: 'dropShadow', parent: 1, offsetX: 10, offsetY: -5, color: [0, 0, 1, 1] }, { type: 'effectRenderer', parent: 1 }])),
    );
    board.initializeGraphics();
    const canvas = new TargetCanvas();
    canvas.transform(2, 0, 0, 2, 0, 0);
    // The reported matrix must agree with the scale of 2 applied above, as the expected positions
    // are in canvas pixels.
    canvas.getTransform = () => ({ a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 }) as DOMMatrix;
    freshLayers();
    (board as RendoActorArtboard).draw(asCanvas(canvas));
    const images = canvas.only('drawImage');
    // The offset (10, −5) at scale 2 lands at (20, −10). The shadow comes first, so the content
    // covers it.
    expect(images).toEqual([
      ['drawImage', 20, -10, 'source-over'],
      ['drawImage', 0, 0, 'source-over'],
    ]);
    // The node opacity of 0.5 must not remain set on the target after the draw.
    expect(canvas.globalAlpha).toBe(1);
    // The content layer is taken first, because the shadow is made from its image, although the
    // two land on the target the other way round.
    const [content, shadow] = layers;
    expect(content.only('fill')).toHaveLength(1);
    // The content image goes in first and gives the silhouette; the rectangle filled over it then
    // supplies the shadow colour.
    expect(shadow.only('fillRect', 'drawImage').map((c) => c[0])).toEqual(['drawImage', 'fillRect']);
    expect(shadow.fillStyle).toBe('rgba(0,0,255,1)');
  });

  describe.each(['dropShadow', 'innerShadow'] as const)('a %s', (type) => {
    // The cast to one known name merely satisfies the type checker; the lookup uses the name
    // passed in.
    const shadowed = (blendMode: string) =>
      file(laid([{ type: 'node' }, ...square(1, 0), { type, parent: 1, offsetX: 4, offsetY: 4, color: [0, 0, 1, 1], blendMode: BlendMode[blendMode as 'dst'] } as ComponentRecord, { type: 'effectRenderer', parent: 1 }]));

    async function draw(blendMode: string) {
      const board = await instance(shadowed(blendMode));
      board.initializeGraphics();
      const canvas = new TargetCanvas();
      freshLayers();
      (board as RendoActorArtboard).draw(asCanvas(canvas));
      // The first layer taken is the content layer, whichever kind of shadow is tested.
      return { canvas, content: layers[0]! };
    }

    it('in dst draws nothing of the shadow, only the content', async () => {
      const { canvas, content } = await draw('dst');
      expect(canvas.only('drawImage')).toEqual([['drawImage', 0, 0, 'source-over']]);
      // The content layer holds the shape alone: no shadow was put into it or next to it.
      expect(content.only('drawImage')).toEqual([]);
      // A shadow that was prepared and then discarded would show up here as a second layer.
      expect(layers).toHaveLength(1);
    });

    it('in modulate tints what it falls on through a pixel pass, never as a source-over shadow', async () => {
      const passes: FakeCanvas[] = [];
      // Pixel passes take their layers from a different factory than effect layers, so they are
      // recorded apart from `layers`.
      setLayerFactory(() => {
        const ctx = new FakeLayerCanvas('pass');
        passes.push(ctx);
        return { ctx: asCanvas(ctx), image: {} as CanvasImageSource };
      });
      try {
        const { canvas, content } = await draw('modulate');
        // A drop shadow tints what is already on the target, while an inner shadow tints the
        // content inside its own layer, so the same pair of calls is looked for in different
        // places.
        const target = type === 'dropShadow' ? canvas : content;
        // Put back under the covered area: cleared there, then the tinted copy added.
        expect(target.only('drawImage').slice(0, 2).map((c) => c[3])).toEqual(['destination-out', 'lighter']);
        expect(passes.some((p) => p.only('putImageData').length === 1)).toBe(true);
        // Two images put the tinted area back and the third is the content itself.
        if (type === 'dropShadow') expect(canvas.only('drawImage')).toHaveLength(3);
      } finally {
        setLayerFactory(() => null);
      }
    });
  });

  it('composites the content and its shadow at the node opacity, also when put back, and follows a new opacity', async () => {
    class AlphaCanvas extends TargetCanvas {
      readonly alphas: number[] = [];
      override drawImage(image: unknown, ...a: number[]): void {
        // Noted before passing the call on, since the renderer sets the alpha back after drawing.
        this.alphas.push(this.globalAlpha);
        super.drawImage(image, ...a);
      }
    }
    const board = await instance(
      file(laid([{ type: 'node', opacity: 0.5 }, ...square(1, 0), { type: 'dropShadow', parent: 1, offsetX: 10, offsetY: -5 }, { type: 'effectRenderer', parent: 1 }])),
    );
    board.initializeGraphics();
    board.advance();
    freshLayers();
    const draw = () => {
      const canvas = new AlphaCanvas();
      (board as RendoActorArtboard).draw(asCanvas(canvas));
      return canvas.alphas;
    };
    // One entry for the shadow and one for the content: the opacity is applied where a layer lands
    // on the target.
    expect(draw()).toEqual([0.5, 0.5]);
    // This result is not checked, but the draw is needed: the second unchanged draw keeps its
    // passes, so that the next one can put them back.
    draw();
    expect(draw()).toEqual([0.5, 0.5]); // put back from the kept passes
    // An opacity baked into the kept passes would still give 0.5 here.
    node(board, 1).opacity = 0.25;
    board.advance();
    expect(draw()).toEqual([0.25, 0.25]);
    // An opacity above 1 is clamped, so 1.7 draws at 1.
    node(board, 1).opacity = 1.7;
    board.advance();
    expect(draw()).toEqual([1, 1]);
  });

  it.each([
    // 0.33 R + 0.59 G + 0.11 B (weights of 1.03 in all: white saturates, grey 128 gives 132).
    ['luminance', 2, [255, 0, 132, 84, 0]],
    ['inverted luminance', 3, [0, 255, 123, 171, 255]],
  ] as const)('turns a %s mask into coverage from the mask colour', async (_name, maskType, alphas) => {
    // White, black, mid grey, red, and a transparent pixel of the mask layer.
    const maskPixels = [255, 255, 255, 255, 0, 0, 0, 255, 128, 128, 128, 255, 255, 0, 0, 255, 0, 0, 0, 0];
    const put: number[][] = [];
    setEffectLayerFactory((width, height): EffectLayer => {
      const ctx = new FakeLayerCanvas('layer');
      // Whatever was drawn, the mask layer reads back as these five pixels. Each call makes a new
      // array, so converting the pixels in place leaves `maskPixels` unchanged.
      ctx.getImageData = () => ({ data: Uint8ClampedArray.from(maskPixels), width: 5, height: 1 }) as unknown as ImageData;
      (ctx as unknown as { putImageData(data: ImageData): void }).putImageData = (data) => void put.push(Array.from(data.data));
      return { ctx: ctx as unknown as LayerContext, image: {} as CanvasImageSource, width, height };
    });
    try {
      const board = await instance(
        file(laid([{ type: 'node' }, ...square(1, 0), { type: 'node' }, ...square(5, 0, { isVisible: false }), { type: 'mask', parent: 1, source: 5, maskType }, { type: 'effectRenderer', parent: 1 }])),
      );
      board.initializeGraphics();
      (board as RendoActorArtboard).draw(asCanvas(new FakeCanvas()));
      expect(put).toHaveLength(1);
      const out = put[0]!;
      // Red gives 0.33 × 255 = 84.15, stored as 84, and 255 − 84 = 171 when inverted. The
      // transparent pixel counts as 0, or 255 inverted, so an inverted mask keeps content where
      // the mask shape does not reach.
      expect([0, 1, 2, 3, 4].map((i) => out[4 * i + 3])).toEqual(alphas);
      // Coverage sits in the alpha channel alone; the colour channels are written as 0.
      expect(out.filter((_, i) => i % 4 !== 3).every((v) => v === 0)).toBe(true);
    } finally {
      // Brings the recording factory back even after a failed check, or later tests would read
      // these fixed pixels.
      freshLayers();
    }
  });

  it('puts back what it drew while the artboard is unchanged, and draws again once it changed', async () => {
    const board = await instance(
      file(laid([{ type: 'node', opacity: 0.5 }, ...square(1, 0), { type: 'dropShadow', parent: 1, offsetX: 10, offsetY: -5, blurX: 2, blurY: 2 }, { type: 'effectRenderer', parent: 1 }])),
    );
    board.initializeGraphics();
    board.advance();
    freshLayers();
    const drawn = (): { images: unknown[]; layerFills: number } => {
      const canvas = new TargetCanvas();
      // The layers are reused from draw to draw and their call lists keep growing, so the fills of
      // one draw are the difference between two counts.
      const before = layers.reduce((n, l) => n + l.only('fill').length, 0);
      (board as RendoActorArtboard).draw(asCanvas(canvas));
      return { images: canvas.only('drawImage'), layerFills: layers.reduce((n, l) => n + l.only('fill').length, 0) - before };
    };
    const first = drawn();
    expect(first.layerFills).toBe(1);
    // The second unchanged draw keeps its passes; from the third on they are only put back.
    const second = drawn();
    // No fill reaches a layer this time, yet the same two images, shadow and content, land on the
    // target.
    const third = drawn();
    expect(second.layerFills).toBe(1);
    expect(third.layerFills).toBe(0);
    expect(third.images).toEqual(second.images);
    expect(third.images).toHaveLength(2);
    // Moving the shape changes the artboard, so the kept passes no longer match and the content is
    // filled once more.
    (board.at(2) as RendoActorShape).x = 3;
    board.advance();
    expect(drawn().layerFills).toBe(1);
  });

  it('keeps the content only where an active mask covers', async () => {
    const board = await instance(
      file(laid([{ type: 'node' }, ...square(1, 0), { type: 'node' }, ...square(5, 0, { isVisible: false }), { type: 'mask', parent: 1, source: 5, maskType: 1 }, { type: 'effectRenderer', parent: 1 }])),
    );
    board.initializeGraphics();
    freshLayers();
    (board as RendoActorArtboard).draw(asCanvas(new FakeCanvas()));
    // The content layer is taken before the layer the mask is drawn into.
    const [content, coverage] = layers;
    // The hidden mask shape draws into the mask layer only, and stays hidden.
    expect(coverage.only('fill')).toHaveLength(1);
    // Mask type 1 is inverted alpha: drawing the mask layer with `destination-out` erases the
    // content under the mask shape and keeps the rest.
    expect(content.only('drawImage')).toEqual([['drawImage', 0, 0, 'destination-out']]);
    expect((board.at(6) as ActorDrawable).isHidden).toBe(true);
  });

  it.each([
    ['a shadow blend mode beyond the table', [{ type: 'node' }, { type: 'dropShadow', parent: 1, blendMode: 29 }] as ComponentRecord[]],
    ['a mask whose source is not a node', [{ type: 'node' }, { type: 'event' }, { type: 'mask', parent: 1, source: 2 }] as ComponentRecord[]],
  ])('fails the load for %s', async (_name, components) => {
    // Both fail while loading, before an artboard is drawn: 29 is one past the last blend mode
    // index, 28, and slot 2 holds an event, which is no node.
    await expect(load(file(components))).rejects.toThrow();
  });
});

describe('effect values', () => {
  // A colour channel of 0.5 gives 127.5 and rounds to 128, while an alpha of 0.5 comes out as
  // 127/255, about 0.498, so it is cut down to a whole step. Values outside 0 to 1 are clamped
  // first.
  it.each([
    [[1, 0.5, 0, 1], 'rgba(255,128,0,1)'],
    [[0, 0, 0, 0.5], 'rgba(0,0,0,0.4980392156862745)'],
    [[1.2, -0.1, 0.5, 1.5], 'rgba(255,0,128,1)'],
  ])('colours a shadow %j as %s', (color, text) => {
    expect(shadowColor(Float32Array.from(color))).toBe(text);
  });

  it.each([
    [0, MaskType.alpha],
    [1, MaskType.invertedAlpha],
    [3, MaskType.invertedLuminance],
    [9, MaskType.alpha],
  ])('reads mask type %d as %s', (value, type) => {
    expect(maskTypeLookup(value)).toBe(type);
  });

  it('prints a mask type by name', () => {
    expect(maskTypeText(MaskType.luminance)).toBe('MaskType.luminance');
  });
});

describe('blurPixels', () => {
  /** One opaque white pixel in the middle of a 9 × 9 image; the alpha of row 4 and column 4 after the blur. */
  function blurredDot(sx: number, sy: number): { row: number[]; column: number[]; total: number } {
    const data = new Uint8ClampedArray(9 * 9 * 4);
    // Four bytes per pixel put the centre pixel (4, 4) at byte (4 × 9 + 4) × 4 = 160; the rest of
    // the image is transparent.
    data.set([255, 255, 255, 255], (4 * 9 + 4) * 4);
    blurPixels(data, 9, 9, sx, sy);
    const alpha = (x: number, y: number): number => data[(y * 9 + x) * 4 + 3];
    let total = 0;
    // Starts at byte 3 and steps by 4, so it adds up alpha alone; before the blur the total is
    // 255.
    for (let i = 3; i < data.length; i += 4) total += data[i];
    return { row: [...Array(9).keys()].map((x) => alpha(x, 4)), column: [...Array(9).keys()].map((y) => alpha(4, y)), total };
  }

  it('spreads a dot evenly on both axes', () => {
    const { row, column } = blurredDot(2, 2);
    expect(row).toEqual(column);
    expect(row[3]).toBe(row[5]);
    expect(row[4]).toBeGreaterThan(row[3]);
    expect(row[0]).toBeLessThan(row[3]);
  });

  it('blurs only vertically when the x sigma is below a tenth', () => {
    // An x sigma of 0.05 skips the horizontal pass, so row 4 keeps its single covered pixel while
    // column 4 spreads.
    const { row, column } = blurredDot(0.05, 2);
    expect(row.filter((a) => a > 0)).toHaveLength(1);
    expect(column.filter((a) => a > 0).length).toBeGreaterThan(3);
  });

  it('keeps the coverage it spreads, up to rounding', () => {
    // The dot starts with a total alpha of 255. Storing whole bytes loses a little at many pixels,
    // hence a lower bound and not an exact sum.
    expect(blurredDot(1.5, 1.5).total).toBeGreaterThan(200);
  });
});

describe('pixel blends of sources the canvas cannot blend', () => {
  const px = (...v: number[]) => ({ data: Uint8ClampedArray.from(v) }) as unknown as ImageData;

  it('modulate multiplies premultiplied colour and alpha', () => {
    const d = px(200, 100, 50, 255, 200, 100, 50, 255);
    modulatePixels(d, px(255, 128, 0, 255, 0, 0, 0, 0));
    // Green is 100 × 128 / 255 = 50.2, stored as 50. A transparent source clears the second pixel
    // completely, which `source-over` would have left alone.
    expect(Array.from(d.data)).toEqual([200, 50, 0, 255, 0, 0, 0, 0]);
  });

  it('a shadow tint darkens by its colour as far as its alpha reaches, keeping the alpha below', () => {
    const d = px(200, 100, 50, 128, 200, 100, 50, 255);
    tintPixels(d, px(0, 0, 255, 255, 0, 0, 0, 0));
    // Opaque blue multiplies red and green by 0 and blue by 1, and the alpha of 128 stays. The
    // transparent tint leaves the second pixel as it was.
    expect(Array.from(d.data)).toEqual([0, 0, 50, 128, 200, 100, 50, 255]);
    const half = px(200, 200, 200, 255);
    tintPixels(half, px(0, 0, 0, 128));
    // Black at alpha 128 leaves 1 − 128/255, about 0.498, of the colour: 200 becomes 99.6, stored
    // as 100.
    expect(Array.from(half.data)).toEqual([100, 100, 100, 255]);
  });
});
