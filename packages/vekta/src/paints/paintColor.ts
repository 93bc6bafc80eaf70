/** Clamps to 0..1; NaN becomes 0. */
function unit(v: number): number {
  return v > 0 ? (v < 1 ? v : 1) : 0;
}

/**
 * The channels `packChannels` packs: r, g, b, a (each 0..1) and the opacity alpha is scaled
 * by. Frame code writes them here and reads the result from `packed`, because a number passed
 * to or returned from a call the engine does not inline is boxed in a new heap number.
 */
export const channels = new Float64Array(5);
export const OPACITY = 4;
/** `packChannels` writes its colour to slot 0. */
export const packed = new Uint32Array(1);

/** packColor of `channels`, written to `packed[0]`. */
export function packChannels(): void {
  const red = Math.round(unit(channels[0]) * 255);
  const green = Math.round(unit(channels[1]) * 255);
  const blue = Math.round(unit(channels[2]) * 255);
  const alpha = Math.trunc(unit(channels[3]) * unit(channels[OPACITY]) * 255);
  packed[0] = (alpha << 24) | (red << 16) | (green << 8) | blue;
}

/**
 * The packed 32-bit ARGB colour of r, g, b (0..1, rounded to 0..255) and alpha a × opacity
 * (0..1, truncated). Every channel is clamped to its range before packing, so a channel
 * outside 0..1 saturates instead of spilling into its neighbours.
 */
export function packColor(r: number, g: number, b: number, a: number, opacity: number): number {
  channels[0] = r;
  channels[1] = g;
  channels[2] = b;
  channels[3] = a;
  channels[OPACITY] = opacity;
  packChannels();
  return packed[0];
}

// Texts of recent colours by packed value: an animated opacity goes through the same few
// hundred colours on every loop, and each text made anew is garbage a frame later.
const TEXT_SLOTS = 512;
const textKeys = new Uint32Array(TEXT_SLOTS);
const texts: string[] = new Array<string>(TEXT_SLOTS).fill('');

/** CSS text of the colour in `packed[0]`. */
export function packedCssColor(): string {
  const argb = packed[0];
  const slot = Math.imul(argb, 0x9e3779b1) >>> 23;
  if (textKeys[slot] === argb && texts[slot] !== '') return texts[slot];
  const a = (argb >>> 24) & 0xff;
  const text = `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${a / 255})`;
  textKeys[slot] = argb;
  texts[slot] = text;
  return text;
}

/** CSS text of a packed ARGB colour. */
export function cssColor(argb: number): string {
  packed[0] = argb;
  return packedCssColor();
}
