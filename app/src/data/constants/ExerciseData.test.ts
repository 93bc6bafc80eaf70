/*
 * Pins the exercise catalogue: the categories with their lengths and default times, the exercises
 * with their text keys and suggestions, the breathing timings, and the look-ups in both
 * directions. Expected values stand as literals beside the index, id or property name they are
 * read by, so a change to the catalogue data has to be made here too. Several checks use identity,
 * because the catalogue hands out shared objects and the category look-up returns those same
 * objects. The last group goes from an exercise back to its category, also for exercises that are
 * not the catalogue's own instances.
 */
import { describe, expect, it } from 'vitest';
import { AnimationInfo } from '../models/AnimationInfo';
import { ColorScheme } from '../models/ColorScheme';
import { Exercise } from '../models/Exercise';
import { ExerciseCategoryType } from '../models/ExerciseCategoryType';
import { ExerciseData } from './ExerciseData';

describe('ExerciseData categories', () => {
  // The columns are index, title, result subtitle, icon, colour scheme, shortest and longest
  // length, default time, goal key and type. The index is the position in categoryList, so
  // reordering that list fails here.
  it.each([
    [0, 'category_cool_down_activate_title', 'cool_down_exercise_result_subtitle', 'category1_icon_light.png', ColorScheme.purple, 10, 20, '22:00:00', 'category_cool_down_activate_goal', ExerciseCategoryType.sleepUnwind],
    [1, 'category_mental_health_title', 'mental_health_exercise_result_subtitle', 'category2_icon_light.png', ColorScheme.green, 10, 15, '14:00:00', 'category_mental_health_goal', ExerciseCategoryType.mental],
    [2, 'category_performance_title', 'performance_exercise_result_subtitle', 'category3_icon_light.png', ColorScheme.orange, 5, 10, '08:00:00', 'category_performance_goal', ExerciseCategoryType.performance],
    [3, 'category_body_awareness_title', 'body_awareness_exercise_result_subtitle', 'category4_icon_light.png', ColorScheme.blue, 10, 15, '10:00:00', 'category_body_awareness_goal', ExerciseCategoryType.energize],
  ])('category %d is %s', (index, title, resultSubtitle, icon, colorScheme, min, max, time, goalKey, type) => {
    const c = ExerciseData.categoryList[index];
    // Spreading compares the category's own fields as plain data, so a field added to a category
    // has to be added here as well. The exercises are blanked because the next test covers them,
    // and the time is compared as text.
    expect({ ...c, exercises: undefined, defaultTime: String(c.defaultTime) }).toEqual({
      title, resultSubtitle, icon, colorScheme, exercises: undefined, minDuration: min, maxDuration: max, defaultTime: time, goalKey, type,
    });
  });

  it('lists the four named categories with their named exercise lists', () => {
    const d = ExerciseData;
    expect(d.categoryList).toEqual([d.coolDownCategory, d.mentalHealthCategory, d.performanceCategory, d.bodyAwarenessCategory]);
    expect(d.categoryList.map((c) => c.exercises)).toEqual([
      d.categoryCoolDownActivateExercises,
      d.categoryMentalHealthExercises,
      d.categoryPerformanceExercises,
      d.categoryBodyAwarenessExercises,
    ]);
    // Stricter than the comparison above: the category must refer to the named list itself, not to
    // an equal copy.
    expect(d.coolDownCategory.exercises).toBe(d.categoryCoolDownActivateExercises);
  });

  it('holds each of its nineteen exercises in exactly one category, in display order', () => {
    // The order inside each list counts. The coach's draw depends on it, since a draw of 0 takes
    // the first exercise of a category.
    expect(ExerciseData.categoryList.map((c) => c.exercises.map((e) => e.id))).toEqual([
      ['exercise_rest', 'exercise_relax', 'exercise_mindful', 'exercise_deep_relax', 'exercise_soothe'],
      ['exercise_anxiety_relief', 'exercise_harmonize', 'exercise_elevate', 'exercise_ease', 'exercise_agony_relief', 'exercise_hangover_cure'],
      ['exercise_warming_up', 'exercise_free_diving', 'exercise_hrv_exercise', 'exercise_catch_your_breath'],
      ['exercise_kestle_power_breathing', 'exercise_concentrate', 'exercise_anulom_vilom', 'exercise_diaphragmatic'],
    ]);
    const ids = ExerciseData.allExercises().map((e) => e.id);
    // The four lists hold 5 + 6 + 4 + 4 = 19 ids, so a set of nineteen means that no id occurs
    // twice, within a category or across two.
    expect(new Set(ids).size).toBe(19);
  });

  it('has constant rounds-mode and custom entries outside the four categories', () => {
    const { orvanExercise, orvanCategory, customExercise, customCategory } = ExerciseData;
    expect([orvanExercise.id, orvanExercise.title, orvanExercise.description, orvanExercise.longDescription]).toEqual([
      'exercise_orvan', 'orvan_result_title', 'ORV Breathing exercise', 'ORV Breathing Exercise',
    ]);
    // The rounds-mode exercise has no timing and no suggestions, so code that takes an exercise
    // from a look-up or a draw must allow for undefined in these fields.
    expect([orvanExercise.owner, orvanExercise.descriptionTitle, orvanExercise.animationInfo, orvanExercise.suggestions]).toEqual([
      undefined, undefined, undefined, undefined,
    ]);
    // The 4 and 8 are rounds, not minutes; the coach plan uses them as the length range when this
    // exercise is drawn. Fields not listed here are not compared, which is why the default time
    // has its own line.
    expect(orvanCategory).toMatchObject({
      title: 'orvan_category_title', resultSubtitle: '', icon: 'category1_icon_light.png', colorScheme: ColorScheme.yellow,
      exercises: [orvanExercise], minDuration: 4, maxDuration: 8, goalKey: 'none', type: ExerciseCategoryType.orv,
    });
    expect(String(orvanCategory.defaultTime)).toBe('00:00:00');
    expect(customExercise).toMatchObject({ id: 'custom_exercise', title: 'custom_exercise_title', description: '', longDescription: '' });
    expect(customCategory).toMatchObject({
      title: '', resultSubtitle: '', icon: '', goalKey: '', colorScheme: ColorScheme.purple, exercises: [],
      minDuration: 5, maxDuration: 10, type: ExerciseCategoryType.custom,
    });
    expect(String(customCategory.defaultTime)).toBe('08:00:00');
    // The rounds mode is reached by id or by a coach draw, not through this list. Adding it there
    // would also break the counts of nineteen.
    expect(ExerciseData.allExercises()).not.toContain(orvanExercise);
  });

  it('hands out the same values on every read', () => {
    // A getter that built a new category on each read would fail here, and so would the
    // getCategory tests, which compare by identity.
    expect(ExerciseData.coolDownCategory).toBe(ExerciseData.coolDownCategory);
    expect(ExerciseData.exerciseById('exercise_rest')).toBe(ExerciseData.categoryCoolDownActivateExercises[0]);
  });
});

