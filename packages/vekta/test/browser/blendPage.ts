// The blend test's page: draws one 40 × 40 square with a blend mode over a red canvas and
// reads three pixels back: outside the square, at its centre, on its left edge.
import { RendoActor } from '../../src/render/RendoActor';
import type { RendoActorArtboard } from '../../src/render/RendoActorArtboard';
import type { VektaCanvas } from '../../src/render/VektaCanvas';
import type { BlendModeName } from '../../src/drawables/blendModes';
import type { ComponentRecord } from '../../src/writers/records';
import { writeVektaBinary } from '../../src/writers/writeVekta';

/**
 * Builds the scene as a file and loads it through the normal loader, so the result covers writing,
 * reading and drawing together. Returns one RGBA quadruple per pixel, with channels from 0 to 255.
 */
async function blendPixels(mode: BlendModeName, stroke: boolean): Promise<number[][]> {
  const canvas = document.createElement('canvas');
  canvas.width = 100;
  canvas.height = 100;
  // The hint suits a canvas that is read back with getImageData.
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.fillStyle = 'rgb(255,0,0)';
  ctx.fillRect(0, 0, 100, 100);
  // Parent 1 is the shape, the first entry in the components list below. The rectangle hangs under
  // the same shape and gives the paint its outline.
  const paint: ComponentRecord = stroke ? { type: 'colorStroke', parent: 1, color: [0, 0, 1, 1], width: 10 } : { type: 'colorFill', parent: 1, color: [0, 0, 1, 1] };
  const bytes = writeVektaBinary({
    version: 24,
    artboards: [
      {
        width: 100,
        height: 100,
        clipContents: false,
        components: [{ type: 'shape', translation: [50, 50], blendMode: mode }, { type: 'rectangle', parent: 1, width: 40, height: 40 }, paint],
        animations: [],
      },
    ],
  });
  const actor = await RendoActor.loadFromByteData(bytes);
  const board = actor.artboard!.makeInstance() as RendoActorArtboard;
  board.initializeGraphics();
  board.advance();
  // The instance is initialized and advanced before it is drawn, and the red background is already
  // on the canvas, as the blend needs something to work on.
  board.draw(ctx as unknown as VektaCanvas);
  const at = (x: number, y: number): number[] => Array.from(ctx.getImageData(x, y, 1, 1).data);
  // The square is centred at 50 and 40 wide, so it covers 30 to 70 on both axes. The point (5, 5)
  // is outside and (50, 50) is the centre. A stroke of width 10 on the left edge covers x from 25
  // to 35, so (30, 50) lies inside it, and it is also the first column of a fill.
  return [at(5, 5), at(50, 50), at(30, 50)];
}

declare global {
  var blendPixels: (mode: BlendModeName, stroke: boolean) => Promise<number[][]>;
}
// The bundle is wrapped in a function, which hides its top-level names; the test can reach this
// one only through the global object.
globalThis.blendPixels = blendPixels;
