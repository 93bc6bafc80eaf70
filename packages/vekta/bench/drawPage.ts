// The page side of the draw benchmark: N shapes drawn by the runtime (apply + advance + draw)
// and the same shapes drawn with plain canvas calls, in the same page. Each frame's work (the
// calls, which the canvas records) and its raster (the flush that follows) are timed apart.
import type { ActorArtboard } from '../src/core/ActorArtboard';
import type { RendoActorArtboard } from '../src/render/RendoActorArtboard';
import { RendoActor } from '../src/render/RendoActor';
import type { VektaCanvas } from '../src/render/VektaCanvas';
import { CIRCLE_CONSTANT } from '../src/shapes/ActorProceduralPath';
import type { ComponentRecord, KeyedRecord, VektaFile } from '../src/writers/records';
import { writeVektaBinary } from '../src/writers/writeVekta';

const SIZE = 800;
const R = 12;
const TAU = Math.PI * 2;

export type SceneName = 'trimmed' | 'scaling';

function position(i: number): [number, number] {
  return [20 + ((i * 37) % (SIZE - 40)), 20 + ((i * 53) % (SIZE - 40))];
}

/**
 * "trimmed": every shape filled and stroked along three quarters, stretched along x.
 * "scaling": ellipses growing and shrinking, every other one stroked, strokes scaling with them.
 */
export function sceneFile(scene: SceneName, n: number): VektaFile {
  const components: ComponentRecord[] = [];
  const keyed: KeyedRecord[] = [];
  for (let i = 0; i < n; i++) {
    const shape = components.length + 1;
    if (scene === 'trimmed') {
      components.push(
        { type: 'shape', translation: position(i), drawOrder: i },
        { type: 'ellipse', parent: shape, width: 2 * R, height: 2 * R },
        { type: 'colorFill', parent: shape, color: [0.4, 0.6, 0.9, 0.8] },
        { type: 'colorStroke', parent: shape, color: [1, 1, 1, 1], width: 3, trim: 'sequential', trimStart: 0, trimEnd: 0.75 },
      );
      keyed.push({ component: shape, tracks: [{ property: 'scaleX', frames: [{ time: 0, value: 1 }, { time: 1, value: 1.5 }] }] });
      continue;
    }
    components.push(
      { type: 'shape', translation: position(i), drawOrder: i, transformAffectsStroke: true },
      { type: 'ellipse', parent: shape, width: 2 * R, height: 2 * R },
      { type: 'colorFill', parent: shape, color: [0.4, 0.6, 0.9, 0.8] },
    );
    if (i % 2 === 0) components.push({ type: 'colorStroke', parent: shape, color: [1, 1, 1, 1], width: 3 });
    const frames = [{ time: 0, value: 1 }, { time: 0.5, value: 1.5 }, { time: 1, value: 1 }];
    keyed.push({ component: shape, tracks: [{ property: 'scaleX', frames }, { property: 'scaleY', frames }] });
  }
  return { version: 24, artboards: [{ width: SIZE, height: SIZE, clipContents: false, components, animations: [{ name: 'grow', duration: 1, isLooping: true, keyed }] }] };
}

/** The shape as the runtime draws an ellipse: four cubic curves. */
function curves(ctx: CanvasRenderingContext2D, x: number, y: number, rx: number, ry: number): void {
  const kx = rx * CIRCLE_CONSTANT;
  const ky = ry * CIRCLE_CONSTANT;
  ctx.moveTo(x, y - ry);
  ctx.bezierCurveTo(x + kx, y - ry, x + rx, y - ky, x + rx, y);
  ctx.bezierCurveTo(x + rx, y + ky, x + kx, y + ry, x, y + ry);
  ctx.bezierCurveTo(x - kx, y + ry, x - rx, y + ky, x - rx, y);
  ctx.bezierCurveTo(x - rx, y - ky, x - kx, y - ry, x, y - ry);
  ctx.closePath();
}

