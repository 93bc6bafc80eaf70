/** Clamps to 0..1; NaN becomes 0. */
function unit(v: number): number {
  return v > 0 ? (v < 1 ? v : 1) : 0;
}

/**
 * The packed 32-bit ARGB colour of r, g, b (0..1, rounded to 0..255) and alpha a × opacity
 * (0..1, truncated). Every channel is clamped to its range before packing, so a channel
 * outside 0..1 saturates instead of spilling into its neighbours.
 */
export function packColor(r: number, g: number, b: number, a: number, opacity: number): number {
  const red = Math.round(unit(r) * 255);
  const green = Math.round(unit(g) * 255);
  const blue = Math.round(unit(b) * 255);
  const alpha = Math.trunc(unit(a) * unit(opacity) * 255);
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

/** CSS text of a packed ARGB colour. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${a / 255})`;
}
