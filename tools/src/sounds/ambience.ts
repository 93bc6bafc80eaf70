/*
 * Synthesizes nature sounds as single-channel sample buffers built from seeded noise, filters and
 * sines. Functions that take a length fill a loop: noise beds run through renderCircular, short
 * events go in with addWrapped, and slow swells make whole turns, so the end meets the start. The
 * others return one-shots, which scatter can place on a loop; the animal calls among them join
 * short notes with trailing silence through concat. Randomness comes only from the Rng passed in,
 * so adding, removing or reordering a draw changes what a given seed produces from there on.
 */
import { Biquad, Rng, SAMPLE_RATE, addWrapped, brownNoise, loopLfo, pinkNoise, renderCircular, smoothstep, whiteNoise } from './dsp';
import { samples } from './instruments';

const TAU = Math.PI * 2;

/** Rain: a bed of hiss with thousands of single drops on leaves and ground. */
export function rain(length: number, rng: Rng, dropsPerSecond = 260, heaviness = 0.5): Float32Array {
  const bed = pinkNoise(length, rng);
  const hp = new Biquad('highpass', 500);
  const lp = new Biquad('lowpass', 6500);
  // Both filters carry state from sample to sample, so they run inside renderCircular, whose first
  // turn leaves them as the loop's end does. The default heaviness of 0.5 makes the last factor
  // exactly 1.
  const out = renderCircular(length, true, (i) => lp.process(hp.process(bed[i])) * (0.9 + 0.1 * loopLfo(i, length, 3)) * (0.5 + heaviness));
  // Length is in samples: a 10 second loop at 260 drops per second gets 260 * 220500 / 22050 =
  // 2600 drops.
  const drops = Math.round((dropsPerSecond * length) / SAMPLE_RATE);
  for (let d = 0; d < drops; d++) {
    const f = rng.range(1400, 6500);
    const size = samples(rng.range(0.004, 0.018));
    const noise = whiteNoise(size, rng);
    const band = new Biquad('bandpass', f, 2.5);
    const drop = new Float32Array(size);
    // The decay is tied to the drop's own size, so short and long drops alike end near exp(-6),
    // about 0.25% of full level, and need no separate fade.
    for (let i = 0; i < size; i++) drop[i] = band.process(noise[i]) * Math.exp((-6 * i) / size);
    addWrapped(out, drop, rng.range(0, length), rng.range(0.3, 1.6) * (rng.next() < 0.03 ? 3 : 1));
  }
  return out;
}

/** Wind: low rushing noise that swells in gusts, with a faint whistle in the strong ones. */
export function wind(length: number, rng: Rng, strength = 1): Float32Array {
  const body = brownNoise(length, rng);
  const air = pinkNoise(length, rng);
  const band = new Biquad('bandpass', 400, 0.7);
  const whistle = new Biquad('bandpass', 900, 14);
  const phases = [rng.next(), rng.next(), rng.next()];
  return renderCircular(length, true, (i) => {
    // The weights add up to 1, so gust stays within 0 to 1. The cycle counts must be whole
    // numbers, or the gusts would jump at the seam.
    const gust = 0.45 * loopLfo(i, length, 2, phases[0]) + 0.35 * loopLfo(i, length, 5, phases[1]) + 0.2 * loopLfo(i, length, 11, phases[2]);
    // Retuned before each sample is processed, so the constructor's frequency never shapes the
    // sound. The rush moves between 220 and 920 Hz and the whistle between 700 and 1200 Hz.
    band.set(220 + 700 * gust, 0.7);
    whistle.set(700 + 500 * gust, 14);
    const rush = band.process(body[i] * 0.6 + air[i] * 0.7);
    // The whistle is silent up to a gust of 0.55 and fully open from 0.85.
    const sing = whistle.process(air[i]) * smoothstep((gust - 0.55) / 0.3) * 1.4;
    return (rush + sing) * (0.25 + gust * gust) * strength;
  });
}

/** Waves: a quiet surf with breakers that swell, crash and draw back every few seconds. */
export function waves(length: number, rng: Rng, breakers: number): Float32Array {
  const surf = pinkNoise(length, rng);
  const surfFilter = new Biquad('lowpass', 450);
  const out = renderCircular(length, true, (i) => surfFilter.process(surf[i]) * (0.35 + 0.1 * loopLfo(i, length, 4)));
  const spacing = length / breakers;
  for (let w = 0; w < breakers; w++) {
    const seconds = rng.range(6.5, 9);
    const size = samples(seconds);
    // Not circular, because a breaker is a one-shot whose level is zero at its start and falls to
    // nearly zero at its end.
    const noise = pinkNoise(size, rng, false);
    const lp = new Biquad('lowpass', 300, 0.9);
    const wave = new Float32Array(size);
    const crash = rng.range(0.32, 0.42);
    for (let i = 0; i < size; i++) {
      const t = i / size;
      const rise = smoothstep(t / crash);
      // Full until the crash, then a curved fall. With crash at 0.4 and t at 0.7 half the fall is
      // over, so the level is 0.5^1.6, about 0.33, and the cutoff below is about 600 Hz.
      const fall = t < crash ? 1 : Math.pow(1 - (t - crash) / (1 - crash), 1.6);
      const level = rise * fall;
      lp.set(250 + 3200 * level * level);
      wave[i] = lp.process(noise[i]) * level;
    }
    // Each breaker moves by up to 15% of the spacing either way. The first may get a negative
    // offset, which addWrapped turns into a place near the loop's end.
    addWrapped(out, wave, w * spacing + rng.range(-0.15, 0.15) * spacing, rng.range(1.3, 2));
  }
  return out;
}

