// The effect test's page: draws an artboard twice, once through layer-effect renderers and once
// without them, and says how far the two pictures differ; or a blurred group against its plain
// picture blurred at full size.
import { blurPixels } from '../../src/render/gaussianBlur';
import { RendoActor } from '../../src/render/RendoActor';
import type { RendoActorArtboard } from '../../src/render/RendoActorArtboard';
import type { VektaCanvas } from '../../src/render/VektaCanvas';
import type { ComponentRecord } from '../../src/writers/records';
import { writeVektaBinary } from '../../src/writers/writeVekta';

const WIDTH = 390;
const HEIGHT = 844;

export interface Difference {
  /** The largest difference of one channel of a premultiplied pixel (0–255). */
  max: number;
  /** Pixels that differ at all. */
  pixels: number;
  /** Pixels with some alpha in the first picture (so an empty picture is noticed). */
  covered: number;
}

async function board(components: ComponentRecord[]): Promise<RendoActorArtboard> {
  const bytes = writeVektaBinary({ version: 24, artboards: [{ width: WIDTH, height: HEIGHT, clipContents: false, components, animations: [] }] });
  const actor = await RendoActor.loadFromByteData(bytes);
  const b = actor.artboard!.makeInstance() as RendoActorArtboard;
  b.initializeGraphics();
  b.advance();
  return b;
}

/** The artboard's last of `frames` draws under the transform. */
async function picture(components: ComponentRecord[], transform: readonly number[], frames: number): Promise<Uint8ClampedArray> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const b = await board(components);
  for (let i = 0; i < frames; i++) {
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, WIDTH, HEIGHT);
    ctx.setTransform(transform[0], transform[1], transform[2], transform[3], transform[4], transform[5]);
    b.draw(ctx as unknown as VektaCanvas);
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  return ctx.getImageData(0, 0, WIDTH, HEIGHT).data;
}

function difference(a: Uint8ClampedArray, b: Uint8ClampedArray): Difference {
  let max = 0;
  let pixels = 0;
  let covered = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i + 3] > 0) covered++;
    let worst = 0;
    for (let c = 0; c < 4; c++) {
      const x = c === 3 ? a[i + 3] : (a[i + c] * a[i + 3]) / 255;
      const y = c === 3 ? b[i + 3] : (b[i + c] * b[i + 3]) / 255;
      worst = Math.max(worst, Math.abs(x - y));
    }
    if (worst > 0) pixels++;
    max = Math.max(max, worst);
  }
  return { max: Math.round(max), pixels, covered };
}

async function compare(first: ComponentRecord[], second: ComponentRecord[], transform: readonly number[], frames: number): Promise<Difference> {
  return difference(await picture(first, transform, frames), await picture(second, transform, frames));
}

/** An ellipse and a thin bar in a group at the middle of the artboard, with `effects` when given. */
function blurredGroup(width: number, effects: ComponentRecord[] | null): ComponentRecord[] {
  const out: ComponentRecord[] = [{ type: 'node' }];
  out.push({ type: 'shape', parent: 1, translation: [WIDTH / 2, HEIGHT / 2] }, { type: 'ellipse', parent: 2, width, height: width * 0.75 }, { type: 'colorFill', parent: 2, color: [0.1, 0.6, 0.9, 1] });
  out.push({ type: 'shape', parent: 1, translation: [WIDTH / 2 - width / 4, HEIGHT / 2], rotation: 0.3 }, { type: 'rectangle', parent: 5, width: width / 2, height: 12 }, { type: 'colorFill', parent: 5, color: [0.9, 0.2, 0.1, 1] });
  if (effects !== null) out.push(...effects.map((e) => ({ ...e, parent: 1 }) as ComponentRecord), { type: 'effectRenderer', parent: 1 });
  return out;
}

/**
 * A blur effect's picture against the group's plain picture blurred at full size: by the canvas
 * filter for equal sigmas (the group is large enough for the renderer to use it too), by the
 * runtime blur otherwise.
 */
async function blurAgainstFullSize(width: number, sigmaX: number, sigmaY: number): Promise<Difference & { blurred: number }> {
  const effect = await picture(blurredGroup(width, [{ type: 'blur', blurX: sigmaX, blurY: sigmaY } as ComponentRecord]), [1, 0, 0, 1, 0, 0], 1);
  const plain = await picture(blurredGroup(width, null), [1, 0, 0, 1, 0, 0], 1);
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const pixels = new ImageData(Uint8ClampedArray.from(plain), WIDTH, HEIGHT);
  if (sigmaX === sigmaY) {
    const source = document.createElement('canvas');
    source.width = WIDTH;
    source.height = HEIGHT;
    source.getContext('2d')!.putImageData(pixels, 0, 0);
    ctx.filter = `blur(${sigmaX}px)`;
    ctx.drawImage(source, 0, 0);
  } else {
    blurPixels(pixels.data, WIDTH, HEIGHT, sigmaX, sigmaY);
    ctx.putImageData(pixels, 0, 0);
  }
  const reference = ctx.getImageData(0, 0, WIDTH, HEIGHT).data;
  // How much the blur changed the picture at all, so a blur that did nothing is noticed.
  return { ...difference(effect, reference), blurred: difference(plain, reference).max };
}

declare global {
  var comparePictures: typeof compare;
  var blurAgainstFullSize: (width: number, sigmaX: number, sigmaY: number) => Promise<Difference & { blurred: number }>;
}
globalThis.comparePictures = compare;
globalThis.blurAgainstFullSize = blurAgainstFullSize;
