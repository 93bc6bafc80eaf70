/*
 * Builds the app's fixed breathing exercises and serves them through static getters and an id
 * look-up. Small helpers turn compact phase tuples and key names into model objects, and build()
 * assembles these bottom up: timings first, then exercises, then categories. The result is held in
 * one module variable, so the first getter or look-up pays for the construction and later ones
 * hand out the same objects. Two special modes, the orvan one and the custom one, are built
 * alongside but kept out of the category list, so the look-up by id has to handle them separately.
 */
import { AnimationInfo } from '../models/AnimationInfo';
import { AnimationType } from '../models/AnimationType';
import { BreathingAnimation } from '../models/BreathingAnimation';
import { ColorScheme } from '../models/ColorScheme';
import { Exercise } from '../models/Exercise';
import { ExerciseCategory } from '../models/ExerciseCategory';
import { ExerciseCategoryType } from '../models/ExerciseCategoryType';
import { SummaryItem } from '../models/SummaryItem';
import { TimeOfDay } from '../models/TimeOfDay';

/**
 * Given to each AnimationInfo made by timing(), whatever its cycle length. It need not be a whole
 * number of cycles: a cycle of 12 fits exactly 55 times, while one of 19 fits 34 times with 14
 * left over.
 */
const TOTAL_SECONDS = 660;

/**
 * The order is type, segment, duration. Both numbers have the same type, so swapping them still
 * compiles: [exhale, 6, 8] means segment 6 and duration 8, and only the 8 counts towards the
 * cycle.
 */
type Phase = readonly [AnimationType, number, number];

/**
 * Turns phase tuples into an AnimationInfo whose cycle length is derived from the phases, so
 * changing a duration in the table below needs no second edit. The file and animation name are
 * passed through as given, without any check that they fit the phases.
 */
function timing(phases: readonly Phase[], animationFile: string, animationName: string): AnimationInfo {
  const animations = phases.map(([type, segment, duration]) => new BreathingAnimation(type, segment, duration));
  // Only durations are added up, not segments: 4, 7 and 8 give a cycle of 19. The fraction is
  // dropped after summing, so two phases of 2.5 would give 5 rather than 4. An empty phase list
  // would give 0.
  const cycle = Math.trunc(animations.reduce((sum, a) => sum + a.duration, 0));
  // Freezing is shallow: phases can't be added, removed or reordered afterwards, but the freeze
  // doesn't reach into the BreathingAnimation objects themselves.
  return new AnimationInfo(Object.freeze(animations), TOTAL_SECONDS, cycle, animationFile, animationName);
}

/** The four suggestion lines every built-in exercise has. */
function suggestions(length: string, routine: string, moment: 'day' | 'night', momentValue: string, breathing: string): readonly SummaryItem[] {
  // The moment argument only picks the icon, so 'night' gives exercise_night_ic.png, while
  // momentValue is the value that goes with it. The two are independent: some entries below pair
  // 'night' with 'Anytime'. The values are plain English text, unlike the first argument of each
  // item, which is a key.
  return Object.freeze([
    new SummaryItem('exercise_duration', 'exercise_timer_ic.png', length),
    new SummaryItem('exercise_routine', 'exercise_routine_ic.png', routine),
    new SummaryItem('exercise_practice_moment', `exercise_${moment}_ic.png`, momentValue),
    new SummaryItem('exercise_breathing_type', 'exercise_breathing_ic.png', breathing),
  ]);
}

/**
 * Makes one item per key, in the order given, passing neither icon nor value. The number of tips
 * may vary; the entries below have one to three.
 */
function tips(...keys: string[]): readonly SummaryItem[] {
  return Object.freeze(keys.map((k) => new SummaryItem(k)));
}

/**
 * What an entry must supply before it becomes an Exercise. There is no title because exercise()
 * derives it from the id, and owner is the only field that may be left out.
 */
interface Entry {
  id: string;
  description: string;
  descriptionTitle: string;
  longDescription: string;
  owner?: string;
  animationInfo: AnimationInfo;
  suggestions: readonly SummaryItem[];
  tips: readonly SummaryItem[];
}

/**
 * Derives the title key from the id, so 'exercise_rest' gets 'exercise_rest_title'. Renaming an id
 * therefore also changes which title key is used, besides breaking look-ups of ids already stored.
 */
