/** What a player is doing. A player that finished its clip is `completed`; a disposed one never plays again. */
export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

/**
 * What a player does when its clip ends: `release` frees the player (it never plays
 * again), `stop` keeps it ready for the next clip, `loop` starts the clip over without a gap.
 */
export type ReleaseMode = 'release' | 'stop' | 'loop';

/** A decoded asset, ready to play on any player of the engine that loaded it. */
export interface AudioClip {
  readonly url: string;
  readonly durationSeconds: number;
}

export interface AudioPlayer {
  readonly state: PlayerState;
  /** Starts `clip` from its beginning, replacing whatever this player was playing. Volume is 0 to 1. */
  play(clip: AudioClip, volume: number, releaseMode: ReleaseMode): Promise<void>;
  /** Holds the position; only a playing player pauses. */
  pause(): Promise<void>;
  /** Goes on from a pause; a stopped or completed player starts its clip again; a released or disposed one stays silent. */
  resume(): Promise<void>;
  /** Silences the player and rewinds it; safe to repeat. */
  stop(): Promise<void>;
  /** Silences the player and frees it for good; safe to repeat. */
  dispose(): Promise<void>;
  /** 0 to 1; values outside are clamped. */
  setVolume(volume: number): Promise<void>;
  /** Called each time the player reaches the end of its clip (never while looping). Returns the unsubscribe. */
  onComplete(listener: () => void): () => void;
}

/** The device's audio output: loads assets and makes players. */
export interface AudioEngine {
  load(url: string): Promise<AudioClip>;
  createPlayer(): AudioPlayer;
}
