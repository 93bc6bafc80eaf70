// The page side of the draw benchmark: N shapes drawn by the runtime, and the same shapes drawn
// with plain canvas calls, each timed per frame in the same page.
import type { ActorArtboard } from '../src/core/ActorArtboard';
import type { RendoActorArtboard } from '../src/render/RendoActorArtboard';
import { RendoActor } from '../src/render/RendoActor';
import type { VektaCanvas } from '../src/render/VektaCanvas';
import type { ComponentRecord, KeyedRecord, VektaFile } from '../src/writers/records';
import { writeVektaBinary } from '../src/writers/writeVekta';

const SIZE = 800;
const R = 12;

function position(i: number): [number, number] {
  return [20 + ((i * 37) % (SIZE - 40)), 20 + ((i * 53) % (SIZE - 40))];
}

function content(n: number): VektaFile {
  const components: ComponentRecord[] = [];
  const keyed: KeyedRecord[] = [];
  for (let i = 0; i < n; i++) {
    const shape = components.length + 1;
    components.push(
      { type: 'shape', translation: position(i), drawOrder: i },
      { type: 'ellipse', parent: shape, width: 2 * R, height: 2 * R },
      { type: 'colorFill', parent: shape, color: [0.4, 0.6, 0.9, 0.8] },
      { type: 'colorStroke', parent: shape, color: [1, 1, 1, 1], width: 3, trim: 'sequential', trimStart: 0, trimEnd: 0.75 },
    );
    keyed.push({ component: shape, tracks: [{ property: 'scaleX', frames: [{ time: 0, value: 1 }, { time: 1, value: 1.5 }] }] });
  }
  return { version: 24, artboards: [{ width: SIZE, height: SIZE, clipContents: false, components, animations: [{ name: 'grow', duration: 1, keyed }] }] };
}

function plainFrame(ctx: CanvasRenderingContext2D, n: number, sx: number): void {
  for (let i = 0; i < n; i++) {
    const [x, y] = position(i);
    ctx.beginPath();
    ctx.ellipse(x, y, R * sx, R, 0, 0, Math.PI * 2);
    ctx.fillStyle = 'rgba(102,153,230,0.8)';
    ctx.fill();
    ctx.beginPath();
    ctx.ellipse(x, y, R * sx, R, 0, -Math.PI / 2, -Math.PI / 2 + Math.PI * 1.5);
    ctx.strokeStyle = '#fff';
    ctx.lineWidth = 3;
    ctx.stroke();
  }
}

/** Median ms per frame over `frames` frames, flushing the canvas at the end of each. */
function timeFrames(ctx: CanvasRenderingContext2D, frames: number, frame: (k: number) => void): number {
  const samples: number[] = [];
  for (let k = 0; k < frames; k++) {
    const t0 = performance.now();
    frame(k);
    ctx.getImageData(0, 0, 1, 1);
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return samples[samples.length >> 1];
}

async function run(n: number, frames: number): Promise<Record<string, number>> {
  const canvas = document.createElement('canvas');
  canvas.width = SIZE;
  canvas.height = SIZE;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d')!;
  const actor = await RendoActor.loadFromByteData(writeVektaBinary(content(n)));
  const board = actor.artboard!.makeInstance() as ActorArtboard as RendoActorArtboard;
  board.initializeGraphics();
  board.advance();
  const grow = board.getAnimation('grow')!;
  const vc = ctx as unknown as VektaCanvas;
  const clear = (): void => ctx.clearRect(0, 0, SIZE, SIZE);
  // Warm both paths up before measuring.
  for (let k = 0; k < 20; k++) {
    clear();
    board.draw(vc);
    clear();
    plainFrame(ctx, n, 1);
  }
  const still = timeFrames(ctx, frames, () => {
    clear();
    board.draw(vc);
  });
  const plainStill = timeFrames(ctx, frames, () => {
    clear();
    plainFrame(ctx, n, 1);
  });
  const animated = timeFrames(ctx, frames, (k) => {
    clear();
    grow.apply((k % 60) / 60, board, 1);
    board.advance();
    board.draw(vc);
  });
  const plainAnimated = timeFrames(ctx, frames, (k) => {
    clear();
    plainFrame(ctx, n, 1 + 0.5 * ((k % 60) / 60));
  });
  canvas.remove();
  return { still, plainStill, animated, plainAnimated };
}

declare global {
  var drawBench: typeof run;
}
globalThis.drawBench = run;