function exercise(e: Entry): Exercise {
  return new Exercise({ ...e, title: `${e.id}_title` });
}

/** The standard key names of an exercise; a few entries use other names. */
function keysOf(id: string): Pick<Entry, 'description' | 'descriptionTitle' | 'longDescription'> {
  // Meant to be spread into an entry before any field that deviates, since the later property wins
  // in an object literal. The argument is a key prefix and may differ from the entry's own id.
  return {
    description: `${id}_short_description`,
    descriptionTitle: `${id}_description_title`,
    longDescription: `${id}_long_description`,
  };
}

const { inhale, inhaleNose, inhaleMouth, inhaleLeft, inhaleRight, exhale, exhaleNose, exhaleMouth, exhaleLeft, exhaleRight, hold, hum } =
  AnimationType;

/**
 * Runs synchronously and must not read ExerciseData: the cache is filled only after this function
 * returns, so such a read would start another build and recurse without end.
 */
function build() {
  // The number in an animInfo name doesn't tell which category uses it: animInfo2_1 belongs to the
  // cool-down list and animInfo3_2 to the mental health list. Here the files named
  // breathing_animation go with '5-5-5' and the others with 'animation', so change file and name
  // as a pair. '5-5-5' isn't the timing either, as this one runs 4, 7, 8.
  const animInfo1_1 = timing([[inhale, 5, 4], [hold, 5, 7], [exhale, 5, 8]], 'breathing_animation_purple.vkt', '5-5-5');
  const animInfo1_2 = timing([[inhale, 3, 4], [exhale, 6, 8]], 'short_inhale_long_exhale_purple.vkt', 'animation');
  // The hum phase has duration 0, so it adds nothing to the cycle (4 + 7 + 0 = 11) yet stays in
  // the phase list. Code that walks the phases must cope with a phase of no length.
  const animInfo2_1 = timing([[inhale, 3, 4], [exhaleNose, 6, 7], [hum, 4, 0]], 'short_inhale_long_exhale_purple.vkt', 'animation');
  const animInfo2_2 = timing([[inhale, 5, 4], [hold, 5, 2], [exhale, 5, 6]], 'breathing_animation_green.vkt', '5-5-5');
  const animInfo2_3 = timing([[inhaleNose, 5, 5], [exhaleNose, 5, 5]], 'inhale_exhale_green.vkt', 'animation');
  const animInfo2_4 = timing([[inhaleMouth, 5, 4], [exhaleMouth, 5, 4]], 'inhale_exhale_green.vkt', 'animation');
  const animInfo2_5 = timing([[inhaleNose, 3, 5], [exhaleMouth, 6, 10]], 'short_inhale_long_exhale_purple.vkt', 'animation');
  const animInfo2_6 = timing([[inhaleNose, 3, 4], [exhaleMouth, 6, 6]], 'short_inhale_long_exhale_purple.vkt', 'animation');
  // Both holds count towards the cycle: 4 + 2 + 4 + 2 = 12. The same type occurs twice, so a phase
  // can't be identified by its type alone; its position matters.
  const animInfo2_7 = timing(
    [[inhaleNose, 5, 4], [hold, 5, 2], [exhaleMouth, 5, 4], [hold, 5, 2]],
    'inhale_hold_exhale_hold_green.vkt',
    'animation',
  );
  // The longest cycle in this table, 20 + 10 + 20 = 50, which goes into 660 only 13 times with 10
  // left over.
  const animInfo2_8 = timing([[inhaleNose, 5, 20], [hold, 5, 10], [exhaleMouth, 5, 20]], 'breathing_animation_green.vkt', '5-5-5');
  const animInfo3_1 = timing(
    [[inhaleNose, 5, 6], [hold, 5, 6], [exhaleMouth, 5, 6], [hold, 5, 6]],
    'inhale_hold_exhale_hold_orange.vkt',
    'animation',
  );
  const animInfo3_2 = timing([[inhaleNose, 5, 4], [hold, 5, 4], [exhaleMouth, 5, 6]], 'breathing_animation_green.vkt', '5-5-5');
  const animInfo3_3 = timing([[inhale, 3, 5], [exhale, 6, 15]], 'short_inhale_long_exhale_orange.vkt', 'animation');
  const animInfo3_4 = timing(
    [[inhaleNose, 5, 4], [hold, 5, 4], [exhaleMouth, 5, 4], [hold, 5, 4]],
    'inhale_hold_exhale_hold_orange.vkt',
    'animation',
  );
  const animInfo3_5 = timing([[inhaleMouth, 5, 4], [exhaleMouth, 5, 8]], 'inhale_exhale_orange.vkt', 'animation');
  // One cycle covers both sides, in on the right and out on the left, then the reverse, making 4 +
  // 2 + 4 + 2 = 12. Segments may be fractional, as 4.2 here, without affecting that sum.
  const animInfo4_1 = timing(
    [[inhaleRight, 6, 4], [exhaleLeft, 4.2, 2], [inhaleLeft, 6, 4], [exhaleRight, 4.2, 2]],
    'inhale_exhale_blue.vkt',
    'animation',
  );
  const animInfoKestle = timing([[inhale, 5, 5], [hold, 5, 20], [exhale, 5, 10]], 'breathing_animation_blue.vkt', '5-5-5');
  const animInfoDiaphragmatic = timing([[inhale, 5.07, 4], [hold, 5.07, 4], [exhale, 5.07, 4]], 'breathing_animation_blue.vkt', '5-5-5');
  // Unlike animInfo4_1, this cycle goes one way only, in on the left and out on the right, and
  // lasts 4 + 8 + 8 = 20.
  const animInfoAnulomVilom = timing([[inhaleLeft, 4, 4], [hold, 5.5, 8], [exhaleRight, 5.5, 8]], 'breathing_animation_blue.vkt', '5-5-5');

  // The order within each list carries over to allExercises(). All timings used here name purple
  // animation files, matching the colour scheme of the category below; the other three lists
  // follow the same pattern with green, orange and blue. Moving an exercise to another category
  // would therefore leave it with the old colour unless its animation file changes too.
  const categoryCoolDownActivateExercises: readonly Exercise[] = Object.freeze([
    exercise({
      id: 'exercise_rest',
      ...keysOf('exercise_rest'),
      owner: 'exercise_rest_owner',
      animationInfo: animInfo1_1,
      suggestions: suggestions('10+ mins', '3 times\na week', 'night', 'Evening', 'No force'),
      tips: tips('exercise_rest_tip_1', 'exercise_rest_tip_2'),
    }),
    exercise({
      id: 'exercise_relax',
      ...keysOf('exercise_relax'),
      animationInfo: animInfo1_2,
      suggestions: suggestions('10+ mins', '3 times\na week', 'day', 'During the day\nEvening', 'No force'),
      tips: tips('exercise_relax_tip_1'),
    }),
    exercise({
      id: 'exercise_mindful',
      ...keysOf('exercise_mindful'),
      animationInfo: animInfo2_1,
      suggestions: suggestions('3+ mins', 'Daily', 'day', 'Anytime', 'No force'),
      tips: tips('exercise_mindful_tip_1', 'exercise_mindful_tip_2', 'exercise_mindful_tip_3'),
    }),
    exercise({
      id: 'exercise_deep_relax',
      ...keysOf('exercise_deep_relax'),
      animationInfo: animInfo2_5,
      suggestions: suggestions('5+ mins', 'Daily', 'day', 'Midday, Evening', 'No force'),
      tips: tips('exercise_deep_relax_tip_1', 'exercise_deep_relax_tip_2'),
    }),
    exercise({
      id: 'exercise_soothe',
      ...keysOf('exercise_soothe'),
      animationInfo: animInfo2_6,
      suggestions: suggestions('3+ mins', 'Daily', 'day', 'Midday, Evening', 'Fast'),
      tips: tips('exercise_soothe_tip_1', 'exercise_soothe_tip_2'),
    }),
  ]);

  // The hangover entry sets description after the keysOf spread, so
  // 'exercise_hangover_cure_description' replaces the standard short description key while the
  // other two keys stay. Placed before the spread, it would be overwritten.
  const categoryMentalHealthExercises: readonly Exercise[] = Object.freeze([
    exercise({
      id: 'exercise_anxiety_relief',
      ...keysOf('exercise_anxiety_relief'),
      animationInfo: animInfo2_2,
      suggestions: suggestions('2+ mins', 'Daily', 'day', 'Anytime', 'No force'),
      tips: tips('exercise_anxiety_relief_tip_1', 'exercise_anxiety_relief_tip_2'),
    }),
    exercise({
      id: 'exercise_harmonize',
      ...keysOf('exercise_harmonize'),
      animationInfo: animInfo2_3,
      suggestions: suggestions('5+ mins', 'Daily', 'day', 'Anytime', 'No force'),
      tips: tips('exercise_harmonize_tip_1', 'exercise_harmonize_tip_2'),
    }),
    exercise({
      id: 'exercise_elevate',
      ...keysOf('exercise_elevate'),
      animationInfo: animInfo2_4,
      suggestions: suggestions('1+ mins', 'Daily', 'day', 'Anytime', 'Fast'),
      tips: tips('exercise_elevate_tip_1', 'exercise_elevate_tip_2'),
    }),
    exercise({
      id: 'exercise_ease',
      ...keysOf('exercise_ease'),
      animationInfo: animInfo2_7,
      suggestions: suggestions('3+ mins', 'Daily', 'day', 'Anytime', 'No force'),
      tips: tips('exercise_ease_tip_1', 'exercise_ease_tip_2'),
    }),
    exercise({
      id: 'exercise_agony_relief',
      ...keysOf('exercise_agony_relief'),
      animationInfo: animInfo3_2,
      suggestions: suggestions('5+ mins', 'Daily', 'day', 'Anytime', 'Fast'),
      tips: tips('exercise_agony_relief_tip_1', 'exercise_agony_relief_tip_2'),
    }),
    exercise({
      id: 'exercise_hangover_cure',
      ...keysOf('exercise_hangover_cure'),
      description: 'exercise_hangover_cure_description',
      animationInfo: animInfo2_8,
      suggestions: suggestions('3-4 rounds', 'Daily', 'day', 'Anytime', 'Fast'),
      tips: tips('exercise_hangover_cure_tip_1', 'exercise_hangover_cure_tip_2'),
    }),
  ]);

  // Free diving and catch your breath pass keysOf a prefix ending in _relief that their ids lack.
  // Their descriptions and tips use that prefix, but the title still comes from the id:
  // 'exercise_free_diving_title' beside 'exercise_free_diving_relief_short_description'.
  const categoryPerformanceExercises: readonly Exercise[] = Object.freeze([
    exercise({
      id: 'exercise_warming_up',
      ...keysOf('exercise_warming_up'),
      owner: 'exercise_warming_up_owner',
      animationInfo: animInfo3_1,
      suggestions: suggestions('5+ mins', 'Daily', 'day', 'Anytime', 'Fast'),
      tips: tips('exercise_warming_up_tip_1', 'exercise_warming_up_tip_2'),
    }),
    exercise({
      id: 'exercise_free_diving',
      ...keysOf('exercise_free_diving_relief'),
      animationInfo: animInfo3_3,
      suggestions: suggestions('5+ mins', 'Daily', 'night', 'Anytime', 'No force'),
      tips: tips('exercise_free_diving_relief_tip_1', 'exercise_free_diving_relief_tip_2'),
    }),
    exercise({
      id: 'exercise_hrv_exercise',
      ...keysOf('exercise_hrv_exercise'),
      animationInfo: animInfo3_4,
      suggestions: suggestions('4+ mins', 'Daily', 'day', 'Anytime', 'No force'),
      tips: tips('exercise_hrv_exercise_tip_1', 'exercise_hrv_exercise_tip_2'),
    }),
    exercise({
      id: 'exercise_catch_your_breath',
      ...keysOf('exercise_catch_your_breath_relief'),
      animationInfo: animInfo3_5,
      suggestions: suggestions('4+ mins', 'Daily', 'night', 'Anytime', 'No force'),
      tips: tips('exercise_catch_your_breath_relief_tip_1', 'exercise_catch_your_breath_relief_tip_2'),
    }),
  ]);

  // Two entries depart from the standard keys. Concentrate takes its description and tip keys from
  // a _relief prefix, and anulom vilom replaces only the short description, whose key leaves out
  // 'vilom'. Keep both as they are unless the text keys are renamed along with them.
  const categoryBodyAwarenessExercises: readonly Exercise[] = Object.freeze([
    exercise({
      id: 'exercise_kestle_power_breathing',
      ...keysOf('exercise_kestle_power_breathing'),
      owner: 'exercise_kestle_power_breathing_owner',
      animationInfo: animInfoKestle,
      suggestions: suggestions('5-10 mins', 'Daily', 'night', 'Anytime', 'No force'),
      tips: tips('exercise_kestle_power_breathing_tip_1', 'exercise_kestle_power_breathing_tip_2'),
    }),
    exercise({
      id: 'exercise_concentrate',
      ...keysOf('exercise_concentrate_relief'),
      animationInfo: animInfo4_1,
      suggestions: suggestions('10+ mins', 'Daily', 'night', 'Evening', 'Fast'),
      tips: tips('exercise_concentrate_relief_tip_1', 'exercise_concentrate_relief_tip_2'),
    }),
    exercise({
      id: 'exercise_anulom_vilom',
      ...keysOf('exercise_anulom_vilom'),
      description: 'exercise_anulom_short_description',
      animationInfo: animInfoAnulomVilom,
      suggestions: suggestions('5-10 mins', 'Daily', 'day', 'Anytime', 'No force'),
      tips: tips('exercise_anulom_vilom_tip_1', 'exercise_anulom_vilom_tip_2'),
    }),
    exercise({
      id: 'exercise_diaphragmatic',
      ...keysOf('exercise_diaphragmatic'),
      animationInfo: animInfoDiaphragmatic,
      suggestions: suggestions('5-10 mins', 'Daily', 'day', 'Anytime', 'No force'),
      tips: tips('exercise_diaphragmatic_tip_1'),
    }),
  ]);

  // Wraps the list built above with its presentation and defaults. The duration bounds and default
  // time are set per category, not per exercise, so they are the same for all five entries.
  const coolDownCategory = new ExerciseCategory({
    title: 'category_cool_down_activate_title',
    resultSubtitle: 'cool_down_exercise_result_subtitle',
    icon: 'category1_icon_light.png',
    colorScheme: ColorScheme.purple,
    exercises: categoryCoolDownActivateExercises,
    minDuration: 10,
    maxDuration: 20,
    defaultTime: new TimeOfDay(22, 0, 0),
    goalKey: 'category_cool_down_activate_goal',
    type: ExerciseCategoryType.sleepUnwind,
  });
  const mentalHealthCategory = new ExerciseCategory({
    title: 'category_mental_health_title',
    resultSubtitle: 'mental_health_exercise_result_subtitle',
    icon: 'category2_icon_light.png',
    colorScheme: ColorScheme.green,
    exercises: categoryMentalHealthExercises,
    minDuration: 10,
    maxDuration: 15,
    defaultTime: new TimeOfDay(14, 0, 0),
    goalKey: 'category_mental_health_goal',
    type: ExerciseCategoryType.mental,
  });
  const performanceCategory = new ExerciseCategory({
    title: 'category_performance_title',
    resultSubtitle: 'performance_exercise_result_subtitle',
    icon: 'category3_icon_light.png',
    colorScheme: ColorScheme.orange,
    exercises: categoryPerformanceExercises,
    minDuration: 5,
    maxDuration: 10,
    defaultTime: new TimeOfDay(8, 0, 0),
    goalKey: 'category_performance_goal',
    type: ExerciseCategoryType.performance,
  });
  // The type constant is energize although the text keys say body_awareness, and the cool-down
  // category likewise has sleepUnwind. Compare categories by type or object, not by guessing one
  // name from the other.
  const bodyAwarenessCategory = new ExerciseCategory({
    title: 'category_body_awareness_title',
    resultSubtitle: 'body_awareness_exercise_result_subtitle',
    icon: 'category4_icon_light.png',
    colorScheme: ColorScheme.blue,
    exercises: categoryBodyAwarenessExercises,
    minDuration: 10,
    maxDuration: 15,
    defaultTime: new TimeOfDay(10, 0, 0),
    goalKey: 'category_body_awareness_goal',
    type: ExerciseCategoryType.energize,
  });

  // Made directly rather than through exercise(), so the title doesn't follow the id pattern and
  // no timing, suggestions or tips are passed. Code that handles an arbitrary Exercise can't count
  // on those being supplied. The descriptions are literal text here, not keys.
  const orvanExercise = new Exercise({
    id: 'exercise_orvan',
    title: 'orvan_result_title',
    description: 'ORV Breathing exercise',
    longDescription: 'ORV Breathing Exercise',
  });
  // Shares its icon with the cool-down category, so the icon doesn't identify a category. It isn't
  // added to categoryList below, which is what keeps its exercise out of allExercises().
  const orvanCategory = new ExerciseCategory({
    title: 'orvan_category_title',
    resultSubtitle: '',
    icon: 'category1_icon_light.png',
    colorScheme: ColorScheme.yellow,
    exercises: Object.freeze([orvanExercise]),
    minDuration: 4,
    maxDuration: 8,
    defaultTime: new TimeOfDay(0, 0, 0),
    goalKey: 'none',
    type: ExerciseCategoryType.orv,
  });
  // A single shared object that exerciseById() returns for all user-built ids. Its own id is the
  // bare 'custom_exercise', so the id that was looked up can't be recovered from it; a caller that
  // needs it must keep it.
  const customExercise = new Exercise({ id: 'custom_exercise', title: 'custom_exercise_title', description: '', longDescription: '' });
  // The exercise list is empty on purpose of structure: customExercise is reached through its own
  // getter or exerciseById(), not by walking this category. Title, subtitle, icon and goal key are
  // empty strings, so there is no key to look up.
  const customCategory = new ExerciseCategory({
    title: '',
    resultSubtitle: '',
    icon: '',
    colorScheme: ColorScheme.purple,
    exercises: Object.freeze([]),
    minDuration: 5,
    maxDuration: 10,
    defaultTime: new TimeOfDay(8, 0, 0),
    goalKey: '',
    type: ExerciseCategoryType.custom,
  });

  // The type of the cache is inferred from this object, so a value added here becomes available to
  // the getters without a separate declaration. A new category must also go into categoryList,
  // otherwise allExercises() and exerciseById() won't find its exercises.
  return {
    animInfo1_1, animInfo1_2, animInfo2_1, animInfo2_2, animInfo2_3, animInfo2_4, animInfo2_5, animInfo2_6, animInfo2_7, animInfo2_8,
    animInfo3_1, animInfo3_2, animInfo3_3, animInfo3_4, animInfo3_5, animInfo4_1, animInfoKestle, animInfoDiaphragmatic, animInfoAnulomVilom,
    categoryCoolDownActivateExercises,
    categoryMentalHealthExercises,
    categoryPerformanceExercises,
    categoryBodyAwarenessExercises,
    coolDownCategory,
    mentalHealthCategory,
    performanceCategory,
    bodyAwarenessCategory,
    categoryList: Object.freeze([coolDownCategory, mentalHealthCategory, performanceCategory, bodyAwarenessCategory]) as readonly ExerciseCategory[],
    orvanExercise,
    orvanCategory,
    customExercise,
    customCategory,
  };
}

