import type { CoachDaySchedule } from '../../data/coach/CoachDaySchedule';

export class CoachSheduleInitial {
  readonly kind = 'CoachSheduleInitial';
}

/** Work is under way, or the last request failed. */
export class CoachScheduleLoading {
  readonly kind = 'CoachScheduleLoading';
  static readonly instance = new CoachScheduleLoading();
}

/** The plan; empty when none is stored or nobody is signed in. */
export class CoachScheduleLoaded {
  readonly kind = 'CoachScheduleLoaded';
  constructor(readonly schedule: CoachDaySchedule) {}
}

export type CoachState = CoachSheduleInitial | CoachScheduleLoading | CoachScheduleLoaded;
