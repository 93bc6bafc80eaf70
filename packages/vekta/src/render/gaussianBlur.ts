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
/** One line with its ends repeated, for the horizontal passes. */
let line = new Float32Array(0);
/** Running sums of a row of columns, for the vertical passes. */
let sums = new Float64Array(0);

function planes(n: number): void {
  if (planeA.length < n) {
    planeA = new Float32Array(n);
    planeB = new Float32Array(n);
  }
}

/**
 * A box of radius r along each row of RGBA values, edges clamped (as the clamp tile mode does).
 * The line is copied with its end pixels repeated r + 1 times, so the running sums need no
 * bounds checks.
 */
function boxRows(src: Float32Array, dst: Float32Array, w: number, h: number, r: number): void {
  const norm = 1 / (2 * r + 1);
  const padded = 4 * (w + 2 * r + 2);
  if (line.length < padded) line = new Float32Array(padded);
  const p = line;
  const pad = 4 * (r + 1);
  for (let y = 0; y < h; y++) {
    const base = 4 * w * y;
    const lastBase = base + 4 * (w - 1);
    for (let k = 0; k < pad; k += 4) {
      p[k] = src[base];
      p[k + 1] = src[base + 1];
      p[k + 2] = src[base + 2];
      p[k + 3] = src[base + 3];
      const e = pad + 4 * w + k;
      p[e] = src[lastBase];
      p[e + 1] = src[lastBase + 1];
      p[e + 2] = src[lastBase + 2];
      p[e + 3] = src[lastBase + 3];
    }
    for (let k = 0; k < 4 * w; k++) p[pad + k] = src[base + k];
    // The window of pixel 0: the first pixel r + 1 times, then pixels 1 … r (clamped).
    let s0 = p[pad] * (r + 1);
    let s1 = p[pad + 1] * (r + 1);
    let s2 = p[pad + 2] * (r + 1);
    let s3 = p[pad + 3] * (r + 1);
    for (let j = 1; j <= r; j++) {
      const k = pad + 4 * j;
      s0 += p[k];
      s1 += p[k + 1];
      s2 += p[k + 2];
      s3 += p[k + 3];
    }
    // Pixel i adds pixel i + r + 1 and drops pixel i − r: padded at i + 2r + 2 and i + 1.
    let add = 4 * (2 * r + 2);
    let drop = 4;
    const end = base + 4 * w;
    for (let o = base; o < end; o += 4) {
      dst[o] = s0 * norm;
      dst[o + 1] = s1 * norm;
      dst[o + 2] = s2 * norm;
      dst[o + 3] = s3 * norm;
      s0 += p[add] - p[drop];
      s1 += p[add + 1] - p[drop + 1];
      s2 += p[add + 2] - p[drop + 2];
      s3 += p[add + 3] - p[drop + 3];
      add += 4;
      drop += 4;
    }
  }
}

/** The same box along each row of one value a pixel. */
function boxRowsOne(src: Float32Array, dst: Float32Array, w: number, h: number, r: number): void {
  const norm = 1 / (2 * r + 1);
  const padded = w + 2 * r + 2;
  if (line.length < padded) line = new Float32Array(padded);
  const p = line;
  const pad = r + 1;
  for (let y = 0; y < h; y++) {
    const base = w * y;
    const first = src[base];
    const last = src[base + w - 1];
    for (let k = 0; k < pad; k++) {
      p[k] = first;
      p[pad + w + k] = last;
    }
    for (let k = 0; k < w; k++) p[pad + k] = src[base + k];
    let sum = first * (r + 1);
    for (let j = 1; j <= r; j++) sum += p[pad + j];
    let add = 2 * r + 2;
    let drop = 1;
    const end = base + w;
    for (let o = base; o < end; o++) {
      dst[o] = sum * norm;
      sum += p[add++] - p[drop++];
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
