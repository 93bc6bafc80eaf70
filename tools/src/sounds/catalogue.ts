import type { BreathKind } from './breath';

export interface ClipFile {
  /** Path below the breathing-sound folder, e.g. "exhale/2,3sec.mp3". */
  file: string;
  kind: BreathKind;
  seconds: number;
}

/** The length a clip's file name promises: "4.5sec.mp3" and "2,3sec.mp3" (a comma for the point). */
export function nominalSeconds(file: string): number {
  const match = /([0-9]+(?:[.,][0-9]+)?)sec\.mp3$/.exec(file);
  if (!match) throw new Error(`${file} does not name its length`);
  return Number(match[1].replace(',', '.'));
}

const inhale = ['1sec', '1.5sec', '2sec', '3sec', '4sec', '4.5sec', '5sec', '6sec', '7sec', '8sec', '9sec', '10sec'];
const exhale = ['1sec', '2,3sec', '2sec', '3sec', '4sec', '5sec', '6sec', '7sec', '8sec', '9sec', '10sec'];

export const clipFiles: ClipFile[] = [
  ...inhale.map((name) => ({ file: `inhale/${name}.mp3`, kind: 'inhale' as const })),
  ...exhale.map((name) => ({ file: `exhale/${name}.mp3`, kind: 'exhale' as const })),
].map((clip) => ({ ...clip, seconds: nominalSeconds(clip.file) }));
