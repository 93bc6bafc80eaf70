/** Where a constraint's value lives: relative to the parent of the node concerned, or the artboard. */
export const TransformSpace = { local: 0, world: 1 } as const;
export type TransformSpace = (typeof TransformSpace)[keyof typeof TransformSpace];

/** Every code but 0 acts as world. */
export function transformSpaceOf(code: number): TransformSpace {
  return code === 0 ? TransformSpace.local : TransformSpace.world;
}

export const TWO_PI = Math.PI * 2;

/** The remainder in [0, 2π). */
export function mod2Pi(a: number): number {
  const r = a % TWO_PI;
  return r < 0 ? r + TWO_PI : r;
}

/** An angle difference brought into [−π, π]. */
export function wrapAngle(d: number): number {
  if (d > Math.PI) return d - TWO_PI;
  if (d < -Math.PI) return d + TWO_PI;
  return d;
}
