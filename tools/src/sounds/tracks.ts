/*
 * Synthesises 60-second loops of music and ambience and exports them as a table of recipes keyed
 * by file name. Helpers lay pads, arpeggios, bass, drums and tunes into a Score, whose buffer then
 * goes through one reverb pass; ambience recipes sum noise beds and animal calls straight into a
 * sample buffer. Tempos and chord lengths are chosen so that whole bars and chords fill the loop
 * exactly. One random generator is threaded through each render, so adding, removing or reordering
 * calls that draw from it changes what later calls produce.
 */
import { gull, chirps, crackle, frog, insects, rain, scatter, songbird, stream, thunder, waves, wind } from './ambience';
import { Biquad, Rng, SAMPLE_RATE, mix, pinkNoise, renderCircular, reverb, whiteNoise } from './dsp';
import { Score, bass, bell, drone, drum, epiano, flute, noiseHit, padChord, pluck, singingBowl } from './instruments';

/** Every music track is one loop of exactly this length. */
export const LOOP_SECONDS = 60;
/**
 * Loop length in samples, where LOOP_SECONDS is in seconds. Raw buffers and noise generators take
 * this one; Score takes the seconds.
 */
const LENGTH = LOOP_SECONDS * SAMPLE_RATE;

/**
 * A recipe pairs the render function with data about its result. The renders in this table do not
 * read level, so the samples they return are not yet scaled to it.
 */
export interface TrackRecipe {
  /** What the track sounds like, for the sound tool's listing. */
  description: string;
  /** Loudness it is mastered to (RMS, dBFS). */
  level: number;
  render(rng: Rng): Float32Array;
}

// Chords as MIDI notes.
const C = 48, D = 50, E = 52, F = 53, G = 55, A = 57, Bb = 58, B = 59;

/**
 * Lowers the dry signal by half of the wet amount, so that adding the tail does not simply pile on
 * loudness. With wet 0.45 the dry part is scaled by 0.775 and the tail by 0.45. The result has as
 * many samples as the input.
 */
function withReverb(dry: Float32Array, wet: number, size = 0.86): Float32Array {
  const tail = reverb(dry, size, 0.35);
  return mix(dry.length, [dry, 1 - wet * 0.5], [tail, wet]);
}

interface Beat {
  beats: number;
  /** Beat positions inside one bar of four. */
  kick?: number[];
  snare?: number[];
  rim?: number[];
  hat?: number[];
  shaker?: number[];
  /**
   * How late the off-beat hits fall, as a fraction of a beat; leaving it out plays straight.
   */
  swing?: number;
}

/** A drum pattern over the whole loop at `bpm` (which gives a whole number of beats per minute). */
function drums(score: Score, bpm: number, pattern: Beat, rng: Rng, level = 1): void {
  const beat = 60 / bpm;
  // At 96 bpm a beat is 0.625 s, which gives 24 bars. The bpm must also be a multiple of 4: 81
  // would round to 20 bars and leave a gap at the end, while 82 would round to 21 and run past the
  // loop.
  const bars = Math.round((LOOP_SECONDS / beat) / 4);
  // The kick is rendered once and reused for each hit, whereas the noise hits below are made
  // afresh so that repeats differ slightly.
  const kick = drum(110, 48, 0.16, rng, 0.2);
  for (let bar = 0; bar < bars; bar++) {
    const start = bar * 4 * beat;
    const place = (positions: number[] | undefined, make: () => Float32Array, gain: number) => {
      for (const p of positions ?? []) {
        // Only positions exactly halfway between beats are delayed, whichever instrument plays
        // them; 3.75 is left alone. A swing of 0.12 at 80 bpm moves such a hit by 0.09 s.
        const swing = pattern.swing && p % 1 === 0.5 ? pattern.swing * beat : 0;
        // A fresh random factor for each hit keeps the pattern from sounding mechanical.
        score.add(make(), start + p * beat + swing, gain * level * (0.85 + 0.3 * rng.next()));
      }
    };
    place(pattern.kick, () => kick, 0.9);
    place(pattern.snare, () => noiseHit('snare', rng), 0.35);
    place(pattern.rim, () => noiseHit('rim', rng), 0.3);
    place(pattern.hat, () => noiseHit('hat', rng), 0.14);
    place(pattern.shaker, () => noiseHit('shaker', rng), 0.12);
  }
}

