/** Turns the linear fraction f between two keyframes into the eased fraction e. */
export interface Interpolator {
  /** Replaces `slots[i]`, a linear fraction, with the eased one, passing no number through a call. */
  easeAt(slots: Float64Array, i: number): void;
}

export const InterpolationTypes = {
  hold: 'hold',
  linear: 'linear',
  cubic: 'cubic',
} as const;

export type InterpolationType = (typeof InterpolationTypes)[keyof typeof InterpolationTypes];

/** The stored byte → interpolation type; a byte without an entry counts as linear. */
export const interpolationTypesLookup: ReadonlyMap<number, InterpolationType> = new Map([
  [0, InterpolationTypes.hold],
  [1, InterpolationTypes.linear],
  [2, InterpolationTypes.cubic],
]);

export function interpolationTypeText(type: InterpolationType): string {
  return `InterpolationTypes.${type}`;
}
