import type { Equatable } from '../../helpers/equality';

/** One music track. Equal when title, key and file are equal. */
export class AudioItem implements Equatable {
  constructor(
    /** Shown in the music picker as it stands (not a translation key). */
    readonly title: string,
    /** Stored in the user document as the chosen track: "audio_key_" + the track's name. */
    readonly key: string,
    /** File name in "audio/background_songs/" of the assets. */
    readonly file: string,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof AudioItem && other.title === this.title && other.key === this.key && other.file === this.file;
  }
}
