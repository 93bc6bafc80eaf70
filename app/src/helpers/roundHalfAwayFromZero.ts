/** Rounds to the nearest integer, halves away from zero (7.5 gives 8, -7.5 gives -8). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
