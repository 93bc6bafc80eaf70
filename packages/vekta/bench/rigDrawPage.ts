// The page side of the layer-effect figures: L effect nodes (cycling through blur, drop shadow,
// inner shadow and mask), each over one square, against the same squares with no effects,
// timed per frame in the same page; and two wide ones (a blur and a drop shadow of sigma 20
// and 30 over large shapes) against the same shapes plain.
import type { ActorArtboard } from '../src/core/ActorArtboard';
import { RendoActor } from '../src/render/RendoActor';
import type { RendoActorArtboard } from '../src/render/RendoActorArtboard';
import type { VektaCanvas } from '../src/render/VektaCanvas';
import type { ComponentRecord, VektaFile } from '../src/writers/records';
import { writeVektaBinary } from '../src/writers/writeVekta';

const WIDTH = 390;
const HEIGHT = 844;

/**
 * Slots count from 1, since 0 is the artboard, so a component's slot is the list length before its
 * push plus one. The place is worked out from `i` and so is the same in both boards: i = 9 gives x
 * = 30 + 333 % 330 = 33 and y = 30 + 477 = 507.
 */
function square(parent: number, i: number, out: ComponentRecord[]): void {
  const shape = out.length + 1;
  out.push(
    { type: 'shape', parent, translation: [30 + ((i * 37) % 330), 30 + ((i * 53) % 780)], drawOrder: i },
    { type: 'rectangle', parent: shape, width: 40, height: 40 },
    { type: 'colorFill', parent: shape, color: [0.9, 0.3, 0.2, 1] },
  );
}

/** A large ellipse under a wide blur, and a large square under a wide drop shadow. */
function wide(effects: boolean): VektaFile {
  // Parents here are literal slots, the position in this list plus one: 1 and 5 are the group
  // nodes, 2 and 6 their shapes. Inserting an entry shifts every later number.
  const components: ComponentRecord[] = [
    { type: 'node' },
    { type: 'shape', parent: 1, translation: [195, 250] },
    { type: 'ellipse', parent: 2, width: 240, height: 180 },
    { type: 'colorFill', parent: 2, color: [0.1, 0.6, 0.9, 1] },
    { type: 'node' },
    { type: 'shape', parent: 5, translation: [195, 600] },
    { type: 'rectangle', parent: 6, width: 200, height: 160 },
    { type: 'colorFill', parent: 6, color: [0.9, 0.3, 0.2, 1] },
  ];
  // Effects go at the end, so slots 1 to 8 mean the same with and without them.
  if (effects) {
    components.push({ type: 'blur', parent: 1, blurX: 20, blurY: 20 }, { type: 'effectRenderer', parent: 1 });
    components.push({ type: 'dropShadow', parent: 5, offsetX: 10, offsetY: 20, blurX: 30, blurY: 30, color: [0, 0, 0, 0.6] }, { type: 'effectRenderer', parent: 5 });
  }
  return { version: 24, artboards: [{ width: WIDTH, height: HEIGHT, clipContents: false, components, animations: [] }] };
}

/**
 * The `l` groups stand directly under the artboard. Without effects a group takes four slots; with
 * them its effect and an `effectRenderer` follow, so the slot of each group is taken from the list
 * as it grows.
 */
