/*
 * Loads small files holding an image mesh, draws them on a canvas that records its calls, and
 * checks those calls together with the image's vertex and texture buffers. Most tests go through
 * one helper that loads, decodes, instantiates, advances and draws; those that change the board
 * afterwards draw it again on a fresh canvas. The image decoder and the layer factory are shared
 * state outside the tests, so whatever replaces them has to put something harmless back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asCanvas, type Call, FakeCanvas, round } from '../../test/fakeCanvas';
import { file, forms, load } from '../../test/helpers';
import type { ActorSkin } from '../bones/ActorSkin';
import type { ActorBone } from '../bones/ActorBone';
import type { ActorArtboard } from '../core/ActorArtboard';
import type { ImageRecord } from '../writers/imageRecords';
import type { ComponentRecord, VektaFile } from '../writers/records';
import { setLayerFactory } from './blend';
import { RendoActor, type ImageDecoder } from './RendoActor';
import type { RendoActorArtboard } from './RendoActorArtboard';
import type { RendoActorImage } from './RendoActorImage';

/**
 * Path calls go into the same list as the other calls, so a test can check that each clip is
 * traced before the image it cuts.
 */
class MeshCanvas extends FakeCanvas {
  moveTo(x: number, y: number): void {
    this.calls.push(['moveTo', round(x), round(y)]);
  }
  lineTo(x: number, y: number): void {
    this.calls.push(['lineTo', round(x), round(y)]);
  }
  closePath(): void {
    this.calls.push(['closePath']);
  }
}

let decoder: ImageDecoder;
// Whatever its bytes, an atlas decodes to 512 × 256 here. The expected texture positions depend on
// that size: u 0.5 is pixel 256, and so is v 1.
beforeAll(() => {
  decoder = RendoActor.imageDecoder;
  RendoActor.imageDecoder = async () => ({ width: 512, height: 256 }) as unknown as ImageBitmap;
});
afterAll(() => {
  RendoActor.imageDecoder = decoder;
});

/**
 * Holds one image, so atlas index 0 is the only valid one.
 */
const ATLAS: VektaFile['atlases'] = { images: [new Uint8Array([1, 2, 3])] };

/** A 20 × 10 quad of two triangles over the left half of the atlas. */
function quad(extra: Partial<ImageRecord> = {}): ImageRecord {
  // Each vertex is x, y, u, v: the third, 20, 10, 0.5, 1, puts the bottom middle of the atlas at
  // (20, 10). Fields in `extra` come last and replace these.
  return {
    type: 'image',
    translation: [100, 50],
    vertices: [0, 0, 0, 0, 20, 0, 0.5, 0, 20, 10, 0.5, 1, 0, 10, 0, 1],
    triangles: [0, 1, 2, 0, 2, 3],
    ...extra,
  };
}

/**
 * Components are numbered from 1 on the board, so the first one listed is `board.at(1)` and
 * `parent: 1` names it.
 */
async function drawn(components: ComponentRecord[], form: 'binary' | 'json' = 'binary'): Promise<{ board: ActorArtboard; canvas: MeshCanvas }> {
  const content = { ...file(components), atlases: ATLAS };
  const actor = (await load(content, form)) as RendoActor;
  await actor.loadImages();
  const board = (actor.artboard as ActorArtboard).makeInstance();
  board.initializeGraphics();
  board.advance();
  const canvas = new MeshCanvas();
  (board as RendoActorArtboard).draw(asCanvas(canvas));
  return { board, canvas };
}

/** Where each recorded triangle's mapping puts its three texture corners. */
function mappedCorners(calls: Call[], uvs: number[][][]): number[][][] {
  // The image's own transform is recorded before the triangles' maps, so only the last ones are
  // taken. Element 0 of a call is its name, which puts a to f at 1 to 6.
  const maps = calls.filter((c) => c[0] === 'transform').slice(-uvs.length) as number[][];
  return maps.map((m, i) => uvs[i].map(([u, v]) => [round(m[1] * u + m[3] * v + m[5]), round(m[2] * u + m[4] * v + m[6])]));
}

