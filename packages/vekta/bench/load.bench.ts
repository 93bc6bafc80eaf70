// Runtime benchmark: file load time in both forms, and apply + advance per frame, each as a
// ratio against a plain walk over the same bytes or objects measured in the same run.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';
import type { ActorAnimation } from '../src/animation/ActorAnimation';
import { keyedNumbers, TIME } from '../src/animation/keyframes/KeyFrame';
import type { ActorArtboard } from '../src/core/ActorArtboard';
import type { ActorComponent } from '../src/nodes/ActorComponent';
import type { ActorNode } from '../src/nodes/ActorNode';
import { setNativePathFactory } from '../src/render/nativePath';
import { RendoActor } from '../src/render/RendoActor';
import type { RendoActorArtboard } from '../src/render/RendoActorArtboard';
import type { VektaCanvas } from '../src/render/VektaCanvas';
import type { ComponentRecord, KeyedRecord, VektaFile } from '../src/writers/records';
import { writeVekta, type VektaForm } from '../src/writers/writeVekta';

const SIZES = [100, 1_000, 10_000];
const FORMS: VektaForm[] = ['binary', 'json'];
const MIN_TIME_MS = 300;
const MIN_RUNS = 5;

/** A tree of N components (four children per node, every 16th a solo) keyed by one animation. */
function synthetic(n: number): VektaFile {
  const components: ComponentRecord[] = [];
  const keyed: KeyedRecord[] = [];
  for (let slot = 1; slot <= n; slot++) {
    const parent = Math.floor((slot - 1) / 4);
    const fields = { name: `n${slot}`, parent, translation: [slot % 7, slot % 5] as const, rotation: 0.01 * slot, opacity: 0.9 };
    components.push(slot % 16 === 0 ? { type: 'solo', activeChild: 1, ...fields } : { type: 'node', ...fields });
    keyed.push({
      component: slot,
      tracks: [
        { property: 'posX', frames: [{ time: 0, value: 0 }, { time: 1, value: 10, interpolation: { cubic: [0.42, 0, 0.58, 1] } }, { time: 2, value: 0 }] },
        { property: 'rotation', frames: [{ time: 0, value: 0 }, { time: 2, value: Math.PI }] },
      ],
    });
  }
  return { version: 24, artboards: [{ name: 'bench', width: 390, height: 844, components, animations: [{ name: 'loop', duration: 2, isLooping: true, keyed }] }] };
}

/** Median milliseconds per call over enough calls to fill MIN_TIME_MS. */
async function time(run: () => unknown | Promise<unknown>): Promise<number> {
  await run();
  const samples: number[] = [];
  const start = performance.now();
  while (samples.length < MIN_RUNS || performance.now() - start < MIN_TIME_MS) {
    const t0 = performance.now();
    await run();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return samples[samples.length >> 1];
}

/**
 * Median milliseconds per call of each of two runs, their calls taken in turn: a ratio of the
 * two then compares them under the same load of a shared machine, not in two windows of time.
 */
async function timeInTurn(a: () => unknown, b: () => unknown): Promise<[number, number]> {
  await a();
  await b();
  const samplesA: number[] = [];
  const samplesB: number[] = [];
  const start = performance.now();
  while (samplesA.length < MIN_RUNS || performance.now() - start < 2 * MIN_TIME_MS) {
    let t0 = performance.now();
    await a();
    samplesA.push(performance.now() - t0);
    t0 = performance.now();
    await b();
    samplesB.push(performance.now() - t0);
  }
  const median = (s: number[]): number => s.sort((x, y) => x - y)[s.length >> 1];
  return [median(samplesA), median(samplesB)];
}

let sink = 0;

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

/**
 * Heap growth per call after a full collection: what a frame leaves for the collector. The
 * least of a few windows, each after a collection: the engine's own work (optimized code and
 * its data written while a window runs) lands in the heap too, in one window or another, while
 * what the frames make grows every window alike. The warm-up must last until the engine has
 * optimized the frame code: a function still running unoptimized boxes its numbers.
 */
function allocatedPerCall(run: () => void, calls: number, warmUp = calls, windows = 3): number {
  for (let i = 0; i < warmUp; i++) run();
  let least = Infinity;
  for (let w = 0; w < windows; w++) {
    gc();
    // Walking the heap (as the code statistics do) first finishes sweeping after the
    // collection: while pages are still being swept, the used size of the old space moved by
    // tens of bytes a frame in some runs, with nothing allocated there.
    v8.getHeapCodeStatistics();
    const before = v8.getHeapStatistics().used_heap_size;
    for (let i = 0; i < calls; i++) run();
    least = Math.min(least, (v8.getHeapStatistics().used_heap_size - before) / calls);
  }
  return least;
}

function walkBytes(bytes: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i++) sum = (sum + bytes[i]) | 0;
  return sum;
}

/** Touches every component once: one read and one write, as a frame's minimum. */
function walkObjects(components: (ActorComponent | null)[]): void {
  let sum = 0;
  for (let i = 0; i < components.length; i++) {
    const c = components[i] as ActorNode | null;
    if (c === null) continue;
    sum += c._translation[0];
    c.dirt |= 0;
  }
  sink += sum;
}

function row(cells: (string | number)[]): string {
  return cells.map((c, i) => String(c).padStart(i === 0 ? 26 : 12)).join('');
}

