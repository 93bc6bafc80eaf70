import type { AnimationRecord, ComponentRecord, KeyFrameRecord, TrackRecord, VektaFile } from '@rendo/vekta';
import { animationNeeds, totalOf, type AnimationNeed, type Motion } from './timings';

export const FILE_VERSION = 24;
const SIZE = 400;
/** Scale of the breathing shape when the lungs are empty and full. */
export const SMALL = 0.6;
export const LARGE = 1;
const EASE = { cubic: [0.42, 0, 0.58, 1] } as const;

/** The colour a file's name gives (r, g, b in 0..1). */
const colours: [string, number][] = [
  ['purple', 0x8c97f4],
  ['green', 0x85dac0],
  ['orange', 0xffa675],
  ['blue', 0x68d4ed],
];

export function colourOf(file: string, animation: string): [number, number, number] {
  const text = `${file} ${animation}`;
  const found = colours.find(([name]) => text.includes(name));
  // Files whose name gives no colour take the inhale colour of the app.
  const rgb = found?.[1] ?? 0x8c97f4;
  return [((rgb >> 16) & 0xff) / 255, ((rgb >> 8) & 0xff) / 255, (rgb & 0xff) / 255];
}

/** A moving phase's window: where every timing of the file is inside that phase. */
export interface Window {
  motion: Motion;
  from: number;
  to: number;
}

/**
 * The windows in which the shape moves. A file played by several timings moves only where
 * all of them are in the same inhale or exhale phase, so that it rests on every hold of every
 * timing. Fails when the timings of one file disagree on their phases.
 */
export function movingWindows(need: AnimationNeed): Window[] {
  const [first, ...rest] = need.timings;
  const kinds = first.phases.map((p) => p.motion).join(',');
  for (const t of rest) {
    const other = t.phases.map((p) => p.motion).join(',');
    // A trailing phase that only some timings have (a hum) is played by none of the others.
    if (!other.startsWith(kinds) && !kinds.startsWith(other)) {
      throw new Error(`${need.file} "${need.animation}": ${t.source} has phases ${other}, ${first.source} has ${kinds}.`);
    }
  }
  const longest = need.timings.reduce((a, b) => (a.phases.length >= b.phases.length ? a : b));
  const windows: Window[] = [];
  longest.phases.forEach((phase, i) => {
    if (phase.motion === 'rest') return;
    let from = 0;
    let to = Infinity;
    for (const t of need.timings) {
      if (i >= t.phases.length) continue;
      const start = t.phases.slice(0, i).reduce((s, p) => s + p.segment, 0);
      from = Math.max(from, start);
      to = Math.min(to, start + t.phases[i].segment);
    }
    if (!(to > from)) throw new Error(`${need.file} "${need.animation}": phase ${i + 1} has no time that every timing shares.`);
    windows.push({ motion: phase.motion, from, to });
  });
  return windows;
}

/** A duration just past the longest timing, so that every segment ends inside the animation. */
export function durationOf(need: AnimationNeed): number {
  const longest = Math.max(...need.timings.map(totalOf));
  return Math.ceil((longest + 1e-6) * 20) / 20;
}

function frames(windows: Window[], low: number, high: number): KeyFrameRecord[] {
  const out: KeyFrameRecord[] = [{ time: 0, value: low, interpolation: 'hold' }];
  let level = low;
  for (const w of windows) {
    const target = w.motion === 'grow' ? high : low;
    out.push({ time: w.from, value: level, interpolation: EASE }, { time: w.to, value: target, interpolation: 'hold' });
    level = target;
  }
  return out;
}

const SLOT = { breath: 1, progressStroke: 13, coreFill: 7 } as const;

/** The artboard: a glowing disc that breathes, and a ring whose drawn part follows the breath. */
export function breathingFile(need: AnimationNeed): VektaFile {
  const [r, g, b] = colourOf(need.file, need.animation);
  const light = (k: number): number => k + (1 - k) * 0.45;
  const components: ComponentRecord[] = [
    { type: 'node', name: 'Breath', scale: [SMALL, SMALL] },
    { type: 'shape', name: 'Glow', parent: 1, drawOrder: 1 },
    { type: 'ellipse', name: 'Glow Disc', parent: 2, width: 370, height: 370 },
    { type: 'radialGradientFill', name: 'Glow Paint', parent: 2, start: [0, 0], end: [185, 0], stops: [[r, g, b, 0.55, 0.55], [r, g, b, 0, 1]] },
    { type: 'shape', name: 'Core', parent: 1, drawOrder: 2 },
    { type: 'ellipse', name: 'Core Disc', parent: 5, width: 250, height: 250 },
    { type: 'radialGradientFill', name: 'Core Paint', parent: 5, start: [-30, -40], end: [125, 0], stops: [[light(r), light(g), light(b), 1, 0], [r, g, b, 1, 1]] },
    { type: 'shape', name: 'Track', drawOrder: 3 },
    { type: 'ellipse', name: 'Track Ring', parent: 8, width: 384, height: 384 },
    { type: 'colorStroke', name: 'Track Paint', parent: 8, color: [r, g, b, 0.25], width: 4 },
    { type: 'shape', name: 'Progress', drawOrder: 4 },
    { type: 'ellipse', name: 'Progress Ring', parent: 11, width: 384, height: 384 },
    { type: 'colorStroke', name: 'Progress Paint', parent: 11, color: [r, g, b, 0.9], width: 6, cap: 'round', trim: 'sequential', trimStart: 0, trimEnd: 0 },
  ];
  const windows = movingWindows(need);
  const size: TrackRecord[] = [
    { property: 'scaleX', frames: frames(windows, SMALL, LARGE) },
    { property: 'scaleY', frames: frames(windows, SMALL, LARGE) },
  ];
  const animation: AnimationRecord = {
    name: need.animation,
    fps: 60,
    duration: durationOf(need),
    isLooping: false,
    keyed: [
      { component: SLOT.breath, tracks: size },
      { component: SLOT.progressStroke, tracks: [{ property: 'strokeEnd', frames: frames(windows, 0, 1) }] },
      { component: SLOT.coreFill, tracks: [{ property: 'fillOpacity', frames: frames(windows, 0.85, 1) }] },
    ],
  };
  return {
    version: FILE_VERSION,
    artboards: [{ name: 'Breathing', width: SIZE, height: SIZE, origin: [0.5, 0.5], clipContents: true, components, animations: [animation] }],
  };
}

/** Every app file by name; a file's animations all go into its one artboard. */
export function appFiles(): Map<string, { content: VektaFile; needs: AnimationNeed[] }> {
  const byFile = new Map<string, AnimationNeed[]>();
  for (const need of animationNeeds()) byFile.set(need.file, [...(byFile.get(need.file) ?? []), need]);
  const out = new Map<string, { content: VektaFile; needs: AnimationNeed[] }>();
  for (const [file, needs] of byFile) {
    const files = needs.map(breathingFile);
    const content = files[0];
    content.artboards[0].animations = files.flatMap((f) => f.artboards[0].animations);
    out.set(file, { content, needs });
  }
  return out;
}
