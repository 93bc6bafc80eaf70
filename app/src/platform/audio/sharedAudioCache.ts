import { AudioCache } from './AudioCache';

let shared: AudioCache | null = null;

/** The program's one audio cache over "assets/", without a fixed player; made on first use. */
export function sharedAudioCache(): AudioCache {
  return (shared ??= new AudioCache({ prefix: 'assets/' }));
}
