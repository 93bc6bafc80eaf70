/*
 * Runs the view and its cache against a hand-stepped clock, a recording canvas and an in-memory
 * bundle, so frames and prunes happen at exact times. `setup` wires one view to its own cache and
 * leaves it detached; a test attaches it, lets the load finish with `settle`, then steps frames
 * and compares the controller's calls or the canvas's. The cache tests skip the view and count
 * references themselves. Simulated time moves only through the manual clock, while loading runs on
 * real promises, so the two must be stepped separately.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { asCanvas, FakeCanvas, fakePathFactory } from '../../test/fakeCanvas';
import { file } from '../../test/helpers';
import type { ActorNode } from '../nodes/ActorNode';
import { setNativePathFactory } from '../render/nativePath';
import { RendoActor } from '../render/RendoActor';
import type { RendoActorArtboard } from '../render/RendoActorArtboard';
import { writeVekta } from '../writers/writeVekta';
import { AssetVekta, VektaCache, type AssetBundle } from './VektaCache';
import { ManualVektaClock } from './VektaClock';
import { VektaController } from './VektaController';
import { VektaActorRenderObject } from './VektaActorRenderObject';

// Set before the first test and left in place, so paths in this file come from the fake factory.
beforeAll(() => setNativePathFactory(fakePathFactory));

/**
 * One shape with one fill, so a single full draw records exactly one `fill`. The bytes are written
 * once and parsed again by each test's cache.
 */
const bytes = writeVekta(
  file([{ type: 'shape' }, { type: 'ellipse', parent: 1, width: 200, height: 200 }, { type: 'colorFill', parent: 1, color: [1, 0, 0, 1] }], [{ name: 'a', duration: 1, keyed: [] }]),
  'binary',
);

/** Serves the file under any name but "missing"; counts reads. */
class Bundle implements AssetBundle {
  /**
   * Raised before the name check, so failed reads count too.
   */
  reads = 0;
  async load(name: string): Promise<Uint8Array> {
    this.reads++;
    if (name === 'missing') throw new Error('no such asset');
    return bytes;
  }
}

/**
 * Keeps both kinds of call in one list, so a test can check their order as well as their values.
 */
class Recorder extends VektaController {
  calls: (string | number)[] = [];
  initialize(_artboard: RendoActorArtboard): void {
    this.calls.push('initialize');
  }
  advance(_artboard: RendoActorArtboard, elapsed: number): boolean {
    // Rounded to milliseconds because frame times are subtracted as fractions of a second: 0.036 −
    // 0.016 need not be exactly 0.02.
    this.calls.push(Math.round(elapsed * 1000) / 1000);
    // The view ignores what advance answers.
    return false;
  }
}

/**
 * Handed to the cache in place of its default background loader.
 */
const parse = (b: Uint8Array): Promise<RendoActor> => RendoActor.loadFromByteData(b);
/**
 * A real zero-delay timer, which runs only after the queued promise steps of a load have drained.
 * It does not move the manual clock, so no frame or prune happens here.
 */
const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

/**
 * The controller's state is set before the view exists, so an inactive view never starts its frame
 * cycle. The view gets no clock directly; its frames are stepped through the one given to the
 * cache.
 */
function setup(active = true, name = 'breath.vkt') {
  const clock = new ManualVektaClock();
  const cache = new VektaCache(clock, parse);
  const bundle = new Bundle();
  const controller = new Recorder();
  controller.isActive.value = active;
  const canvas = new FakeCanvas();
  const view = new VektaActorRenderObject({ bundle, assetName: name, controller, cache });
  const surface = { canvas: asCanvas(canvas), width: 300, height: 600, pixelRatio: 2 };
  return { clock, cache, bundle, controller, canvas, view, surface };
}

