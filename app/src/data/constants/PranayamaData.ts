/*
 * Expands a compact table of ids and counts into full exercises whose texts are translation keys
 * built from the id. The list is built on the first read of items, then frozen and shared by later
 * reads.
 */
import { PranayamaExercise } from '../models/PranayamaExercise';
import { PranayamaGuidance } from '../models/PranayamaGuidance';

// id, preparation lines, numbered steps
const techniques: readonly (readonly [string, number, number])[] = [
  ['pr1', 1, 6],
  ['pr2', 2, 7],
  ['pr3', 2, 4],
  ['pr4', 1, 4],
  ['pr5', 1, 4],
  ['pr6', 1, 6],
  ['pr7', 1, 4],
  ['pr8', 1, 4],
];

/**
 * Order matters: preparations (step -1), numbered steps from 1, then the closing line (step 0).
 * The id pr3 with 2 and 4 gives seven entries.
 */
function technique(id: string, preparations: number, steps: number): PranayamaExercise {
  const guidance: PranayamaGuidance[] = [];
  for (let i = 1; i <= preparations; i++) guidance.push(new PranayamaGuidance(`${id}_pre${i}`, -1));
  for (let i = 1; i <= steps; i++) guidance.push(new PranayamaGuidance(`${id}_g${i}`, i));
  guidance.push(new PranayamaGuidance(`${id}_final`, 0));
  return new PranayamaExercise(
    id,
    `${id}_title`,
    `${id}_description`,
    `${id}_owner`,
    `${id}_long_description`,
    Object.freeze(guidance),
  );
}

let built: readonly PranayamaExercise[] | undefined;

/** The eight pranayama techniques, described step by step. */
export class PranayamaData {
  private constructor() {}

  static get items(): readonly PranayamaExercise[] {
    return (built ??= Object.freeze(techniques.map(([id, pre, steps]) => technique(id, pre, steps))));
  }
}
