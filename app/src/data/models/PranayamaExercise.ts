import type { Equatable } from '../../helpers/equality';
import type { PranayamaGuidance } from './PranayamaGuidance';

/** One pranayama technique: described step by step, never run. Compared by identity. */
export class PranayamaExercise implements Equatable {
  constructor(
    /** "pr1" to "pr8". */
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly owner: string,
    readonly longDescription: string,
    readonly guidance: readonly PranayamaGuidance[],
  ) {}

  equals(other: unknown): boolean {
    return this === other;
  }
}
