import { getIt } from '../getIt';
import { CoachRepository } from '../data/repository/CoachRepository';

/** Helpers of the coach plan. */
export class CoachHelper {
  /**
   * "HH:mm" as a date-time at that hour and minute; only the time of day means anything.
   * Throws for a text that is no such time.
   */
  static getDateTimeFromHourString(text: string): Date {
    const match = /^(\d{1,2}):(\d{2})$/.exec(text);
    if (!match) throw new RangeError(`Not a time "HH:mm": "${text}"`);
    return new Date(2000, 0, 1, Number(match[1]), Number(match[2]));
  }

  /** Whether the signed-in user's stored plan has an entry of this exercise; false with nobody signed in. */
  static async isPartOfCoachProgram(exerciseId: string): Promise<boolean> {
    const plan = await getIt(CoachRepository).getSchedule();
    return plan?.items.some((item) => item.exerciseDetails.id === exerciseId) ?? false;
  }
}
