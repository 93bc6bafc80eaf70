/*
 * Checks that what one drawable sets on the canvas never changes how the next one is drawn. A
 * recording canvas follows its own transform and notes, at each fill, stroke, image and clip, the
 * state that call depends on. The test first draws each drawable of a mixed scene on a canvas of
 * its own, then draws the whole artboard on one canvas, and expects the same list of draws from
 * both. Platform paths and image decoding are replaced by fakes before any scene is loaded, so no
 * browser canvas is needed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asCanvas, FakeCanvas, fakePathFactory, type FakePath, round } from '../../test/fakeCanvas';
import { file, load } from '../../test/helpers';
import type { ActorArtboard } from '../core/ActorArtboard';
import type { ComponentRecord, VektaFile } from '../writers/records';
import { setNativePathFactory } from './nativePath';
import { RendoActor, type ImageDecoder } from './RendoActor';
import type { RendoActorArtboard } from './RendoActorArtboard';

/** A recording canvas that also follows its transform, and notes the whole state at every draw. */
class StateCanvas extends FakeCanvas {
  /**
   * The current transform as a, b, c, d, e, f, the order the canvas methods take.
   */
  m: number[];
  /**
   * One saved transform per open save, so nesting works as it does on a real canvas.
   */
  private readonly matrices: number[][] = [];
  readonly drawn: unknown[] = [];

  constructor(m: number[]) {
    super();
    this.m = m.slice();
    // A state of its own, unlike any a paint sets.
    this.globalAlpha = 0.75;
    this.lineWidth = 9;
    this.lineCap = 'square';
    this.lineJoin = 'bevel';
    this.fillStyle = '#123456';
    this.strokeStyle = '#654321';
    this.globalCompositeOperation = 'darken';
  }

  /** The whole state, to compare before and after. */
  state(): unknown[] {
    // The matrix is rounded so that floating-point noise from multiplying transforms doesn't count
    // as a change.
    return [this.m.map(round), this.fillStyle, this.strokeStyle, this.lineWidth, this.lineCap, this.lineJoin, this.globalAlpha, this.globalCompositeOperation];
  }
  /** What a fill, stroke, image or clip is drawn with. */
  private used(what: 'fill' | 'stroke' | 'image' | 'clip'): unknown[] {
    // Only state that can affect the given call is noted. A fill leaves out the line width, for
    // example, so a stroke setting left over from an earlier drawable makes no difference unless a
    // stroke really uses it.
    const m = this.m.map(round);
    if (what === 'clip') return [m];
    const blend = [this.globalAlpha, this.globalCompositeOperation];
    if (what === 'fill') return [m, this.fillStyle, ...blend];
    if (what === 'stroke') return [m, this.strokeStyle, this.lineWidth, this.lineCap, this.lineJoin, ...blend];
    return [m, ...blend];
  }
  override save(): void {
    super.save();
    this.matrices.push(this.m.slice());
  }
  override restore(): void {
    super.restore();
    // A restore with nothing saved keeps the current transform, as a canvas does.
    this.m = this.matrices.pop() ?? this.m;
  }
  override setTransform(...m: unknown[]): void {
    super.setTransform(...m);
    // This follows the six-number form only; a matrix object passed here would leave `m` with a
    // single element.
    this.m = m as number[];
  }
  override transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    super.transform(a, b, c, d, e, f);
    const [m0, m1, m2, m3, m4, m5] = this.m;
    // The new transform is applied inside the current one. With m = [2, 0, 0, 2, 5, 7], a move by
    // (10, 0) gives e = 2 × 10 + 5 = 25 and f = 7.
    this.m = [m0 * a + m2 * b, m1 * a + m3 * b, m0 * c + m2 * d, m1 * c + m3 * d, m0 * e + m2 * f + m4, m1 * e + m3 * f + m5];
  }
  override getTransform(): DOMMatrix {
    const [a, b, c, d, e, f] = this.m;
    return { a, b, c, d, e, f } as DOMMatrix;
  }
  override fill(path?: FakePath, rule?: string): void {
    super.fill(path, rule);
    // The path's operations are noted with the state, so a right style on the wrong shape still
    // fails the comparison.
    this.drawn.push(['fill', path?.ops, rule, ...this.used('fill')]);
  }
  override stroke(path: FakePath): void {
    super.stroke(path);
    this.drawn.push(['stroke', path.ops, ...this.used('stroke')]);
  }
  override drawImage(image: unknown, x: number, y: number): void {
    super.drawImage(image, x, y);
    this.drawn.push(['image', ...this.used('image')]);
  }
  override clip(path?: unknown, rule?: string): void {
    super.clip(path, rule);
    this.drawn.push(['clip', ...this.used('clip')]);
  }
  moveTo(): void {}
  lineTo(): void {}
  closePath(): void {}
}

let decoder: ImageDecoder;
beforeAll(() => {
  setNativePathFactory(fakePathFactory);
  // The decoder is static and shared by every actor, so the original is kept here and put back
  // after the tests.
  decoder = RendoActor.imageDecoder;
  RendoActor.imageDecoder = async () => ({ width: 64, height: 64 }) as unknown as ImageBitmap;
});
afterAll(() => {
  RendoActor.imageDecoder = decoder;
});

