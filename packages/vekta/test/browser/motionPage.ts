// The motion test's page: plays a scene frame after frame on one canvas and, at each frame,
// draws a fresh instance posed at the same time on another, once. A shape redrawn as it moves
// must give the pixels of the same pose drawn from scratch.
import { RendoActor } from '../../src/render/RendoActor';
import type { RendoActorArtboard } from '../../src/render/RendoActorArtboard';
import type { VektaCanvas } from '../../src/render/VektaCanvas';
import type { ComponentRecord, KeyedRecord } from '../../src/writers/records';
import { writeVektaBinary } from '../../src/writers/writeVekta';

const SIZE = 120;

function context(): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = SIZE;
  canvas.height = SIZE;
  return canvas.getContext('2d', { willReadFrequently: true })!;
}

/** The largest difference of any channel between the played and the fresh drawing, per frame. */
async function motionDifferences(components: ComponentRecord[], keyed: KeyedRecord[], frames: number): Promise<number[]> {
  const bytes = writeVektaBinary({
    version: 24,
    artboards: [{ width: SIZE, height: SIZE, clipContents: false, components, animations: [{ name: 'move', duration: 1, keyed }] }],
  });
  const actor = await RendoActor.loadFromByteData(bytes);
  const make = (): RendoActorArtboard => {
    const board = actor.artboard!.makeInstance() as RendoActorArtboard;
    board.initializeGraphics();
    board.advance();
    return board;
  };
  const played = make();
  const playedCtx = context();
  const freshCtx = context();
  const out: number[] = [];
  for (let k = 0; k < frames; k++) {
    const time = k / frames;
    played.getAnimation('move')!.apply(time, played, 1);
    played.advance();
    playedCtx.clearRect(0, 0, SIZE, SIZE);
    played.draw(playedCtx as unknown as VektaCanvas);
    const fresh = make();
    fresh.getAnimation('move')!.apply(time, fresh, 1);
    fresh.advance();
    freshCtx.clearRect(0, 0, SIZE, SIZE);
    fresh.draw(freshCtx as unknown as VektaCanvas);
    const a = playedCtx.getImageData(0, 0, SIZE, SIZE).data;
    const b = freshCtx.getImageData(0, 0, SIZE, SIZE).data;
    let most = 0;
    for (let i = 0; i < a.length; i++) most = Math.max(most, Math.abs(a[i] - b[i]));
    out.push(most);
  }
  return out;
}

declare global {
  var motionDifferences: (components: ComponentRecord[], keyed: KeyedRecord[], frames: number) => Promise<number[]>;
}
globalThis.motionDifferences = motionDifferences;
