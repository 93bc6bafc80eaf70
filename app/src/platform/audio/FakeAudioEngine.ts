/*
 * Stands in for real audio output by keeping only state, call records and one scheduled end per
 * player. The engine hands each player its shared `plays` list, so starts on different players
 * land in one ordered log. Starting a clip sets a timer on the current clock, and when that timer
 * fires the player completes and tells its listeners. A test therefore has to install its clock
 * before playing, then advance it to make clips end.
 */
import { clock, type Cancelable } from '../../helpers/clock';
import type { AudioClip, AudioEngine, AudioPlayer, PlayerState, ReleaseMode } from './AudioPlayer';

export interface PlayRecord {
  atMs: number;
  player: number;
  url: string;
  volume: number;
  releaseMode: ReleaseMode;
}

type PlayerOperation = 'play' | 'pause' | 'resume' | 'stop' | 'dispose' | 'setVolume';

/**
 * An audio engine for unit tests: clips end on the program's clock after their
 * duration, and every call on a player is recorded.
 */
export class FakeAudioEngine implements AudioEngine {
  readonly loads: string[] = [];
  readonly players: FakeAudioPlayer[] = [];
  /** Every clip started, on which player, at what clock time and volume. */
  readonly plays: PlayRecord[] = [];
  /** Clip lengths by full asset name; others last `defaultDurationSeconds`. */
  readonly durations = new Map<string, number>();
  /** Asset names whose load fails. */
  readonly missing = new Set<string>();
  defaultDurationSeconds = 1;

  async load(url: string): Promise<AudioClip> {
    // Noted before the missing check, so failed attempts are counted too.
    this.loads.push(url);
    if (this.missing.has(url)) throw new Error(`Could not load ${url} (HTTP 404)`);
    return { url, durationSeconds: this.durations.get(url) ?? this.defaultDurationSeconds };
  }

  createPlayer(): FakeAudioPlayer {
    // The id is the player's index in `players`, which ties each play record to its player.
    const player = new FakeAudioPlayer(this.players.length, this.plays);
    this.players.push(player);
    return player;
  }

  /** Players that are sounding right now. */
  get playing(): FakeAudioPlayer[] {
    return this.players.filter((p) => p.state === 'playing');
  }
}

export class FakeAudioPlayer implements AudioPlayer {
  state: PlayerState = 'stopped';
  clip: AudioClip | null = null;
  volume = 1;
  releaseMode: ReleaseMode = 'release';
  released = false;
  /** Every call, for example "play assets/a.mp3 0.5 loop", "pause", "setVolume 0.8". */
  readonly calls: string[] = [];
  /** Operations that throw, to exercise failure handling. */
  readonly failing = new Set<PlayerOperation>();
  private endTask: Cancelable | null = null;
  private endsAt = 0;
  private remainingMs = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly id: number,
    private readonly log: PlayRecord[] = [],
  ) {}

  async play(clip: AudioClip, volume: number, releaseMode: ReleaseMode): Promise<void> {
    // Recording comes first: a call that throws is still listed, and a failure set through
    // `failing` leaves the player's state as it was.
    this.record('play', `play ${clip.url} ${volume} ${releaseMode}`);
    if (this.state === 'disposed') throw new Error('The audio player was disposed');
    this.clip = clip;
    this.volume = volume;
    this.releaseMode = releaseMode;
    this.released = false;
    this.log.push({ atMs: clock().now(), player: this.id, url: clip.url, volume, releaseMode });
    this.start(clip.durationSeconds * 1000);
  }

  async pause(): Promise<void> {
    this.record('pause', 'pause');
    if (this.state !== 'playing') return;
    // A 1 s clip started at 0 ms and paused at 400 ms has 600 ms left, which is what `resume`
    // schedules.
    this.remainingMs = this.endsAt - clock().now();
    this.cancelEnd();
    this.state = 'paused';
  }

  async resume(): Promise<void> {
    this.record('resume', 'resume');
    if (this.state === 'paused') this.start(this.remainingMs);
    else if ((this.state === 'stopped' || this.state === 'completed') && this.clip && !this.released) {
      this.start(this.clip.durationSeconds * 1000);
    }
  }

  async stop(): Promise<void> {
    this.record('stop', 'stop');
    this.cancelEnd();
    // A completed player stays `completed` and a disposed one stays `disposed`.
    if (this.state !== 'disposed' && this.state !== 'completed') this.state = 'stopped';
  }

  async dispose(): Promise<void> {
    this.record('dispose', 'dispose');
    this.cancelEnd();
    this.listeners.clear();
    this.state = 'disposed';
  }

  async setVolume(volume: number): Promise<void> {
    this.record('setVolume', `setVolume ${volume}`);
    this.volume = Math.min(1, Math.max(0, volume));
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Ends the clip now, as if it had played to its end. */
  complete(): void {
    // Without this, a clip ended by hand would end a second time when its timer fires.
    this.cancelEnd();
    this.state = 'completed';
    if (this.releaseMode === 'release') this.released = true;
    // Walks a copy, so listeners may subscribe or unsubscribe while being called without changing
    // this round.
    for (const listener of [...this.listeners]) listener();
  }

  private start(ms: number): void {
    // The previous clip's timer would otherwise complete the clip that replaced it.
    this.cancelEnd();
    this.state = 'playing';
    // A loop has no end, so no timer is set and listeners are not called unless `complete` is
    // called directly.
    if (this.releaseMode === 'loop') return;
    this.endsAt = clock().now() + ms;
    this.endTask = clock().setTimeout(() => this.complete(), ms);
  }

  private cancelEnd(): void {
    this.endTask?.cancel();
    this.endTask = null;
  }

  private record(operation: PlayerOperation, call: string): void {
    this.calls.push(call);
    if (this.failing.has(operation)) throw new Error(`audio service failed on ${operation}`);
  }
}