describe('ExerciseData exercises', () => {
  // The columns are id, stem of the text keys, tip keys, owner key and the name of the timing
  // property. The stem is the id except for free diving, catch your breath and concentrate, where
  // it ends in "_relief". The title key is built from the id in those rows too, so the two cannot
  // be merged into one column.
  it.each([
    ['exercise_rest', 'exercise_rest', ['exercise_rest_tip_1', 'exercise_rest_tip_2'], 'exercise_rest_owner', 'animInfo1_1'],
    ['exercise_relax', 'exercise_relax', ['exercise_relax_tip_1'], undefined, 'animInfo1_2'],
    ['exercise_mindful', 'exercise_mindful', ['exercise_mindful_tip_1', 'exercise_mindful_tip_2', 'exercise_mindful_tip_3'], undefined, 'animInfo2_1'],
    ['exercise_deep_relax', 'exercise_deep_relax', ['exercise_deep_relax_tip_1', 'exercise_deep_relax_tip_2'], undefined, 'animInfo2_5'],
    ['exercise_soothe', 'exercise_soothe', ['exercise_soothe_tip_1', 'exercise_soothe_tip_2'], undefined, 'animInfo2_6'],
    ['exercise_anxiety_relief', 'exercise_anxiety_relief', ['exercise_anxiety_relief_tip_1', 'exercise_anxiety_relief_tip_2'], undefined, 'animInfo2_2'],
    ['exercise_harmonize', 'exercise_harmonize', ['exercise_harmonize_tip_1', 'exercise_harmonize_tip_2'], undefined, 'animInfo2_3'],
    ['exercise_elevate', 'exercise_elevate', ['exercise_elevate_tip_1', 'exercise_elevate_tip_2'], undefined, 'animInfo2_4'],
    ['exercise_ease', 'exercise_ease', ['exercise_ease_tip_1', 'exercise_ease_tip_2'], undefined, 'animInfo2_7'],
    ['exercise_agony_relief', 'exercise_agony_relief', ['exercise_agony_relief_tip_1', 'exercise_agony_relief_tip_2'], undefined, 'animInfo3_2'],
    ['exercise_hangover_cure', 'exercise_hangover_cure', ['exercise_hangover_cure_tip_1', 'exercise_hangover_cure_tip_2'], undefined, 'animInfo2_8'],
    ['exercise_warming_up', 'exercise_warming_up', ['exercise_warming_up_tip_1', 'exercise_warming_up_tip_2'], 'exercise_warming_up_owner', 'animInfo3_1'],
    ['exercise_free_diving', 'exercise_free_diving_relief', ['exercise_free_diving_relief_tip_1', 'exercise_free_diving_relief_tip_2'], undefined, 'animInfo3_3'],
    ['exercise_hrv_exercise', 'exercise_hrv_exercise', ['exercise_hrv_exercise_tip_1', 'exercise_hrv_exercise_tip_2'], undefined, 'animInfo3_4'],
    ['exercise_catch_your_breath', 'exercise_catch_your_breath_relief', ['exercise_catch_your_breath_relief_tip_1', 'exercise_catch_your_breath_relief_tip_2'], undefined, 'animInfo3_5'],
    ['exercise_kestle_power_breathing', 'exercise_kestle_power_breathing', ['exercise_kestle_power_breathing_tip_1', 'exercise_kestle_power_breathing_tip_2'], 'exercise_kestle_power_breathing_owner', 'animInfoKestle'],
    ['exercise_concentrate', 'exercise_concentrate_relief', ['exercise_concentrate_relief_tip_1', 'exercise_concentrate_relief_tip_2'], undefined, 'animInfo4_1'],
    ['exercise_anulom_vilom', 'exercise_anulom_vilom', ['exercise_anulom_vilom_tip_1', 'exercise_anulom_vilom_tip_2'], undefined, 'animInfoAnulomVilom'],
    ['exercise_diaphragmatic', 'exercise_diaphragmatic', ['exercise_diaphragmatic_tip_1'], undefined, 'animInfoDiaphragmatic'],
  ] as const)('%s uses the %s keys', (id, stem, tipKeys, owner, timing) => {
    const e = ExerciseData.exerciseById(id)!;
    expect(e.title).toBe(`${id}_title`);
    expect(e.descriptionTitle).toBe(`${stem}_description_title`);
    expect(e.longDescription).toBe(`${stem}_long_description`);
    // Tips use the text alone. Checking that icon and value are undefined keeps them distinct from
    // suggestions, which fill all three fields.
    expect(e.tips!.map((t) => [t.text, t.icon, t.value])).toEqual(tipKeys.map((k) => [k, undefined, undefined]));
    expect(e.owner).toBe(owner);
    // Identity again: the exercise must point to the named timing object, so the values pinned in
    // the timings table hold for the exercise as well.
    expect(e.animationInfo).toBe(ExerciseData[timing]);
  });

  // Short description keys have their own table because two of them break the pattern of stem plus
  // "_short_description": hangover cure has no "short", and anulom vilom drops the second half of
  // its name. The other two rows show the regular form, with free diving using its "_relief" stem.
  it.each([
    ['exercise_hangover_cure', 'exercise_hangover_cure_description'],
    ['exercise_anulom_vilom', 'exercise_anulom_short_description'],
    ['exercise_free_diving', 'exercise_free_diving_relief_short_description'],
    ['exercise_rest', 'exercise_rest_short_description'],
  ])('%s has the short description key %s', (id, key) => {
    expect(ExerciseData.exerciseById(id)!.description).toBe(key);
  });

  // The columns are id, length, routine, day or night, practice moment and breathing type. Day or
  // night selects just the icon and need not agree with the text: catch your breath has the night
  // icon and the value "Anytime". The line breaks inside some values are part of the data.
  it.each([
    ['exercise_rest', '10+ mins', '3 times\na week', 'night', 'Evening', 'No force'],
    ['exercise_relax', '10+ mins', '3 times\na week', 'day', 'During the day\nEvening', 'No force'],
    ['exercise_mindful', '3+ mins', 'Daily', 'day', 'Anytime', 'No force'],
    ['exercise_deep_relax', '5+ mins', 'Daily', 'day', 'Midday, Evening', 'No force'],
    ['exercise_soothe', '3+ mins', 'Daily', 'day', 'Midday, Evening', 'Fast'],
    ['exercise_anxiety_relief', '2+ mins', 'Daily', 'day', 'Anytime', 'No force'],
    ['exercise_harmonize', '5+ mins', 'Daily', 'day', 'Anytime', 'No force'],
    ['exercise_elevate', '1+ mins', 'Daily', 'day', 'Anytime', 'Fast'],
    ['exercise_ease', '3+ mins', 'Daily', 'day', 'Anytime', 'No force'],
    ['exercise_agony_relief', '5+ mins', 'Daily', 'day', 'Anytime', 'Fast'],
    ['exercise_hangover_cure', '3-4 rounds', 'Daily', 'day', 'Anytime', 'Fast'],
    ['exercise_warming_up', '5+ mins', 'Daily', 'day', 'Anytime', 'Fast'],
    ['exercise_free_diving', '5+ mins', 'Daily', 'night', 'Anytime', 'No force'],
    ['exercise_hrv_exercise', '4+ mins', 'Daily', 'day', 'Anytime', 'No force'],
    ['exercise_catch_your_breath', '4+ mins', 'Daily', 'night', 'Anytime', 'No force'],
    ['exercise_kestle_power_breathing', '5-10 mins', 'Daily', 'night', 'Anytime', 'No force'],
    ['exercise_concentrate', '10+ mins', 'Daily', 'night', 'Evening', 'Fast'],
    ['exercise_anulom_vilom', '5-10 mins', 'Daily', 'day', 'Anytime', 'No force'],
    ['exercise_diaphragmatic', '5-10 mins', 'Daily', 'day', 'Anytime', 'No force'],
  ])('%s suggests %j, %j, %s: %j, %j', (id, length, routine, moment, momentValue, breathing) => {
    const lines = ExerciseData.exerciseById(id)!.suggestions!.map((s) => [s.text, s.icon, s.value]);
    // The four lines come in a fixed order with fixed text keys, and only the practice moment
    // changes its icon: "day" gives exercise_day_ic.png.
    expect(lines).toEqual([
      ['exercise_duration', 'exercise_timer_ic.png', length],
      ['exercise_routine', 'exercise_routine_ic.png', routine],
      ['exercise_practice_moment', `exercise_${moment}_ic.png`, momentValue],
      ['exercise_breathing_type', 'exercise_breathing_ic.png', breathing],
    ]);
  });
});

