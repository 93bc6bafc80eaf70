/** Kind of a category: `orv` is the rounds mode, `custom` the user's own exercises. */
export const ExerciseCategoryType = {
  orv: 'orv',
  sleepUnwind: 'sleepUnwind',
  mental: 'mental',
  performance: 'performance',
  energize: 'energize',
  custom: 'custom',
} as const;

export type ExerciseCategoryType = (typeof ExerciseCategoryType)[keyof typeof ExerciseCategoryType];