async function main(): Promise<void> {
  console.log('Ratio: the runtime\'s time over a plain walk of the same bytes (load), JSON.parse of the same text, or a walk of the components (frame).');
  console.log(row(['', 'components', 'bytes', 'ms', 'baseline ms', 'ratio']));
  for (const form of FORMS) {
    for (const n of SIZES) {
      const bytes = writeVekta(synthetic(n), form);
      const load = await time(() => RendoActor.loadFromByteData(bytes));
      const walk = await time(() => (sink += walkBytes(bytes)));
      console.log(row([`load (${form})`, n, bytes.length, load.toFixed(3), walk.toFixed(4), (load / walk).toFixed(1)]));
      if (form === 'json') {
        const text = new TextDecoder().decode(bytes);
        const [loaded, plain] = await timeInTurn(
          () => RendoActor.loadFromByteData(bytes),
          () => (sink += (JSON.parse(text) as unknown[]).length),
        );
        console.log(row(['load (json) / JSON.parse', n, bytes.length, loaded.toFixed(3), plain.toFixed(4), (loaded / plain).toFixed(1)]));
      }
    }
  }
  const frames: [number, number][] = [];
  for (const n of SIZES) {
    const actor = await RendoActor.loadFromByteData(writeVekta(synthetic(n), 'binary'));
    const board = (actor.artboard as ActorArtboard).makeInstance();
    const animation = board.getAnimation('loop') as ActorAnimation;
    const components = board.components as (ActorComponent | null)[];
    const clock = new Float64Array(1);
    const frame = (): void => {
      clock[0] = (clock[0] + 1 / 60) % 2;
      keyedNumbers[TIME] = clock[0];
      animation.applyAtKeyedTime(board, 1);
      board.advance();
    };
    const FRAMES = 20;
    const perFrame = (await time(() => {
      for (let i = 0; i < FRAMES; i++) frame();
    })) / FRAMES;
    const walk = (await time(() => {
      for (let i = 0; i < FRAMES; i++) walkObjects(components);
    })) / FRAMES;
    console.log(row(['apply + advance per frame', n, '', perFrame.toFixed(4), walk.toFixed(5), (perFrame / walk).toFixed(1)]));
    // Warmed up long enough that the engine is done optimizing (after 2000 frames of 1000
    // components it was not); a frame of 10,000 components is slow enough to be by then.
    frames.push([n, allocatedPerCall(frame, 2000, n <= 1000 ? 20_000 : 2000)]);
  }
  // The frame code makes no objects; what remains is the engine boxing numbers that cross calls it does not inline.
  for (const [n, bytes] of frames) console.log(row(['heap growth per frame', n, `${Math.round(bytes)} B`, '', '', '']));
  await breathingFrames();
  if (sink === 42) console.log('');
}

/**
 * What the stand-ins for the platform do: one function for all of them, so that where the
 * runtime calls the canvas or a path the engine inlines it and no number is boxed for the call
 * (a browser's canvas takes numbers without making heap numbers for them).
 */
const none = (): void => {};

/** A canvas that draws nothing, so that only what the runtime itself makes is counted. */
function nullCanvas(): VektaCanvas {
  const gradient = { addColorStop: none };
  const matrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  return {
    canvas: { width: 390, height: 844 },
    save: none, restore: none, translate: none, scale: none, transform: none, setTransform: none,
    getTransform: () => matrix, beginPath: none, rect: none, clip: none, fill: none, stroke: none,
    moveTo: none, lineTo: none, bezierCurveTo: none, closePath: none,
    clearRect: none, drawImage: none, getImageData: none, putImageData: none,
    createLinearGradient: () => gradient, createRadialGradient: () => gradient,
    fillStyle: '', strokeStyle: '', lineWidth: 1, lineCap: 'butt', lineJoin: 'miter', globalAlpha: 1, globalCompositeOperation: 'source-over',
  } as unknown as VektaCanvas;
}

/** Heap growth per frame of apply + advance + draw of the app's breathing files, on a canvas that draws nothing. */
async function breathingFrames(): Promise<void> {
  const dir = join(import.meta.dirname, '..', '..', '..', 'app', 'public', 'assets', 'anim');
  if (!existsSync(dir)) return;
  const path = { moveTo: none, lineTo: none, bezierCurveTo: none, closePath: none };
  setNativePathFactory(() => path as unknown as Path2D);
  const canvas = nullCanvas();
  let worst = 0;
  let worstName = '';
  const files = readdirSync(dir).filter((f) => f.endsWith('.vkt'));
  for (const f of files) {
    const actor = await RendoActor.loadFromByteData(readFileSync(join(dir, f)));
    const board = (actor.artboard as ActorArtboard).makeInstance() as RendoActorArtboard;
    board.initializeGraphics();
    const animations = board.animations ?? [];
    const clock = new Float64Array(1);
    const frame = (): void => {
      clock[0] += 1 / 60;
      for (let i = 0; i < animations.length; i++) {
        const a = animations[i];
        // The time goes in as the runtime takes it without boxing: a number passed to `apply`
        // is boxed by this caller in every frame the engine does not inline `apply` here.
        keyedNumbers[TIME] = a.duration > 0 ? clock[0] % a.duration : 0;
        a.applyAtKeyedTime(board, 1);
      }
      board.advance();
      board.draw(canvas);
    };
    // A frame of these files takes a few microseconds, and the engine was seen still optimizing
    // their frame code (functions called once a frame get hot slowly) tens of thousands of frames in.
    const bytes = allocatedPerCall(frame, 5000, 60_000, 5);
    if (bytes > worst || worstName === '') {
      worst = bytes;
      worstName = f;
    }
  }
  console.log(row(['breathing files: apply + advance + draw, heap growth per frame (most of any file)', files.length, `${Math.round(worst)} B`, ` ${worstName}`, '', '']));
}

await main();
