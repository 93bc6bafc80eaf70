/** Kind of a breathing phase. */
export const AnimationType = {
  inhale: 'inhale',
  inhaleNose: 'inhaleNose',
  inhaleMouth: 'inhaleMouth',
  inhaleLeft: 'inhaleLeft',
  inhaleRight: 'inhaleRight',
  exhale: 'exhale',
  exhaleNose: 'exhaleNose',
  exhaleMouth: 'exhaleMouth',
  exhaleLeft: 'exhaleLeft',
  exhaleRight: 'exhaleRight',
  hold: 'hold',
  hum: 'hum',
} as const;

/**
 * The union of the string values above. It shares the object's name, so one import serves both as
 * value and as type.
 */
export type AnimationType = (typeof AnimationType)[keyof typeof AnimationType];
