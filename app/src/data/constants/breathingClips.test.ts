/*
 * Pins the two clip tables row by row, then the lookup that picks a clip for a phase. The lookup
 * compares whole seconds and takes the first matching row, so the order of rows decides some
 * results. A length without a row gets the one-second inhale clip, whichever kind was asked for.
 */
import { describe, expect, it } from 'vitest';
import { BreathingAudioItem } from '../models/BreathingAudioItem';
import { BreathingAudioTypes } from '../models/BreathingAudioTypes';
import { Duration } from '../models/Duration';
import { defaultBreathingClip, exhaleClips, getBreathingAudioItem, inhaleClips } from './breathingClips';

/**
 * Divides microseconds instead of reading inSeconds, which truncates and would show the 1.5 s row
 * as 1 and the 2.3 s row as 2.
 */
const rows = (clips: readonly BreathingAudioItem[]) => clips.map((c) => [c.duration.inMicroseconds / 1e6, c.file]);

describe('breathing-sound clip tables', () => {
  it('hold thirteen inhale rows in order', () => {
    expect(rows(inhaleClips)).toEqual([
      [1, 'inhale/1sec.mp3'], [1.5, 'inhale/1.5sec.mp3'], [2, 'inhale/2sec.mp3'], [3, 'inhale/3sec.mp3'],
      [4, 'inhale/4sec.mp3'], [4.5, 'inhale/4.5sec.mp3'], [5, 'inhale/5sec.mp3'], [6, 'inhale/6sec.mp3'],
      [7, 'inhale/7sec.mp3'], [8, 'inhale/8sec.mp3'], [9, 'inhale/9sec.mp3'], [10, 'inhale/10sec.mp3'],
      [20, 'inhale/6sec.mp3'],
    ]);
  });

  it('hold thirteen exhale rows in order, the 2.3 s one (with its comma) before the 2 s one', () => {
    expect(rows(exhaleClips)).toEqual([
      [1, 'exhale/1sec.mp3'], [2.3, 'exhale/2,3sec.mp3'], [2, 'exhale/2sec.mp3'], [3, 'exhale/3sec.mp3'],
      [4, 'exhale/4sec.mp3'], [5, 'exhale/5sec.mp3'], [6, 'exhale/6sec.mp3'], [7, 'exhale/7sec.mp3'],
      [8, 'exhale/8sec.mp3'], [9, 'exhale/9sec.mp3'], [10, 'exhale/10sec.mp3'], [15, 'exhale/10sec.mp3'],
      [20, 'exhale/6sec.mp3'],
    ]);
  });

  it('compare clips by duration and file', () => {
    // A separately built clip must count as equal, while one millisecond more must not, although
    // both lengths are 1 in whole seconds.
    expect(inhaleClips[0].equals(new BreathingAudioItem(Duration.fromMilliseconds(1000), 'inhale/1sec.mp3'))).toBe(true);
    expect(inhaleClips[0].equals(new BreathingAudioItem(Duration.fromMilliseconds(1001), 'inhale/1sec.mp3'))).toBe(false);
    expect(defaultBreathingClip).toBe(inhaleClips[0]);
  });
});

describe('getBreathingAudioItem', () => {
  it.each([
    [1, 'inhale/1sec.mp3', 'exhale/1sec.mp3'],
    [2, 'inhale/2sec.mp3', 'exhale/2,3sec.mp3'],
    [3, 'inhale/3sec.mp3', 'exhale/3sec.mp3'],
    [4, 'inhale/4sec.mp3', 'exhale/4sec.mp3'],
    [5, 'inhale/5sec.mp3', 'exhale/5sec.mp3'],
    [6, 'inhale/6sec.mp3', 'exhale/6sec.mp3'],
    [7, 'inhale/7sec.mp3', 'exhale/7sec.mp3'],
    [8, 'inhale/8sec.mp3', 'exhale/8sec.mp3'],
    [9, 'inhale/9sec.mp3', 'exhale/9sec.mp3'],
    [10, 'inhale/10sec.mp3', 'exhale/10sec.mp3'],
    [15, 'inhale/1sec.mp3', 'exhale/10sec.mp3'],
    [20, 'inhale/6sec.mp3', 'exhale/6sec.mp3'],
    [0, 'inhale/1sec.mp3', 'inhale/1sec.mp3'],
    [12, 'inhale/1sec.mp3', 'inhale/1sec.mp3'],
    [21, 'inhale/1sec.mp3', 'inhale/1sec.mp3'],
  ])('%d whole seconds: inhale %s, exhale %s', (seconds, inhale, exhale) => {
    // At 15 s only the exhale table has a row, so the inhale falls back to the default. At 0, 12
    // and 21 s neither table has one, and even the exhale gets the inhale clip.
    const length = Duration.fromSeconds(seconds);
    expect(getBreathingAudioItem(length, BreathingAudioTypes.inhale).file).toBe(inhale);
    expect(getBreathingAudioItem(length, BreathingAudioTypes.exhale).file).toBe(exhale);
  });

  it.each([
    [1500, BreathingAudioTypes.inhale, 'inhale/1sec.mp3'],
    [4500, BreathingAudioTypes.inhale, 'inhale/4sec.mp3'],
    [2999, BreathingAudioTypes.exhale, 'exhale/2,3sec.mp3'],
    [2300, BreathingAudioTypes.exhale, 'exhale/2,3sec.mp3'],
    [900, BreathingAudioTypes.inhale, 'inhale/1sec.mp3'],
    [800, BreathingAudioTypes.exhale, 'inhale/1sec.mp3'],
    [10999, BreathingAudioTypes.inhale, 'inhale/10sec.mp3'],
  ])('a %d ms %s takes the row of its whole seconds: %s', (ms, type, file) => {
    // 1500 ms truncates to 1 and finds the 1 s row before the 1.5 s one; 2999 ms truncates to 2
    // and finds the 2.3 s exhale row. An 800 ms exhale truncates to 0, matches nothing and gets
    // the default inhale clip.
    expect(getBreathingAudioItem(Duration.fromMilliseconds(ms), type).file).toBe(file);
  });
});
