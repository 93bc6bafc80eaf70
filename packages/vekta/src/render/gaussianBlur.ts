/** Sigmas below this count as none. */
export const MIN_SIGMA = 0.1;

/** Box widths whose three passes approximate a Gaussian of this sigma. */
function boxes(sigma: number, out: Int32Array): void {
  const ideal = Math.sqrt((12 * sigma * sigma) / 3 + 1);
  let lower = Math.floor(ideal);
  if (lower % 2 === 0) lower--;
  const upper = lower + 2;
  const m = Math.round((12 * sigma * sigma - 3 * lower * lower - 12 * lower - 9) / (-4 * lower - 4));
  for (let i = 0; i < 3; i++) out[i] = i < m ? lower : upper;
}

const widths = new Int32Array(3);
let scratch = new Float32Array(0);

function boxPass(src: Float32Array, dst: Float32Array, w: number, h: number, r: number, horizontal: boolean): void {
  const lines = horizontal ? h : w;
  const length = horizontal ? w : h;
  const step = horizontal ? 4 : 4 * w;
  const norm = 1 / (2 * r + 1);
  for (let line = 0; line < lines; line++) {
    const base = horizontal ? line * w * 4 : line * 4;
    for (let ch = 0; ch < 4; ch++) {
      // Edges clamp, as the clamp tile mode does.
      const first = src[base + ch];
      const last = src[base + (length - 1) * step + ch];
      let sum = first * (r + 1);
      for (let j = 1; j <= r; j++) sum += src[base + Math.min(j, length - 1) * step + ch];
      for (let i = 0; i < length; i++) {
        dst[base + i * step + ch] = sum * norm;
        const add = i + r + 1 < length ? src[base + (i + r + 1) * step + ch] : last;
        const drop = i - r >= 0 ? src[base + (i - r) * step + ch] : first;
        sum += add - drop;
      }
    }
  }
}

/**
 * Blurs RGBA pixels in place with separate sigmas per axis (in pixels), by three box passes per
 * axis over premultiplied values. Used where the platform blur cannot take two sigmas.
 */
export function blurPixels(data: Uint8ClampedArray, w: number, h: number, sigmaX: number, sigmaY: number): void {
  const n = w * h * 4;
  if (scratch.length < 2 * n) scratch = new Float32Array(2 * n);
  let a = scratch.subarray(0, n);
  let b = scratch.subarray(n, 2 * n);
  for (let i = 0; i < n; i += 4) {
    const alpha = data[i + 3] / 255;
    a[i] = data[i] * alpha;
    a[i + 1] = data[i + 1] * alpha;
    a[i + 2] = data[i + 2] * alpha;
    a[i + 3] = data[i + 3];
  }
  for (let axis = 0; axis < 2; axis++) {
    const sigma = axis === 0 ? sigmaX : sigmaY;
    if (!(sigma >= MIN_SIGMA)) continue;
    boxes(sigma, widths);
    for (let k = 0; k < 3; k++) {
      boxPass(a, b, w, h, (widths[k] - 1) >> 1, axis === 0);
      const t = a;
      a = b;
      b = t;
    }
  }
  for (let i = 0; i < n; i += 4) {
    const alpha = a[i + 3];
    const k = alpha > 0 ? 255 / alpha : 0;
    data[i] = a[i] * k;
    data[i + 1] = a[i + 1] * k;
    data[i + 2] = a[i + 2] * k;
    data[i + 3] = alpha;
  }
}
