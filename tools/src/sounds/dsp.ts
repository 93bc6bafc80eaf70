/**
 * Small signal-processing kit for the app's sounds: seeded noise, biquad filters, a
 * reverb and helpers that render loops whose end flows into their start.
 */

export const SAMPLE_RATE = 22050;

/** Deterministic random numbers (mulberry32), so every run writes the same sounds. */
export class Rng {
  private s: number;
  constructor(seed: number) {
    this.s = seed >>> 0;
  }
  next(): number {
    this.s = (this.s + 0x6d2b79f5) >>> 0;
    let t = this.s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  range(lo: number, hi: number): number {
    return lo + (hi - lo) * this.next();
  }
  int(lo: number, hiExclusive: number): number {
    return Math.floor(this.range(lo, hiExclusive));
  }
  pick<T>(items: readonly T[]): T {
    return items[this.int(0, items.length)];
  }
  /** Roughly normal, mean 0, deviation 1. */
  gauss(): number {
    return (this.next() + this.next() + this.next() + this.next() - 2) * 1.732;
  }
}

export function whiteNoise(length: number, rng: Rng): Float32Array {
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = rng.next() * 2 - 1;
  return out;
}

/** Pink noise (Paul Kellet's filter); `circular` lets the end flow into the start. */
export function pinkNoise(length: number, rng: Rng, circular = true): Float32Array {
  const white = whiteNoise(length, rng);
  let b0 = 0, b1 = 0, b2 = 0, b3 = 0, b4 = 0, b5 = 0, b6 = 0;
  return renderCircular(length, circular, (i) => {
    const w = white[i];
    b0 = 0.99886 * b0 + w * 0.0555179;
    b1 = 0.99332 * b1 + w * 0.0750759;
    b2 = 0.969 * b2 + w * 0.153852;
    b3 = 0.8665 * b3 + w * 0.3104856;
    b4 = 0.55 * b4 + w * 0.5329522;
    b5 = -0.7616 * b5 - w * 0.016898;
    const out = (b0 + b1 + b2 + b3 + b4 + b5 + b6 + w * 0.5362) * 0.11;
    b6 = w * 0.115926;
    return out;
  });
}

/** Brown (red) noise: leaky integral of white noise. */
export function brownNoise(length: number, rng: Rng, circular = true): Float32Array {
  const white = whiteNoise(length, rng);
  let y = 0;
  return renderCircular(length, circular, (i) => {
    y = 0.995 * y + white[i] * 0.1;
    return y * 1.5;
  });
}

/**
 * Runs a stateful per-sample process over `length` samples. When circular it runs
 * twice and keeps the second turn, so every filter inside starts the loop with the
 * state the loop's own end left: the end flows into the start without a seam.
 */
export function renderCircular(length: number, circular: boolean, step: (i: number) => number): Float32Array {
  const out = new Float32Array(length);
  if (circular) for (let i = 0; i < length; i++) step(i);
  for (let i = 0; i < length; i++) out[i] = step(i);
  return out;
}

export type FilterKind = 'lowpass' | 'highpass' | 'bandpass' | 'peak';

/** A biquad (RBJ cookbook) whose frequency may change every sample. */
export class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;
  private lastFrequency = -1;

  constructor(
    readonly kind: FilterKind,
    frequency: number,
    private q = Math.SQRT1_2,
    private gainDb = 0,
  ) {
    this.set(frequency);
  }

