// The page side of the draw benchmark: N shapes drawn by the runtime (apply + advance + draw)
// and the same shapes drawn with plain canvas calls, in the same page. Each frame's work (the
// calls, which the canvas records) and its raster (the flush that follows) are timed apart.
import type { ActorArtboard } from '../src/core/ActorArtboard';
import type { RendoActorArtboard } from '../src/render/RendoActorArtboard';
import type { ActorShape } from '../src/shapes/ActorShape';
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

/** The mapped points of one shape's path, and its four cubics' lengths. */
const mapped = new Float64Array(26);
const lengths = new Float64Array(4);
const NODE = Math.sqrt(0.6);

/** A cubic's length from the points at `mapped[o]`, by three-point Gauss sums over two halves of t, as the runtime sums these curves. */
function cubicLength(o: number): number {
  const q = mapped;
  const ax = q[o + 2] - q[o], ay = q[o + 3] - q[o + 1];
  const bx = q[o + 4] - q[o + 2], by = q[o + 5] - q[o + 3];
  const fx = ax - 2 * bx + q[o + 6] - q[o + 4], fy = ay - 2 * by + q[o + 7] - q[o + 5];
  const gx = 2 * (bx - ax), gy = 2 * (by - ay);
  let sum = 0;
  for (let mid = 0.25; mid < 1; mid += 0.5) {
    let t = mid - 0.25 * NODE;
    let x = ax + t * (gx + t * fx), y = ay + t * (gy + t * fy);
    const s1 = Math.sqrt(x * x + y * y);
    x = ax + mid * (gx + mid * fx);
    y = ay + mid * (gy + mid * fy);
    const s2 = Math.sqrt(x * x + y * y);
    t = mid + 0.25 * NODE;
    x = ax + t * (gx + t * fx);
    y = ay + t * (gy + t * fy);
    const s3 = Math.sqrt(x * x + y * y);
    sum += 0.25 * ((5 / 3) * (s1 + s3) + (8 / 3) * s2);
  }
  return sum;
}

/**
 * The least the runtime's frame of the "trimmed" scene can cost while it holds its shapes as
 * it does: after its apply and advance, the calls its draw makes, made from each shape's own
 * path and world transform by code that knows the scene (one closed outline of four cubics,
 * a trim that ends where a cubic does), with none of the runtime's drawing code.
 */
function floorDraw(ctx: CanvasRenderingContext2D, board: RendoActorArtboard): void {
  const list = board.drawList as unknown as ActorShape[];
  ctx.fillStyle = 'rgba(102,153,230,0.8)';
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 3;
  const q = mapped;
  for (let i = 0; i < list.length; i++) {
    const own = list[i].paths[0];
    const p = own.path!.points;
    const m = own.pathTransform;
    const a = m[0], b = m[1], c = m[2], d = m[3], tx = m[4], ty = m[5];
    for (let j = 0; j < 26; j += 2) {
      const x = p[j], y = p[j + 1];
      q[j] = a * x + c * y + tx;
      q[j + 1] = b * x + d * y + ty;
    }
    ctx.beginPath();
    ctx.moveTo(q[0], q[1]);
    for (let j = 2; j < 26; j += 6) ctx.bezierCurveTo(q[j], q[j + 1], q[j + 2], q[j + 3], q[j + 4], q[j + 5]);
    ctx.fill();
    let total = 0;
    for (let k = 0; k < 4; k++) total += lengths[k] = cubicLength(k * 6);
    const stop = 0.75 * total * (1 - 1e-9);
    ctx.beginPath();
    ctx.moveTo(q[0], q[1]);
    for (let k = 0, run = 0; k < 4 && run < stop; run += lengths[k++]) {
      const j = 2 + k * 6;
      ctx.bezierCurveTo(q[j], q[j + 1], q[j + 2], q[j + 3], q[j + 4], q[j + 5]);
    }
    ctx.stroke();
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

async function run(scene: SceneName, n: number, frames: number): Promise<Record<'still' | 'plainStill' | 'animated' | 'plainAnimated' | 'plainCurves', Timing> & { floor: Timing | null }> {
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
  const floor = (k: number): void => {
    clear();
    grow.apply((k % 60) / 60, board, 1);
    board.advance();
    floorDraw(ctx, board);
  };
  if (scene === 'trimmed') for (let k = 0; k < 30; k++) floor(k);
  const result = {
    floor: scene === 'trimmed' ? timeFrames(ctx, frames, floor) : null,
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