describe('image mesh', () => {
  it.each(forms)('draws each triangle clipped, with the atlas mapped onto it (%s)', async (form) => {
    const { canvas } = await drawn([quad()], form);
    const calls = canvas.calls;
    // The image's world transform first, then per triangle its clip and its texture map.
    expect(calls.find((c) => c[0] === 'transform')).toEqual(['transform', 1, 0, 0, 1, 100, 50]);
    const clips = canvas.only('moveTo', 'lineTo', 'drawImage');
    expect(clips.map((c) => c[0])).toEqual(['moveTo', 'lineTo', 'lineTo', 'drawImage', 'moveTo', 'lineTo', 'lineTo', 'drawImage']);
    // Each clip edge lies a pixel out from its triangle's edge, against seams: corners move by the mitre.
    const corners0 = [[0, 0], [20, 0], [20, 10], null, [0, 0], [20, 10], [0, 10], null];
    // The nulls stand where `drawImage` falls. With edges one pixel out, a right-angled corner
    // moves about 1.41, while a full mitre at the 26.6° corner would move it about 4.35, so the
    // upper bound demands a shorter move there.
    clips.forEach((c, i) => {
      const corner = corners0[i];
      if (corner === null) return;
      const d = Math.hypot((c[1] as number) - corner[0], (c[2] as number) - corner[1]);
      expect(d).toBeGreaterThanOrEqual(1);
      expect(d).toBeLessThan(4.1);
    });
    const corners = mappedCorners(calls, [
      [[0, 0], [256, 0], [256, 256]],
      [[0, 0], [256, 256], [0, 256]],
    ]);
    // The recording keeps three decimals of each matrix element.
    const expected = [0, 0, 20, 0, 20, 10, 0, 0, 20, 10, 0, 10];
    // The scale 20 / 256 = 0.078125 is recorded as 0.078 and takes 256 to 19.968, within the 0.05
    // that one decimal allows.
    corners.flat(2).forEach((v, i) => expect(v).toBeCloseTo(expected[i], 1));
  });

  it('turns texture coordinates into atlas pixels', async () => {
    const { board } = await drawn([quad({ vertices: [0, 0, 0.5, 0.25, 1, 0, 1, 0, 0, 1, 0, 1], triangles: [0, 1, 2] })]);
    // 0.5 × 512 is 256 and 0.25 × 256 is 64.
    expect(Array.from((board.at(1) as RendoActorImage)._uvBuffer.subarray(0, 2))).toEqual([256, 64]);
  });

  it.each([
    ['no opacity', { opacity: 0 }],
    ['collapsed', { isCollapsed: true }],
    ['hidden', { isVisible: false }],
  ])('draws nothing when %s', async (_name, fields) => {
    const { canvas } = await drawn([quad(fields)]);
    expect(canvas.only('drawImage')).toEqual([]);
  });

  it('draws an opacity above 1 fully opaque, with its blend mode', async () => {
    // A canvas ignores a `globalAlpha` above 1 and keeps its previous value, so 1.3 can't simply
    // be handed on.
    const { canvas } = await drawn([{ type: 'node', opacity: 1.3 }, quad({ parent: 1, opacity: 1, blendMode: 'multiply' })]);
    expect(canvas.only('drawImage')[0]).toEqual(['drawImage', 0, 0, 'multiply']);
  });

  it('draws nothing in dst, as a shape does', async () => {
    const { canvas } = await drawn([{ type: 'node' }, quad({ parent: 1, blendMode: 'dst' })]);
    expect(canvas.only('drawImage', 'fill')).toEqual([]);
  });

  it('computes modulate on a layer and puts it back only under the mesh', async () => {
    const layers: MeshCanvas[] = [];
    setLayerFactory(() => {
      const ctx = new MeshCanvas();
      layers.push(ctx);
      return { ctx: asCanvas(ctx), image: {} as CanvasImageSource };
    });
    try {
      const { canvas } = await drawn([{ type: 'node' }, quad({ parent: 1, blendMode: 'modulate' })]);
      // The order matters: `destination-out` first removes the backdrop under the mesh, then
      // `lighter` adds the computed colours into the gap. Reversed, the result itself would be
      // erased.
      expect(canvas.only('drawImage')).toEqual([
        ['drawImage', 0, 0, 'destination-out'],
        ['drawImage', 0, 0, 'lighter'],
      ]);
      const [, coverage] = layers;
      // The source mesh (two textured triangles) and then its coverage: the two triangles, filled.
      expect(coverage!.only('drawImage')).toHaveLength(2);
      expect(coverage!.only('closePath', 'fill').map((c) => c[0])).toEqual(['closePath', 'closePath', 'closePath', 'closePath', 'fill']);
    } finally {
      // The factory outlives the test, so it is replaced even when an expectation throws; later
      // tests then get no layer.
      setLayerFactory(() => null);
    }
  });

  it('skins bone-bound vertices into artboard space and draws them without the image transform', async () => {
    const { board, canvas } = await drawn([
      { type: 'bone', length: 10 },
      quad({
        bones: [{ bone: 1, bind: [1, 0, 0, 1, 0, 0] }],
        worldTransform: [1, 0, 0, 1, 100, 50],
        // Vertex 0 on the identity, the others fully (or, the last, half) on the bone.
        vertices: [
          0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0,
          20, 0, 0.5, 0, 1, 0, 0, 0, 1, 0, 0, 0,
          20, 10, 0.5, 1, 1, 0, 0, 0, 1, 0, 0, 0,
          0, 10, 0, 1, 1, 0, 0, 0, 0.5, 0, 0, 0,
        ],
      }),
      { type: 'skin', parent: 2 },
    ]);
    expect(canvas.only('transform')[0]).not.toEqual(['transform', 1, 0, 0, 1, 100, 50]);
    const image = board.at(2) as RendoActorImage;
    // Vertices go through the world transform first, then the weighted bones. Weights are not
    // normalised: the last vertex, at (100, 60) with a total weight of 0.5, ends at (50, 30).
    expect(Array.from(image._vertexBuffer)).toEqual([100, 50, 120, 50, 120, 60, 50, 30]);
    (board.at(1) as ActorBone).y = 5;
    board.advance();
    // Matrices take six floats each, so element 11 is the vertical translation of the second one,
    // the bone's.
    expect(((board.at(3) as ActorSkin).boneMatrices[11])).toBe(5);
    (board as RendoActorArtboard).draw(asCanvas(new MeshCanvas()));
    // Vertex 0 stays put on the identity, fully bound vertices drop by 5, and the half-weighted
    // one by 2.5.
    expect(Array.from(image._vertexBuffer)).toEqual([100, 50, 120, 55, 120, 65, 50, 32.5]);
  });

  it('follows a vertex keyframe at the next draw', async () => {
    // Keyframes hold only x and y for each vertex, without texture coordinates.
    const frames = [
      { time: 0, values: [0, 0, 20, 0, 20, 10, 0, 10] },
      { time: 1, values: [0, 0, 40, 0, 40, 20, 0, 20] },
    ];
    const content = { ...file([quad()], [{ name: 'grow', keyed: [{ component: 1, tracks: [{ property: 'vertices' as const, frames }] }] }]), atlases: ATLAS };
    const actor = (await load(content)) as RendoActor;
    await actor.loadImages();
    const board = (actor.artboard as ActorArtboard).makeInstance();
    board.initializeGraphics();
    board.advance();
    const image = board.at(1) as RendoActorImage;
    (board as RendoActorArtboard).draw(asCanvas(new MeshCanvas()));
    board.getAnimation('grow')?.apply(0.5, board, 1);
    // Applying the animation leaves the buffer as it was; the draw that follows refreshes it,
    // without an `advance` between. Halfway, 20 and 40 give 30, and 10 and 20 give 15.
    expect(Array.from(image._vertexBuffer)).toEqual([0, 0, 20, 0, 20, 10, 0, 10]);
    (board as RendoActorArtboard).draw(asCanvas(new MeshCanvas()));
    expect(Array.from(image._vertexBuffer)).toEqual([0, 0, 30, 0, 30, 15, 0, 15]);
  });

  // The quad's vertices are 0 to 3, so 4 is the first index out of range. Both faults reject in
  // `load` itself, before any image is decoded.
  it.each([
    ['a triangle names a vertex it does not have', [quad({ triangles: [0, 1, 4] })], 'ERR_BAD_VALUE'],
    ['it samples an atlas the file does not hold', [quad({ atlas: 1 })], 'ERR_BAD_REFERENCE'],
  ])('fails the load when %s', async (_name, components, code) => {
    await expect(load({ ...file(components), atlases: ATLAS })).rejects.toMatchObject({ code });
  });

  it('reads no dynamic flag from a version 23 file', async () => {
    const actor = await load({ ...file([quad()], [], 23), atlases: ATLAS });
    expect((actor.artboard?.at(1) as RendoActorImage).vertexCount).toBe(4);
  });
});
