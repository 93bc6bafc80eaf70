// Rig benchmark: per-frame cost of B skinned bones and C constraints (apply + advance) against
// as many plain animated nodes, and of L layer effects (drawing) against the same shapes drawn
// without effects, all measured in the same run.
import { build } from 'esbuild';
import { join } from 'node:path';
import { findChromium } from '../test/browser/findChromium';
import { chromium } from 'playwright-core';
import type { ActorAnimation } from '../src/animation/ActorAnimation';
import type { ActorSkin } from '../src/bones/ActorSkin';
import { skinPosition } from '../src/bones/skinPosition';
import type { ActorArtboard } from '../src/core/ActorArtboard';
import type { ActorNode } from '../src/nodes/ActorNode';
import { RendoActor } from '../src/render/RendoActor';
import type { ComponentRecord, KeyedRecord, VektaFile } from '../src/writers/records';
import { writeVekta } from '../src/writers/writeVekta';
import { installSkinnable, skinnable, type ProbeSkinnable } from '../test/rigProbes';

const SIZES = [10, 100, 1_000];
const MIN_TIME_MS = 900;
const MIN_RUNS = 15;
const FRAMES = 20;
const WARM_UP_FRAMES = 600;

function turning(slot: number): KeyedRecord {
  return { component: slot, tracks: [{ property: 'rotation', frames: [{ time: 0, value: 0 }, { time: 2, value: 0.5 }] }] };
}

function board(components: ComponentRecord[], keyed: KeyedRecord[]): VektaFile {
  return { version: 24, artboards: [{ name: 'rig', width: 390, height: 844, components, animations: [{ name: 'loop', duration: 2, isLooping: true, keyed }] }] };
}

/** n animated nodes: the baseline. */
function plain(n: number): VektaFile {
  const components: ComponentRecord[] = [];
  const keyed: KeyedRecord[] = [];
  for (let i = 1; i <= n; i++) {
    components.push({ type: 'node', parent: i === 1 ? 0 : i - 1, translation: [10, 0] });
    keyed.push(turning(i));
  }
  return board(components, keyed);
}

/** A drawable binds at most this many bones (the file stores the count in one byte). */
const GROUP = 100;

/** A chain of b turning bones, and drawables with one vertex per bone, each skinned to its group of bones. */
function skinned(b: number): VektaFile {
  const components: ComponentRecord[] = [];
  const keyed: KeyedRecord[] = [];
  for (let i = 1; i <= b; i++) {
    components.push({ type: 'bone', parent: i === 1 ? 0 : i - 1, translation: [i === 1 ? 0 : 10, 0], length: 10 });
    keyed.push(turning(i));
  }
  for (let first = 1; first <= b; first += GROUP) {
    const bones = [];
    const points: number[] = [];
    const weights: number[] = [];
    for (let i = first; i < first + GROUP && i <= b; i++) {
      bones.push({ bone: i, bind: [1, 0, 0, 1, 10 * (i - 1), 0] as const });
      points.push(10 * i - 5, 0);
      weights.push(bones.length, 0, 0, 0, 1, 0, 0, 0);
    }
    const slot = components.length + 1;
    components.push(skinnable({ bones, points, weights }), { type: 'skin', parent: slot });
  }
  return board(components, keyed);
}

/** c constrained nodes of every kind (IK on two-bone arms), following turning targets. */
function constrained(c: number): VektaFile {
  const components: ComponentRecord[] = [];
  const keyed: KeyedRecord[] = [];
  const kinds = ['translationConstraint', 'rotationConstraint', 'scaleConstraint', 'transformConstraint', 'distanceConstraint', 'ikConstraint'] as const;
  for (let i = 0; i < c; i++) {
    const target = components.length + 1;
    components.push({ type: 'node', translation: [20, 20] });
    keyed.push(turning(target));
    const kind = kinds[i % kinds.length];
    if (kind === 'ikConstraint') {
      const upper = components.length + 1;
      components.push({ type: 'bone', length: 10 }, { type: 'bone', parent: upper, translation: [10, 0], length: 10 });
      components.push({ type: 'ikConstraint', parent: upper + 1, target, bones: [upper, upper + 1] });
    } else {
      const own = components.length + 1;
      components.push({ type: 'node', translation: [5, 5] });
      components.push({ type: kind, parent: own, target, copyX: 1, copyY: 1, copy: 1, distance: 10 } as ComponentRecord);
    }
  }
  return board(components, keyed);
}

type Frame = (board: ActorArtboard) => void;

