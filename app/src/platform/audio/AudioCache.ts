import type { AudioClip, AudioEngine, AudioPlayer } from './AudioPlayer';
import { defaultAudioEngine } from './defaultAudioEngine';

export interface AudioCacheOptions {
  /** Folder the asset names are relative to. */
  prefix?: string;
  /** When given, every play goes to this one player, replacing what it plays. */
  fixedPlayer?: AudioPlayer;
  engine?: AudioEngine;
}

/**
 * Plays assets by name. Each asset is loaded once and kept until `clear`, so repeated
 * clips start without fetching or decoding again.
 */
export class AudioCache {
  readonly prefix: string;
  readonly fixedPlayer: AudioPlayer | null;
  readonly engine: AudioEngine;
  private readonly loaded = new Map<string, Promise<AudioClip>>();

  constructor(options: AudioCacheOptions = {}) {
    this.prefix = options.prefix ?? 'assets/';
    this.fixedPlayer = options.fixedPlayer ?? null;
    this.engine = options.engine ?? defaultAudioEngine();
  }

  /** Loads the asset (once) and answers the kept clip. */
  load(asset: string): Promise<AudioClip> {
    const kept = this.loaded.get(asset);
    if (kept) return kept;
    const loading = this.engine.load(this.prefix + asset);
    this.loaded.set(asset, loading);
    // A failed load is not kept, so the next play tries again.
    loading.catch(() => {
      if (this.loaded.get(asset) === loading) this.loaded.delete(asset);
    });
    return loading;
  }

  isLoaded(asset: string): boolean {
    return this.loaded.has(asset);
  }

  /** Plays the asset once at `volume` (0 to 1) and answers the player that plays it. */
  async play(asset: string, volume = 1): Promise<AudioPlayer> {
    const clip = await this.load(asset);
    if (this.fixedPlayer) {
      await this.fixedPlayer.play(clip, volume, 'stop');
      return this.fixedPlayer;
    }
    const player = this.engine.createPlayer();
    await player.play(clip, volume, 'release');
    return player;
  }

  /** Plays the asset over and over on a new player at `volume` (0 to 1). */
  async loop(asset: string, volume = 1): Promise<AudioPlayer> {
    const clip = await this.load(asset);
    const player = this.fixedPlayer ?? this.engine.createPlayer();
    await player.play(clip, volume, 'loop');
    return player;
  }

  /** Drops the kept copy of an asset; players still playing it go on. */
  clear(asset: string): void {
    this.loaded.delete(asset);
  }

  clearAll(): void {
    this.loaded.clear();
  }
}
