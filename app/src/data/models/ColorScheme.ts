/** Colour scheme of a category. The member name is part of picture file names (`inhale_purple.svg`). */
export const ColorScheme = {
  purple: 'purple',
  green: 'green',
  orange: 'orange',
  blue: 'blue',
  yellow: 'yellow',
} as const;

export type ColorScheme = (typeof ColorScheme)[keyof typeof ColorScheme];
