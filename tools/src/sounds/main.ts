/**
 * Makes the app's sounds: the breathing clips and the looping music tracks, written as
 * mp3 files below app/public/assets/audio/. Needs ffmpeg (with libmp3lame) on PATH; the
 * app itself plays the committed files and needs nothing of this.
 *
 *   npm run sounds -w tools [-- --only rain] [-- --out some/dir]
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { readMp3Info } from '@rendo/app/src/platform/audio/mp3Info';
import { renderBreath } from './breath';
import { clipFiles } from './catalogue';
import { Rng, SAMPLE_RATE, master } from './dsp';
import { trackRecipes, LOOP_SECONDS } from './tracks';

const CLIP_BITRATE = '32k';
const TRACK_BITRATE = '24k';
const CLIP_LEVEL_DB = -20;

/**
 * Gives the word that follows the flag, whatever it is, and undefined when the flag is missing or
 * comes last. Callers treat undefined as "use the default".
 */
function argument(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/** A stable seed per file, so re-running changes nothing that was not edited. */
function seedOf(name: string): number {
  // Only the name feeds the hash, so renaming a file gives it different noise. Math.imul keeps
  // each product within 32 bits, where a plain multiplication would lose low digits.
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = Math.imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

function encode(samples: Float32Array, bitrate: string, path: string): void {
  mkdirSync(dirname(path), { recursive: true });
  // A view on the samples' own memory, not a copy. Offset and length are passed so that a subarray
  // would send only its own part.
  const pcm = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength);
  // prettier-ignore
  const args = [
    '-hide_banner', '-loglevel', 'error', '-y',
    '-f', 'f32le', '-ar', String(SAMPLE_RATE), '-ac', '1', '-i', 'pipe:0',
    '-c:a', 'libmp3lame', '-b:a', bitrate, '-ar', String(SAMPLE_RATE), '-ac', '1',
    '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:a', '+bitexact', '-id3v2_version', '0', '-write_id3v1', '0',
    path,
  ];
  const result = spawnSync('ffmpeg', args, { input: pcm, stdio: ['pipe', 'inherit', 'pipe'] });
  // This test has to come first: when the process never started there is no stderr to quote below.
  if (result.error) throw new Error(`ffmpeg could not be started (is it installed?): ${result.error.message}`);
  if (result.status !== 0) throw new Error(`ffmpeg failed on ${path}: ${result.stderr.toString()}`);
}

/**
 * Reads the written file back, so encoder padding that made a clip too long would stop the run.
 * The 1 ms tolerance is about 22 samples, ample for rounding to a whole sample.
 */
function check(path: string, seconds: number): string {
  const info = readMp3Info(readFileSync(path));
  const off = Math.abs(info.durationSeconds - seconds);
  if (off > 0.001) throw new Error(`${path} is ${info.durationSeconds.toFixed(4)} s long, not ${seconds} s`);
  return `${info.durationSeconds.toFixed(3)} s, ${(statSync(path).size / 1024).toFixed(0)} KiB`;
}

const root = resolve(import.meta.dirname, '../../..');
const out = resolve(argument('--out') ?? join(root, 'app/public/assets/audio'));
const only = argument('--only');

for (const clip of clipFiles) {
  // A plain substring match on folder and name: "inhale" picks that whole folder, while "5sec"
  // picks 1.5sec, 4.5sec and 5sec.
  if (only && !clip.file.includes(only)) continue;
  const path = join(out, 'breathing_sounds', clip.file);
  encode(master(renderBreath(clip.kind, clip.seconds, seedOf(clip.file)), CLIP_LEVEL_DB), CLIP_BITRATE, path);
  console.log(`breathing_sounds/${clip.file}: ${check(path, clip.seconds)}`);
}

for (const [file, recipe] of Object.entries(trackRecipes)) {
  if (only && !file.includes(only)) continue;
  const path = join(out, 'background_songs', file);
  // Each track gets its own generator, so a run limited by --only renders it exactly as a full run
  // does.
  encode(master(recipe.render(new Rng(seedOf(file))), recipe.level), TRACK_BITRATE, path);
  console.log(`background_songs/${file}: ${check(path, LOOP_SECONDS)} (${recipe.description})`);
}