/** A songbird's phrase: a few whistled notes that glide, with a quick trill now and then. */
export function songbird(rng: Rng, pitch = 1): Float32Array {
  // The upper bound is exclusive, so a phrase has 3 to 6 notes.
  const notes = rng.int(3, 7);
  const parts: Float32Array[] = [];
  for (let n = 0; n < notes; n++) {
    const seconds = rng.range(0.06, 0.22);
    const size = samples(seconds);
    const from = rng.range(2200, 4200) * pitch;
    const to = from * rng.range(0.7, 1.4);
    const trill = rng.next() < 0.3 ? rng.range(25, 45) : 0;
    // The extra samples are never written and stay zero, which makes the pause before the next
    // note.
    const note = new Float32Array(size + samples(rng.range(0.03, 0.12)));
    let phase = 0;
    for (let i = 0; i < size; i++) {
      const t = i / size;
      const f = from + (to - from) * t + (trill ? Math.sin(TAU * trill * t * seconds) * 300 : 0);
      // Summing the frequency step by step keeps the wave continuous while the pitch moves;
      // computing the sine from f * time would bend the glide and the trill.
      phase += f / SAMPLE_RATE;
      note[i] = Math.sin(TAU * phase) * Math.sin(Math.PI * t);
    }
    parts.push(note);
  }
  return concat(parts);
}

/** A short tweet repeated a few times, like sparrows and finches. */
export function chirps(rng: Rng): Float32Array {
  const count = rng.int(2, 6);
  const from = rng.range(3500, 5500);
  const parts: Float32Array[] = [];
  for (let c = 0; c < count; c++) {
    const size = samples(rng.range(0.03, 0.07));
    const chirp = new Float32Array(size + samples(rng.range(0.05, 0.14)));
    let phase = 0;
    for (let i = 0; i < size; i++) {
      const t = i / size;
      // Each chirp falls by 35%, for example from 4000 to 2600 Hz.
      phase += (from * (1 - 0.35 * t)) / SAMPLE_RATE;
      chirp[i] = Math.sin(TAU * phase) * Math.sin(Math.PI * t);
    }
    parts.push(chirp);
  }
  return concat(parts);
}

/** A gull's cry: a nasal, falling "kyow", called two or three times. */
export function gull(rng: Rng): Float32Array {
  const calls = rng.int(2, 4);
  const parts: Float32Array[] = [];
  for (let c = 0; c < calls; c++) {
    const seconds = rng.range(0.35, 0.6);
    const size = samples(seconds);
    const cry = new Float32Array(size + samples(rng.range(0.1, 0.25)));
    const top = rng.range(1300, 1700);
    const formant = new Biquad('bandpass', 1800, 1.5);
    let phase = 0;
    for (let i = 0; i < size; i++) {
      const t = i / size;
      const f = top * (1 - 0.45 * Math.pow(t, 1.5)) * (1 + 0.02 * Math.sin(TAU * 30 * t * seconds));
      phase += f / SAMPLE_RATE;
      // The sawtooth below needs phase between 0 and 1. One subtraction is enough, since a step is
      // far smaller than a whole cycle.
      if (phase >= 1) phase -= 1;
      const raw = 2 * phase - 1;
      // The envelope peaks near t = 0.38 and is back at zero near t = 0.77, so the rest of the cry
      // lengthens the pause.
      cry[i] = formant.process(raw) * Math.sin(Math.PI * Math.min(1, t * 1.3));
    }
    parts.push(cry);
  }
  return concat(parts);
}

/** Insects: a cicada-like buzz that swells and fades, over the steady pulse of crickets. */
export function insects(length: number, rng: Rng, cricketsPerLoop: number): Float32Array {
  const out = new Float32Array(length);
  const seconds = length / SAMPLE_RATE;
  // Crickets: three quick pulses per chirp, at a whole number of chirps per loop.
  const chirpSize = samples(0.012);
  const cricketHz = Math.round(rng.range(4200, 4800) * seconds) / seconds;
  for (let c = 0; c < cricketsPerLoop; c++) {
    const at = (c * length) / cricketsPerLoop;
    for (let p = 0; p < 3; p++) {
      const pulse = new Float32Array(chirpSize);
      for (let i = 0; i < chirpSize; i++) pulse[i] = Math.sin((TAU * cricketHz * i) / SAMPLE_RATE) * Math.sin((Math.PI * i) / chirpSize);
      // Pulses last 12 ms and start 28 ms apart, which leaves about 16 ms of silence between them.
      addWrapped(out, pulse, at + p * samples(0.028), 0.25);
    }
  }
  // A cicada: a high tone pulsed fast, swelling twice a loop.
  const carrier = Math.round(rng.range(5200, 6200) * seconds) / seconds;
  // Rounded to whole cycles per loop, like the carrier, so the tone meets itself at the seam:
  // 61.27 Hz over 10 seconds becomes 613 cycles, or 61.3 Hz.
  const pulse = Math.round(rng.range(55, 75) * seconds) / seconds;
  for (let i = 0; i < length; i++) {
    const t = i / SAMPLE_RATE;
    // The quarter-turn phase puts the peaks at the start and middle of the loop; cubing narrows
    // them, so a half-way 0.5 becomes 0.125.
    const swell = Math.pow(loopLfo(i, length, 2, 0.25), 3);
    out[i] += Math.sin(TAU * carrier * t) * Math.pow(0.5 + 0.5 * Math.sin(TAU * pulse * t), 4) * swell * 0.12;
  }
  return out;
}