describe('ExerciseData timings', () => {
  // Writes each phase as type, segment length, slash, duration, so "inhale 5/4" is a segment
  // length of 5 with a duration of 4. The two numbers are independent, and swapping them would
  // still give a plausible-looking text.
  const phases = (info: AnimationInfo) => info.breathingAnimations.map((a) => `${a.animationType} ${a.segmentLength}/${a.duration}`).join(', ');

  // The columns are property name, phases, cycle seconds, animation file and animation name. For
  // animInfo1_1 the durations are 4 + 7 + 8 = 19. A phase may last 0: the hum in animInfo2_1 adds
  // nothing, so that cycle is 4 + 7 = 11.
  it.each([
    ['animInfo1_1', 'inhale 5/4, hold 5/7, exhale 5/8', 19, 'breathing_animation_purple.vkt', '5-5-5'],
    ['animInfo1_2', 'inhale 3/4, exhale 6/8', 12, 'short_inhale_long_exhale_purple.vkt', 'animation'],
    ['animInfo2_1', 'inhale 3/4, exhaleNose 6/7, hum 4/0', 11, 'short_inhale_long_exhale_purple.vkt', 'animation'],
    ['animInfo2_2', 'inhale 5/4, hold 5/2, exhale 5/6', 12, 'breathing_animation_green.vkt', '5-5-5'],
    ['animInfo2_3', 'inhaleNose 5/5, exhaleNose 5/5', 10, 'inhale_exhale_green.vkt', 'animation'],
    ['animInfo2_4', 'inhaleMouth 5/4, exhaleMouth 5/4', 8, 'inhale_exhale_green.vkt', 'animation'],
    ['animInfo2_5', 'inhaleNose 3/5, exhaleMouth 6/10', 15, 'short_inhale_long_exhale_purple.vkt', 'animation'],
    ['animInfo2_6', 'inhaleNose 3/4, exhaleMouth 6/6', 10, 'short_inhale_long_exhale_purple.vkt', 'animation'],
    ['animInfo2_7', 'inhaleNose 5/4, hold 5/2, exhaleMouth 5/4, hold 5/2', 12, 'inhale_hold_exhale_hold_green.vkt', 'animation'],
    ['animInfo2_8', 'inhaleNose 5/20, hold 5/10, exhaleMouth 5/20', 50, 'breathing_animation_green.vkt', '5-5-5'],
    ['animInfo3_1', 'inhaleNose 5/6, hold 5/6, exhaleMouth 5/6, hold 5/6', 24, 'inhale_hold_exhale_hold_orange.vkt', 'animation'],
    ['animInfo3_2', 'inhaleNose 5/4, hold 5/4, exhaleMouth 5/6', 14, 'breathing_animation_green.vkt', '5-5-5'],
    ['animInfo3_3', 'inhale 3/5, exhale 6/15', 20, 'short_inhale_long_exhale_orange.vkt', 'animation'],
    ['animInfo3_4', 'inhaleNose 5/4, hold 5/4, exhaleMouth 5/4, hold 5/4', 16, 'inhale_hold_exhale_hold_orange.vkt', 'animation'],
    ['animInfo3_5', 'inhaleMouth 5/4, exhaleMouth 5/8', 12, 'inhale_exhale_orange.vkt', 'animation'],
    ['animInfo4_1', 'inhaleRight 6/4, exhaleLeft 4.2/2, inhaleLeft 6/4, exhaleRight 4.2/2', 12, 'inhale_exhale_blue.vkt', 'animation'],
    ['animInfoKestle', 'inhale 5/5, hold 5/20, exhale 5/10', 35, 'breathing_animation_blue.vkt', '5-5-5'],
    ['animInfoDiaphragmatic', 'inhale 5.07/4, hold 5.07/4, exhale 5.07/4', 12, 'breathing_animation_blue.vkt', '5-5-5'],
    ['animInfoAnulomVilom', 'inhaleLeft 4/4, hold 5.5/8, exhaleRight 5.5/8', 20, 'breathing_animation_blue.vkt', '5-5-5'],
  ] as const)('%s: %s', (name, expected, cycle, file, animation) => {
    const info = ExerciseData[name];
    expect(phases(info)).toBe(expected);
    // The total of 660 seconds is the same for every timing in the table, which is why it is
    // written here and not given a column.
    expect([info.totalSeconds, info.cycleSeconds, info.animationFile, info.animationName]).toEqual([660, cycle, file, animation]);
    // Ties the stored cycle length to the phases, so changing one duration without the other
    // fails. For animInfo4_1 that is 4 + 2 + 4 + 2 = 12.
    expect(info.breathingAnimations.reduce((sum, a) => sum + a.duration, 0)).toBe(cycle);
  });

  it('gives every catalogue exercise its own timing object', () => {
    const infos = ExerciseData.allExercises().map((e) => e.animationInfo);
    // A set tells objects apart by identity, so timings with equal numbers would still count
    // separately. Nineteen means that no two exercises share one object.
    expect(new Set(infos).size).toBe(19);
  });
});

