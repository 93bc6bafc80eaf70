import type { Mat2D } from '../math/Mat2D';

/**
 * Skins one position: p is taken through the drawable's world transform `world`, then through
 * the weighted sum of up to four matrices of `matrices` (six floats each, matrix 0 the identity).
 * `groups[at .. at + 7]` holds four bone indices (as floats), then their four weights. A slot
 * whose weight is not above 0, or whose index names no matrix, adds nothing; with no such
 * slot the sum is all zeros and the position lands at (0, 0). Writes out[outAt], out[outAt + 1].
 */
export function skinPosition(
  out: Float32Array | number[],
  outAt: number,
  x: number,
  y: number,
  groups: ArrayLike<number>,
  at: number,
  world: Mat2D,
  matrices: Float32Array,
): void {
  const qx = world[0] * x + world[2] * y + world[4];
  const qy = world[1] * x + world[3] * y + world[5];
  let m0 = 0, m1 = 0, m2 = 0, m3 = 0, m4 = 0, m5 = 0;
  const count = matrices.length / 6;
  for (let s = 0; s < 4; s++) {
    const w = groups[at + 4 + s];
    if (!(w > 0)) continue;
    const index = Math.floor(groups[at + s]);
    if (!(index >= 0 && index < count)) continue;
    const k = index * 6;
    m0 += w * matrices[k];
    m1 += w * matrices[k + 1];
    m2 += w * matrices[k + 2];
    m3 += w * matrices[k + 3];
    m4 += w * matrices[k + 4];
    m5 += w * matrices[k + 5];
  }
  out[outAt] = m0 * qx + m2 * qy + m4;
  out[outAt + 1] = m1 * qx + m3 * qy + m5;
}