  set(frequency: number, q = this.q): void {
    if (frequency === this.lastFrequency && q === this.q) return;
    this.lastFrequency = frequency;
    this.q = q;
    const f = Math.min(Math.max(frequency, 10), SAMPLE_RATE * 0.45);
    const w = (2 * Math.PI * f) / SAMPLE_RATE;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    let b0: number, b1: number, b2: number, a0: number, a1: number, a2: number;
    switch (this.kind) {
      case 'lowpass':
        b0 = (1 - cos) / 2; b1 = 1 - cos; b2 = b0; a0 = 1 + alpha; a1 = -2 * cos; a2 = 1 - alpha;
        break;
      case 'highpass':
        b0 = (1 + cos) / 2; b1 = -(1 + cos); b2 = b0; a0 = 1 + alpha; a1 = -2 * cos; a2 = 1 - alpha;
        break;
      case 'bandpass':
        b0 = alpha; b1 = 0; b2 = -alpha; a0 = 1 + alpha; a1 = -2 * cos; a2 = 1 - alpha;
        break;
      case 'peak': {
        const a = Math.pow(10, this.gainDb / 40);
        b0 = 1 + alpha * a; b1 = -2 * cos; b2 = 1 - alpha * a; a0 = 1 + alpha / a; a1 = -2 * cos; a2 = 1 - alpha / a;
        break;
      }
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = a1 / a0;
    this.a2 = a2 / a0;
  }

  process(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Filters a whole buffer with fixed settings (circularly by default). */
export function filter(input: Float32Array, kind: FilterKind, frequency: number, q = Math.SQRT1_2, circular = true): Float32Array {
  const f = new Biquad(kind, frequency, q);
  return renderCircular(input.length, circular, (i) => f.process(input[i]));
}

/** A smooth value in [0, 1] that makes whole `cycles` turns over `length` samples. */
export function loopLfo(i: number, length: number, cycles: number, phase = 0): number {
  return 0.5 + 0.5 * Math.sin(2 * Math.PI * (cycles * i / length + phase));
}

class Comb {
  private readonly buf: Float32Array;
  private at = 0;
  private store = 0;
  constructor(size: number, private feedback: number, private damp: number) {
    this.buf = new Float32Array(size);
  }
  process(x: number): number {
    const y = this.buf[this.at];
    this.store = y * (1 - this.damp) + this.store * this.damp;
    this.buf[this.at] = x + this.store * this.feedback;
    this.at = (this.at + 1) % this.buf.length;
    return y;
  }
}

class Allpass {
  private readonly buf: Float32Array;
  private at = 0;
  constructor(size: number) {
    this.buf = new Float32Array(size);
  }
  process(x: number): number {
    const b = this.buf[this.at];
    this.buf[this.at] = x + b * 0.5;
    this.at = (this.at + 1) % this.buf.length;
    return b - x;
  }
}

/**
 * A Schroeder-Moorer reverb (the classic freeverb tunings, scaled to this sample
 * rate). Returns the wet signal only. Circular, so a loop's tail rings into its start.
 */
export function reverb(input: Float32Array, size = 0.84, damp = 0.3, circular = true): Float32Array {
  const scale = SAMPLE_RATE / 44100;
  const combs = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617].map((n) => new Comb(Math.round(n * scale), size, damp));
  const allpasses = [556, 441, 341, 225].map((n) => new Allpass(Math.round(n * scale)));
  return renderCircular(input.length, circular, (i) => {
    const x = input[i] * 0.015;
    let y = 0;
    for (const c of combs) y += c.process(x);
    for (const a of allpasses) y = a.process(y);
    return y;
  });
}

/** Adds `source` into `target` at `offset`, wrapping past the end to the start. */
export function addWrapped(target: Float32Array, source: ArrayLike<number>, offset: number, gain = 1): void {
  const n = target.length;
  let at = ((Math.round(offset) % n) + n) % n;
  for (let i = 0; i < source.length; i++) {
    target[at] += source[i] * gain;
    at++;
    if (at === n) at = 0;
  }
}

export function mix(length: number, ...parts: [Float32Array, number][]): Float32Array {
  const out = new Float32Array(length);
  for (const [part, gain] of parts) for (let i = 0; i < length; i++) out[i] += part[i] * gain;
  return out;
}

export function rms(x: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += x[i] * x[i];
  return Math.sqrt(sum / Math.max(1, x.length));
}

/**
 * Brings a sound to a loudness (RMS in dBFS) and keeps its peaks under full scale with a
 * soft knee, so tracks of different kinds sit at one level.
 */
export function master(x: Float32Array, targetRmsDb: number): Float32Array {
  const level = rms(x);
  const gain = level > 0 ? Math.pow(10, targetRmsDb / 20) / level : 0;
  const out = new Float32Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const v = x[i] * gain;
    const a = Math.abs(v);
    out[i] = a < 0.7 ? v : Math.sign(v) * (0.7 + 0.28 * Math.tanh((a - 0.7) / 0.28));
  }
  return out;
}

/** A raised-cosine ramp from 0 to 1 over [0, 1]. */
export function smoothstep(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return 0.5 - 0.5 * Math.cos(Math.PI * c);
}

export function midiToHz(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}
