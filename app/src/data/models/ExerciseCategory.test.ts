/*
 * Checks the category model against literal expected values: the look of each colour scheme, the
 * analytics words, equality, and the range check and printing of `TimeOfDay`. A factory builds one
 * fixed category and takes overrides, so a test names just the fields it is about. Because the
 * factory builds a new object per call, the equality tests compare separate objects and cannot
 * pass by identity. One equality test leaves the fixture values behind and uses a real catalogue
 * category.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '../../helpers/equality';
import { ExerciseData } from '../constants/ExerciseData';
import { ColorScheme } from './ColorScheme';
import { Exercise } from './Exercise';
import { ExerciseCategory, type ExerciseCategoryFields } from './ExerciseCategory';
import { ExerciseCategoryType } from './ExerciseCategoryType';
import { TimeOfDay } from './TimeOfDay';

/**
 * The overrides are spread last, so they replace the defaults. The default exercise and time are
 * also built anew per call, so two categories match only if their lists and times are compared by
 * content.
 */
function category(overrides: Partial<ExerciseCategoryFields> = {}): ExerciseCategory {
  return new ExerciseCategory({
    title: 'category_x_title',
    resultSubtitle: 'x_result_subtitle',
    icon: 'category1_icon_light.png',
    colorScheme: ColorScheme.purple,
    exercises: [new Exercise({ id: 'e1', title: 't', description: 'd', longDescription: 'l' })],
    minDuration: 5,
    maxDuration: 10,
    defaultTime: new TimeOfDay(8, 0),
    goalKey: 'category_x_goal',
    type: ExerciseCategoryType.mental,
    ...overrides,
  });
}

describe('ExerciseCategory colours and pictures', () => {
  // Columns after the scheme are inhale, hold, exhale, hum, text and the number in both picture
  // names; purple's 1 gives "category1_bg_dark.png". Hum equals hold except for green, so that row
  // shows hum is looked up separately.
  it.each([
    [ColorScheme.purple, 0xff8c97f4, 0xff9067c7, 0xffcc92c2, 0xff9067c7, 0xffa7b0fc, 1],
    [ColorScheme.green, 0xff5bd1ae, 0xff68d4ed, 0xff4e888c, 0xff44af69, 0xff62dbb6, 2],
    [ColorScheme.orange, 0xfffea674, 0xfff66960, 0xffbc3a08, 0xfff66960, 0xffffa675, 3],
    [ColorScheme.blue, 0xff71d8f0, 0xff33658a, 0xff89bbfe, 0xff33658a, 0xff88e2f8, 4],
  ])('%s', (scheme, inhale, hold, exhale, hum, text, n) => {
    const c = category({ colorScheme: scheme });
    expect([c.getInhaleColor(), c.getHoldColor(), c.getExhaleColor(), c.getHumColor(), c.getTextColor()]).toEqual([
      inhale,
      hold,
      exhale,
      hum,
      text,
    ]);
    expect(c.getBackgroundImage()).toBe(`assets/images/category${n}_bg_dark.png`);
    expect(c.getCornerImage()).toBe(`assets/images/category${n}_bgcorner_dark.png`);
  });

  it("yellow takes blue's phase colours, its own text colour, and has no pictures", () => {
    const yellow = category({ colorScheme: ColorScheme.yellow });
    const blue = category({ colorScheme: ColorScheme.blue });
    expect([yellow.getInhaleColor(), yellow.getHoldColor(), yellow.getExhaleColor(), yellow.getHumColor()]).toEqual([
      blue.getInhaleColor(),
      blue.getHoldColor(),
      blue.getExhaleColor(),
      blue.getHumColor(),
    ]);
    expect(yellow.getTextColor()).toBe(0xfff7a402);
    expect(yellow.getBackgroundImage()).toBeUndefined();
    expect(yellow.getCornerImage()).toBeUndefined();
  });
});

describe('ExerciseCategory analytics words', () => {
  // `sleepUnwind` is the one type whose word differs from its value: it gives "sleep" and so
  // "ho_home_sleep_pressed". Building the key from the type itself would break that row.
  it.each([
    [ExerciseCategoryType.orv, 'orv'],
    [ExerciseCategoryType.sleepUnwind, 'sleep'],
    [ExerciseCategoryType.mental, 'mental'],
    [ExerciseCategoryType.performance, 'performance'],
    [ExerciseCategoryType.energize, 'energize'],
    [ExerciseCategoryType.custom, 'custom'],
  ])('%s is "%s"', (type, name) => {
    const c = category({ type });
    expect(c.getCategoryAnalyticName()).toBe(name);
    expect(c.getAnalyticsKey()).toBe(`ho_home_${name}_pressed`);
  });
});

describe('ExerciseCategory equality', () => {
  it('ignores the result subtitle and the type', () => {
    expect(category().equals(category({ resultSubtitle: '', type: ExerciseCategoryType.orv }))).toBe(true);
    expect(deepEqual(category(), category({ resultSubtitle: 'other' }))).toBe(true);
  });

  // A row changes one field of the default category, so a comparison dropped from `equals` fails
  // under its own name. The time row differs by a single second, 08:00:00 against 08:00:01.
  it.each<[string, Partial<ExerciseCategoryFields>]>([
    ['title', { title: 'other' }],
    ['icon', { icon: 'other.png' }],
    ['colour scheme', { colorScheme: ColorScheme.green }],
    ['an exercise', { exercises: [new Exercise({ id: 'e2', title: 't', description: 'd', longDescription: 'l' })] }],
    ['the number of exercises', { exercises: [] }],
    ['minimum', { minDuration: 6 }],
    ['maximum', { maxDuration: 11 }],
    ['default time', { defaultTime: new TimeOfDay(8, 0, 1) }],
    ['goal key', { goalKey: 'other' }],
  ])('tells categories apart by %s', (_, overrides) => {
    expect(category().equals(category(overrides))).toBe(false);
  });

  it('matches exercises by their own equality, so a stored copy matches the catalogue entry', () => {
    const cool = ExerciseData.coolDownCategory;
    // `toMap` drops owner, timing, suggestions and tips, yet the copies still match because
    // `Exercise.equals` compares just id, title, description and long description.
    const copy = category({ ...cool, exercises: cool.exercises.map((e) => Exercise.fromMap(e.toMap())) });
    expect(copy.equals(cool)).toBe(true);
  });
});

describe('TimeOfDay', () => {
  // 24 and 60 are the first values past the hour and minute ranges; 1.5 shows that a fraction is
  // refused too.
  it.each([
    [24, 0, 0],
    [-1, 0, 0],
    [8, 60, 0],
    [8, 0, 1.5],
  ])('refuses %d:%d:%d', (h, m, s) => {
    expect(() => new TimeOfDay(h, m, s)).toThrow(RangeError);
  });

  it('prints as HH:mm:ss', () => {
    expect(String(new TimeOfDay(8, 5))).toBe('08:05:00');
  });
});
