import type { Equatable } from '../../helpers/equality';
import { Exercise, type ExerciseMap } from '../models/Exercise';
import { MapReader } from '../models/MapReader';

// A type, not an interface, so it can be written as a document.
export type CoachScheduleItemMap = {
  exerciseDetails: Pick<ExerciseMap, keyof ExerciseMap>;
  duration: number;
  time: string;
};

/** One entry of the coach plan. */
export class CoachScheduleItem implements Equatable {
  constructor(
    /** Read back from the store it has no timing: look it up by id before running it. */
    readonly exerciseDetails: Exercise,
    /** Minutes, or rounds for the rounds mode ("exercise_orvan"). */
    readonly duration: number,
    /** "HH:mm", 24-hour clock. */
    readonly time: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof CoachScheduleItem &&
      other.exerciseDetails.equals(this.exerciseDetails) &&
      other.duration === this.duration &&
      other.time === this.time
    );
  }

  toMap(): CoachScheduleItemMap {
    return { exerciseDetails: this.exerciseDetails.toMap(), duration: this.duration, time: this.time };
  }

  /** Throws `MapFormatError` for a missing or mistyped field. */
  static fromMap(map: unknown): CoachScheduleItem {
    const r = new MapReader('coach plan item', map);
    const details = r.raw('exerciseDetails');
    if (typeof details !== 'object' || details === null || Array.isArray(details)) r.fail('exerciseDetails', 'a map');
    return new CoachScheduleItem(Exercise.fromMap(details), r.integer('duration'), r.text('time'));
  }
}
