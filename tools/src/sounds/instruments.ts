/*
 * Renders single notes, chords and percussion hits into fresh sample buffers, and collects them on
 * a looping timeline. Pitches are MIDI note numbers, where fractions are parts of a semitone, and
 * midiToHz turns them into frequencies; lengths in seconds become sample counts through samples. A
 * caller renders a sound and passes it to Score.add, which mixes it in at a time in seconds.
 * Filters and phases live inside one call, so sounds influence each other only through a shared
 * Rng, whose draw order decides the result.
 */
import { Biquad, Rng, SAMPLE_RATE, addWrapped, midiToHz, smoothstep, whiteNoise } from './dsp';

const TAU = Math.PI * 2;

/** A band-limited sawtooth step (polyBLEP). */
function saw(phase: number, dt: number): number {
  // Expects phase from 0 up to 1 and dt as the cycles per sample. Within one step of the wrap the
  // jump is rounded off to pass through 0, which reduces aliasing: with dt 0.1, phase 0.05 gives
  // -0.65 instead of -0.9, and phase 0.95 gives 0.65 instead of 0.9.
  let v = 2 * phase - 1;
  if (phase < dt) {
    const t = phase / dt;
    v -= t + t - t * t - 1;
  } else if (phase > 1 - dt) {
    const t = (phase - 1) / dt;
    v -= t * t + t + t + 1;
  }
  return v;
}

/** Samples for a length in seconds. */
export function samples(seconds: number): number {
  return Math.round(seconds * SAMPLE_RATE);
}

/**
 * A loop being composed: events are added at times in seconds and anything that runs
 * past the end continues at the start, so the loop has no seam.
 */
export class Score {
  readonly buffer: Float32Array;
  constructor(readonly seconds: number) {
    this.buffer = new Float32Array(samples(seconds));
  }
  add(sound: Float32Array, atSeconds: number, gain = 1): void {
    // A 2 second sound added at 9.5 seconds to a 10 second score puts its last 1.5 seconds at the
    // start. Sounds are summed without a limit, so the buffer can exceed full scale.
    addWrapped(this.buffer, sound, atSeconds * SAMPLE_RATE, gain);
  }
}

/** A warm pad chord: detuned saws through a slowly moving low-pass, with a soft swell and a long fade. */
export function padChord(notes: number[], seconds: number, rng: Rng, options: { cutoff?: number; release?: number; attack?: number; bright?: number } = {}): Float32Array {
  const release = options.release ?? 3;
  const attack = options.attack ?? Math.min(2.5, seconds / 3);
  // The buffer is longer than the chord by the release, so chords placed back to back overlap
  // while the old one fades.
  const length = samples(seconds + release);
  const out = new Float32Array(length);
  // Added to the note number, so these are semitones: -0.11 is 11 cents flat. The slight mismatch
  // makes the three voices beat against each other.
  const detune = [-0.11, 0, 0.09];
  for (const note of notes) {
    for (const cents of detune) {
      const f = midiToHz(note + cents);
      const dt = f / SAMPLE_RATE;
      let phase = rng.next();
      for (let i = 0; i < length; i++) {
        // Dividing by the number of voices keeps the level from growing with the chord: four notes
        // make 12 voices at a twelfth each.
        out[i] += saw(phase, dt) / (notes.length * detune.length);
        phase += dt;
        if (phase >= 1) phase -= 1;
      }
    }
  }
  const lp = new Biquad('lowpass', options.cutoff ?? 1400, 0.8);
  // Two low-passes in series cut the highs more steeply than one. The set calls below pass no q,
  // so each filter keeps its own.
  const lp2 = new Biquad('lowpass', options.cutoff ?? 1400, 0.6);
  const wobble = rng.range(0, TAU);
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    // With the defaults the cutoff drifts between 700 and 1540 Hz, one turn taking about 9
    // seconds.
    const cutoff = (options.cutoff ?? 1400) * (0.8 + 0.3 * Math.sin(TAU * 0.11 * t + wobble)) * (1 + (options.bright ?? 0));
    lp.set(cutoff);
    lp2.set(cutoff);
    const env = smoothstep(t / attack) * (t > seconds ? 1 - smoothstep((t - seconds) / release) : 1);
    out[i] = lp2.process(lp.process(out[i])) * env;
  }
  return out;
}

/** A soft electric-piano note (two-operator FM with a quickly fading brightness). */
export function epiano(note: number, seconds = 2.5, velocity = 1): Float32Array {
  const length = samples(seconds);
  const out = new Float32Array(length);
  const f = midiToHz(note);
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    const index = 1.6 * Math.exp(-t * 5) + 0.15;
    // The modulator runs at the note's own frequency, so the added partials are harmonic. The
    // index falls from 1.75 towards 0.15, which dulls the tone as it rings.
    const mod = Math.sin(TAU * f * t) * index;
    // The last factor fades the final 0.15 seconds, so the buffer does not end in a click while
    // the note still sounds.
    const amp = Math.exp(-t * 1.6) * smoothstep(t / 0.004) * (1 - smoothstep((t - seconds + 0.15) / 0.15));
    out[i] = (Math.sin(TAU * f * t + mod) + 0.25 * Math.sin(TAU * 2 * f * t) * Math.exp(-t * 4)) * amp * velocity * 0.5;
  }
  return out;
}