describe('the frame cycle', () => {
  it('initializes, advances by 0, then by the real elapsed time of each frame', async () => {
    const { clock, controller, view, surface } = setup();
    view.attach(surface);
    await settle();
    // This 0 comes from the load itself, before any frame has run.
    expect(controller.calls).toEqual(['initialize', 0]);
    clock.frame(16);
    clock.frame(20);
    clock.frame(30);
    // The second 0 is the first frame, which has no earlier time stamp to measure from. The stamps
    // are 16, 36 and 66 ms, giving 0.02 and 0.03 after it.
    expect(controller.calls).toEqual(['initialize', 0, 0, 0.02, 0.03]);
  });

  it('stops frames while inactive and starts again with 0 s after a pause', async () => {
    const { clock, controller, view, surface } = setup();
    view.attach(surface);
    await settle();
    clock.frame(16);
    clock.frame(16);
    controller.isActive.value = false;
    // Turning the controller off cancels the frame already requested, without waiting for it to
    // run.
    expect(clock.pendingFrames).toBe(0);
    clock.advance(10_000);
    controller.isActive.value = true;
    clock.frame(16);
    clock.frame(16);
    // The last frame before the pause was at 32 ms and the first after it is at 10,048 ms. Pausing
    // forgets the old stamp, so that frame advances by 0 instead of 10.016 s.
    expect(controller.calls.slice(-2)).toEqual([0, 0.016]);
  });

  it('draws an inactive controller first pose once and schedules no frame', async () => {
    const { clock, controller, canvas, view, surface } = setup(false);
    view.attach(surface);
    await settle();
    expect(controller.calls).toEqual(['initialize', 0]);
    expect(canvas.only('fill')).toHaveLength(1);
    expect(clock.pendingFrames).toBe(0);
  });

  it('draws nothing on frames whose artboard did not change, and draws again once it does', async () => {
    const { clock, canvas, view, surface } = setup();
    view.attach(surface);
    await settle();
    // A paint clears the box before anything else, so clears count paints even when nothing is
    // filled.
    const painted = (): number => canvas.only('clearRect').length;
    const first = painted();
    clock.frame(16);
    clock.frame(16);
    clock.frame(16);
    expect(painted()).toBe(first);
    // A skipped paint must still request the next frame, or the cycle would end at the first
    // unchanged one.
    expect(clock.pendingFrames).toBe(1);
    (view.artboard!.at(1) as ActorNode).x = 10;
    clock.frame(16);
    expect(painted()).toBe(first + 1);
    clock.frame(16);
    expect(painted()).toBe(first + 1);
    // A new size asks for a paint whatever the artboard did.
    view.resize({ ...surface, width: 320 });
    // `resize` paints at once, so no frame is stepped before this count.
    expect(painted()).toBe(first + 2);
  });

  it('fits a 200 × 200 artboard into a 300 × 600 box at scale 1.5, centred', async () => {
    const { canvas, view, surface } = setup(false);
    view.attach(surface);
    await settle();
    // Read in order: move to the box's centre, scale, then bring the content's centre to the
    // origin. Centre alignment adds no further offset.
    expect(canvas.only('translate', 'scale').slice(-3)).toEqual([
      ['translate', 150, 300],
      ['scale', 1.5, 1.5],
      ['translate', -100, -50],
    ]);
  });

  // The artboard's box is 200 × 100 at (0, 0); the view's box 300 × 600.
  it.each([
    ['fill', 1.5, 6],
    ['contain', 1.5, 1.5],
    ['cover', 6, 6],
    ['fitHeight', 6, 6],
    ['fitWidth', 1.5, 1.5],
    ['none', 1, 1],
    ['scaleDown', 1, 1],
  ] as const)('scales the artboard by %s to (%f, %f), centred', async (fit, sx, sy) => {
    const { canvas, view, surface } = setup(false);
    // Set before attaching, because assigning `fit` does not ask for a paint.
    view.fit = fit;
    view.attach(surface);
    await settle();
    // The ratios are 300 / 200 = 1.5 and 600 / 100 = 6. `contain` takes the smaller and `cover`
    // the larger, while `scaleDown` also caps at 1: min(1.5, 6, 1) = 1.
    expect(canvas.only('translate', 'scale').slice(-3)).toEqual([
      ['translate', 150, 300],
      ['scale', sx, sy],
      ['translate', -100, -50],
    ]);
  });

  it('keeps the controller it was made with', async () => {
    const { view, surface, controller } = setup();
    view.attach(surface);
    await settle();
    expect(view.controller).toBe(controller);
  });

  it('goes on with the next frame after a frame whose controller throws', async () => {
    const { clock, controller, view, surface } = setup();
    view.attach(surface);
    await settle();
    let fail = true;
    // Replaced only after the load, so the load's own advance by 0 succeeds and the first frame is
    // the one that throws.
    controller.advance = (_b, elapsed) => {
      controller.calls.push(elapsed);
      if (fail) {
        fail = false;
        throw new Error('boom');
      }
      return true;
    };
    const warn = console.warn;
    console.warn = () => {};
    try {
      clock.frame(16);
      clock.frame(16);
    } finally {
      console.warn = warn;
    }
    // The frame's stamp is stored before the controller runs, so the second frame measures 16 ms
    // from the one that threw.
    expect(controller.calls.slice(-2)).toEqual([0, 0.016]);
    expect(clock.pendingFrames).toBe(1);
  });

  it('completes a failed load as a failure: not loading, nothing held, nothing cached, nothing drawn', async () => {
    const { cache, view, surface, canvas, controller } = setup(true, 'missing');
    const warn = console.warn;
    console.warn = () => {};
    try {
      view.attach(surface);
      await settle();
    } finally {
      console.warn = warn;
    }
    // A failed load is reported through the state and not thrown, so `attach` needs no handler.
    expect(view.loadState).toBe('failed');
    expect(view.isLoading).toBe(false);
    expect(view.heldAssets.size).toBe(0);
    expect(cache.size).toBe(0);
    expect(controller.calls).toEqual([]);
    expect(canvas.only('fill')).toEqual([]);
  });

  it('does not reload for an equal asset name and reloads warm after a detach within 2 s', async () => {
    const { bundle, view, surface, clock } = setup();
    view.attach(surface);
    await settle();
    // A different object with the same bundle and name counts as equal, so the read count below
    // covers this assignment as well as the reattach.
    view.assetProvider = new AssetVekta(view.assetProvider.bundle, 'breath.vkt');
    view.detach();
    // The detach released the entry, whose prune is due at 2000 ms. At 1500 ms it is still cached,
    // so attaching takes it again without a read.
    clock.advance(1500);
    view.attach(surface);
    await settle();
    expect(bundle.reads).toBe(1);
    expect(view.loadState).toBe('loaded');
  });
  it('shares one parsed actor between two views of a file, each with its own artboard', async () => {
    const { cache, bundle, view, surface } = setup();
    const other = new VektaActorRenderObject({ bundle, assetName: 'breath.vkt', controller: new Recorder(), cache });
    view.attach(surface);
    // Attached before the first load settles, so the second view joins that load instead of
    // starting another.
    other.attach({ ...surface, canvas: asCanvas(new FakeCanvas()) });
    await settle();
    expect(bundle.reads).toBe(1);
    expect(other.actor).toBe(view.actor);
    expect(other.artboard).not.toBe(view.artboard);
  });
});