type Catalogue = ReturnType<typeof build>;

// Built on first use: the models import this module back, so nothing may run at load time.
let built: Catalogue | undefined;
/**
 * Assigns only while built is still undefined, so later calls return the very same objects and
 * comparing them by identity works. If build() throws, nothing is stored and the next call tries
 * again.
 */
const catalogue = (): Catalogue => (built ??= build());

/** The built-in catalogue: four categories of nineteen exercises, their timings, and the look-ups. */
export class ExerciseData {
  /**
   * Stops other code from creating instances at compile time; everything here is static and the
   * state lives in the module variable.
   */
  private constructor() {}

  /** The four categories in display order. */
  static get categoryList(): readonly ExerciseCategory[] { return catalogue().categoryList; }
  /**
   * Each getter goes through catalogue(), so they can be called in any order and whichever comes
   * first triggers the whole build, not just its own part.
   */
  static get coolDownCategory(): ExerciseCategory { return catalogue().coolDownCategory; }
  static get mentalHealthCategory(): ExerciseCategory { return catalogue().mentalHealthCategory; }
  static get performanceCategory(): ExerciseCategory { return catalogue().performanceCategory; }
  static get bodyAwarenessCategory(): ExerciseCategory { return catalogue().bodyAwarenessCategory; }

  /**
   * These four return the frozen arrays that were passed to the categories. Use allExercises()
   * when a list that can be sorted or filtered in place is needed.
   */
  static get categoryCoolDownActivateExercises(): readonly Exercise[] { return catalogue().categoryCoolDownActivateExercises; }
  static get categoryMentalHealthExercises(): readonly Exercise[] { return catalogue().categoryMentalHealthExercises; }
  static get categoryPerformanceExercises(): readonly Exercise[] { return catalogue().categoryPerformanceExercises; }
  static get categoryBodyAwarenessExercises(): readonly Exercise[] { return catalogue().categoryBodyAwarenessExercises; }