/** Pads over a chord progression that repeats to fill the loop. */
function pads(score: Score, chords: number[][], secondsPerChord: number, rng: Rng, gain = 0.5, cutoff = 1300): void {
  // The chord length should divide the loop evenly, and the number of slots should be a multiple
  // of the chord count so that the progression is complete when the loop restarts. With 3.75 s and
  // four chords there are 16 slots, or four full rounds.
  const count = Math.round(LOOP_SECONDS / secondsPerChord);
  for (let n = 0; n < count; n++) {
    const chord = chords[n % chords.length];
    // The release is capped at the chord's own length, so 3.75 s chords get 3.75 s rather than 4.
    score.add(padChord(chord, secondsPerChord, rng, { cutoff, release: Math.min(4, secondsPerChord) }), n * secondsPerChord, gain);
  }
}

/** An arpeggio of each chord's notes, an octave up, in steps of `step` seconds. */
function arpeggio(score: Score, chords: number[][], secondsPerChord: number, step: number, voice: (note: number, i: number) => Float32Array, gain: number, shape: number[] = [0, 1, 2, 3, 2, 1]): void {
  const count = Math.round(LOOP_SECONDS / secondsPerChord);
  // The step counter restarts with each chord, so a shape that does not divide the step count is
  // cut off: 16 steps over the default six-step shape end on its fourth entry.
  const steps = Math.round(secondsPerChord / step);
  for (let n = 0; n < count; n++) {
    const chord = chords[n % chords.length];
    for (let s = 0; s < steps; s++) {
      // Shape entries are indexes into the chord, wrapped by its size so that one shape serves
      // chords of different sizes. Entry 3 is the fourth note of a seventh chord but falls back to
      // the first note of a triad.
      const note = chord[shape[s % shape.length] % chord.length] + 12;
      score.add(voice(note, s), n * secondsPerChord + s * step, gain);
    }
  }
}

/** A short melody built once from a scale and then repeated, so the track has a tune to recognise. */
function motif(rng: Rng, scale: number[], notes: number): number[] {
  const out: number[] = [];
  let at = rng.int(0, scale.length);
  for (let n = 0; n < notes; n++) {
    // Walks the scale by index in small moves; single steps are listed twice to favour them over
    // leaps and repeats. Clamping holds the index inside the scale, so a move past either end
    // lands on the end note. The scale must not be empty.
    at = Math.min(scale.length - 1, Math.max(0, at + rng.pick([-2, -1, -1, 1, 1, 2, 0])));
    out.push(scale[at]);
  }
  return out;
}

function bassLine(score: Score, chords: number[][], secondsPerChord: number, gain: number, hits = 1): void {
  const count = Math.round(LOOP_SECONDS / secondsPerChord);
  for (let n = 0; n < count; n++) {
    for (let h = 0; h < hits; h++) {
      // Each hit gets an equal share of the chord and sounds for 95% of it, leaving a short gap
      // before the next. Four hits on a 5 s chord start 1.25 s apart and last about 1.19 s. The
      // pitch is the chord's first entry an octave down, so the order of notes in a chord matters.
      const len = secondsPerChord / hits;
      score.add(bass(chords[n % chords.length][0] - 12, len * 0.95), n * secondsPerChord + h * len, gain);
    }
  }
}

function music(build: (score: Score, rng: Rng) => void, wet = 0.45): (rng: Rng) => Float32Array {
  return (rng) => {
    // A new Score for each render keeps one call's notes out of the next.
    const score = new Score(LOOP_SECONDS);
    build(score, rng);
    return withReverb(score.buffer, wet);
  };
}

