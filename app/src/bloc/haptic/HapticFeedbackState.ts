/**
 * Where the vibration bloc stands. Playing means the last handled request ended without an error,
 * even if nothing vibrated; an error carries its message.
 */
export class HapticFeedbackInitial {
  readonly kind = 'HapticFeedbackInitial';
}

export class HapticFeedbackPlaying {
  readonly kind = 'HapticFeedbackPlaying';
}

export class HapticFeedbackError {
  readonly kind = 'HapticFeedbackError';
  constructor(readonly message: string) {}
}

export type HapticFeedbackState = HapticFeedbackInitial | HapticFeedbackPlaying | HapticFeedbackError;
