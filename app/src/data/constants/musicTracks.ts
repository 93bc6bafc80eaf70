import { AudioItem } from '../models/AudioItem';

function track(title: string, name: string): AudioItem {
  return new AudioItem(title, `audio_key_${name}`, `${name}.mp3`);
}

/** The general tracks; the first is chosen when the user has none stored. */
export const musicTracks: readonly AudioItem[] = Object.freeze([
  track('Solvane', 'solvane'),
  track('Solvane (Remix)', 'solvane_remix'),
  track('Free The Soul', 'free_the_soul'),
  track('Lotus 8', 'lotus_8'),
  track('Overtoom', 'overtoom'),
  track('Set You Free', 'set_you_free'),
  track('Sweet and Spicy', 'sweet_and_spicy'),
  track('Westerpark', 'westerpark'),
  track('Eastern Meditation', 'eastern_meditation'),
  track('Healing Meditation', 'healing_meditation'),
  track('Meditation', 'meditation'),
  track('Meditation (Medium)', 'meditation_medium'),
  track('Beach', 'beach'),
  track('Beach Birds', 'beach_birds'),
  track('Jungle', 'jungle'),
  track('Nature', 'nature'),
  track('Rain', 'rain'),
  track('Relaxing', 'relaxing'),
  track('Storm', 'storm'),
  track('White Noise', 'white_noise'),
  track('Wind', 'wind'),
]);

/** The rounds mode's tracks. */
export const orvanMusicTracks: readonly AudioItem[] = Object.freeze([
  track('The Awakening Orvan', 'the_awakening_orvan'),
  track('The Initiation Orvan', 'the_initiation_orvan'),
]);

/** Every track; a stored track key is looked up here, first match wins. */
export const allMusicTracks: readonly AudioItem[] = Object.freeze([...musicTracks, ...orvanMusicTracks]);