/** A batch of FRAMES frames (apply + advance, then `extra`) of `content`. */
async function frames(content: VektaFile, extra: Frame | null = null): Promise<() => void> {
  const actor = await RendoActor.loadFromByteData(writeVekta(content, 'binary'));
  const instance = (actor.artboard as ActorArtboard).makeInstance();
  const animation = instance.getAnimation('loop') as ActorAnimation;
  const clock = new Float64Array(1);
  return () => {
    for (let i = 0; i < FRAMES; i++) {
      clock[0] = (clock[0] + 1 / 60) % 2;
      animation.apply(clock[0], instance, 1);
      instance.advance();
      extra?.(instance);
    }
  };
}

/**
 * Milliseconds a frame of each batch, the batches timed in turn, each the median of its samples.
 * Each is warmed up first for WARM_UP_FRAMES frames: at 1000 constraints the engine was still
 * compiling their frame some 100 frames in, at several times the steady cost. Taking the
 * samples in turn keeps a change of the machine's load, which moves the frames of a large rig
 * more than those of the plain nodes, from falling on one side of the ratio only.
 */
function timeInTurn(batches: (() => void)[]): number[] {
  for (const batch of batches) for (let i = 0; i < WARM_UP_FRAMES / FRAMES; i++) batch();
  const samples: number[][] = batches.map(() => []);
  const start = performance.now();
  while (samples[0].length < MIN_RUNS || performance.now() - start < MIN_TIME_MS) {
    for (let k = 0; k < batches.length; k++) {
      const t0 = performance.now();
      batches[k]();
      samples[k].push((performance.now() - t0) / FRAMES);
    }
  }
  return samples.map((list) => {
    list.sort((a, b) => a - b);
    return list[list.length >> 1];
  });
}

/** Skins every vertex of every drawable, as drawing would. */
function skinVertices(b: number): Frame {
  const out = new Float32Array(2 * GROUP);
  return (instance) => {
    for (let slot = b + 1; slot < instance.componentCount; slot += 2) {
      const d = instance.at(slot) as ProbeSkinnable;
      const matrices = (d.skin as ActorSkin).boneMatrices;
      const count = d.points.length / 2;
      for (let i = 0; i < count; i++) skinPosition(out, 2 * i, d.points[2 * i], d.points[2 * i + 1], d.weights, 8 * i, (d as ActorNode).worldTransform, matrices);
    }
  };
}

function row(cells: (string | number)[]): string {
  return cells.map((c, i) => String(c).padStart(i === 0 ? 34 : 12)).join('');
}

const EFFECT_SIZES = [1, 4, 16];


/** Layer effects draw through offscreen canvases, so they are timed in headless Chromium. */
async function layerEffects(): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) {
    console.log(row(['L layer effects', 'no Chromium found: set CHROMIUM_PATH', '', '', '']));
    return;
  }
  const bundle = await build({
    entryPoints: [join(import.meta.dirname, 'rigDrawPage.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    logLevel: 'silent',
  });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><body></body>');
    await page.addScriptTag({ content: bundle.outputFiles[0].text });
    for (const l of EFFECT_SIZES) {
      const r = await page.evaluate(([count, frames]) => globalThis.rigDrawBench(count, frames), [l, 60] as const);
      console.log(row(['L layer effects (unchanged, 390 × 844)', l, r.effects.toFixed(4), r.plain.toFixed(4), (r.plain > 0 ? r.effects / r.plain : 0).toFixed(2)]));
      console.log(row(['L layer effects (changed, 390 × 844)', l, r.changing.toFixed(4), r.plain.toFixed(4), (r.plain > 0 ? r.changing / r.plain : 0).toFixed(2)]));
    }
    const w = await page.evaluate((frames) => globalThis.rigWideBench(frames), 60);
    console.log(row(['L wide blur + shadow (changed)', 2, w.changing.toFixed(4), w.plain.toFixed(4), (w.plain > 0 ? w.changing / w.plain : 0).toFixed(2)]));
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  installSkinnable();
  console.log('Ratio: a rig frame over a frame of as many plain animated nodes, same run.');
  console.log(row(['', 'count', 'ms/frame', 'baseline', 'ratio']));
  for (const n of SIZES) {
    const [base, bones, constraints] = timeInTurn([await frames(plain(n)), await frames(skinned(n), skinVertices(n)), await frames(constrained(n))]);
    console.log(row(['B skinned bones', n, bones.toFixed(4), base.toFixed(4), (bones / base).toFixed(2)]));
    console.log(row(['C constraints (with their targets)', n, constraints.toFixed(4), base.toFixed(4), (constraints / base).toFixed(2)]));
  }
  await layerEffects();
}

await main();
