/*
 * Fetches and decodes mp3 files into buffers and plays them through one lazily made audio context.
 * Loading also works out which part of the decoded buffer is audible, and players start, loop and
 * end within that range. A player keeps one gain node across clips but needs a new source node for
 * each start, since a source can be started only once. Pausing therefore means remembering the
 * position, dropping the source and later starting another from there.
 */
import type { AudioClip, AudioEngine, AudioPlayer, PlayerState, ReleaseMode } from './AudioPlayer';
import { readMp3Info } from './mp3Info';

/** Samples an mp3 decoder emits before the first encoded sample (on top of the encoder's own delay). */
const MP3_DECODER_DELAY = 529;

export type FetchBytes = (url: string) => Promise<ArrayBuffer>;

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  // Without a document there is no base to resolve against, so the URL goes to `fetch` unchanged.
  const base = typeof document === 'undefined' ? undefined : document.baseURI;
  const response = await fetch(base ? new URL(url, base) : url);
  if (!response.ok) throw new Error(`Could not load ${url} (HTTP ${response.status})`);
  return response.arrayBuffer();
}

class WebAudioClip implements AudioClip {
  constructor(
    readonly url: string,
    readonly buffer: AudioBuffer,
    /** Where the audible part begins and ends inside the decoded buffer, in seconds. */
    readonly start: number,
    readonly end: number,
  ) {}

  get durationSeconds(): number {
    return this.end - this.start;
  }
}

/**
 * The audible part of a decoded mp3. Some decoders keep the encoder's delay and
 * padding; a loop over those would click once a turn, so the gapless tag tells where
 * the real audio lies.
 */
export function audibleRange(bytes: Uint8Array, decodedSeconds: number): { start: number; end: number } {
  let info;
  // Bytes that can't be read as mp3 are no error here: the decoder accepted them, so the whole
  // buffer counts as audible.
  try {
    info = readMp3Info(bytes);
  } catch {
    return { start: 0, end: decodedSeconds };
  }
  if (!info.hasGaplessTag) return { start: 0, end: decodedSeconds };
  // Whichever length the decoded one is nearer to tells what the decoder did. For 60 frames of 576
  // samples at 22050 Hz with delay 576 and padding 909, the raw length is about 1.567 s and the
  // trimmed one 1.5 s; a 1.567 s buffer kept the padding, a 1.5 s one did not.
  const keptPadding = Math.abs(decodedSeconds - info.rawDurationSeconds) < Math.abs(decodedSeconds - info.durationSeconds);
  if (!keptPadding) return { start: 0, end: decodedSeconds };
  // In the same example the start is (576 + 529) / 22050, about 0.050 s, and the end about 1.550
  // s. The end is capped so that it never lies past the buffer.
  const start = (info.encoderDelay + MP3_DECODER_DELAY) / info.sampleRate;
  return { start, end: Math.min(decodedSeconds, start + info.durationSeconds) };
}

/** Audio through one Web Audio context: clips are decoded once and played by buffer sources. */
export class WebAudioEngine implements AudioEngine {
  private context: AudioContext | null = null;

  constructor(
    private readonly makeContext: () => AudioContext = () => new AudioContext(),
    private readonly fetch: FetchBytes = fetchBytes,
  ) {}

  get audioContext(): AudioContext {
    // Made on first use and then kept, so the gesture listeners are added only once.
    if (!this.context) {
      this.context = this.makeContext();
      this.unlockOnGesture(this.context);
    }
    return this.context;
  }

  async load(url: string): Promise<AudioClip> {
    const bytes = await this.fetch(url);
    const header = new Uint8Array(bytes.slice(0));
    // decodeAudioData takes the buffer over, so it gets its own copy.
    const buffer = await this.audioContext.decodeAudioData(bytes);
    const { start, end } = audibleRange(header, buffer.duration);
    return new WebAudioClip(url, buffer, start, end);
  }

  createPlayer(): AudioPlayer {
    return new WebAudioPlayer(this);
  }

  /** Browsers start a context suspended until the user has touched the page. */
  private unlockOnGesture(context: AudioContext): void {
    if (typeof document === 'undefined') return;
    // The listeners stay while the context is suspended, so a refused resume is tried again on the
    // next gesture. They are removed by the first gesture that finds it no longer suspended.
    const unlock = () => {
      if (context.state === 'suspended') void context.resume().catch(() => undefined);
      else for (const type of events) document.removeEventListener(type, unlock, true);
    };
    const events = ['pointerdown', 'touchend', 'keydown'];
    // Capturing on the document sees the gesture before handlers further down can stop it. The
    // removal must pass the same `true` to match.
    for (const type of events) document.addEventListener(type, unlock, true);
  }
}

function clamp01(value: number): number {
  // NaN and both infinities become silence; even positive infinity gives 0, not 1.
  if (!Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, value));
}

