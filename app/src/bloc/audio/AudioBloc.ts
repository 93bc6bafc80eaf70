/*
 * Turns audio events into calls on a single looping player and reports the outcome as states.
 * Playing picks a track, reads the volume, releases the old player and starts a new one through
 * the audio cache; pause, resume and volume then act on that player until a stop releases it.
 * Failures in play, pause, resume and stop end as an AudioError state instead of escaping to the
 * caller.
 */
import { allMusicTracks } from '../../data/constants/musicTracks';
import type { AudioItem } from '../../data/models/AudioItem';
import type { AudioRepository } from '../../data/repository/AudioDataRepository';
import { AudioCache } from '../../platform/audio/AudioCache';
import type { AudioPlayer } from '../../platform/audio/AudioPlayer';
import { Bloc, type Emitter } from '../core/Bloc';
import type { AudioEvent, ChangeVolumeAudio, PlayAudio } from './AudioEvent';
import { AudioError, AudioInitial, AudioPaused, AudioPlaying, AudioResumed, AudioStopped, type AudioState } from './AudioState';
import type { AudioUserRepository } from './AudioUserRepository';
import { failureText } from './failureText';

/**
 * Used when the user has no stored key for the mode. Both must exist in allMusicTracks, or playing
 * ends in an error.
 */
const DEFAULT_TRACK_KEY = 'audio_key_solvane';
const DEFAULT_ORV_TRACK_KEY = 'audio_key_the_awakening_orvan';

/**
 * The background music of a session: one track looped without end at the user's music
 * volume. Lives as long as the program, so the selected track carries over between sessions.
 */
export class AudioBloc extends Bloc<AudioEvent, AudioState> {
  readonly audioCache: AudioCache;
  audioPlayer: AudioPlayer | null = null;
  /**
   * Once set, it takes priority over the stored keys and survives a stop, so a later play repeats
   * the same track whatever the mode.
   */
  selectedAudioItem: AudioItem | null = null;
  /**
   * Path of the last track asked for, kept after a stop, so the cache entry to drop is known.
   */
  musicPath: string | null = null;

  constructor(
    readonly audioRepository: AudioRepository,
    readonly userRepository: AudioUserRepository,
    audioCache: AudioCache = new AudioCache(),
  ) {
    super(new AudioInitial());
    this.audioCache = audioCache;
  }

  protected override async onEvent(event: AudioEvent, emit: Emitter<AudioState>): Promise<void> {
    switch (event.kind) {
      case 'PlayAudio':
        return this.reportingFailure(emit, () => this.play(event, emit));
      case 'SelectAudio':
        // Takes effect at the next play; a track already running goes on, and no state is emitted.
        this.selectedAudioItem = event.audioItem;
        return;
      case 'PauseAudio':
        return this.reportingFailure(emit, async () => {
          await this.audioPlayer?.pause();
          emit(new AudioPaused());
        });
      case 'ResumeAudio':
        return this.reportingFailure(emit, async () => {
          await this.audioPlayer?.resume();
          emit(new AudioResumed());
        });
      case 'StopAudio':
        return this.reportingFailure(emit, () => this.stop(emit));
      case 'ChangeVolumeAudio':
        return this.changeVolume(event, emit);
    }
  }

  private async play(event: PlayAudio, emit: Emitter<AudioState>): Promise<void> {
    if (!this.selectedAudioItem) {
      const stored = event.isOrv ? await this.userRepository.getOrvSelectedAudioItemKey() : await this.userRepository.getSelectedAudioItemKey();
      // An empty stored key counts as not chosen, hence || and not ??.
      const key = stored || (event.isOrv ? DEFAULT_ORV_TRACK_KEY : DEFAULT_TRACK_KEY);
      const track = allMusicTracks.find((t) => t.key === key);
      if (!track) throw new Error(`No music track has the key "${key}"`);
      this.selectedAudioItem = track;
    }
    const track = this.selectedAudioItem;
    const path = this.audioRepository.getAudioFilePath(track);
    const volume = await this.userRepository.getMusicVolume();
    // Only one track plays at a time: a new one replaces the one still running.
    await this.releasePlayer();
    // Dropped only when the track changes, so starting the same one again can reuse the cached
    // copy.
    if (this.musicPath && this.musicPath !== path) this.audioCache.clear(this.musicPath);
    this.musicPath = path;
    const player = await this.audioCache.loop(path, volume / 100);
    this.audioPlayer = player;
    // Reads the field, not the local player, so a completion that comes in after a stop finds null
    // and does nothing.
    player.onComplete(() => {
      void this.audioPlayer?.resume();
    });
    emit(new AudioPlaying(track));
  }

  private async stop(emit: Emitter<AudioState>): Promise<void> {
    await this.releasePlayer();
    if (this.musicPath) this.audioCache.clear(this.musicPath);
    emit(new AudioStopped());
  }

  private async changeVolume(event: ChangeVolumeAudio, emit: Emitter<AudioState>): Promise<void> {
    const player = this.audioPlayer;
    if (!player || player.state !== 'playing') {
      // The value is not kept: the next play takes the user document's volume.
      emit(new AudioError('not playing'));
      return;
    }
    try {
      await player.setVolume(event.volume / 100);
    } catch {
      return;
    }
    if (this.selectedAudioItem) emit(new AudioPlaying(this.selectedAudioItem));
  }

  /** Stops and frees the current player; afterwards there is none until the next play. */
  private async releasePlayer(): Promise<void> {
    const player = this.audioPlayer;
    if (!player) return;
    // Cleared before the first wait, so the field does not point at a player that is being shut
    // down, even if stopping fails.
    this.audioPlayer = null;
    try {
      await player.stop();
    } finally {
      // The player is freed even when stop fails; the error still goes on to the caller.
      await player.dispose();
    }
  }

  private async reportingFailure(emit: Emitter<AudioState>, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      emit(new AudioError(failureText(error)));
    }
  }
}
