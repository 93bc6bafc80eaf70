/*
 * Checks how goals, a daily length and coach reminders turn into a sorted plan, how a category
 * draws an exercise, and how a plan entry survives being stored. The draw is passed in as a plain
 * function, which makes the random choice repeatable. The reminder helpers put the goal key into
 * the reminder title, the field the schedule matches on. Plan entries are compared as time,
 * exercise id and length, so a failure shows which of the three went wrong.
 */
import { describe, expect, it } from 'vitest';
import { ExerciseData } from '../constants/ExerciseData';
import { MapFormatError } from '../models/MapFormatError';
import { NotificationModel } from '../models/NotificationModel';
import { Notifications } from '../models/Notifications';
import { TimeOfDay } from '../models/TimeOfDay';
import type { ExerciseCategory } from '../models/ExerciseCategory';
import { CoachDaySchedule } from './CoachDaySchedule';
import { CoachExerciseDuration } from './CoachExerciseDuration';
import { CoachScheduleItem } from './CoachScheduleItem';

const { performanceCategory: perf, bodyAwarenessCategory: body, mentalHealthCategory: mental, coolDownCategory: cool } = ExerciseData;
const { short, medium, long } = CoachExerciseDuration;

/**
 * The title must be the goal key, or createSchedule does not find the reminder and throws. The
 * time falls back to the goal's own default, so a test passes one only when the two should differ.
 */
function coachReminder(goal: ExerciseCategory, time: TimeOfDay = goal.defaultTime): NotificationModel {
  return new NotificationModel({
    settingsNotificationTitle: goal.goalKey,
    channelId: 'coach',
    channelTitle: 'coach',
    channelDescription: 'coach',
    notificationTitle: 'This is your Breathing Coach!',
    notificationDescription: "Let's help you achieve your goals!",
    notificationTime: time,
    enabled: true,
  });
}

const remindersOf = (goals: ExerciseCategory[]) => new Notifications(goals.map((g) => coachReminder(g)));
/**
 * These are the two ends of the range of Math.random: 0 lands on the first choice, and a value
 * just below 1 on the last. For body awareness and mental health that last choice is the rounds
 * mode.
 */
const first = () => 0;
const last = () => 0.999999;

describe('CoachDaySchedule.createSchedule', () => {
  // Short takes the category's minimum, long its maximum and medium the middle, with halves
  // rounded up. When the rounds mode is drawn its own range of 4 to 8 counts, not the goal's 10 to
  // 15, so the lengths are 4, 6 and 8.
  it.each([
    // goals, length, draw, [time, exercise, length] per entry, total minutes or rounds
    ['no goal', [], short, first, [], 0],
    ['performance, short', [perf], short, first, [['08:00', 'exercise_warming_up', 5]], 5],
    ['performance, medium (7.5 rounds up)', [perf], medium, first, [['08:00', 'exercise_warming_up', 8]], 8],
    ['performance, long', [perf], long, first, [['08:00', 'exercise_warming_up', 10]], 10],
    ['body awareness, medium (12.5 rounds up)', [body], medium, first, [['10:00', 'exercise_kestle_power_breathing', 13]], 13],
    ['mental health, long', [mental], long, first, [['14:00', 'exercise_anxiety_relief', 15]], 15],
    ['cool-down, medium', [cool], medium, first, [['22:00', 'exercise_rest', 15]], 15],
    ['body awareness drawing the rounds mode counts rounds', [body], short, last, [['10:00', 'exercise_orvan', 4]], 4],
    ['mental health drawing the rounds mode, medium', [mental], medium, last, [['14:00', 'exercise_orvan', 6]], 6],
    ['mental health drawing the rounds mode, long', [mental], long, last, [['14:00', 'exercise_orvan', 8]], 8],
    ['performance never draws the rounds mode', [perf], long, last, [['08:00', 'exercise_catch_your_breath', 10]], 10],
    [
      'all four goals, one entry each, sorted by time',
      [cool, mental, perf, body], long, first,
      [['08:00', 'exercise_warming_up', 10], ['10:00', 'exercise_kestle_power_breathing', 15], ['14:00', 'exercise_anxiety_relief', 15], ['22:00', 'exercise_rest', 20]],
      60,
    ],
  ] as const)('%s', (_, goals, length, draw, expected, total) => {
    // The rows are readonly tuples because of "as const", and remindersOf takes a mutable array,
    // hence the copy.
    const plan = CoachDaySchedule.createSchedule(goals, length, remindersOf([...goals]), draw);
    expect(plan.items.map((i) => [i.time, i.exerciseDetails.id, i.duration])).toEqual(expected);
    expect(plan.items.reduce((sum, i) => sum + i.duration, 0)).toBe(total);
  });

  it('gives cool-down 10, 15 and 20 minutes for short, medium and long', () => {
    // Cool-down runs from 10 to 20, so medium is (10 + 20) / 2 = 15, with nothing to round.
    expect([short, medium, long].map((d) => CoachDaySchedule.createSchedule([cool], d, remindersOf([cool]), first).items[0].duration)).toEqual([10, 15, 20]);
  });

  it('orders by the reminders\' times, not the goals\', and keeps the goals\' order for equal times', () => {
    const reminders = new Notifications([
      coachReminder(cool, new TimeOfDay(14, 0)),
      coachReminder(perf, new TimeOfDay(22, 0)),
      coachReminder(mental, new TimeOfDay(8, 0)),
      coachReminder(body, new TimeOfDay(14, 0)),
    ]);
    // Cool and body share 14:00, and cool stays ahead because it comes first in this goal list.
    // Sorting by the goals' default times would have put perf first and cool last.
    const plan = CoachDaySchedule.createSchedule([cool, perf, mental, body], short, reminders, first);
    expect(plan.items.map((i) => [i.time, i.exerciseDetails.getCategory()?.goalKey])).toEqual([
      ['08:00', mental.goalKey],
      ['14:00', cool.goalKey],
      ['14:00', body.goalKey],
      ['22:00', perf.goalKey],
    ]);
  });

  it('drops the seconds of the reminder time', () => {
    // Hour and minute are padded to two digits and the 30 seconds are left out, so 7:05:30 becomes
    // 07:05.
    const plan = CoachDaySchedule.createSchedule([perf], short, new Notifications([coachReminder(perf, new TimeOfDay(7, 5, 30))]), first);
    expect(plan.items[0].time).toBe('07:05');
  });

  it('takes the first reminder of a goal when there are two', () => {
    const reminders = new Notifications([coachReminder(perf, new TimeOfDay(6, 0)), coachReminder(perf, new TimeOfDay(9, 0))]);
    expect(CoachDaySchedule.createSchedule([perf], short, reminders, first).items[0].time).toBe('06:00');
  });

  it('fails, building nothing, when a goal has no coach reminder', () => {
    // The entry for perf can be built, but the throw for cool leaves createSchedule before a plan
    // exists. The message is matched on the goal key it contains.
    expect(() => CoachDaySchedule.createSchedule([perf, cool], short, remindersOf([perf]), first)).toThrow(cool.goalKey);
  });
});

