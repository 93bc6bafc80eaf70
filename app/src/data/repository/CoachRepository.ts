import { InjectionToken } from '../../getIt';
import type { CoachDaySchedule } from '../coach/CoachDaySchedule';
import type { ExerciseResult } from '../models/ExerciseResult';

/** The signed-in user's coach plan in the cloud. */
export interface CoachRepository {
  /** The stored plan (empty when none is stored); none when nobody is signed in. */
  getSchedule(): Promise<CoachDaySchedule | null>;
  /** The stored plan, or a new one built from the questionnaire's answers and stored. */
  createSchedule(): Promise<CoachDaySchedule>;
  /** Deletes the stored plan. */
  endProgram(): Promise<void>;
  /** Today's results that belong to the coach plan. */
  getTodaysCoachExerciseResults(): Promise<ExerciseResult[]>;
}

/** Registry key of the coach plan repository (known by its interface). */
export const CoachRepository = new InjectionToken<CoachRepository>('CoachRepository');
