/*
 * Plays breathing clips on request and controls the ones already sounding. A play request picks a
 * clip by length and type, then goes either to one of two fixed players or to a new player from
 * the shared cache. The newest shared player is the one that pause, resume and volume changes act
 * on, while a stop reaches all sounding clips. Play and stop report failures as an error state;
 * the other events leave the last state in place.
 */
import { getBreathingAudioItem } from '../../data/constants/breathingClips';
import { BreathingAudioTypes } from '../../data/models/BreathingAudioTypes';
import type { BreathingAudioItem } from '../../data/models/BreathingAudioItem';
import type { Duration } from '../../data/models/Duration';
import type { AudioRepository } from '../../data/repository/AudioDataRepository';
import { AudioCache } from '../../platform/audio/AudioCache';
import type { AudioPlayer } from '../../platform/audio/AudioPlayer';
import { failureText } from '../audio/failureText';
import { Bloc, type Emitter } from '../core/Bloc';
import type { BreathingSoundEvent, ChangeVolumeBreathingSound, PlaySound } from './BreathingSoundEvent';
import {
  BreathingSoundError,
  BreathingSoundInitial,
  BreathingSoundPaused,
  BreathingSoundPlaying,
  BreathingSoundResumed,
  BreathingSoundStopped,
  type BreathingSoundState,
} from './BreathingSoundState';

/**
 * The breathing clips of a session: one clip per inhale or exhale, chosen by the
 * phase's whole seconds and played to its own end. Requests of 2 whole seconds (the
 * rounds mode's paced breaths) reuse one player per kind instead of a new player each.
 */
export class BreathingSoundBloc extends Bloc<BreathingSoundEvent, BreathingSoundState> {
  readonly inhaleAudioCache: AudioCache;
  readonly exhaleAudioCache: AudioCache;
  /**
   * The player of the newest longer clip, kept after that clip ends and null before the first one
   * and after a stop. Fixed players are not stored here, so pause and resume pass them by.
   */
  audioPlayer: AudioPlayer | null = null;
  /** 0 to 100. */
  volume = 100;
  /**
   * The path requested last, 2-second clips included. It is set before loading, so a clip that
   * fails to load leaves its path here too.
   */
  soundPath: string | null = null;
  /** Clips of the shared cache that may still be sounding, so a stop can silence them all. */
  private readonly sounding = new Set<AudioPlayer>();

  /**
   * Both fixed caches take the engine and prefix of the shared cache, so the same paths lead to
   * the same files. Their players exist from the start and live through every stop.
   */
  constructor(
    readonly audioCache: AudioCache,
    readonly audioRepository: AudioRepository,
  ) {
    super(new BreathingSoundInitial());
    const { engine, prefix } = audioCache;
    this.inhaleAudioCache = new AudioCache({ engine, prefix, fixedPlayer: engine.createPlayer() });
    this.exhaleAudioCache = new AudioCache({ engine, prefix, fixedPlayer: engine.createPlayer() });
  }

  getBreathingAudioItem(length: Duration, type: BreathingAudioTypes): BreathingAudioItem {
    // The bare name is the imported function, not this method, so there is no recursion.
    return getBreathingAudioItem(length, type);
  }

  protected override async onEvent(event: BreathingSoundEvent, emit: Emitter<BreathingSoundState>): Promise<void> {
    switch (event.kind) {
      case 'PlaySound':
        return this.reportingFailure(emit, () => this.play(event, emit));
      case 'PauseBreathingSound':
        return this.keepingStateOnFailure(async () => {
          // Without a shared player this does nothing, yet the paused state is still emitted.
          await this.audioPlayer?.pause();
          emit(new BreathingSoundPaused());
        });
      case 'ResumeBreathingSound':
        return this.keepingStateOnFailure(async () => {
          await this.audioPlayer?.resume();
          emit(new BreathingSoundResumed());
        });
      case 'StopBreathingSound':
        return this.reportingFailure(emit, () => this.stop(emit));
      case 'ChangeVolumeBreathingSound':
        return this.keepingStateOnFailure(() => this.changeVolume(event, emit));
    }
  }

  private async play(event: PlaySound, emit: Emitter<BreathingSoundState>): Promise<void> {
    const clip = this.getBreathingAudioItem(event.duration, event.audioType);
    const path = this.audioRepository.getBreathingSoundPath(clip);
    this.soundPath = path;
    // Whole seconds count, so 2000 to 2999 ms all take the fixed player of their type, where a new
    // clip replaces the one before.
    if (event.duration.inSeconds === 2) {
      const cache = event.audioType === BreathingAudioTypes.inhale ? this.inhaleAudioCache : this.exhaleAudioCache;
      await cache.play(path, this.volume / 100);
    } else {
      // `audioPlayer` changes only after this succeeds; a failed load leaves the previous clip
      // under control.
      const player = await this.audioCache.play(path, this.volume / 100);
      this.audioPlayer = player;
      this.sounding.add(player);
      // A clip that ends by itself leaves the set. Older clips still running stay in it, though
      // `audioPlayer` has moved on.
      player.onComplete(() => this.sounding.delete(player));
    }
    emit(new BreathingSoundPlaying());
  }

  private async changeVolume(event: ChangeVolumeBreathingSound, emit: Emitter<BreathingSoundState>): Promise<void> {
    // Stored before the state check, so the next clip uses the new volume even when this event
    // ends in "not playing". A paused player counts as not playing.
    this.volume = event.volume;
    const player = this.audioPlayer;
    if (player && player.state === 'playing') {
      await player.setVolume(event.volume / 100);
      emit(new BreathingSoundPlaying());
    } else {
      emit(new BreathingSoundError('not playing'));
    }
  }

  /**
   * Silences every clip still sounding, those of the two fixed players included, and
   * frees the shared cache's players. Safe to repeat.
   */
  private async stop(emit: Emitter<BreathingSoundState>): Promise<void> {
    // Copied before the original is cleared. The newest player is usually in both places and the
    // set keeps it once; if its clip has ended, adding it here still gets it disposed.
    const players = new Set(this.sounding);
    if (this.audioPlayer) players.add(this.audioPlayer);
    this.sounding.clear();
    this.audioPlayer = null;
    // Holds the first failure only. The loop goes on after it, so one broken player does not keep
    // the others sounding.
    let failure: unknown = null;
    for (const player of players) {
      try {
        await player.pause();
        await player.stop();
      } catch (error) {
        failure ??= error;
      } finally {
        // A rejected disposal is caught here, since it would otherwise end the loop early.
        await player.dispose().catch((error: unknown) => (failure ??= error));
      }
    }
    // Fixed players are stopped but not disposed, because the next 2-second clip needs them. Idle
    // ones are skipped, so a stop before any clip makes no player call.
    for (const fixed of [this.inhaleAudioCache.fixedPlayer, this.exhaleAudioCache.fixedPlayer]) {
      if (fixed?.state !== 'playing' && fixed?.state !== 'paused') continue;
      await fixed.stop().catch((error: unknown) => (failure ??= error));
    }
    if (this.soundPath) this.audioCache.clear(this.soundPath);
    // Thrown only after all players were handled; `reportingFailure` turns it into the error
    // state, and the stopped state is left out.
    if (failure !== null) throw failure;
    emit(new BreathingSoundStopped());
  }

  private async reportingFailure(emit: Emitter<BreathingSoundState>, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      emit(new BreathingSoundError(failureText(error)));
    }
  }

  private async keepingStateOnFailure(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch {
      // The last state stays.
    }
  }
}
