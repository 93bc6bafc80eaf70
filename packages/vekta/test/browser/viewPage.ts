// The view test's page: an animation shown by the view, fitted into a box at a device ratio, on
// one canvas, and the same pose drawn on another by the same calls with the artboard asking the
// canvas for its transform. Both must give the same pixels.
import { RendoActor } from '../../src/render/RendoActor';
import type { RendoActorArtboard } from '../../src/render/RendoActorArtboard';
import type { VektaCanvas } from '../../src/render/VektaCanvas';
import { VektaActorRenderObject } from '../../src/view/VektaActorRenderObject';
import { VektaCache, type AssetBundle } from '../../src/view/VektaCache';
import { ManualVektaClock } from '../../src/view/VektaClock';
import { VektaController } from '../../src/view/VektaController';
import { fitScale, type VektaFit } from '../../src/view/fit';
import type { VektaFile } from '../../src/writers/records';
import { writeVektaBinary } from '../../src/writers/writeVekta';

export interface Placement {
  fit: VektaFit;
  x: number;
  y: number;
  width: number;
  height: number;
  ratio: number;
  /** The animation's time of this paint. */
  time: number;
}

class Still extends VektaController {
  initialize(): void {}
  advance(): boolean {
    return false;
  }
}

function context(): CanvasRenderingContext2D {
  return document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
}

function sized(ctx: CanvasRenderingContext2D, p: Placement): void {
  const w = Math.round(p.width * p.ratio);
  const h = Math.round(p.height * p.ratio);
  if (ctx.canvas.width !== w || ctx.canvas.height !== h) {
    ctx.canvas.width = w;
    ctx.canvas.height = h;
  }
}

/** The view's calls for `p`, then a draw that reads the canvas's transform. */
function drawAsBefore(ctx: CanvasRenderingContext2D, board: RendoActorArtboard, p: Placement): void {
  ctx.setTransform(p.ratio, 0, 0, p.ratio, 0, 0);
  ctx.clearRect(0, 0, p.width, p.height);
  const b = board.artboardAABB;
  const cw = b[2] - b[0];
  const ch = b[3] - b[1];
  const scale = [1, 1];
  fitScale(p.fit, p.width, p.height, cw, ch, scale);
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, p.width, p.height);
  ctx.clip();
  ctx.translate(p.width / 2 + (p.x * p.width) / 2, p.height / 2 + (p.y * p.height) / 2);
  ctx.scale(scale[0], scale[1]);
  ctx.translate(-b[0] - cw / 2 - (p.x * cw) / 2, -b[1] - ch / 2 - (p.y * ch) / 2);
  board.draw(ctx as unknown as VektaCanvas);
  ctx.restore();
}

/** The largest difference of any channel between the view's paint and the reference, per placement. */
async function viewDifferences(file: VektaFile, placements: Placement[]): Promise<number[]> {
  const bytes = writeVektaBinary(file);
  const bundle: AssetBundle = { load: async () => bytes };
  const clock = new ManualVektaClock();
  const cache = new VektaCache(clock, (b) => RendoActor.loadFromByteData(b));
  const controller = new Still();
  controller.isActive.value = false;
  const view = new VektaActorRenderObject({ bundle, assetName: 'scene', controller, cache });
  const viewCtx = context();
  const refCtx = context();
  const actor = await RendoActor.loadFromByteData(bytes);
  const reference = actor.artboard!.makeInstance() as RendoActorArtboard;
  reference.initializeGraphics();
  const surface = (p: Placement) => ({ canvas: viewCtx as unknown as VektaCanvas, width: p.width, height: p.height, pixelRatio: p.ratio });
  sized(viewCtx, placements[0]);
  view.attach(surface(placements[0]));
  while (!view.isLoaded) await new Promise((r) => setTimeout(r, 0));
  const out: number[] = [];
  for (const p of placements) {
    for (const board of [view.artboard!, reference]) {
      board.animations![0].apply(p.time, board, 1);
      board.advance();
    }
    view.fit = p.fit;
    view.alignment = { x: p.x, y: p.y };
    sized(viewCtx, p);
    view.resize(surface(p));
    sized(refCtx, p);
    drawAsBefore(refCtx, reference, p);
    const a = viewCtx.getImageData(0, 0, viewCtx.canvas.width, viewCtx.canvas.height).data;
    const b = refCtx.getImageData(0, 0, refCtx.canvas.width, refCtx.canvas.height).data;
    let most = 0;
    for (let i = 0; i < a.length; i++) most = Math.max(most, Math.abs(a[i] - b[i]));
    out.push(most);
  }
  view.detach();
  return out;
}

declare global {
  var viewDifferences: (file: VektaFile, placements: Placement[]) => Promise<number[]>;
}
globalThis.viewDifferences = viewDifferences;
