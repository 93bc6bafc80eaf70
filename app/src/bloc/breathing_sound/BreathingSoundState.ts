/**
 * Tells listeners what the last sound event led to, not what is audible now: no state follows when
 * a clip ends by itself, so BreathingSoundPlaying stays until another event changes it.
 */
export class BreathingSoundInitial {
  readonly kind = 'BreathingSoundInitial';
}

export class BreathingSoundPlaying {
  readonly kind = 'BreathingSoundPlaying';
}

export class BreathingSoundPaused {
  readonly kind = 'BreathingSoundPaused';
}

export class BreathingSoundResumed {
  readonly kind = 'BreathingSoundResumed';
}

export class BreathingSoundStopped {
  readonly kind = 'BreathingSoundStopped';
}

export class BreathingSoundError {
  readonly kind = 'BreathingSoundError';
  constructor(readonly message: string) {}
}

export type BreathingSoundState =
  | BreathingSoundInitial
  | BreathingSoundPlaying
  | BreathingSoundPaused
  | BreathingSoundResumed
  | BreathingSoundStopped
  | BreathingSoundError;