function content(l: number, effects: boolean): VektaFile {
  const components: ComponentRecord[] = [];
  for (let i = 0; i < l; i++) {
    const group = components.length + 1;
    components.push({ type: 'node' });
    square(group, i, components);
    if (effects) {
      switch (i % 4) {
        case 0:
          components.push({ type: 'blur', parent: group, blurX: 3, blurY: 3 });
          break;
        case 1:
          components.push({ type: 'dropShadow', parent: group, offsetX: 6, offsetY: 6, blurX: 4, blurY: 4, color: [0, 0, 0, 0.5] });
          break;
        case 2:
          components.push({ type: 'innerShadow', parent: group, offsetX: 4, offsetY: 4, blurX: 2, blurY: 2, color: [0, 0, 0, 0.6] });
          break;
        default: {
          // A mask needs something to mask with: a second node in the group holding its own
          // square, placed as for `i + 1`. This square exists only in the board with effects.
          const source = components.length + 1;
          components.push({ type: 'node', parent: group });
          square(source, i + 1, components);
          components.push({ type: 'mask', parent: group, source });
        }
      }
      components.push({ type: 'effectRenderer', parent: group });
    }
  }
  return { version: 24, artboards: [{ width: WIDTH, height: HEIGHT, clipContents: false, components, animations: [] }] };
}

/** Median ms per frame; each sample spans `batch` frames, since the page's clock is coarse. */
function timeFrames(ctx: CanvasRenderingContext2D, frames: number, batch: number, frame: () => void): number {
  // `frames` counts samples, not frames drawn: 60 samples of a batch of 50 draw 3000 frames.
  const samples: number[] = [];
  for (let k = 0; k < frames; k++) {
    const t0 = performance.now();
    for (let b = 0; b < batch; b++) frame();
    // Reading a pixel back makes the canvas finish the drawing queued so far, so the sample covers
    // the drawing itself and not just the issuing of its calls.
    ctx.getImageData(0, 0, 1, 1);
    samples.push((performance.now() - t0) / batch);
  }
  samples.sort((a, b) => a - b);
  return samples[samples.length >> 1];
}

async function run(l: number, frames: number): Promise<{ effects: number; plain: number; changing: number }> {
  return timeBoards(content(l, true), content(l, false), frames);
}

async function timeBoards(withFile: VektaFile, plainFile: VektaFile, frames: number): Promise<{ effects: number; plain: number; changing: number }> {
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d')!;
  const boards: RendoActorArtboard[] = [];
  // Both boards draw to the one canvas. The order here must match the destructuring of `boards`
  // below.
  for (const effects of [true, false]) {
    const actor = await RendoActor.loadFromByteData(writeVektaBinary(effects ? withFile : plainFile));
    const board = (actor.artboard as ActorArtboard).makeInstance() as RendoActorArtboard;
    board.initializeGraphics();
    board.advance();
    boards.push(board);
  }
  const vc = ctx as unknown as VektaCanvas;
  const [withEffects, plain] = boards;
  // Clears first, so that a frame is not drawn over the one before it.
  const frame = (board: RendoActorArtboard) => (): void => {
    ctx.clearRect(0, 0, WIDTH, HEIGHT);
    board.draw(vc);
  };
  // Untimed frames, so that first-draw costs stay out of the samples.
  for (let k = 0; k < 10; k++) {
    frame(withEffects)();
    frame(plain)();
  }
  // A frame in which the artboard changed: every effect is drawn again.
  const first = withEffects.at(2) as unknown as { x: number };
  let k = 0;
  const changing = (): void => {
    // Alternates between 30 and 31, so each call moves the shape from where the previous one left
    // it.
    first.x = 30 + (k++ % 2);
    withEffects.advance();
    frame(withEffects)();
  };
  // Timed in the order written: the unchanged frames come before `changing` starts to move the
  // shape.
  const result = {
    effects: timeFrames(ctx, frames, 1, frame(withEffects)),
    plain: timeFrames(ctx, frames, 50, frame(plain)),
    changing: timeFrames(ctx, frames, 1, changing),
  };
  canvas.remove();
  return result;
}

/**
 * Declared with `var` because only that makes them typed properties of `globalThis`, through which
 * the benchmark calls them inside the page.
 */
declare global {
  var rigDrawBench: typeof run;
  var rigWideBench: (frames: number) => Promise<{ effects: number; plain: number; changing: number }>;
}
globalThis.rigDrawBench = run;
globalThis.rigWideBench = (frames) => timeBoards(wide(true), wide(false), frames);
