import { Biquad, Rng, SAMPLE_RATE, pinkNoise, smoothstep, whiteNoise } from './dsp';

export type BreathKind = 'inhale' | 'exhale';

/**
 * One breath of airflow, exactly `seconds` long. An inhale is a soft hiss whose pitch
 * and loudness rise towards its end; an exhale starts full and falls in pitch and
 * loudness, with more low "huff" in it. Both start and end in silence, so a clip never clicks.
 */
export function renderBreath(kind: BreathKind, seconds: number, seed: number): Float32Array {
  const length = Math.round(seconds * SAMPLE_RATE);
  // Filters settle on noise before the clip begins, so the first samples carry no start-up thump.
  const warm = Math.round(0.3 * SAMPLE_RATE);
  const rng = new Rng(seed);
  const pink = pinkNoise(length + warm, rng, false);
  const white = whiteNoise(length + warm, rng);
  const flutterSource = whiteNoise(length + warm, rng);

  const throat = new Biquad('bandpass', 700, 0.8);
  const mouth = new Biquad('bandpass', 1500, 1.4);
  const hiss = new Biquad('highpass', 3200);
  const huff = new Biquad('lowpass', 320);
  const lowCut = new Biquad('highpass', 120);
  const flutter = new Biquad('lowpass', 5);

  const attack = kind === 'inhale' ? 0.14 : 0.07;
  const release = kind === 'inhale' ? 0.1 : 0.12;
  const out = new Float32Array(length);
  for (let i = 0; i < length + warm; i++) {
    const t = Math.max(0, i - warm) / length;
    const centre = kind === 'inhale' ? 420 * Math.pow(4.2, Math.pow(t, 1.1)) : 1350 * Math.pow(0.28, Math.pow(t, 0.9));
    throat.set(centre, 0.8);
    mouth.set(centre * 2.1, 1.4);
    const body = throat.process(pink[i]) * 1.1 + mouth.process(pink[i]) * 0.55;
    const air = hiss.process(white[i]) * (kind === 'inhale' ? 0.1 + 0.12 * t : 0.12 * (1 - t));
    const low = kind === 'exhale' ? huff.process(pink[i]) * 0.9 * (1 - t) : 0;
    const wobble = 1 + 9 * flutter.process(flutterSource[i]);
    const shape = kind === 'inhale' ? 0.3 + 0.7 * Math.pow(t, 1.3) : Math.pow(1 - t, 1.1) * 0.9 + 0.1;
    const envelope = smoothstep(t / attack) * (1 - smoothstep((t - (1 - release)) / release)) * shape;
    const sample = lowCut.process((body + air + low) * envelope * wobble);
    if (i >= warm) out[i - warm] = sample;
  }
  return out;
}
