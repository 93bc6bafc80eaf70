import { ExerciseData } from '@rendo/app/src/data/constants/ExerciseData';

/** How a phase moves the breathing shape. */
export type Motion = 'grow' | 'rest' | 'shrink';

export interface Phase {
  motion: Motion;
  /** Seconds of animation time. */
  segment: number;
}

/** One way a file's animation is played: its phases, back to back from time 0. */
export interface Timing {
  source: string;
  phases: Phase[];
}

export interface AnimationNeed {
  file: string;
  animation: string;
  timings: Timing[];
}

function motionOf(type: string): Motion {
  if (type.startsWith('inhale')) return 'grow';
  if (type.startsWith('exhale')) return 'shrink';
  return 'rest';
}

/** The custom exercise's four files: every phase has a segment of 5 animation seconds. */
const customExercises: [string, string, Motion[]][] = [
  ['breathing_animation.vkt', '5-5-5', ['grow', 'rest', 'shrink']],
  ['inhale_exhale_orange.vkt', 'animation', ['grow', 'shrink']],
  ['inhale_exhale_hold_graph.vkt', 'blue', ['grow', 'shrink', 'rest']],
  ['inhale_hold_exhale_hold_purple.vkt', 'animation', ['grow', 'rest', 'shrink', 'rest']],
];

/** The rounds mode's one round: 40 breaths of 4 s from 1 s, retention, recovery breath. */
export const ROUND_FILE = 'orvan.vkt';
function roundTiming(): Timing {
  const phases: Phase[] = [{ motion: 'rest', segment: 1 }];
  for (let i = 0; i < 40; i++) phases.push({ motion: 'grow', segment: 2 }, { motion: 'shrink', segment: 2 });
  phases.push({ motion: 'rest', segment: 9 }, { motion: 'grow', segment: 6 }, { motion: 'rest', segment: 14 }, { motion: 'shrink', segment: 4 });
  return { source: 'rounds mode', phases };
}

/** Every file and animation name the app plays, with every timing that plays it. */
export function animationNeeds(): AnimationNeed[] {
  const byKey = new Map<string, AnimationNeed>();
  const add = (file: string, animation: string, timing: Timing): void => {
    const key = `${file}\u0000${animation}`;
    let need = byKey.get(key);
    if (need === undefined) byKey.set(key, (need = { file, animation, timings: [] }));
    need.timings.push(timing);
  };
  for (const category of ExerciseData.categoryList) {
    for (const exercise of category.exercises) {
      const info = exercise.animationInfo;
      if (info === undefined) continue;
      const phases = info.breathingAnimations.map((a) => ({ motion: motionOf(a.animationType), segment: a.segmentLength }));
      add(info.animationFile, info.animationName, { source: exercise.id, phases });
    }
  }
  for (const [file, animation, motions] of customExercises) {
    add(file, animation, { source: 'custom exercise', phases: motions.map((motion) => ({ motion, segment: 5 })) });
  }
  add(ROUND_FILE, 'animation', roundTiming());
  return [...byKey.values()].sort((a, b) => a.file.localeCompare(b.file));
}

export function totalOf(timing: Timing): number {
  return timing.phases.reduce((sum, p) => sum + p.segment, 0);
}