function ambience(build: (out: Float32Array, rng: Rng) => void): (rng: Rng) => Float32Array {
  return (rng) => {
    // Starts silent and is filled in place by the builder. No reverb is added here, so a builder
    // that wants it applies it to its own layer first.
    const out = new Float32Array(LENGTH);
    build(out, rng);
    return out;
  };
}

function addInto(target: Float32Array, source: Float32Array, gain = 1): void {
  // The source must be at least as long as the target: reading past its end gives undefined, which
  // turns the rest of the target into NaN. Shorter sounds therefore go through a Score or scatter.
  for (let i = 0; i < target.length; i++) target[i] += source[i] * gain;
}

/**
 * Shared by both Solvane tracks, so a change here alters the two together. The first note of each
 * chord also sets the bass.
 */
const solvaneChords = [
  [D, D + 4, D + 7, D + 11],
  [D - 3, D + 2, D + 5, D + 9],
  [G - 12, G - 8, G - 5, G - 1],
  [A - 12, A - 10, A - 5, A - 3 + 2],
];

export const trackRecipes: Record<string, TrackRecipe> = {
  'solvane.mp3': {
    description: 'ambient pads in D with a slow electric-piano arpeggio and a soft bass',
    level: -20,
    render: music((s, rng) => {
      pads(s, solvaneChords, 15, rng, 0.55);
      arpeggio(s, solvaneChords, 15, 60 / 64, (n) => epiano(n, 2.2, 0.7), 0.6);
      bassLine(s, solvaneChords, 15, 0.35);
    }),
  },
  'solvane_remix.mp3': {
    description: 'the Solvane chords at 96 bpm over a soft beat with hats',
    level: -19,
    render: music((s, rng) => {
      pads(s, solvaneChords, 5, rng, 0.4, 1500);
      // Half a beat at 96 bpm is 0.3125 s, so each 5 s chord spans two bars and plays the
      // eight-step shape twice.
      arpeggio(s, solvaneChords, 5, 60 / 96 / 2, (n) => epiano(n, 0.9, 0.6), 0.25, [0, 2, 1, 3, 2, 1, 3, 0]);
      bassLine(s, solvaneChords, 5, 0.4, 4);
      drums(s, 96, { beats: 4, kick: [0, 2, 2.5], snare: [1, 3], hat: [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5] }, rng, 0.8);
    }, 0.3),
  },
  'free_the_soul.mp3': {
    description: 'airy major-seventh pads in E with a breathy flute singing a slow tune',
    level: -20,
    render: music((s, rng) => {
      const chords = [[E, E + 4, E + 7, E + 11, E + 18], [E - 3, E + 1, E + 4, E + 8], [A - 12, A - 8, A - 5, A - 1], [E - 5, E - 1, E + 2, E + 6]];
      pads(s, chords, 7.5, rng, 0.5, 1700);
      const tune = motif(rng, [E + 12, E + 14, E + 16, E + 19, E + 21, E + 23, E + 24], 8);
      // The same tune is played at 1 s and again at 31 s. Its eighth note starts 26.2 s into the
      // half, so a 3.2 s note is over before the repeat begins.
      for (let half = 0; half < 2; half++) tune.forEach((note, i) => s.add(flute(note, 3.2, rng, 0.35), half * 30 + 1 + i * 3.6, 0.5));
    }, 0.55),
  },
  'lotus_8.mp3': {
    description: 'an eight-note bell figure in A minor pentatonic over a low drone',
    level: -20,
    render: music((s, rng) => {
      s.add(drone([A - 24, A - 17], LOOP_SECONDS, 3, rng, 600), 0, 0.5);
      const scale = [A, A + 3, A + 5, A + 7, A + 10, A + 12, A + 15];
      const figure = motif(rng, scale, 8);
      const step = 60 / 80 / 2;
      // A step is 0.375 s, so the eight-note figure lasts 3 s and fits 20 times. The first note of
      // each pass is struck harder to mark where the figure begins.
      for (let rep = 0; rep < LOOP_SECONDS / (8 * step); rep++) {
        figure.forEach((note, i) => s.add(bell(note + 12, 3, i === 0 ? 1 : 0.7), rep * 8 * step + i * step, 0.25));
      }
      pads(s, [[A - 12, A - 9, A - 5], [F - 12, F - 8, F - 5 + 12], [G - 12, G - 7, G - 3], [A - 12, A - 5, A]], 15, rng, 0.3, 900);
    }, 0.5),
  },
  'overtoom.mp3': {
    description: 'lo-fi chill at 80 bpm: dusty electric-piano chords, a lazy swung beat and record crackle',
    level: -20,
    render: (rng) => {
      const chords = [[F, F + 4, F + 7, F + 11], [E, E + 3, E + 7, E + 10], [D, D + 3, D + 7, D + 10], [C, C + 4, C + 7, C + 11]];
      const bar = (60 / 80) * 4;
      const s = new Score(LOOP_SECONDS);
      for (let b = 0; b < 20; b++) {
        const chord = chords[b % 4];
        for (const [beat, vel] of [[0, 0.8], [1.5, 0.5], [2.5, 0.6]] as const) {
          // Every chord note gets its own delay of up to 0.02 s, so the chord is loosely rolled
          // like a hand-played one.
          for (const note of chord) s.add(epiano(note + 12, 1.6, vel), b * bar + (beat * bar) / 4 + rng.range(0, 0.02), 0.22);
        }
        s.add(bass(chord[0] - 12, bar * 0.9), b * bar, 0.45);
      }
      drums(s, 80, { beats: 4, kick: [0, 2.5], snare: [1, 3], hat: [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5], swing: 0.12 }, rng, 0.8);
      const warm = new Biquad('lowpass', 3500);
      // The low-pass covers the whole mix, drums included. Crackle is added afterwards so that it
      // keeps its bright edge, but before the reverb so that it sits in the same room.
      const dusty = renderCircular(LENGTH, true, (i) => warm.process(s.buffer[i]));
      addInto(dusty, crackle(LENGTH, rng), 0.5);
      return withReverb(dusty, 0.25);
    },
  },
  'set_you_free.mp3': {
    description: 'an uplifting C-G-Am-F progression with rising plucked arpeggios and a bell tune',
    level: -19,
    render: music((s, rng) => {
      const chords = [[C, C + 4, C + 7, C + 12], [G - 12, G - 8, G - 5, G], [A - 12, A - 9, A - 5, A], [F - 12, F - 8, F - 5, F]];
      pads(s, chords, 3.75, rng, 0.45, 1600);
      arpeggio(s, chords, 3.75, 60 / 64 / 2, (n) => pluck(n, 1.5, rng, 0.6, 0.8), 0.3, [0, 1, 2, 3, 1, 2, 3, 2]);
      bassLine(s, chords, 3.75, 0.4, 2);
      const tune = motif(rng, [C + 24, D + 24, E + 24, G + 24, A + 24, C + 36], 8);
      // Notes fall two beats apart at 64 bpm, or 1.875 s, so eight of them take 15 s: one full
      // round of the four chords.
      for (let rep = 0; rep < 4; rep++) tune.forEach((note, i) => s.add(bell(note, 2.5, 0.6), rep * 15 + i * (60 / 64) * 2, 0.22));
    }),
  },
  'sweet_and_spicy.mp3': {
    description: 'a bright, playful G major groove: plucked-guitar tune, shaker, rim clicks and a bouncing bass',
    level: -19,
    render: music((s, rng) => {
      const chords = [[G - 12, G - 8, G - 5], [C, C + 4, C + 7], [D, D + 4, D + 7, D + 10], [C, C + 4, C + 7]];
      const bar = (60 / 96) * 4;
      bassLine(s, chords, bar, 0.45, 4);
      // The voice lifts every fourth step by another octave, on top of the octave the arpeggio
      // already adds.
      arpeggio(s, chords, bar, bar / 8, (n, i) => pluck(n + (i % 4 === 3 ? 12 : 0), 0.8, rng, 0.8, 0.7), 0.28, [0, 2, 1, 2, 0, 2, 1, 3]);
      const tune = motif(rng, [G, A, B, D + 12, E + 12, G + 12], 8);
      // The tune covers two bars of 2.5 s, so its 12 passes alternate between the first and second
      // pair of chords.
      for (let rep = 0; rep < 12; rep++) tune.forEach((note, i) => s.add(pluck(note + 12, 1, rng, 0.9, 0.9), rep * 2 * bar + i * (bar / 4), 0.3));
      drums(s, 96, { beats: 4, kick: [0, 1.5, 2], rim: [1, 3, 3.75], shaker: [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5] }, rng, 0.8);
    }, 0.25),
  },
  'westerpark.mp3': {
    description: 'a calm walk in the park: electric piano and pads in A minor, brushed beat and birds far off',
    level: -20,
    render: (rng) => {
      const chords = [[A - 12, A - 9, A - 5, A - 1, A + 2], [F - 12, F - 8, F - 5, F - 1], [G - 12, G - 8, G - 5, G - 3]];
      const bar = (60 / 72) * 4;
      const s = new Score(LOOP_SECONDS);
      // Two bars at 72 bpm last about 6.67 s, giving nine slots: three rounds of the three chords.
      pads(s, chords, bar * 2, rng, 0.4, 1200);
      arpeggio(s, chords, bar * 2, bar / 4, (n) => epiano(n, 1.8, 0.6), 0.3, [0, 2, 3, 4, 3, 2, 1, 2]);
      drums(s, 72, { beats: 4, kick: [0, 2.5], rim: [1, 3], shaker: [0.5, 1.5, 2.5, 3.5] }, rng, 0.55);
      const out = withReverb(s.buffer, 0.35);
      // The birds have their own buffer so they can take a much wetter reverb than the band, which
      // places them further away.
      const birds = new Float32Array(LENGTH);
      scatter(birds, 10, rng, () => songbird(rng), [0.05, 0.1]);
      addInto(out, withReverb(birds, 0.6), 1);
      return out;
    },
  },
  'eastern_meditation.mp3': {
    description: 'a tanpura-like drone on C, a singing bowl, and a bamboo flute in an eastern scale',
    level: -21,
    render: music((s, rng) => {
      s.add(drone([C - 12, G - 12, C], LOOP_SECONDS, 4, rng, 1400), 0, 0.6);
      for (let n = 0; n < 4; n++) s.add(singingBowl(C + 12, 14), n * 15, 0.5);
      const scale = [C + 12, C + 13, E + 12, F + 12, G + 12, G + 13, C + 23, C + 24];
      const phrase = motif(rng, scale, 6);
      for (let half = 0; half < 2; half++) {
        // Each note after the first is also given the pitch before it; the first has none, even in
        // the second half. The phrase starts at 4 s and 34 s, with a long rest after it.
        phrase.forEach((note, i) => s.add(flute(note, 2.6, rng, 0.4, i > 0 ? phrase[i - 1] : undefined), half * 30 + 4 + i * 3, 0.45));
      }
    }, 0.55),
  },
  'healing_meditation.mp3': {
    description: 'slow, warm major pads with soft bells and a faint sea of air',
    level: -21,
    render: music((s, rng) => {
      pads(s, [[F - 12, F - 5, A, C + 12, E + 12], [D - 12, D - 5, F, A, C + 12], [Bb - 24, Bb - 17, D, F, A], [C - 12, C - 5, E, G, D + 12]], 15, rng, 0.6, 1000);
      const tones = [A + 12, C + 24, F + 12, E + 12, G + 12, D + 24];
      // Three bells fall within each 15 s chord, so the first three tones sound over chords one
      // and three and the other three over chords two and four.
      for (let n = 0; n < 12; n++) s.add(bell(tones[n % tones.length], 4, 0.5), n * 5 + 0.7, 0.15);
      const airy = pinkNoise(LENGTH, rng);
      const soft = new Biquad('lowpass', 700);
      s.add(renderCircular(LENGTH, true, (i) => soft.process(airy[i])), 0, 0.05);
    }, 0.6),
  },
  'meditation.mp3': {
    description: 'a deep, still drone on A with singing bowls struck every quarter minute',
    level: -22,
    render: music((s, rng) => {
      s.add(drone([A - 24, E - 12, A - 12], LOOP_SECONDS, 2, rng, 700), 0, 0.7);
      for (let n = 0; n < 4; n++) s.add(singingBowl(n % 2 === 0 ? A : E, 14, 0.8), n * 15 + 2, 0.5);
    }, 0.6),
  },
  'meditation_medium.mp3': {
    description: 'the meditation drone with moving pad chords and a slow, soft heartbeat pulse',
    level: -21,
    render: music((s, rng) => {
      s.add(drone([A - 24, E - 12], LOOP_SECONDS, 2, rng, 600), 0, 0.5);
      pads(s, [[A - 12, C, E], [F - 12, A - 12, C], [D - 12, F - 12, A], [E - 12, G - 12, B - 12]], 15, rng, 0.45, 900);
      const beat = drum(70, 45, 0.25, rng, 0);
      // One beat per second, all from the same rendered drum, so the pulse is perfectly even.
      for (let n = 0; n < 60; n++) s.add(beat, n, 0.35);
      for (let n = 0; n < 2; n++) s.add(singingBowl(A, 14, 0.6), n * 30 + 8, 0.4);
    }, 0.5),
  },
  'beach.mp3': {
    description: 'waves rolling onto a beach over a soft surf',
    level: -21,
    render: ambience((out, rng) => addInto(out, waves(LENGTH, rng, 7))),
  },
  'beach_birds.mp3': {
    description: 'waves on a beach with gulls calling and shorebirds chirping',
    level: -21,
    render: ambience((out, rng) => {
      addInto(out, waves(LENGTH, rng, 7));
      // Calls are gathered apart from the waves so that only they receive reverb.
      const calls = new Float32Array(LENGTH);
      scatter(calls, 9, rng, () => gull(rng), [0.1, 0.22]);
      scatter(calls, 8, rng, () => chirps(rng), [0.03, 0.07]);
      addInto(out, withReverb(calls, 0.5));
    }),
  },
  'jungle.mp3': {
    description: 'a humid jungle: many birds, a pulsing cicada, crickets and frogs',
    level: -21,
    render: ambience((out, rng) => {
      const humid = pinkNoise(LENGTH, rng);
      const band = new Biquad('bandpass', 2000, 0.5);
      addInto(out, renderCircular(LENGTH, true, (i) => band.process(humid[i])), 0.08);
      addInto(out, insects(LENGTH, rng, 72), 0.8);
      const life = new Float32Array(LENGTH);
      scatter(life, 40, rng, () => songbird(rng, rng.range(0.7, 1.2)), [0.04, 0.12]);
      scatter(life, 25, rng, () => chirps(rng), [0.03, 0.08]);
      scatter(life, 14, rng, () => frog(rng), [0.15, 0.3]);
      addInto(out, withReverb(life, 0.55));
    }),
  },
  'nature.mp3': {
    description: 'a brook bubbling over stones, songbirds and a light breeze',
    level: -21,
    render: ambience((out, rng) => {
      addInto(out, stream(LENGTH, rng), 0.6);
      addInto(out, wind(LENGTH, rng, 0.3));
      const birds = new Float32Array(LENGTH);
      scatter(birds, 18, rng, () => songbird(rng), [0.04, 0.1]);
      addInto(out, withReverb(birds, 0.5));
    }),
  },
  'rain.mp3': {
    description: 'steady rain falling on leaves and ground',
    level: -21,
    render: ambience((out, rng) => addInto(out, rain(LENGTH, rng, 320, 0.5))),
  },
  'relaxing.mp3': {
    description: 'gentle pads and sparse piano notes over very soft rain',
    level: -21,
    render: (rng) => {
      const s = new Score(LOOP_SECONDS);
      const chords = [[C, E, G, B], [A - 12, C, E, G], [F - 12, A - 12, C, E], [G - 12, B - 12, D, F]];
      pads(s, chords, 15, rng, 0.5, 1000);
      const scale = [C + 24, D + 24, E + 24, G + 24, A + 24];
      // Notes are picked independently instead of coming from a motif, and each may come up to 0.4
      // s late, so no tune or strict pulse forms.
      for (let n = 0; n < 16; n++) s.add(epiano(rng.pick(scale), 3, 0.5), n * 3.75 + rng.range(0, 0.4), 0.25);
      const out = withReverb(s.buffer, 0.55);
      // Added after the reverb so that the rain stays dry and close.
      addInto(out, rain(LENGTH, rng, 120, 0.1), 0.12);
      return out;
    },
  },
  'storm.mp3': {
    description: 'heavy rain and gusting wind with rolling thunder',
    level: -20,
    render: ambience((out, rng) => {
      addInto(out, rain(LENGTH, rng, 520, 1), 0.9);
      addInto(out, wind(LENGTH, rng, 1.2), 0.8);
      for (const at of [6, 27, 44]) {
        const boom = thunder(rng, rng.range(6, 9));
        // Serves only to place the boom at an offset, which addInto cannot do. Each strike shifts
        // by up to 2 s around its nominal time, so the first lands between 4 s and 8 s.
        const s = new Score(LOOP_SECONDS);
        s.add(boom, at + rng.range(-2, 2), rng.range(1.2, 2));
        addInto(out, s.buffer, 1);
      }
    }),
  },
  'white_noise.mp3': {
    description: 'even white noise, lightly softened at the top',
    level: -24,
    render: ambience((out, rng) => {
      const noise = whiteNoise(LENGTH, rng);
      const soft = new Biquad('lowpass', 8000, 0.5);
      addInto(out, renderCircular(LENGTH, true, (i) => soft.process(noise[i])));
    }),
  },
  'wind.mp3': {
    description: 'wind rushing and gusting, whistling a little when it is strong',
    level: -21,
    render: ambience((out, rng) => addInto(out, wind(LENGTH, rng, 1))),
  },
  'the_awakening_orvan.mp3': {
    description: 'a steady, driving drum pulse at 96 bpm with a rising drone in D and a bright bell call',
    level: -19,
    render: music((s, rng) => {
      s.add(drone([D - 24, A - 24, D - 12], LOOP_SECONDS, 4, rng, 1100), 0, 0.5);
      const beat = 60 / 96;
      const low = drum(90, 52, 0.22, rng, 0.25);
      const high = drum(180, 120, 0.1, rng, 0.4);
      // 96 beats of 0.625 s fill the loop. Every fourth low hit is accented, the high drum answers
      // half a beat after the second and fourth beats, and the shaker marks every off-beat.
      for (let n = 0; n < 96; n++) {
        s.add(low, n * beat, n % 4 === 0 ? 1 : 0.7);
        if (n % 2 === 1) s.add(high, n * beat + beat / 2, 0.35);
        s.add(noiseHit('shaker', rng), n * beat + beat / 2, 0.1);
      }
      pads(s, [[D - 12, A - 12, D, F], [C - 12, G - 12, C, E], [Bb - 24, F - 12, Bb - 12, D], [C - 12, G - 12, C, E]], 15, rng, 0.35, 1300);
      for (let n = 0; n < 4; n++) s.add(bell(D + 24, 3, 0.8), n * 15, 0.2);
    }, 0.35),
  },
  'the_initiation_orvan.mp3': {
    description: 'a deep, steady heartbeat drum at 64 bpm under a low drone and a distant gong',
    level: -19,
    render: music((s, rng) => {
      s.add(drone([A - 36, E - 24, A - 24], LOOP_SECONDS, 2, rng, 700), 0, 0.6);
      const beat = 60 / 64;
      const thump = drum(75, 42, 0.3, rng, 0.15);
      for (let n = 0; n < 64; n++) {
        s.add(thump, n * beat, 1);
        // The softer second thump follows 0.28 s after the first, making the double beat of a
        // heart.
        s.add(thump, n * beat + beat * 0.3, 0.55);
      }
      for (let n = 0; n < 2; n++) s.add(singingBowl(A - 12, 20, 1), n * 30 + 1, 0.6);
    }, 0.4),
  },
};
