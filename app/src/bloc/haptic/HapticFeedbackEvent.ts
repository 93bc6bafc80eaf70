import type { Duration } from '../../data/models/Duration';

/** Start of an inhale phase of `duration`. The vibration itself is always short. */
export class HapticFeedbackInhaleVibrationEvent {
  readonly kind = 'HapticFeedbackInhaleVibrationEvent';
  constructor(readonly duration: Duration) {}
}

/** Start of an exhale phase of `duration`. The vibration itself is always short. */
export class HapticFeedbackExhaleVibrationEvent {
  readonly kind = 'HapticFeedbackExhaleVibrationEvent';
  constructor(readonly duration: Duration) {}
}

/** A long vibration, also when phase vibrations are off. */
export class HapticFeedbackAlertEvent {
  readonly kind = 'HapticFeedbackAlertEvent';
  constructor(readonly milliseconds: number) {}
}

/** 1 switches phase vibrations on; any other value switches them off. */
export class HapticSetIntensity {
  readonly kind = 'HapticSetIntensity';
  constructor(readonly intensity: number) {}
}

export type HapticFeedbackEvent = HapticFeedbackInhaleVibrationEvent | HapticFeedbackExhaleVibrationEvent | HapticFeedbackAlertEvent | HapticSetIntensity;
