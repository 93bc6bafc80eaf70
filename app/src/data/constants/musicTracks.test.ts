/*
 * Pins the music catalogue: the titles in order, the key and file name of each track, and how the
 * general and rounds-mode lists combine into the full one. Keys are also checked for uniqueness,
 * because a lookup by key takes the first match and a second track with the same key could not be
 * reached.
 */
import { describe, expect, it } from 'vitest';
import { AudioItem } from '../models/AudioItem';
import { allMusicTracks, musicTracks, orvanMusicTracks } from './musicTracks';

describe('music tracks', () => {
  it('lists the general tracks in order', () => {
    expect(musicTracks.map((t) => t.title)).toEqual([
      'Solvane', 'Solvane (Remix)', 'Free The Soul', 'Lotus 8', 'Overtoom', 'Set You Free', 'Sweet and Spicy', 'Westerpark',
      'Eastern Meditation', 'Healing Meditation', 'Meditation', 'Meditation (Medium)', 'Beach', 'Beach Birds', 'Jungle',
      'Nature', 'Rain', 'Relaxing', 'Storm', 'White Noise', 'Wind',
    ]);
  });

  it('lists the two rounds-mode tracks, and all 23 with the general ones first', () => {
    expect(orvanMusicTracks.map((t) => t.title)).toEqual(['The Awakening Orvan', 'The Initiation Orvan']);
    // Compares the order as well as the content: the general tracks must come before the
    // rounds-mode ones.
    expect(allMusicTracks).toEqual([...musicTracks, ...orvanMusicTracks]);
    expect(allMusicTracks).toHaveLength(23);
  });

  it.each([
    ['Solvane', 'audio_key_solvane', 'solvane.mp3'],
    ['Solvane (Remix)', 'audio_key_solvane_remix', 'solvane_remix.mp3'],
    ['Free The Soul', 'audio_key_free_the_soul', 'free_the_soul.mp3'],
    ['Lotus 8', 'audio_key_lotus_8', 'lotus_8.mp3'],
    ['Overtoom', 'audio_key_overtoom', 'overtoom.mp3'],
    ['Set You Free', 'audio_key_set_you_free', 'set_you_free.mp3'],
    ['Sweet and Spicy', 'audio_key_sweet_and_spicy', 'sweet_and_spicy.mp3'],
    ['Westerpark', 'audio_key_westerpark', 'westerpark.mp3'],
    ['Eastern Meditation', 'audio_key_eastern_meditation', 'eastern_meditation.mp3'],
    ['Healing Meditation', 'audio_key_healing_meditation', 'healing_meditation.mp3'],
    ['Meditation', 'audio_key_meditation', 'meditation.mp3'],
    ['Meditation (Medium)', 'audio_key_meditation_medium', 'meditation_medium.mp3'],
    ['Beach', 'audio_key_beach', 'beach.mp3'],
    ['Beach Birds', 'audio_key_beach_birds', 'beach_birds.mp3'],
    ['Jungle', 'audio_key_jungle', 'jungle.mp3'],
    ['Nature', 'audio_key_nature', 'nature.mp3'],
    ['Rain', 'audio_key_rain', 'rain.mp3'],
    ['Relaxing', 'audio_key_relaxing', 'relaxing.mp3'],
    ['Storm', 'audio_key_storm', 'storm.mp3'],
    ['White Noise', 'audio_key_white_noise', 'white_noise.mp3'],
    ['Wind', 'audio_key_wind', 'wind.mp3'],
    ['The Awakening Orvan', 'audio_key_the_awakening_orvan', 'the_awakening_orvan.mp3'],
    ['The Initiation Orvan', 'audio_key_the_initiation_orvan', 'the_initiation_orvan.mp3'],
  ])('%s has key %s and file %s', (title, key, file) => {
    // Spells out key and file for each title, so a changed name fails here even when key and file
    // still agree with each other.
    expect(allMusicTracks.find((t) => t.title === title)).toEqual(new AudioItem(title, key, file));
  });

  it('gives every track a unique key of the form audio_key_<file name>', () => {
    // A set drops duplicates, so a size of 23 for 23 tracks means that no key occurs twice.
    expect(new Set(allMusicTracks.map((t) => t.key)).size).toBe(23);
    // Strips the prefix and adds the extension: audio_key_lotus_8 becomes lotus_8.mp3.
    for (const t of allMusicTracks) expect(`${t.key.replace(/^audio_key_/, '')}.mp3`).toBe(t.file);
  });

  it('finds a rounds-mode key only in the full list', () => {
    const key = 'audio_key_the_initiation_orvan';
    // The index counts from zero, so 22 is the last of the 21 general and 2 rounds-mode tracks.
    expect(allMusicTracks.findIndex((t) => t.key === key)).toBe(22);
    // Resolving a stored key against the general list alone would miss the rounds-mode tracks.
    expect(musicTracks.find((t) => t.key === key)).toBeUndefined();
  });

  it('compares tracks by title, key and file', () => {
    const t = musicTracks[0];
    // A new object with the same three fields is equal; changing the title alone is enough to
    // break that.
    expect(t.equals(new AudioItem(t.title, t.key, t.file))).toBe(true);
    expect(t.equals(new AudioItem('Other', t.key, t.file))).toBe(false);
  });
});
