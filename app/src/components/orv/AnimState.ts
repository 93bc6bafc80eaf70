/** Where a round of the rounds mode stands. */
export enum AnimState {
  idle = 'idle',
  inhale = 'inhale',
  exhale = 'exhale',
  retention = 'retention',
  pauseForRecovery = 'pauseForRecovery',
  recoveryInhale = 'recoveryInhale',
  recoveryHold = 'recoveryHold',
  recoveryExhale = 'recoveryExhale',
}

/** "AnimState." and the value's name. */
export function animStateText(state: AnimState): string {
  return `AnimState.${state}`;
}
