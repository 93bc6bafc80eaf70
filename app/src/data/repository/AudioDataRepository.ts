import type { AudioItem } from '../models/AudioItem';
import type { BreathingAudioItem } from '../models/BreathingAudioItem';

/** Where the sound assets lie, relative to the audio cache's "assets/" folder. */
export interface AudioRepository {
  getBreathingSoundPath(item: BreathingAudioItem): string;
  getAudioFilePath(item: AudioItem): string;
}

export class AudioDataRepository implements AudioRepository {
  getBreathingSoundPath(item: BreathingAudioItem): string {
    return `audio/breathing_sounds/${item.file}`;
  }

  getAudioFilePath(item: AudioItem): string {
    return `audio/background_songs/${item.file}`;
  }
}
