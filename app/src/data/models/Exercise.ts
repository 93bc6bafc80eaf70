import type { Equatable } from '../../helpers/equality';
import { ExerciseData } from '../constants/ExerciseData';
import type { AnimationInfo } from './AnimationInfo';
import type { ExerciseCategory } from './ExerciseCategory';
import { MapReader } from './MapReader';
import type { SummaryItem } from './SummaryItem';

/** The map form of an exercise, as a coach plan entry stores it under "exerciseDetails". */
export interface ExerciseMap {
  id: string;
  title: string;
  description: string;
  descriptionTitle: string | null;
  longDescription: string;
  animationInfo: '';
  suggestions: '';
  tips: '';
}

export interface ExerciseFields {
  id: string;
  title: string;
  description: string;
  owner?: string;
  descriptionTitle?: string;
  longDescription: string;
  animationInfo?: AnimationInfo;
  suggestions?: readonly SummaryItem[];
  tips?: readonly SummaryItem[];
}

/**
 * One catalogue entry. Texts are translation keys. Two exercises are equal when id,
 * title, description and long description are equal, so an entry read back from a plan
 * (which has no timing) still matches its catalogue entry.
 */
export class Exercise implements Equatable {
  /** Catalogue id such as "exercise_rest"; the user's own begin with "custom_exercise_". */
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** Author line; only a few built-in exercises have one. */
  readonly owner: string | undefined;
  /** Heading above the long description. */
  readonly descriptionTitle: string | undefined;
  readonly longDescription: string;
  readonly animationInfo: AnimationInfo | undefined;
  /** Length, routine, moment of practice and kind of breathing. */
  readonly suggestions: readonly SummaryItem[] | undefined;
  readonly tips: readonly SummaryItem[] | undefined;

  constructor(fields: ExerciseFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.owner = fields.owner;
    this.descriptionTitle = fields.descriptionTitle;
    this.longDescription = fields.longDescription;
    this.animationInfo = fields.animationInfo;
    this.suggestions = fields.suggestions;
    this.tips = fields.tips;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Exercise &&
      other.id === this.id &&
      other.title === this.title &&
      other.description === this.description &&
      other.longDescription === this.longDescription
    );
  }

  /** The owner is not stored; timing, suggestions and tips are written as "". */
  toMap(): ExerciseMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      descriptionTitle: this.descriptionTitle ?? null,
      longDescription: this.longDescription,
      animationInfo: '',
      suggestions: '',
      tips: '',
    };
  }

  /**
   * Reads the five stored texts; the result has no owner, timing, suggestions or tips
   * (look the full entry up with `ExerciseData.exerciseById`). Throws `MapFormatError`
   * when a required text is missing or of another type.
   */
  static fromMap(map: unknown): Exercise {
    const r = new MapReader('exercise', map);
    return new Exercise({
      id: r.text('id'),
      title: r.text('title'),
      description: r.text('description'),
      descriptionTitle: r.optionalText('descriptionTitle'),
      longDescription: r.text('longDescription'),
    });
  }

  /**
   * The category this exercise belongs to: the rounds-mode category, the custom category,
   * or the first catalogue category holding an equal exercise; undefined when none does
   * (only old or foreign stored data can cause that).
   */
  getCategory(): ExerciseCategory | undefined {
    if (this.id === ExerciseData.orvanExercise.id) return ExerciseData.orvanCategory;
    if (this.id.includes('custom_exercise')) return ExerciseData.customCategory;
    return ExerciseData.categoryList.find((c) => c.exercises.some((e) => e.equals(this)));
  }
}
