import type { Equatable } from '../../helpers/equality';
import { MapReader } from './MapReader';
import { Timestamp } from './Timestamp';

/** The stored map of a result; the document id is the result's `id` and is not in the map. */
export interface ExerciseResultMap {
  totalDuration: number;
  totalCycles: number;
  exerciseId: string;
  dateTime: Timestamp;
  userId: string | null;
  roundList: number[] | null;
  mood: string | null;
  partOfCoachProgram: boolean | null;
  isDeleted: boolean | null;
}

export interface ExerciseResultFields {
  id: string;
  totalDuration: number;
  totalCycles: number;
  exerciseId: string;
  dateTime: Date;
  roundList?: number[];
  userId?: string;
  mood?: string;
  partOfCoachProgram?: boolean;
  isDeleted?: boolean;
}

const FACES = 'assets/images/result_';

/**
 * One finished exercise. A plain mutable record shared by reference: a flag set on it is
 * seen by every list that holds it, and two results are the same only when they are the
 * same object.
 */
export class ExerciseResult implements Equatable {
  /** Document id: the finish time in milliseconds since the epoch, as decimal digits. */
  id: string;
  /** Seconds: elapsed time, or for the rounds mode the sum of the retention times. */
  totalDuration: number;
  totalCycles: number;
  /** A catalogue id, "exercise_orvan", or "custom_exercise_" + a UUID. */
  exerciseId: string;
  /** When the exercise was finished. */
  dateTime: Date;
  /** Rounds mode only: retention seconds of each round. */
  roundList: number[] | undefined;
  /** Set by the user repository just before the result is written. */
  userId: string | undefined;
  /** "Stressed", "Normal" or "Great", set by the result screen. */
  mood: string | undefined;
  /** Set by the user repository just before the result is written. */
  partOfCoachProgram: boolean | undefined;
  /** Deleting marks the result and writes it again. */
  isDeleted: boolean | undefined;

  constructor(fields: ExerciseResultFields) {
    this.id = fields.id;
    this.totalDuration = fields.totalDuration;
    this.totalCycles = fields.totalCycles;
    this.exerciseId = fields.exerciseId;
    this.dateTime = fields.dateTime;
    this.roundList = fields.roundList;
    this.userId = fields.userId;
    this.mood = fields.mood;
    this.partOfCoachProgram = fields.partOfCoachProgram;
    this.isDeleted = fields.isDeleted;
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  /** All nine keys, empty fields as null. */
  toMap(): ExerciseResultMap {
    return {
      totalDuration: this.totalDuration,
      totalCycles: this.totalCycles,
      exerciseId: this.exerciseId,
      dateTime: Timestamp.fromDate(this.dateTime),
      userId: this.userId ?? null,
      roundList: this.roundList === undefined ? null : [...this.roundList],
      mood: this.mood ?? null,
      partOfCoachProgram: this.partOfCoachProgram ?? null,
      isDeleted: this.isDeleted ?? null,
    };
  }

  /**
   * Reads a stored result. Throws `MapFormatError` naming the document and the key when
   * a required value is missing or any value has another type, so a reader of the whole
   * collection can skip that one document.
   */
  static fromMap(map: unknown, id: string): ExerciseResult {
    const r = new MapReader(`exercise result ${id}`, map);
    const totalDuration = r.integer('totalDuration');
    const totalCycles = r.integer('totalCycles');
    const exerciseId = r.text('exerciseId');
    const stamp = r.raw('dateTime');
    if (!(stamp instanceof Timestamp)) r.fail('dateTime', 'a timestamp');
    return new ExerciseResult({
      id,
      totalDuration,
      totalCycles,
      exerciseId,
      dateTime: (stamp as Timestamp).toDate(),
      userId: r.optionalText('userId'),
      roundList: r.optionalIntegerList('roundList'),
      mood: r.optionalText('mood'),
      partOfCoachProgram: r.optionalBoolean('partOfCoachProgram'),
      isDeleted: r.optionalBoolean('isDeleted'),
    });
  }

  /** The 32 by 32 face of a mood; the comparison is exact, anything else gets the normal face. */
  static getImageForMood(mood: string | undefined): string {
    if (mood === 'Stressed') return `${FACES}stressed_face.png`;
    if (mood === 'Great') return `${FACES}great_face.png`;
    return `${FACES}normal_face.png`;
  }
}
