/*
 * Checks the lookup of a plan's minutes on states built in memory, without the loading and
 * subscribing half of the module.
 */
import { describe, expect, it } from 'vitest';
import { CoachScheduleLoaded, CoachScheduleLoading } from '../../bloc/coach/CoachState';
import { CoachDaySchedule } from '../../data/coach/CoachDaySchedule';
import { CoachScheduleItem } from '../../data/coach/CoachScheduleItem';
import { ExerciseData } from '../../data/constants/ExerciseData';
import { planMinutesOf } from './coachPlanMinutes';

const rest = ExerciseData.exerciseById('exercise_rest')!;
const relax = ExerciseData.exerciseById('exercise_relax')!;

describe('the coach plan length of an exercise', () => {
  it('is the first entry of that exercise, none without one or before the plan loaded', () => {
    // The other exercise comes first, so the match has to be by id. `exercise_rest` is listed with
    // 5 and 15 minutes, and list order makes the answer 5.
    const plan = new CoachScheduleLoaded(new CoachDaySchedule([new CoachScheduleItem(relax, 10, '08:00'), new CoachScheduleItem(rest, 5, '12:00'), new CoachScheduleItem(rest, 15, '20:00')]));
    expect(planMinutesOf(plan, 'exercise_rest')).toBe(5);
    expect(planMinutesOf(plan, 'exercise_ease')).toBeNull();
    expect(planMinutesOf(CoachScheduleLoading.instance, 'exercise_rest')).toBeNull();
  });
});
