import type { AudioEngine } from './AudioPlayer';
import { WebAudioEngine } from './WebAudioEngine';

let engine: AudioEngine | null = null;

/** The program's one audio output, made on first use (browsers allow few audio contexts). */
export function defaultAudioEngine(): AudioEngine {
  engine ??= new WebAudioEngine();
  return engine;
}
