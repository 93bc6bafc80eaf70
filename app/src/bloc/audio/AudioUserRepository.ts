/** What the music player reads of the user repository. */
export interface AudioUserRepository {
  /** The user's track for regular exercises; empty when none was chosen. Fails without a user document. */
  getSelectedAudioItemKey(): Promise<string>;
  /** The user's track for the rounds mode; empty when none was chosen. Fails without a user document. */
  getOrvSelectedAudioItemKey(): Promise<string>;
  /** 0 to 100; 100 without a user document. */
  getMusicVolume(): Promise<number>;
}
