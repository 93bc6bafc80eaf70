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
let planeA = new Float32Array(0);
let planeB = new Float32Array(0);
/** Where each pixel's window gains and loses a pixel along a row (clamped to the row), for the horizontal passes. */
let adds = new Int32Array(0);
let drops = new Int32Array(0);
/** Running sums of a row of columns, for the vertical passes. */
let sums = new Float64Array(0);

function planes(n: number): void {
  if (planeA.length < n) {
    planeA = new Float32Array(n);
    planeB = new Float32Array(n);
  }
}

/** Pixel i's window adds pixel i + r + 1 and drops pixel i − r, both clamped to the row. */
function windowSteps(w: number, r: number, channels: number): void {
  if (adds.length < w) {
    adds = new Int32Array(w);
    drops = new Int32Array(w);
  }
  for (let i = 0; i < w; i++) {
    adds[i] = channels * Math.min(i + r + 1, w - 1);
    drops[i] = channels * Math.max(i - r, 0);
  }
}

/** A box of radius r along each row of RGBA values, edges clamped (as the clamp tile mode does). */
function boxRows(src: Float32Array, dst: Float32Array, w: number, h: number, r: number): void {
  const norm = 1 / (2 * r + 1);
  windowSteps(w, r, 4);
  const add = adds;
  const drop = drops;
  for (let y = 0; y < h; y++) {
    const base = 4 * w * y;
    // The window of pixel 0: the first pixel r + 1 times, then pixels 1 … r (clamped).
    let s0 = src[base] * (r + 1);
    let s1 = src[base + 1] * (r + 1);
    let s2 = src[base + 2] * (r + 1);
    let s3 = src[base + 3] * (r + 1);
    for (let j = 1; j <= r; j++) {
      const k = base + 4 * Math.min(j, w - 1);
      s0 += src[k];
      s1 += src[k + 1];
      s2 += src[k + 2];
      s3 += src[k + 3];
    }
    for (let i = 0; i < w; i++) {
      const o = base + 4 * i;
      dst[o] = s0 * norm;
      dst[o + 1] = s1 * norm;
      dst[o + 2] = s2 * norm;
      dst[o + 3] = s3 * norm;
      const a = base + add[i];
      const d = base + drop[i];
      s0 += src[a] - src[d];
      s1 += src[a + 1] - src[d + 1];
      s2 += src[a + 2] - src[d + 2];
      s3 += src[a + 3] - src[d + 3];
    }
  }
}

/** The same box along each row of one value a pixel. */
function boxRowsOne(src: Float32Array, dst: Float32Array, w: number, h: number, r: number): void {
  const norm = 1 / (2 * r + 1);
  windowSteps(w, r, 1);
  const add = adds;
  const drop = drops;
  for (let y = 0; y < h; y++) {
    const base = w * y;
    let sum = src[base] * (r + 1);
    for (let j = 1; j <= r; j++) sum += src[base + Math.min(j, w - 1)];
    for (let i = 0; i < w; i++) {
      dst[base + i] = sum * norm;
      sum += src[base + add[i]] - src[base + drop[i]];
    }
  }
}

/** The same box down each column, a whole row (of `row` values) at a time. */
function boxColumns(src: Float32Array, dst: Float32Array, row: number, h: number, r: number): void {
  const norm = 1 / (2 * r + 1);
  if (sums.length < row) sums = new Float64Array(row);
  const s = sums;
  for (let x = 0; x < row; x++) s[x] = src[x] * (r + 1);
  for (let j = 1; j <= r; j++) {
    const from = row * Math.min(j, h - 1);
    for (let x = 0; x < row; x++) s[x] += src[from + x];
  }
  const last = row * (h - 1);
  for (let y = 0; y < h; y++) {
    const out = row * y;
    const add = y + r + 1 < h ? row * (y + r + 1) : last;
    const drop = y - r >= 0 ? row * (y - r) : 0;
    for (let x = 0; x < row; x++) {
      const v = s[x];
      dst[out + x] = v * norm;
      s[x] = v + (src[add + x] - src[drop + x]);
    }
  }
}

/** Three boxes per axis over `a` (values per pixel 4 or 1); returns which plane holds the result. */
function boxBlur(a: Float32Array, b: Float32Array, w: number, h: number, channels: number, sigmaX: number, sigmaY: number): Float32Array {
  for (let axis = 0; axis < 2; axis++) {
    const sigma = axis === 0 ? sigmaX : sigmaY;
    if (!(sigma >= MIN_SIGMA)) continue;
    boxes(sigma, widths);
    for (let k = 0; k < 3; k++) {
      const r = (widths[k] - 1) >> 1;
      if (axis === 1) boxColumns(a, b, channels * w, h, r);
      else if (channels === 4) boxRows(a, b, w, h, r);
      else boxRowsOne(a, b, w, h, r);
      const t = a;
      a = b;
      b = t;
    }
  }
  return a;
}

/**
 * Blurs RGBA pixels in place with separate sigmas per axis (in pixels), by three box passes per
 * axis over premultiplied values. Used where the platform blur cannot take two sigmas.
 */
export function blurPixels(data: Uint8ClampedArray, w: number, h: number, sigmaX: number, sigmaY: number): void {
  const n = w * h * 4;
  planes(n);
  const a = planeA;
  for (let i = 0; i < n; i += 4) {
    const alpha = data[i + 3] / 255;
    a[i] = data[i] * alpha;
    a[i + 1] = data[i + 1] * alpha;
    a[i + 2] = data[i + 2] * alpha;
    a[i + 3] = data[i + 3];
  }
  const out = boxBlur(a, planeB, w, h, 4, sigmaX, sigmaY);
  for (let i = 0; i < n; i += 4) {
    const alpha = out[i + 3];
    const k = alpha > 0 ? 255 / alpha : 0;
    data[i] = out[i] * k;
    data[i + 1] = out[i + 1] * k;
    data[i + 2] = out[i + 2] * k;
    data[i + 3] = alpha;
  }
}

/**
 * `blurPixels` for pixels of one colour (a shadow's silhouette): only the alpha is blurred, and
 * every pixel that keeps some alpha takes the colour of the most opaque one, which the platform
 * stores most exactly.
 */
export function blurOneColour(data: Uint8ClampedArray, w: number, h: number, sigmaX: number, sigmaY: number): void {
  const n = w * h;
  planes(n);
  const a = planeA;
  let most = 0;
  for (let i = 0; i < n; i++) {
    const alpha = data[4 * i + 3];
    a[i] = alpha;
    if (alpha > data[4 * most + 3]) most = i;
  }
  const red = data[4 * most];
  const green = data[4 * most + 1];
  const blue = data[4 * most + 2];
  const out = boxBlur(a, planeB, w, h, 1, sigmaX, sigmaY);
  for (let i = 0; i < n; i++) {
    const alpha = out[i];
    const o = 4 * i;
    const some = alpha > 0;
    data[o] = some ? red : 0;
    data[o + 1] = some ? green : 0;
    data[o + 2] = some ? blue : 0;
    data[o + 3] = alpha;
  }
}