/** A bell: inharmonic FM partials that ring out over a few seconds. */
export function bell(note: number, seconds = 4, velocity = 1): Float32Array {
  const length = samples(seconds);
  const out = new Float32Array(length);
  const f = midiToHz(note);
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    const index = 2.2 * Math.exp(-t * 2.5);
    // The ratio of 3.5 is not a whole number, which puts the partials off the harmonic series and
    // gives the metallic colour.
    const mod = Math.sin(TAU * f * 3.5 * t) * index;
    // Shorter bells also decay faster: the rate is 2.3 per second for 4 seconds and 3.8 for 1
    // second.
    const amp = Math.exp(-t * (1.8 + 2 / seconds)) * smoothstep(t / 0.002) * (1 - smoothstep((t - seconds + 0.2) / 0.2));
    out[i] = Math.sin(TAU * f * t + mod) * amp * velocity * 0.45;
  }
  return out;
}

/** A plucked string (Karplus-Strong). */
export function pluck(note: number, seconds: number, rng: Rng, brightness = 0.5, velocity = 1): Float32Array {
  const length = samples(seconds);
  const out = new Float32Array(length);
  // The delay line holds a whole number of samples, so pitch is rounded: note 69 needs 50.1
  // samples and gets 50. The period also sets how many random values are drawn, so changing a note
  // changes what the rng gives later sounds.
  const period = Math.max(2, Math.round(SAMPLE_RATE / midiToHz(note)));
  const line = whiteNoise(period, rng);
  const soften = new Biquad('lowpass', 1500 + 4000 * brightness);
  for (let i = 0; i < period; i++) line[i] = soften.process(line[i]);
  let at = 0;
  let last = 0;
  const damping = 0.996 - 0.01 * (1 - brightness);
  for (let i = 0; i < length; i++) {
    const v = line[at];
    // Averaging neighbouring samples on every trip round the line wears away high overtones first,
    // and damping, from 0.986 to 0.996 as brightness goes from 0 to 1, shortens the rest.
    const next = (v + last) * 0.5 * damping;
    // Keeps the value read, not the averaged one, so the next step averages two samples of the
    // same trip.
    last = v;
    line[at] = next;
    at = (at + 1) % period;
    out[i] = v * velocity * 0.6 * (1 - smoothstep((i / length - 0.9) / 0.1));
  }
  return out;
}

/** A breathy wooden flute: a sine with a little of its overtones, vibrato and air. */
export function flute(note: number, seconds: number, rng: Rng, velocity = 1, glideFrom?: number): Float32Array {
  const length = samples(seconds);
  const out = new Float32Array(length);
  const air = whiteNoise(length, rng);
  const airBand = new Biquad('bandpass', midiToHz(note) * 2, 2);
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    // A distance in semitones that dies away: gliding from 67 to 69 starts 2 semitones low and is
    // about 0.1 low after a quarter of a second.
    const glide = glideFrom === undefined ? 0 : (glideFrom - note) * Math.exp(-t * 12);
    // Vibrato starts after 0.3 seconds and is full at 0.9, so short notes stay straight.
    const vibrato = 0.12 * Math.sin(TAU * 5.2 * t) * smoothstep((t - 0.3) / 0.6);
    const f = midiToHz(note + glide + vibrato);
    phase += f / SAMPLE_RATE;
    // Dropping whole cycles does not disturb the overtones, because they use 2 and 3 times the
    // phase.
    if (phase >= 1) phase -= 1;
    const env = smoothstep(t / 0.12) * (1 - smoothstep((t - seconds + 0.35) / 0.35));
    const tone = Math.sin(TAU * phase) + 0.18 * Math.sin(2 * TAU * phase) + 0.06 * Math.sin(3 * TAU * phase);
    out[i] = (tone * 0.5 + airBand.process(air[i]) * 0.35) * env * velocity;
  }
  return out;
}

/** A struck singing bowl: a few inharmonic partials, each beating slowly, ringing a long time. */
export function singingBowl(note: number, seconds: number, velocity = 1): Float32Array {
  const length = samples(seconds);
  const out = new Float32Array(length);
  const f = midiToHz(note);
  // Each row holds the frequency ratio, the level and the beat rate in Hz.
  const partials: [number, number, number][] = [
    [1, 1, 0.7],
    [2.71, 0.45, 1.1],
    [5.15, 0.2, 1.7],
    [8.3, 0.08, 2.6],
  ];
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    let v = 0;
    for (const [ratio, amp, beat] of partials) {
      const fp = f * ratio;
      // The beat swings each partial between half and full level, and higher partials die sooner:
      // the lowest decays at 0.47 per second, the highest at about 1.35.
      v += amp * Math.sin(TAU * fp * t) * (0.75 + 0.25 * Math.cos(TAU * beat * t)) * Math.exp(-t * (0.35 + ratio * 0.12));
    }
    out[i] = v * smoothstep(t / 0.003) * (1 - smoothstep((t - seconds + 0.5) / 0.5)) * velocity * 0.4;
  }
  return out;
}

