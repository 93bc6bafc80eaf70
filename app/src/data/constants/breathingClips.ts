import { BreathingAudioItem } from '../models/BreathingAudioItem';
import { BreathingAudioTypes } from '../models/BreathingAudioTypes';
import { Duration } from '../models/Duration';

function clip(seconds: number, file: string): BreathingAudioItem {
  return new BreathingAudioItem(Duration.fromSeconds(seconds), file);
}

// Order matters: a search takes the first row with the request's whole seconds, so the
// 1.5 s and 4.5 s inhale rows and the 2 s exhale row are never chosen.
export const inhaleClips: readonly BreathingAudioItem[] = Object.freeze([
  clip(1, 'inhale/1sec.mp3'),
  clip(1.5, 'inhale/1.5sec.mp3'),
  clip(2, 'inhale/2sec.mp3'),
  clip(3, 'inhale/3sec.mp3'),
  clip(4, 'inhale/4sec.mp3'),
  clip(4.5, 'inhale/4.5sec.mp3'),
  clip(5, 'inhale/5sec.mp3'),
  clip(6, 'inhale/6sec.mp3'),
  clip(7, 'inhale/7sec.mp3'),
  clip(8, 'inhale/8sec.mp3'),
  clip(9, 'inhale/9sec.mp3'),
  clip(10, 'inhale/10sec.mp3'),
  clip(20, 'inhale/6sec.mp3'),
]);

export const exhaleClips: readonly BreathingAudioItem[] = Object.freeze([
  clip(1, 'exhale/1sec.mp3'),
  clip(2.3, 'exhale/2,3sec.mp3'),
  clip(2, 'exhale/2sec.mp3'),
  clip(3, 'exhale/3sec.mp3'),
  clip(4, 'exhale/4sec.mp3'),
  clip(5, 'exhale/5sec.mp3'),
  clip(6, 'exhale/6sec.mp3'),
  clip(7, 'exhale/7sec.mp3'),
  clip(8, 'exhale/8sec.mp3'),
  clip(9, 'exhale/9sec.mp3'),
  clip(10, 'exhale/10sec.mp3'),
  clip(15, 'exhale/10sec.mp3'),
  clip(20, 'exhale/6sec.mp3'),
]);

/** Played when no row matches, for exhales too. */
export const defaultBreathingClip: BreathingAudioItem = inhaleClips[0];


/** The clip for a phase: the first row of its kind's table with the same whole seconds, else the default. */
export function getBreathingAudioItem(length: Duration, type: BreathingAudioTypes): BreathingAudioItem {
  const table = type === BreathingAudioTypes.inhale ? inhaleClips : exhaleClips;
  const seconds = length.inSeconds;
  return table.find((c) => c.duration.inSeconds === seconds) ?? defaultBreathingClip;
}
