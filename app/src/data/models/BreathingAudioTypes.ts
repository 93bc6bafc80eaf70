/** Kind of a breathing-sound clip. */
export const BreathingAudioTypes = {
  inhale: 'inhale',
  exhale: 'exhale',
} as const;

export type BreathingAudioTypes = (typeof BreathingAudioTypes)[keyof typeof BreathingAudioTypes];