describe('ExerciseData look-ups', () => {
  // An id that contains "custom_exercise_", at its start or further in, gives the one shared
  // custom entry. The result therefore carries the id "custom_exercise" and not the id asked for,
  // so a caller that needs the full id must keep it.
  it.each([
    ['custom_exercise_3f0c9a4e-0000-4000-8000-000000000000', 'custom_exercise'],
    ['custom_exercise_', 'custom_exercise'],
    ['my_custom_exercise_x', 'custom_exercise'],
    ['exercise_orvan', 'exercise_orvan'],
    ['exercise_rest', 'exercise_rest'],
    ['exercise_diaphragmatic', 'exercise_diaphragmatic'],
  ])('exerciseById(%j) gives %s', (id, found) => {
    expect(ExerciseData.exerciseById(id)?.id).toBe(found);
  });

  // Without the trailing underscore "custom_exercise" does not match, even though it is the custom
  // entry's own id. Upper case does not match either, and an unknown id gives undefined instead of
  // throwing, so callers have to check.
  it.each(['custom_exercise', 'exercise_unknown', '', 'EXERCISE_REST'])('exerciseById(%j) gives nothing', (id) => {
    expect(ExerciseData.exerciseById(id)).toBeUndefined();
  });

  it('returns the catalogue entry itself for a catalogue id', () => {
    expect(ExerciseData.exerciseById('exercise_relax')).toBe(ExerciseData.coolDownCategory.exercises[1]);
  });

  it('makes a new list of all exercises on every call, without touching the catalogue', () => {
    const a = ExerciseData.allExercises();
    const b = ExerciseData.allExercises();
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
    expect(a).toHaveLength(19);
    // Adding to and reversing the first list changes nothing but that list: the second keeps its
    // nineteen entries, and the next call starts with exercise_rest again. Callers may sort or
    // filter the result in place.
    a.push(ExerciseData.orvanExercise);
    a.reverse();
    expect(b).toHaveLength(19);
    expect(ExerciseData.allExercises()[0].id).toBe('exercise_rest');
    expect(ExerciseData.coolDownCategory.exercises).toHaveLength(5);
  });

  it('keeps its own lists unchangeable', () => {
    // The cast gets past the compile-time type so that the freeze at run time is what gets tested;
    // push on a frozen array throws a TypeError.
    expect(() => (ExerciseData.categoryList as unknown[]).push(1)).toThrow(TypeError);
    expect(Object.isFrozen(ExerciseData.coolDownCategory.exercises)).toBe(true);
    // The freeze reaches down to the phases of a timing. These objects are shared, so a change
    // made through one exercise would otherwise show up for everyone who reads the timing.
    expect(Object.isFrozen(ExerciseData.animInfo1_1.breathingAnimations)).toBe(true);
  });
});