describe('ExerciseCategory.getRandomExerciseFromCategory', () => {
  // Walks through the draw range in n even steps, one more than there are exercises, to leave room
  // for the rounds mode. With four exercises n is 5 and the draws are 0.1, 0.3, 0.5, 0.7 and 0.9.
  // Where the rounds mode is not on offer, an exercise simply comes up twice and the set absorbs
  // it.
  function everyDraw(category: ExerciseCategory): Set<string> {
    const n = category.exercises.length + 1;
    const ids = new Set<string>();
    for (let i = 0; i < n; i++) ids.add(category.getRandomExerciseFromCategory(() => (i + 0.5) / n).id);
    return ids;
  }

  it.each([
    [body, true],
    [mental, true],
    [perf, false],
    [cool, false],
  ])('draws from the category\'s exercises, the rounds mode only for body awareness and mental health (%#)', (category, withRounds) => {
    const ids = everyDraw(category);
    for (const e of category.exercises) expect(ids).toContain(e.id);
    expect(ids.has('exercise_orvan')).toBe(withRounds);
  });
});

describe('CoachScheduleItem stored form', () => {
  const rest = ExerciseData.exerciseById('exercise_rest')!;

  it('keeps the exercise texts, the length and the time; the timing, suggestions and tips are unset', () => {
    // Going through JSON text turns the entry into plain data, as a store would, so fromMap cannot
    // lean on class instances.
    const back = CoachScheduleItem.fromMap(JSON.parse(JSON.stringify(new CoachScheduleItem(rest, 15, '22:00').toMap())));
    // The exercises count as equal although the restored one has no timing, so equality says
    // nothing about whether an exercise can be run.
    expect(back.exerciseDetails.equals(rest)).toBe(true);
    expect([back.exerciseDetails.descriptionTitle, back.duration, back.time]).toEqual([rest.descriptionTitle, 15, '22:00']);
    expect([back.exerciseDetails.animationInfo, back.exerciseDetails.suggestions, back.exerciseDetails.tips]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['no exercise map', { exerciseDetails: 'exercise_rest' }],
    ['a fractional duration', { duration: 1.5 }],
    ['no time', { time: undefined }],
  ])('cannot be read with %s', (_, change) => {
    // The change is spread over a valid map, so one field at a time is wrong. An explicit
    // undefined replaces the valid time and counts as a field without a value.
    expect(() => CoachScheduleItem.fromMap({ ...new CoachScheduleItem(rest, 15, '22:00').toMap(), ...change })).toThrow(MapFormatError);
  });
});