  /** The rounds mode: in no category list and not in `allExercises()`. */
  static get orvanExercise(): Exercise { return catalogue().orvanExercise; }
  static get orvanCategory(): ExerciseCategory { return catalogue().orvanCategory; }
  /** Stands for every exercise the user builds (ids beginning "custom_exercise_"). */
  static get customExercise(): Exercise { return catalogue().customExercise; }
  /**
   * Its exercise list is empty, so pair it with customExercise rather than taking an entry from
   * it.
   */
  static get customCategory(): ExerciseCategory { return catalogue().customCategory; }

  /**
   * Each of these timings is used by exactly one catalogue exercise. The getters return the shared
   * object, not a copy, so altering it would affect that exercise everywhere.
   */
  static get animInfo1_1(): AnimationInfo { return catalogue().animInfo1_1; }
  static get animInfo1_2(): AnimationInfo { return catalogue().animInfo1_2; }
  static get animInfo2_1(): AnimationInfo { return catalogue().animInfo2_1; }
  static get animInfo2_2(): AnimationInfo { return catalogue().animInfo2_2; }
  static get animInfo2_3(): AnimationInfo { return catalogue().animInfo2_3; }
  static get animInfo2_4(): AnimationInfo { return catalogue().animInfo2_4; }
  static get animInfo2_5(): AnimationInfo { return catalogue().animInfo2_5; }
  static get animInfo2_6(): AnimationInfo { return catalogue().animInfo2_6; }
  static get animInfo2_7(): AnimationInfo { return catalogue().animInfo2_7; }
  static get animInfo2_8(): AnimationInfo { return catalogue().animInfo2_8; }
  static get animInfo3_1(): AnimationInfo { return catalogue().animInfo3_1; }
  static get animInfo3_2(): AnimationInfo { return catalogue().animInfo3_2; }
  static get animInfo3_3(): AnimationInfo { return catalogue().animInfo3_3; }
  static get animInfo3_4(): AnimationInfo { return catalogue().animInfo3_4; }
  static get animInfo3_5(): AnimationInfo { return catalogue().animInfo3_5; }
  static get animInfo4_1(): AnimationInfo { return catalogue().animInfo4_1; }
  static get animInfoKestle(): AnimationInfo { return catalogue().animInfoKestle; }
  static get animInfoDiaphragmatic(): AnimationInfo { return catalogue().animInfoDiaphragmatic; }
  static get animInfoAnulomVilom(): AnimationInfo { return catalogue().animInfoAnulomVilom; }

