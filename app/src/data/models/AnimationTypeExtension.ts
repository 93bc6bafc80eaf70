/*
 * Answers display questions about a breathing phase from lookup tables, keeping no changing state.
 * Each phase type is first reduced to one of four kinds, which decide its colour and subtitle. The
 * airway label and the picture depend on the exact type, so they have tables of their own.
 */
import type { TranslationKey } from '../../localization/TranslationKey';
import { AnimationType } from './AnimationType';
import type { Argb } from './Argb';
import type { ColorScheme } from './ColorScheme';
import type { ExerciseCategory } from './ExerciseCategory';

/**
 * What remains of a phase type once the airway is left out: inhaleLeft and inhaleMouth are both an
 * inhale.
 */
type PhaseKind = 'inhale' | 'exhale' | 'hold' | 'hum';

/**
 * The Record type demands an entry for each AnimationType, so a newly added type fails to compile
 * until it is given a kind here.
 */
const kinds: Readonly<Record<AnimationType, PhaseKind>> = {
  [AnimationType.inhale]: 'inhale',
  [AnimationType.inhaleNose]: 'inhale',
  [AnimationType.inhaleMouth]: 'inhale',
  [AnimationType.inhaleLeft]: 'inhale',
  [AnimationType.inhaleRight]: 'inhale',
  [AnimationType.exhale]: 'exhale',
  [AnimationType.exhaleNose]: 'exhale',
  [AnimationType.exhaleMouth]: 'exhale',
  [AnimationType.exhaleLeft]: 'exhale',
  [AnimationType.exhaleRight]: 'exhale',
  [AnimationType.hold]: 'hold',
  [AnimationType.hum]: 'hum',
};

const subtitles: Readonly<Record<PhaseKind, TranslationKey>> = { inhale: 'Inhale', exhale: 'Exhale', hold: 'Hold', hum: 'Hum' };

/**
 * The empty entries are required too: leaving one out would not compile, and "" tells the caller
 * that there is no airway to name.
 */
const headerTitles: Readonly<Record<AnimationType, TranslationKey | ''>> = {
  [AnimationType.inhale]: '',
  [AnimationType.exhale]: '',
  [AnimationType.hold]: '',
  [AnimationType.hum]: '',
  [AnimationType.inhaleNose]: 'Nose',
  [AnimationType.exhaleNose]: 'Nose',
  [AnimationType.inhaleMouth]: 'Mouth',
  [AnimationType.exhaleMouth]: 'Mouth',
  [AnimationType.inhaleLeft]: 'Left nostril',
  [AnimationType.exhaleLeft]: 'Left nostril',
  [AnimationType.inhaleRight]: 'Right nostril',
  [AnimationType.exhaleRight]: 'Right nostril',
};

// A plain inhale is drawn as a nose inhale and a plain exhale as a mouth exhale.
const imagePrefixes: Readonly<Record<AnimationType, string>> = {
  [AnimationType.exhale]: 'exhale_',
  [AnimationType.exhaleMouth]: 'exhale_',
  [AnimationType.exhaleNose]: 'exhale_nose_',
  [AnimationType.exhaleLeft]: 'exhale_nose_',
  [AnimationType.exhaleRight]: 'exhale_nose_',
  [AnimationType.inhale]: 'inhale_',
  [AnimationType.inhaleNose]: 'inhale_',
  [AnimationType.inhaleLeft]: 'inhale_',
  [AnimationType.inhaleRight]: 'inhale_',
  [AnimationType.inhaleMouth]: 'inhale_mouth_',
  [AnimationType.hold]: 'hold_',
  [AnimationType.hum]: 'hum_',
};

/** Colours, labels and pictures of a breathing phase's kind. */
export const AnimationTypeExtension = {
  // False for a hold or a hum as well as for an exhale, so it cannot be negated to find exhales.
  isInhale(type: AnimationType): boolean {
    return kinds[type] === 'inhale';
  },

  isExhale(type: AnimationType): boolean {
    return kinds[type] === 'exhale';
  },

  getColor(type: AnimationType, category: ExerciseCategory): Argb {
    // The cases cover the four kinds, so no default is needed. Under strict null checks, a fifth
    // kind without a case would be a compile error, because the method could then end without
    // returning a colour.
    switch (kinds[type]) {
      case 'inhale':
        return category.getInhaleColor();
      case 'exhale':
        return category.getExhaleColor();
      case 'hold':
        return category.getHoldColor();
      case 'hum':
        return category.getHumColor();
    }
  },

  /** Translation key: "Inhale", "Exhale", "Hold" or "Hum". */
  subtitle(type: AnimationType): string {
    return subtitles[kinds[type]];
  },

  /** Translation key naming the airway ("Nose", "Left nostril"), or "" when the phase names none. */
  headerTitle(type: AnimationType): string {
    return headerTitles[type];
  },

  /** Asset path of the phase's SVG picture in a colour scheme, e.g. "assets/images/inhale_purple.svg". */
  image(type: AnimationType, scheme: ColorScheme): string {
    // The prefix brings its own trailing underscore and the scheme's value is the plain colour
    // name: exhaleLeft in blue gives exhale_nose_ + blue + .svg.
    return `assets/images/${imagePrefixes[type]}${scheme}.svg`;
  },
} as const;