export class WebAudioPlayer implements AudioPlayer {
  private current: PlayerState = 'stopped';
  private clip: WebAudioClip | null = null;
  private mode: ReleaseMode = 'release';
  private gain: GainNode | null = null;
  private source: AudioBufferSourceNode | null = null;
  /** Context time at which the clip's audible start played (or would have). */
  private startedAt = 0;
  private pausedAt = 0;
  private volume = 1;
  private released = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly engine: WebAudioEngine) {}

  get state(): PlayerState {
    return this.current;
  }

  /** Seconds into the clip. */
  get positionSeconds(): number {
    if (this.current === 'paused') return this.pausedAt;
    if (this.current !== 'playing' || !this.clip) return 0;
    const played = this.engine.audioContext.currentTime - this.startedAt;
    // A 5 s loop that has run for 12 s is at 2 s; a clip that plays once is held at its length
    // until its end is reported.
    return this.mode === 'loop' ? played % this.clip.durationSeconds : Math.min(played, this.clip.durationSeconds);
  }

  async play(clip: AudioClip, volume: number, releaseMode: ReleaseMode): Promise<void> {
    if (this.current === 'disposed') throw new Error('The audio player was disposed');
    // Clips of another kind of engine carry no decoded buffer. Checking before `halt` means a
    // refused clip leaves the current sound running.
    if (!(clip instanceof WebAudioClip)) throw new Error(`${clip.url} was not loaded by this audio engine`);
    this.halt();
    this.clip = clip;
    this.mode = releaseMode;
    this.released = false;
    this.volume = clamp01(volume);
    this.startAt(0);
  }

  async pause(): Promise<void> {
    if (this.current !== 'playing') return;
    // Must be read before the state changes, because a paused player answers `pausedAt` itself.
    this.pausedAt = this.positionSeconds;
    this.halt();
    this.current = 'paused';
  }

  async resume(): Promise<void> {
    if (this.current === 'paused') this.startAt(this.pausedAt);
    else if ((this.current === 'stopped' || this.current === 'completed') && this.clip && !this.released) this.startAt(0);
  }

  async stop(): Promise<void> {
    this.halt();
    this.pausedAt = 0;
    if (this.current !== 'disposed' && this.current !== 'completed') this.current = 'stopped';
  }

  async dispose(): Promise<void> {
    if (this.current === 'disposed') return;
    this.halt();
    this.gain?.disconnect();
    this.gain = null;
    this.clip = null;
    this.listeners.clear();
    this.current = 'disposed';
  }

  /** The volume it plays at, 0 to 1. */
  get level(): number {
    return this.volume;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = clamp01(volume);
    if (this.gain) this.gain.gain.value = this.volume;
  }

  onComplete(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private startAt(offset: number): void {
    const clip = this.clip;
    if (!clip) return;
    const context = this.engine.audioContext;
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    if (!this.gain) {
      this.gain = context.createGain();
      this.gain.connect(context.destination);
    }
    this.gain.gain.value = this.volume;
    const source = context.createBufferSource();
    source.buffer = clip.buffer;
    source.connect(this.gain);
    // Fires when the clip runs out. The check ignores a source that is no longer the current one,
    // so an old clip can't complete its successor.
    source.onended = () => {
      if (this.source !== source) return;
      this.source = null;
      this.finish();
    };
    // `offset` counts from the audible start, while the source needs a position in the decoded
    // buffer.
    const from = clip.start + offset;
    if (this.mode === 'loop') {
      source.loop = true;
      source.loopStart = clip.start;
      source.loopEnd = clip.end;
      source.start(0, from);
    } else {
      // The duration stops playback before any trailing padding. It is kept at 0 or more because
      // `start` throws on a negative duration.
      source.start(0, from, Math.max(0, clip.end - from));
    }
    this.source = source;
    // Backdated by the offset so that position is simply now minus `startedAt`: resuming at 2 s
    // when the context reads 10 stores 8, and at 11 the position is 3.
    this.startedAt = context.currentTime - offset;
    this.current = 'playing';
  }

  private finish(): void {
    // State and release are settled before the listeners run, so a listener can start another clip
    // on this player; `startAt` makes a new gain node when there is none.
    this.current = 'completed';
    if (this.mode === 'release') {
      this.released = true;
      this.gain?.disconnect();
      this.gain = null;
    }
    for (const listener of [...this.listeners]) {
      // One listener that throws must not keep the others from hearing of the end.
      try {
        listener();
      } catch (error) {
        console.error('audio end listener failed', error);
      }
    }
  }

  /** Silences the running source without reporting an end. */
  private halt(): void {
    const source = this.source;
    if (!source) return;
    this.source = null;
    // `stop()` also raises the ended event, which would otherwise look like the clip finishing.
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Already ended on its own.
    }
    source.disconnect();
  }
}