/** A frog's croak: a few low, buzzing pulses. */
export function frog(rng: Rng): Float32Array {
  const pulses = rng.int(2, 5);
  const f0 = rng.range(110, 180);
  const parts: Float32Array[] = [];
  for (let p = 0; p < pulses; p++) {
    const size = samples(rng.range(0.07, 0.12));
    const croak = new Float32Array(size + samples(0.08));
    const formant = new Biquad('bandpass', 650, 2);
    let phase = 0;
    for (let i = 0; i < size; i++) {
      phase += f0 / SAMPLE_RATE;
      if (phase >= 1) phase -= 1;
      croak[i] = formant.process(2 * phase - 1) * Math.sin((Math.PI * i) / size);
    }
    parts.push(croak);
  }
  return concat(parts);
}

/** A brook: several bands of water noise bubbling at their own quick pace. */
export function stream(length: number, rng: Rng): Float32Array {
  const noise = pinkNoise(length, rng);
  const bands = [700, 1300, 2400, 3600].map((f) => ({
    band: new Biquad('bandpass', f, 2.5),
    wobble: whiteNoise(length, rng),
    smooth: new Biquad('lowpass', rng.range(5, 11)),
  }));
  return renderCircular(length, true, (i) => {
    let v = 0;
    for (const b of bands) {
      // Low-passing leaves little of the white noise, hence the factor of 30. The floor at zero
      // matters because level is squared below: a negative value would otherwise make the band
      // loud again.
      const level = Math.max(0, 0.4 + 30 * b.smooth.process(b.wobble[i]));
      v += b.band.process(noise[i]) * level * level;
    }
    return v;
  });
}

/** Thunder: a sharp crack and then a long, rolling rumble. */
export function thunder(rng: Rng, seconds = 7): Float32Array {
  const size = samples(seconds);
  const rumble = brownNoise(size, rng, false);
  const crack = whiteNoise(size, rng);
  const lp = new Biquad('lowpass', 160, 0.8);
  const crackFilter = new Biquad('highpass', 1200);
  const rolls = [rng.range(0.1, 0.25), rng.range(0.35, 0.55), rng.range(0.6, 0.8)];
  const out = new Float32Array(size);
  for (let i = 0; i < size; i++) {
    const t = i / size;
    let roll = 0;
    for (const r of rolls) roll += Math.exp(-Math.pow((t - r) / 0.09, 2));
    const decay = Math.exp(-t * 2.2);
    // Measured in seconds, not as a share of the length, so a longer thunder stretches the rumble
    // but keeps the same short crack.
    const crackLevel = Math.exp(-(i / SAMPLE_RATE) * 9) * smoothstep(i / samples(0.01));
    // Only the rumble gets the fades over the first 5% and last 10%; the crack relies on its own
    // 10 ms rise and quick decay.
    out[i] = lp.process(rumble[i]) * (0.4 + roll) * decay * 2.2 * smoothstep(t / 0.05) * (1 - smoothstep((t - 0.9) / 0.1)) + crackFilter.process(crack[i]) * crackLevel * 0.5;
  }
  return out;
}

/** Faint record crackle, for the lo-fi tracks. */
export function crackle(length: number, rng: Rng): Float32Array {
  const out = new Float32Array(length);
  const pops = Math.round((length / SAMPLE_RATE) * 30);
  for (let p = 0; p < pops; p++) {
    const size = samples(0.002);
    const pop = whiteNoise(size, rng);
    addWrapped(out, pop, rng.range(0, length), rng.range(0.05, 0.3));
  }
  return out;
}

/**
 * Joins buffers end to end in list order into a new one; an empty list gives an empty buffer.
 */
function concat(parts: Float32Array[]): Float32Array {
  const total = parts.reduce((n, p) => n + p.length, 0);
  const out = new Float32Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Scatters calls over a loop at random times. */
export function scatter(target: Float32Array, count: number, rng: Rng, make: () => Float32Array, gain: [number, number]): void {
  // Each call to make runs before its position and gain are drawn, so a make that uses the same
  // rng shifts those draws. Calls may overlap, and their samples add up.
  for (let n = 0; n < count; n++) addWrapped(target, make(), rng.range(0, target.length), rng.range(gain[0], gain[1]));
}
