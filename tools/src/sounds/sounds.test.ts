/*
 * Checks the sounds by measuring rendered samples rather than comparing them with stored audio.
 * Small helpers turn a buffer into one number, such as a crossing rate or the rank of its loop
 * seam, and the tests compare these between parts of a sound or against a threshold. Fixed seeds
 * make each run measure the same samples.
 */
import { describe, expect, it } from 'vitest';
import { renderBreath } from './breath';
import { clipFiles, nominalSeconds } from './catalogue';
import { Biquad, Rng, SAMPLE_RATE, master, renderCircular, rms, whiteNoise } from './dsp';
import { trackRecipes } from './tracks';

/**
 * Takes fractions of the whole, not sample indexes, and returns a view that shares memory with x.
 */
function slice(x: Float32Array, from: number, to: number): Float32Array {
  return x.subarray(Math.round(from * x.length), Math.round(to * x.length));
}

/** Zero crossings per sample: rises with the pitch of a noise band. */
function crossings(x: Float32Array): number {
  let n = 0;
  for (let i = 1; i < x.length; i++) if (x[i - 1] < 0 !== x[i] < 0) n++;
  return n / x.length;
}

/** How far the join of a loop (last sample to first) stands out among the loop's own steps. */
function seamRank(x: Float32Array): number {
  // Near 0 means the join is among the biggest jumps in the buffer and would be heard; a larger
  // result means it hides among ordinary steps.
  const seam = Math.abs(x[0] - x[x.length - 1]);
  let larger = 0;
  for (let i = 1; i < x.length; i++) if (Math.abs(x[i] - x[i - 1]) > seam) larger++;
  return larger / (x.length - 1);
}

describe('clip file names', () => {
  it.each([
    ['inhale/4.5sec.mp3', 4.5],
    ['exhale/2,3sec.mp3', 2.3],
    ['exhale/10sec.mp3', 10],
  ])('%s promises %d s', (file, seconds) => {
    expect(nominalSeconds(file)).toBe(seconds);
  });

  it('lists the 23 clips once each', () => {
    expect(new Set(clipFiles.map((c) => c.file)).size).toBe(23);
  });
});

describe('renderBreath', () => {
  it.each(clipFiles.filter((c) => [1, 2.3, 4.5, 10].includes(c.seconds)))('$file is exactly its length', ({ kind, seconds }) => {
    expect(renderBreath(kind, seconds, 1)).toHaveLength(Math.round(seconds * SAMPLE_RATE));
  });

  it.each(['inhale', 'exhale'] as const)('an %s starts and ends in silence', (kind) => {
    const x = master(renderBreath(kind, 3, 7), -20);
    // 5 ms is 110 samples; 2 % of the overall RMS is about 34 dB below it.
    const edge = Math.round(0.005 * SAMPLE_RATE);
    expect(rms(x.subarray(0, edge))).toBeLessThan(rms(x) * 0.02);
    expect(rms(x.subarray(x.length - edge))).toBeLessThan(rms(x) * 0.02);
  });

  it('an inhale rises in loudness and pitch, an exhale falls', () => {
    const inhale = renderBreath('inhale', 4, 3);
    const exhale = renderBreath('exhale', 4, 3);
    // Both windows lie between the fade-in, over by 0.14, and the fade-out, which begins at 0.88
    // or later, so they measure the breath's own shape and not its edges.
    expect(rms(slice(inhale, 0.6, 0.85))).toBeGreaterThan(rms(slice(inhale, 0.15, 0.4)) * 1.5);
    expect(crossings(slice(inhale, 0.6, 0.85))).toBeGreaterThan(crossings(slice(inhale, 0.15, 0.4)));
    expect(rms(slice(exhale, 0.15, 0.4))).toBeGreaterThan(rms(slice(exhale, 0.6, 0.85)) * 1.5);
    expect(crossings(slice(exhale, 0.15, 0.4))).toBeGreaterThan(crossings(slice(exhale, 0.6, 0.85)));
  });
});

describe('loops', () => {
  it('a circular filter leaves no seam where a one-pass filter does', () => {
    const noise = whiteNoise(SAMPLE_RATE, new Rng(5));
    const once = new Biquad('lowpass', 200);
    // A filter keeps its past samples, so sharing one would start the second render with the first
    // one's state.
    const twice = new Biquad('lowpass', 200);
    const plain = renderCircular(noise.length, false, (i) => once.process(noise[i]));
    const looped = renderCircular(noise.length, true, (i) => twice.process(noise[i]));
    expect(seamRank(looped)).toBeGreaterThan(0.05);
    // At most 22 of the 22049 steps may exceed the seam: the one-pass filter starts from rest, far
    // from where it ends.
    expect(seamRank(plain)).toBeLessThan(0.001);
  });

  it('has a recipe for each of the 23 tracks', () => {
    expect(Object.keys(trackRecipes)).toHaveLength(23);
  });

  it.each(['white_noise.mp3', 'rain.mp3', 'meditation.mp3'])('%s is a minute that flows from its end into its start', (file) => {
    const x = master(trackRecipes[file].render(new Rng(11)), trackRecipes[file].level);
    expect(x).toHaveLength(60 * SAMPLE_RATE);
    expect(seamRank(x)).toBeGreaterThan(0.01);
  });
});