// Shapes in and out of their own space, clipped, blended and stroked differently, with an
// image between them: what one leaves on the canvas must not reach the next.
const scene: ComponentRecord[] = [
  { type: 'shape', translation: [30, 10], scale: [2, 1.5], rotation: 0.3, transformAffectsStroke: true, drawOrder: 1 },
  { type: 'ellipse', parent: 1, width: 10, height: 8 },
  { type: 'colorFill', parent: 1, color: [1, 0, 0, 1], opacity: 0.5 },
  { type: 'colorStroke', parent: 1, color: [0, 1, 0, 1], width: 4, cap: 'round', join: 'round' },
  { type: 'shape', translation: [60, 20], drawOrder: 3 },
  { type: 'rectangle', parent: 5, width: 10, height: 10 },
  { type: 'colorFill', parent: 5, color: [0, 0, 1, 1] },
  { type: 'colorStroke', parent: 5, color: [1, 1, 0, 1], width: 2 },
  { type: 'image', translation: [100, 50], drawOrder: 4, vertices: [0, 0, 0, 0, 20, 0, 1, 0, 20, 10, 1, 1], triangles: [0, 1, 2] },
  { type: 'shape', translation: [80, 40], scale: [0.5, 0.5], transformAffectsStroke: true, blendMode: 'multiply', drawOrder: 5 },
  { type: 'rectangle', parent: 10, width: 6, height: 6 },
  { type: 'colorFill', parent: 10, color: [0, 1, 1, 1] },
  { type: 'shape', name: 'Mask', translation: [50, 50], isVisible: false },
  { type: 'rectangle', parent: 13, width: 30, height: 30 },
  { type: 'node', clips: [{ node: 13, intersect: true }] },
  { type: 'shape', parent: 15, translation: [40, 40], scale: [3, 3], transformAffectsStroke: true, drawOrder: 6 },
  { type: 'ellipse', parent: 16, width: 4, height: 4 },
  { type: 'colorStroke', parent: 16, color: [1, 0, 1, 1], width: 1, join: 'bevel' },
  { type: 'shape', translation: [10, 90], drawOrder: 7 },
  { type: 'ellipse', parent: 19, width: 6, height: 6 },
  { type: 'colorStroke', parent: 19, color: [1, 1, 1, 1], width: 3 },
  // Right after the first shape, in a space of its own too.
  { type: 'shape', translation: [5, 60], rotation: -0.7, transformAffectsStroke: true, drawOrder: 2 },
  { type: 'ellipse', parent: 22, width: 8, height: 8 },
  { type: 'colorFill', parent: 22, color: [0.5, 0.5, 0.5, 1] },
];

async function board(components: ComponentRecord[]): Promise<ActorArtboard> {
  // The image bytes are arbitrary, because the stubbed decoder ignores its input and reports a 64
  // by 64 bitmap.
  const content: VektaFile = { ...file(components), atlases: { images: [new Uint8Array([1, 2, 3])] } };
  const actor = (await load(content)) as RendoActor;
  // Images are loaded before the instance is made and advanced, so the image drawable has
  // something to draw.
  await actor.loadImages();
  const artboard = (actor.artboard as ActorArtboard).makeInstance();
  artboard.initializeGraphics();
  artboard.advance();
  return artboard;
}

describe('the canvas state from one drawable to the next', () => {
  it.each([
    ['a transformed canvas', [2, 0, 0, 2, 5, 7]],
    ['an untransformed canvas', [1, 0, 0, 1, 0, 0]],
  ])('draws each drawable as it draws alone on %s, and leaves the canvas as found', async (_name, m) => {
    const artboard = await board(scene);
    // Each drawable on its own, on a fresh canvas inside the artboard's clip.
    const alone: unknown[] = [];
    // The draw list's order is the order of the expected records, so `alone` can be compared
    // directly with a whole frame.
    for (const drawable of artboard.drawList) {
      const canvas = new StateCanvas(m);
      const found = canvas.state();
      (drawable as unknown as { draw(c: unknown): void }).draw(asCanvas(canvas));
      alone.push(...canvas.drawn);
      // Each drawable must also put back all it changed when it is drawn by itself.
      expect(canvas.state()).toEqual(found);
    }
    // Guards against an empty or partial comparison: each shape must really draw. The first clip
    // belongs to the image, the second to the shape under the clipping node, and the invisible
    // mask adds no fill or stroke.
    expect(alone.map((d) => (d as unknown[])[0])).toEqual(['fill', 'stroke', 'fill', 'fill', 'stroke', 'clip', 'image', 'fill', 'clip', 'stroke', 'stroke']);
    // The second frame repeats the check with whatever the drawables kept from the first, on a
    // canvas that has none of that state set.
    for (let frame = 0; frame < 2; frame++) {
      const canvas = new StateCanvas(m);
      const found = canvas.state();
      (artboard as RendoActorArtboard).draw(asCanvas(canvas));
      // The artboard's own clip to its bounds comes first.
      expect(canvas.drawn.slice(1)).toEqual(alone);
      expect(canvas.state()).toEqual(found);
    }
  });
});