describe('Exercise.getCategory', () => {
  // The rows are built from the catalogue itself, pairing each id with the category that lists it,
  // so an exercise added later is covered without a new row.
  it.each(ExerciseData.categoryList.flatMap((c) => c.exercises.map((e) => [e.id, c] as const)))('%s belongs to its category', (id, category) => {
    expect(ExerciseData.exerciseById(id)!.getCategory()).toBe(category);
  });

  it('gives the rounds-mode and the custom categories for their exercises', () => {
    expect(ExerciseData.exerciseById('exercise_orvan')!.getCategory()).toBe(ExerciseData.orvanCategory);
    expect(ExerciseData.orvanCategory.colorScheme).toBe(ColorScheme.yellow);
    // The look-up returns the shared custom entry here, while the exercise built next keeps its
    // full id. Both must lead to the same category.
    expect(ExerciseData.exerciseById('custom_exercise_abc')!.getCategory()).toBe(ExerciseData.customCategory);
    const own = new Exercise({ id: 'custom_exercise_abc', title: 'custom_exercise_title', description: '', longDescription: '' });
    expect(own.getCategory()).toBe(ExerciseData.customCategory);
  });

  it('finds the category of an exercise restored from a stored plan', () => {
    // The restored exercise is a new object without timing, so its category can be found neither
    // by identity nor by comparing timings. A stored plan relies on this for its colours and
    // lengths.
    const restored = Exercise.fromMap(ExerciseData.exerciseById('exercise_hrv_exercise')!.toMap());
    expect(restored.animationInfo).toBeUndefined();
    expect(restored.getCategory()).toBe(ExerciseData.performanceCategory);
  });

  it('gives nothing for an exercise in no category', () => {
    // The id is a catalogue id but the texts differ, so an equal id alone is not enough to place
    // an exercise in a category. Callers must handle undefined, as createSchedule does by falling
    // back to the goal.
    const stranger = new Exercise({ id: 'exercise_rest', title: 'other_title', description: 'd', longDescription: 'l' });
    expect(stranger.getCategory()).toBeUndefined();
  });
});
