import { deepEqual, type Equatable } from '../../helpers/equality';
import { ExerciseData } from '../constants/ExerciseData';
import type { Argb } from './Argb';
import { ColorScheme } from './ColorScheme';
import type { Exercise } from './Exercise';
import { ExerciseCategoryType } from './ExerciseCategoryType';
import type { TimeOfDay } from './TimeOfDay';

export interface ExerciseCategoryFields {
  title: string;
  resultSubtitle: string;
  icon: string;
  colorScheme: ColorScheme;
  exercises: readonly Exercise[];
  minDuration: number;
  maxDuration: number;
  defaultTime: TimeOfDay;
  goalKey: string;
  type: ExerciseCategoryType;
}

interface SchemeLook {
  inhale: Argb;
  hold: Argb;
  exhale: Argb;
  hum: Argb;
  text: Argb;
  background?: string;
  corner?: string;
}

// Yellow shares blue's phase colours but has its own text colour and no pictures.
const looks: Readonly<Record<ColorScheme, SchemeLook>> = {
  [ColorScheme.purple]: {
    inhale: 0xff8c97f4, hold: 0xff9067c7, exhale: 0xffcc92c2, hum: 0xff9067c7, text: 0xffa7b0fc,
    background: 'category1_bg_dark.png', corner: 'category1_bgcorner_dark.png',
  },
  [ColorScheme.green]: {
    inhale: 0xff5bd1ae, hold: 0xff68d4ed, exhale: 0xff4e888c, hum: 0xff44af69, text: 0xff62dbb6,
    background: 'category2_bg_dark.png', corner: 'category2_bgcorner_dark.png',
  },
  [ColorScheme.orange]: {
    inhale: 0xfffea674, hold: 0xfff66960, exhale: 0xffbc3a08, hum: 0xfff66960, text: 0xffffa675,
    background: 'category3_bg_dark.png', corner: 'category3_bgcorner_dark.png',
  },
  [ColorScheme.blue]: {
    inhale: 0xff71d8f0, hold: 0xff33658a, exhale: 0xff89bbfe, hum: 0xff33658a, text: 0xff88e2f8,
    background: 'category4_bg_dark.png', corner: 'category4_bgcorner_dark.png',
  },
  [ColorScheme.yellow]: {
    inhale: 0xff71d8f0, hold: 0xff33658a, exhale: 0xff89bbfe, hum: 0xff33658a, text: 0xfff7a402,
  },
};

const analyticNames: Readonly<Record<ExerciseCategoryType, string>> = {
  [ExerciseCategoryType.orv]: 'orv',
  [ExerciseCategoryType.sleepUnwind]: 'sleep',
  [ExerciseCategoryType.mental]: 'mental',
  [ExerciseCategoryType.performance]: 'performance',
  [ExerciseCategoryType.energize]: 'energize',
  [ExerciseCategoryType.custom]: 'custom',
};

const IMAGES = 'assets/images/';

/**
 * One category of the catalogue. Equal when all fields but `resultSubtitle` and `type`
 * are equal (exercises element by element).
 */
export class ExerciseCategory implements Equatable {
  /** Translation key of the category title. */
  readonly title: string;
  /** Translation key of the result screen's line for this category; "" for none. */
  readonly resultSubtitle: string;
  /** Picture file name under "assets/images/". */
  readonly icon: string;
  readonly colorScheme: ColorScheme;
  /** In display order. */
  readonly exercises: readonly Exercise[];
  /** Shortest planned length in minutes (rounds for the rounds mode). */
  readonly minDuration: number;
  /** Longest planned length in minutes (rounds for the rounds mode). */
  readonly maxDuration: number;
  /** Default time of day of the category as a coach goal. */
  readonly defaultTime: TimeOfDay;
  /** Translation key of the category as a goal in the coach questionnaire. */
  readonly goalKey: string;
  readonly type: ExerciseCategoryType;

  constructor(fields: ExerciseCategoryFields) {
    this.title = fields.title;
    this.resultSubtitle = fields.resultSubtitle;
    this.icon = fields.icon;
    this.colorScheme = fields.colorScheme;
    this.exercises = fields.exercises;
    this.minDuration = fields.minDuration;
    this.maxDuration = fields.maxDuration;
    this.defaultTime = fields.defaultTime;
    this.goalKey = fields.goalKey;
    this.type = fields.type;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExerciseCategory &&
      other.title === this.title &&
      other.icon === this.icon &&
      other.colorScheme === this.colorScheme &&
      deepEqual(other.exercises, this.exercises) &&
      other.minDuration === this.minDuration &&
      other.maxDuration === this.maxDuration &&
      deepEqual(other.defaultTime, this.defaultTime) &&
      other.goalKey === this.goalKey
    );
  }

  getInhaleColor(): Argb {
    return looks[this.colorScheme].inhale;
  }

  getHoldColor(): Argb {
    return looks[this.colorScheme].hold;
  }

  getExhaleColor(): Argb {
    return looks[this.colorScheme].exhale;
  }

  getHumColor(): Argb {
    return looks[this.colorScheme].hum;
  }

  getTextColor(): Argb {
    return looks[this.colorScheme].text;
  }

  /** Asset path of the background picture; undefined for the yellow scheme. */
  getBackgroundImage(): string | undefined {
    const file = looks[this.colorScheme].background;
    return file === undefined ? undefined : IMAGES + file;
  }

  /** Asset path of the corner picture; undefined for the yellow scheme. */
  getCornerImage(): string | undefined {
    const file = looks[this.colorScheme].corner;
    return file === undefined ? undefined : IMAGES + file;
  }

  /**
   * One exercise of the category, drawn uniformly; the body-awareness and mental-health
   * goals also draw the rounds mode's exercise.
   */
  getRandomExerciseFromCategory(random: () => number = Math.random): Exercise {
    const candidates = [...this.exercises];
    if (this.equals(ExerciseData.bodyAwarenessCategory) || this.equals(ExerciseData.mentalHealthCategory)) {
      candidates.push(ExerciseData.orvanExercise);
    }
    return candidates[Math.min(candidates.length - 1, Math.floor(random() * candidates.length))];
  }

  getCategoryAnalyticName(): string {
    return analyticNames[this.type];
  }

  getAnalyticsKey(): string {
    return `ho_home_${analyticNames[this.type]}_pressed`;
  }
}
