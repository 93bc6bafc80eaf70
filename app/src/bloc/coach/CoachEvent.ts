/** Loads the stored plan. */
export class LoadSchedule {
  readonly kind = 'LoadSchedule';
  static readonly instance = new LoadSchedule();
}

/** Answers the stored plan, or builds one from the questionnaire and stores it. */
export class CreateSchedule {
  readonly kind = 'CreateSchedule';
  static readonly instance = new CreateSchedule();
}

/** Ends the program: the plan, the coach reminders and the answers go. */
export class CancelProgram {
  readonly kind = 'CancelProgram';
  static readonly instance = new CancelProgram();
}

export type CoachEvent = LoadSchedule | CreateSchedule | CancelProgram;