  /** A new list of the nineteen exercises, category by category; changing it changes nothing else. */
  static allExercises(): Exercise[] {
    // Flattens one level: 5 + 6 + 4 + 4 = 19 entries. Only the outer array is new; the Exercise
    // objects in it are the shared ones.
    return catalogue().categoryList.flatMap((c) => c.exercises);
  }

  /**
   * The entry of a stored exercise id: the custom exercise for any "custom_exercise_…" id,
   * the rounds mode for "exercise_orvan", else the catalogue entry; undefined when the id
   * is unknown (old or foreign data), which callers must handle.
   */
  static exerciseById(id: string): Exercise | undefined {
    // Tested first, so it wins over the other cases. The marker may stand anywhere in the id and
    // needs its last underscore: 'custom_exercise_7' matches, while the bare 'custom_exercise'
    // goes on to the catalogue search and ends as undefined.
    if (id.includes('custom_exercise_')) return catalogue().customExercise;
    // Needs its own test because allExercises() leaves this exercise out, so the search below
    // would give undefined for it.
    if (id === catalogue().orvanExercise.id) return catalogue().orvanExercise;
    // A linear search needing an exact, case-sensitive match, over a list rebuilt for each call.
    // Ids must stay unique across categories, since the first match wins.
    return ExerciseData.allExercises().find((e) => e.id === id);
  }
}
