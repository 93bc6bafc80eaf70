/*
 * Checks the blur byte for byte by reaching one picture in two ways rather than against stored
 * output. One test blurs a transposed picture with its sigmas swapped, so row and column passes
 * must agree; the other holds the alpha-only blur to the full RGBA one.
 */
import { describe, expect, it } from 'vitest';
import { blurOneColour, blurPixels } from './gaussianBlur';

/** A w × h picture of a few overlapping patches, some translucent, the rest clear. */
function patches(w: number, h: number, colour: readonly number[] | null): Uint8ClampedArray {
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const inside = (x > w / 4 && x < (3 * w) / 4 && y > h / 5) || (x + y) % 11 === 0;
      if (!inside) continue;
      const alpha = 40 + ((x * 7 + y * 13) % 216);
      const rgb = colour ?? [(x * 37) % 256, (y * 53) % 256, ((x + y) * 19) % 256];
      data.set([rgb[0], rgb[1], rgb[2], alpha], 4 * (y * w + x));
    }
  }
  return data;
}

/** The picture with rows and columns swapped. */
function transposed(data: Uint8ClampedArray, w: number, h: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(data.length);
  // The result is h wide and w high, so pixel (x, y) lands in row x, column y.
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) out.set(data.subarray(4 * (y * w + x), 4 * (y * w + x) + 4), 4 * (x * h + y));
  return out;
}

describe('the runtime blur', () => {
  // Sigma 6 gives boxes of 11, 11 and 13, whose radii 5, 5 and 6 reach past a 5 pixel row and
  // exercise the clamping; 0.05 and 0 are below MIN_SIGMA, so that axis is skipped.
  it.each([
    [23, 17, 1.5, 4],
    [5, 40, 6, 0.05],
    [64, 3, 0, 9],
    [1, 1, 3, 3],
  ])('blurs rows as it blurs columns (%d × %d, sigmas %d and %d)', (w, h, sx, sy) => {
    const picture = patches(w, h, null);
    const along = picture.slice();
    blurPixels(along, w, h, sx, sy);
    const across = transposed(picture, w, h);
    blurPixels(across, h, w, sy, sx);
    expect(Array.from(transposed(across, h, w))).toEqual(Array.from(along));
  });

  it.each([
    [30, 20, 2, 2, [0, 0, 0]],
    [17, 41, 4.5, 1, [20, 140, 255]],
    [50, 9, 0.05, 7, [255, 255, 255]],
  ])('blurs a one-colour silhouette as it blurs any picture (%d × %d, sigmas %d and %d)', (w, h, sx, sy, colour) => {
    const picture = patches(w, h, colour);
    const any = picture.slice();
    blurPixels(any, w, h, sx, sy);
    const one = picture.slice();
    blurOneColour(one, w, h, sx, sy);
    expect(Array.from(one)).toEqual(Array.from(any));
  });
});
