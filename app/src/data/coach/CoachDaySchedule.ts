import type { Equatable } from '../../helpers/equality';
import { deepEqual } from '../../helpers/equality';
import { CoachHelper } from '../../helpers/CoachHelper';
import { roundHalfAwayFromZero } from '../../helpers/roundHalfAwayFromZero';
import type { ExerciseCategory } from '../models/ExerciseCategory';
import type { Notifications } from '../models/Notifications';
import { CoachExerciseDuration } from './CoachExerciseDuration';
import { CoachScheduleItem } from './CoachScheduleItem';

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The coach's daily plan. */
export class CoachDaySchedule implements Equatable {
  constructor(readonly items: CoachScheduleItem[] = []) {}

  equals(other: unknown): boolean {
    return other instanceof CoachDaySchedule && deepEqual(other.items, this.items);
  }

  /**
   * One entry per goal: a random exercise of the goal, its length for the chosen daily
   * length, at the time of the goal's coach reminder; sorted by time of day (entries at
   * the same time keep the goals' order). Throws when a goal has no reminder of its goal key.
   */
  static createSchedule(
    goals: readonly ExerciseCategory[],
    duration: CoachExerciseDuration,
    coachReminders: Notifications,
    random: () => number = Math.random,
  ): CoachDaySchedule {
    const items = goals.map((goal) => {
      const reminder = coachReminders.notifications.find((n) => n.settingsNotificationTitle === goal.goalKey);
      if (!reminder) throw new Error(`No coach reminder for the goal "${goal.goalKey}"`);
      const exercise = goal.getRandomExerciseFromCategory(random);
      // The rounds mode's exercise has its own category and its length is in rounds.
      const category = exercise.getCategory() ?? goal;
      const time = `${twoDigits(reminder.notificationTime.hour)}:${twoDigits(reminder.notificationTime.minute)}`;
      return new CoachScheduleItem(exercise, lengthFor(category, duration), time);
    });
    const at = (item: CoachScheduleItem) => CoachHelper.getDateTimeFromHourString(item.time).getTime();
    items.sort((a, b) => at(a) - at(b));
    return new CoachDaySchedule(items);
  }
}

function lengthFor(category: ExerciseCategory, duration: CoachExerciseDuration): number {
  switch (duration) {
    case CoachExerciseDuration.short:
      return roundHalfAwayFromZero(category.minDuration);
    case CoachExerciseDuration.medium:
      return roundHalfAwayFromZero((category.minDuration + category.maxDuration) / 2);
    default:
      return roundHalfAwayFromZero(category.maxDuration);
  }
}