describe('the asset cache', () => {
  function cache() {
    const clock = new ManualVektaClock();
    return { clock, cache: new VektaCache(clock, parse), bundle: new Bundle() };
  }

  it('reads a file once for two requests during its load and gives both the same entry', async () => {
    const { cache: c, bundle } = cache();
    // `getAsset` stores its entry before it first waits, so the second call finds it still loading
    // and queues on it.
    const [a, b] = await Promise.all([c.getAsset(new AssetVekta(bundle, 'x')), c.getAsset(new AssetVekta(bundle, 'x'))]);
    expect(a).toBe(b);
    expect(bundle.reads).toBe(1);
    expect(c.getWarmAsset(new AssetVekta(bundle, 'x'))).toBe(a);
  });

  // Entries are grouped by the bundle object itself, so two bundles of the same class do not share
  // a file.
  it('keeps two bundles with the same name apart', async () => {
    const { cache: c } = cache();
    const a = await c.getAsset(new AssetVekta(new Bundle(), 'x'));
    const b = await c.getAsset(new AssetVekta(new Bundle(), 'x'));
    expect(a).not.toBe(b);
    expect(c.size).toBe(2);
  });

  it('prunes all released entries 2 s after the latest release', async () => {
    const { cache: c, bundle, clock } = cache();
    const a = await c.getAsset(new AssetVekta(bundle, 'a'));
    const b = await c.getAsset(new AssetVekta(bundle, 'b'));
    a.ref();
    b.ref();
    a.deref();
    clock.advance(1500);
    b.deref();
    // Releasing b at 1500 ms replaced the timer set for 2000 ms with one for 3500 ms. Time is now
    // 3499 ms and both entries remain; one more millisecond removes the two together.
    clock.advance(1999);
    expect(c.size).toBe(2);
    clock.advance(1);
    expect(c.size).toBe(0);
  });

  it('spares an entry taken again before the prune, and counts references', async () => {
    const { cache: c, bundle, clock } = cache();
    const a = await c.getAsset(new AssetVekta(bundle, 'a'));
    a.ref();
    a.ref();
    a.deref();
    // Two references less one leaves 1, and only a count reaching 0 queues the entry for pruning.
    expect(c.pendingPrune.size).toBe(0);
    a.deref();
    clock.advance(1000);
    // Taking the entry again removes it from the pending set but leaves the timer running. The
    // timer fires at 2000 ms and finds nothing to remove.
    a.ref();
    clock.advance(1000);
    expect(c.size).toBe(1);
    expect(a.referenceCount).toBe(1);
  });

  it('rejects every waiter of a failed load and caches nothing; the next request reads again', async () => {
    const { cache: c, bundle } = cache();
    const p = new AssetVekta(bundle, 'missing');
    // Settled results are collected so that both rejections are seen; `Promise.all` would report
    // only the first.
    const results = await Promise.allSettled([c.getAsset(p), c.getAsset(p)]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(c.size).toBe(0);
    await expect(c.getAsset(p)).rejects.toThrow('no such asset');
    // The two joined requests cost one read, and the one after the failure costs the second.
    expect(bundle.reads).toBe(2);
  });
});
