// The page side of the load benchmark: the 1000-shape file loaded through the app's loader
// (`loadActorInBackground`, then an instance ready to draw), against parsing on the page itself.
import { loadActorInBackground, setParseWorkerFactory, type ParseWorker } from '../src/core/loadInBackground';
import { RendoActor } from '../src/render/RendoActor';
import type { RendoActorArtboard } from '../src/render/RendoActorArtboard';
import type { ComponentRecord, KeyedRecord, VektaFile } from '../src/writers/records';
import { writeVektaBinary } from '../src/writers/writeVekta';

/** n ellipses, each with a fill and a stroke, scaling on one animation. */
export function ellipsesFile(n: number): VektaFile {
  const components: ComponentRecord[] = [];
  const keyed: KeyedRecord[] = [];
  for (let i = 0; i < n; i++) {
    const shape = components.length + 1;
    components.push(
      { type: 'shape', translation: [20 + ((i * 37) % 760), 20 + ((i * 53) % 760)], drawOrder: i, transformAffectsStroke: true },
      { type: 'ellipse', parent: shape, width: 24, height: 24 },
      { type: 'colorFill', parent: shape, color: [0.4, 0.6, 0.9, 0.8] },
      { type: 'colorStroke', parent: shape, color: [1, 1, 1, 1], width: 3 },
    );
    const frames = [{ time: 0, value: 1 }, { time: 0.5, value: 1.5 }, { time: 1, value: 1 }];
    keyed.push({ component: shape, tracks: [{ property: 'scaleX', frames }, { property: 'scaleY', frames }] });
  }
  return { version: 24, artboards: [{ width: 800, height: 800, clipContents: false, components, animations: [{ name: 'grow', duration: 1, isLooping: true, keyed }] }] };
}

function ready(actor: RendoActor): RendoActorArtboard {
  const board = actor.artboard!.makeInstance() as RendoActorArtboard;
  board.initializeGraphics();
  board.advance();
  return board;
}

async function median(runs: number, run: () => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await run();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return samples[samples.length >> 1];
}

async function run(n: number, workerUrl: string, runs: number): Promise<Record<string, number>> {
  const bytes = writeVektaBinary(ellipsesFile(n));
  setParseWorkerFactory(() => new Worker(workerUrl, { type: 'module' }) as unknown as ParseWorker);
  // Both ways are warmed up alike first (the first load would also start a worker).
  for (let i = 0; i < 3; i++) {
    ready(await loadActorInBackground(bytes));
    ready(await RendoActor.loadFromByteData(bytes));
  }
  const loader = await median(runs, async () => ready(await loadActorInBackground(bytes)));
  const onPage = await median(runs, async () => ready(await RendoActor.loadFromByteData(bytes)));
  const parseOnly = await median(runs, () => RendoActor.loadFromByteData(bytes));
  const text = new TextDecoder().decode(bytes);
  const walk = await median(runs, async () => {
    let sum = 0;
    for (let i = 0; i < bytes.length; i++) sum = (sum + bytes[i]) | 0;
    return sum + text.length;
  });
  return { bytes: bytes.length, loader, onPage, parseOnly, walk };
}

declare global {
  var loadBench: typeof run;
}
globalThis.loadBench = run;

/** 300 frames (5 s at 60 frames a second) of the scene, drawn by the runtime or by plain calls. */
async function frames(n: number, runtime: boolean): Promise<void> {
  const canvas = document.createElement('canvas');
  canvas.width = 800;
  canvas.height = 800;
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d')!;
  const board = ready(await RendoActor.loadFromByteData(writeVektaBinary(ellipsesFile(n))));
  const grow = board.getAnimation('grow')!;
  // The runtime draws as the app's view does: handing over the transform it set on the canvas
  // (none here), which the view reads once and keeps while it sets the same.
  const transform = Float64Array.of(1, 0, 0, 1, 0, 0);
  globalThis.churnFrame = (k: number): void => {
    ctx.clearRect(0, 0, 800, 800);
    const t = (k % 60) / 60;
    if (runtime) {
      grow.apply(t, board, 1);
      board.advance();
      board.draw(ctx, transform);
      return;
    }
    const s = t < 0.5 ? 1 + t : 2 - t;
    for (let i = 0; i < n; i++) {
      ctx.beginPath();
      ctx.ellipse(20 + ((i * 37) % 760), 20 + ((i * 53) % 760), 12 * s, 12 * s, 0, 0, Math.PI * 2);
      ctx.fillStyle = 'rgba(102,153,230,0.8)';
      ctx.fill();
      ctx.strokeStyle = '#fff';
      ctx.lineWidth = 3 * s;
      ctx.stroke();
    }
  };
  // Long enough that the engine has compiled the frame before it is measured: code it writes
  // while optimizing would otherwise count as the frames' allocation, in one run and not the next.
  for (let k = 0; k < 600; k++) globalThis.churnFrame(k);
}

declare global {
  var churnSetup: typeof frames;
  var churnFrame: (k: number) => void;
}
globalThis.churnSetup = frames;
