/*
 * Measures the audio files on disk against the tables that name them, so a wrongly cut, untagged
 * or missing file fails here instead of being heard. Lengths come from the mp3 headers and the
 * gapless tag, with no decoding.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { exhaleClips, inhaleClips } from '../../data/constants/breathingClips';
import { allMusicTracks } from '../../data/constants/musicTracks';
import { readMp3Info } from './mp3Info';

const audio = join(import.meta.dirname, '../../../public/assets/audio');

// The first row naming a file is the length it was made for; later rows (15 s, 20 s) reuse shorter files.
const clips = new Map<string, number>();
for (const clip of [...inhaleClips, ...exhaleClips]) {
  if (!clips.has(clip.file)) clips.set(clip.file, clip.duration.inMicroseconds / 1e6);
}

describe('committed breathing clips', () => {
  it('are 23 files', () => {
    expect(clips.size).toBe(23);
  });

  it.each([...clips])('%s lasts its %d s within 20 ms', (file, seconds) => {
    const info = readMp3Info(readFileSync(join(audio, 'breathing_sounds', file)));
    // Without the tag, the measured length would still include the encoder's delay and padding.
    expect(info.hasGaplessTag).toBe(true);
    expect(Math.abs(info.durationSeconds - seconds)).toBeLessThanOrEqual(0.02);
  });
});

describe('committed music tracks', () => {
  it.each(allMusicTracks.map((t) => [t.file]))('%s is a gapless loop of at least a minute', (file) => {
    const info = readMp3Info(readFileSync(join(audio, 'background_songs', file)));
    expect(info.hasGaplessTag).toBe(true);
    expect(info.durationSeconds).toBeGreaterThanOrEqual(60);
  });

  it('stay a few megabytes all told, with no stray files', () => {
    const songs = readdirSync(join(audio, 'background_songs'));
    // Comparing sorted names catches both files no track names and tracks without a file.
    expect(songs.sort()).toEqual(allMusicTracks.map((t) => t.file).sort());
    const bytes = [...songs.map((f) => join(audio, 'background_songs', f)), ...[...clips.keys()].map((f) => join(audio, 'breathing_sounds', f))]
      .map((p) => statSync(p).size)
      .reduce((a, b) => a + b, 0);
    // The limit is 6,291,456 bytes for all songs plus each distinct breathing clip named in the
    // tables; other files in the breathing folder are not counted.
    expect(bytes).toBeLessThan(6 * 1024 * 1024);
  });
});