/** A round sine bass note. */
export function bass(note: number, seconds: number, velocity = 1): Float32Array {
  const length = samples(seconds);
  const out = new Float32Array(length);
  const f = midiToHz(note);
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    // After the attack the level settles from 1 towards 0.7 and holds there until the final 0.2
    // second fade.
    const env = smoothstep(t / 0.02) * (1 - smoothstep((t - seconds + 0.2) / 0.2)) * (0.7 + 0.3 * Math.exp(-t * 3));
    out[i] = (Math.sin(TAU * f * t) + 0.2 * Math.sin(TAU * 2 * f * t)) * env * velocity * 0.6;
  }
  return out;
}

/** A drum: a sine whose pitch drops from `from` to `to` Hz, with a soft click. */
export function drum(from: number, to: number, decay: number, rng: Rng, click = 0.3): Float32Array {
  // Six decay times bring the tone down to about 0.25%, so the buffer can stop without a fade.
  const length = samples(decay * 6);
  const out = new Float32Array(length);
  const noise = whiteNoise(length, rng);
  const clickFilter = new Biquad('bandpass', 2500, 1);
  let phase = 0;
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    const f = to + (from - to) * Math.exp(-t * 30);
    phase += f / SAMPLE_RATE;
    const env = Math.exp(-t / decay) * smoothstep(t / 0.002);
    // The click is outside env, so the 2 ms rise does not soften it; it is nearly gone after 20
    // ms.
    out[i] = Math.sin(TAU * phase) * env + clickFilter.process(noise[i]) * click * Math.exp(-t * 200);
  }
  return out;
}

/** Filtered noise bursts: snares, rims, hats and shakers. */
export function noiseHit(kind: 'snare' | 'rim' | 'hat' | 'shaker', rng: Rng, velocity = 1): Float32Array {
  // A body of 0 means no tone under the noise; otherwise it is the tone's frequency in Hz.
  const settings = {
    snare: { f: 1800, q: 0.7, decay: 0.09, body: 190, type: 'bandpass' as const },
    rim: { f: 2600, q: 3, decay: 0.03, body: 420, type: 'bandpass' as const },
    hat: { f: 7000, q: 0.8, decay: 0.025, body: 0, type: 'highpass' as const },
    shaker: { f: 6000, q: 1.2, decay: 0.05, body: 0, type: 'bandpass' as const },
  }[kind];
  const length = samples(settings.decay * 7);
  const out = new Float32Array(length);
  const noise = whiteNoise(length, rng);
  const f = new Biquad(settings.type, settings.f, settings.q);
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    // Only the shaker swells in, over 15 ms; the other kinds start at full level for a hard edge.
    const attack = kind === 'shaker' ? smoothstep(t / 0.015) : 1;
    const env = Math.exp(-t / settings.decay) * attack;
    const tone = settings.body ? Math.sin(TAU * settings.body * t) * Math.exp(-t * 40) * 0.5 : 0;
    out[i] = (f.process(noise[i]) + tone) * env * velocity;
  }
  return out;
}

/** A sustained drone of a few notes with gently moving overtones (a tanpura-like bed). */
export function drone(notes: number[], seconds: number, cycles: number, rng: Rng, cutoff = 900): Float32Array {
  const length = samples(seconds);
  const out = new Float32Array(length);
  for (const note of notes) {
    const f = midiToHz(note);
    // Whole cycles over the loop keep the drone seamless.
    const fLoop = Math.round(f * seconds) / seconds;
    for (let h = 1; h <= 8; h++) {
      const amp = 1 / (h * 1.3);
      const sway = rng.range(0, TAU);
      // Pass whole numbers for cycles, or the sway would jump at the seam. With 3 cycles the
      // overtones make 4 to 11 turns, so they drift apart within the loop.
      const swayCycles = cycles + h;
      for (let i = 0; i < length; i++) {
        const t = i / SAMPLE_RATE;
        const move = 0.55 + 0.45 * Math.sin(TAU * swayCycles * (i / length) + sway);
        out[i] += Math.sin(TAU * fLoop * h * t) * amp * move / notes.length;
      }
    }
  }
  const lp = new Biquad('lowpass', cutoff, 0.7);
  // The first pass only brings the filter to the state it has at the loop's end. It must not
  // write, or the second pass would filter already filtered samples.
  for (let n = 0; n < 2; n++) for (let i = 0; i < length; i++) {
    const v = lp.process(out[i]);
    if (n === 1) out[i] = v;
  }
  return out;
}