/** Plain canvas calls of one frame of a scene at time t (0..1); `sameCurves` draws the runtime's curves instead of `ellipse`. */
function plainFrame(ctx: CanvasRenderingContext2D, scene: SceneName, n: number, t: number, sameCurves: boolean): void {
  for (let i = 0; i < n; i++) {
    const [x, y] = position(i);
    if (scene === 'trimmed') {
      const sx = 1 + 0.5 * t;
      ctx.beginPath();
      if (sameCurves) curves(ctx, x, y, R * sx, R);
      else ctx.ellipse(x, y, R * sx, R, 0, 0, TAU);
      ctx.fillStyle = 'rgba(102,153,230,0.8)';
      ctx.fill();
      ctx.beginPath();
      ctx.ellipse(x, y, R * sx, R, 0, -Math.PI / 2, -Math.PI / 2 + Math.PI * 1.5);
      ctx.strokeStyle = '#fff';
      ctx.lineWidth = 3;
      ctx.stroke();
      continue;
    }
    const s = t < 0.5 ? 1 + t : 2 - t;
    ctx.beginPath();
    if (sameCurves) curves(ctx, x, y, R * s, R * s);
    else ctx.ellipse(x, y, R * s, R * s, 0, 0, TAU);
    ctx.fillStyle = 'rgba(102,153,230,0.8)';
    ctx.fill();
    if (i % 2 === 0) {
      ctx.strokeStyle = '#fff';
      ctx.lineWidth = 3 * s;
      ctx.stroke();
    }
  }
}

interface Timing {
  /** ms per frame of the calls alone. */
  work: number;
  /** ms per frame with the raster of the frame. */
  total: number;
}

/**
 * Mean ms per frame over `frames` frames, in batches (the page's clock is coarse), the best of
 * five rounds, each figure the best of its own: the work of the round whose raster was
 * quickest would be as noisy as the raster.
 */
function timeFrames(ctx: CanvasRenderingContext2D, frames: number, frame: (k: number) => void): Timing {
  const best: Timing = { work: Infinity, total: Infinity };
  for (let round = 0; round < 5; round++) {
    let work = 0;
    let total = 0;
    for (let k = 0; k < frames; k++) {
      const t0 = performance.now();
      frame(k);
      const t1 = performance.now();
      ctx.getImageData(0, 0, 1, 1);
      const t2 = performance.now();
      work += t1 - t0;
      total += t2 - t0;
    }
    best.work = Math.min(best.work, work / frames);
    best.total = Math.min(best.total, total / frames);
  }
  return best;
}

export async function loadScene(scene: SceneName, n: number): Promise<RendoActorArtboard> {
  const actor = await RendoActor.loadFromByteData(writeVektaBinary(sceneFile(scene, n)));
  const board = actor.artboard!.makeInstance() as ActorArtboard as RendoActorArtboard;
  board.initializeGraphics();
  board.advance();
  return board;
}

async function run(scene: SceneName, n: number, frames: number): Promise<Record<string, Timing>> {
  const canvas = document.createElement('canvas');
  canvas.width = SIZE;
  canvas.height = SIZE;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d')!;
  const board = await loadScene(scene, n);
  const grow = board.getAnimation('grow')!;
  const vc = ctx as unknown as VektaCanvas;
  const clear = (): void => ctx.clearRect(0, 0, SIZE, SIZE);
  const still = (): void => {
    clear();
    board.draw(vc);
  };
  const animated = (k: number): void => {
    clear();
    grow.apply((k % 60) / 60, board, 1);
    board.advance();
    board.draw(vc);
  };
  const plain = (sameCurves: boolean, moving: boolean) => (k: number): void => {
    clear();
    plainFrame(ctx, scene, n, moving ? (k % 60) / 60 : 0, sameCurves);
  };
  // Warm every path up before measuring.
  for (let k = 0; k < 30; k++) {
    animated(k);
    plain(false, true)(k);
    plain(true, true)(k);
  }
  grow.apply(0, board, 1);
  board.advance();
  const result = {
    still: timeFrames(ctx, frames, still),
    plainStill: timeFrames(ctx, frames, plain(false, false)),
    animated: timeFrames(ctx, frames, animated),
    plainAnimated: timeFrames(ctx, frames, plain(false, true)),
    plainCurves: timeFrames(ctx, frames, plain(true, true)),
  };
  canvas.remove();
  return result;
}

declare global {
  var drawBench: typeof run;
}
globalThis.drawBench = run;
