import type { ExerciseConfiguration } from '../data/models/ExerciseConfiguration';
import type { Box } from './hive/Box';

/** The device-local values of the box "breathing". */
export interface HiveManager {
  /** Opens the box; must complete before any other call. */
  init(): Promise<Box>;
  getConformationEmail(): string;
  /** Returns at once; the write completes later. */
  saveConformationEmail(email: string): void;
  getExerciseConfiguration(): ExerciseConfiguration | null;
  /** Returns at once; the writes complete later. */
  saveExerciseConfiguration(configuration: ExerciseConfiguration): void;
}
