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
    expect(allMusicTracks).toEqual([...musicTracks, ...orvanMusicTracks]);
    expect(allMusicTracks).toHaveLength(23);
  });

  it.each([
    ['Solvane (Remix)', 'audio_key_solvane_remix', 'solvane_remix.mp3'],
    ['Lotus 8', 'audio_key_lotus_8', 'lotus_8.mp3'],
    ['Meditation (Medium)', 'audio_key_meditation_medium', 'meditation_medium.mp3'],
    ['White Noise', 'audio_key_white_noise', 'white_noise.mp3'],
    ['The Awakening Orvan', 'audio_key_the_awakening_orvan', 'the_awakening_orvan.mp3'],
  ])('%s has key %s and file %s', (title, key, file) => {
    expect(allMusicTracks.find((t) => t.title === title)).toEqual(new AudioItem(title, key, file));
  });

  it('gives every track a unique key of the form audio_key_<file name>', () => {
    expect(new Set(allMusicTracks.map((t) => t.key)).size).toBe(23);
    for (const t of allMusicTracks) expect(`${t.key.replace(/^audio_key_/, '')}.mp3`).toBe(t.file);
  });

  it('finds a rounds-mode key only in the full list', () => {
    const key = 'audio_key_the_initiation_orvan';
    expect(allMusicTracks.findIndex((t) => t.key === key)).toBe(22);
    expect(musicTracks.find((t) => t.key === key)).toBeUndefined();
  });

  it('compares tracks by title, key and file', () => {
    const t = musicTracks[0];
    expect(t.equals(new AudioItem(t.title, t.key, t.file))).toBe(true);
    expect(t.equals(new AudioItem('Other', t.key, t.file))).toBe(false);
  });
});
