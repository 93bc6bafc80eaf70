import type { ByteStore } from '../../platform/ByteStore';
import { BoxError, encodeFrame, readFrames, type BoxKey, type BoxValue } from './boxFrames';

export const BOX_FILE_EXTENSION = '.hive';
export const LOCK_FILE_EXTENSION = '.lock';
export const COMPACTION_FILE_EXTENSION = '.hivec';

/** The file is rewritten once more than this many dead frames pile up… */
export const COMPACTION_MIN_DEAD = 60;
/** …and they also exceed this share of the live ones. */
export const COMPACTION_DEAD_RATIO = 0.15;

function concat(parts: Iterable<Uint8Array>): Uint8Array {
  const list = [...parts];
  const out = new Uint8Array(list.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of list) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const ABSENT = Symbol('absent');

/**
 * One named box of keyed values. Reads and writes act on the in-memory copy at once;
 * the file follows in the order of the writes, one appended frame per change.
 */
export class Box {
  private readonly values = new Map<BoxKey, BoxValue>();
  /** The frame that holds each key's value in the file, which may lag behind `values`. */
  private fileFrames = new Map<BoxKey, Uint8Array>();
  private frameCount = 0;
  private fileLength = 0;
  /** Set when the file's tail can no longer be trusted; the next write rewrites the file. */
  private needsRewrite = false;
  private queue: Promise<void> = Promise.resolve();
  private readonly versions = new Map<BoxKey, number>();
  private version = 0;
  private closed = false;

  private constructor(
    readonly name: string,
    private readonly store: ByteStore,
    private readonly fileName: string,
    private readonly lockName: string,
    private readonly compactionName: string,
  ) {}

  /** Opens the box's file in `directory` (created on the first write), recovering a damaged tail. */
  static async open(name: string, store: ByteStore, directory = ''): Promise<Box> {
    const base = directory ? `${directory}/${name}` : name;
    const box = new Box(name, store, base + BOX_FILE_EXTENSION, base + LOCK_FILE_EXTENSION, base + COMPACTION_FILE_EXTENSION);
    await box.load();
    return box;
  }

  private async load(): Promise<void> {
    let bytes = await this.store.read(this.fileName);
    const pending = await this.store.read(this.compactionName);
    if (pending) {
      // A compaction file is complete before it replaces the box file, so it is the box
      // only when the box file is gone; otherwise the compaction was cut short.
      if (bytes === null) {
        await this.store.rename(this.compactionName, this.fileName);
        bytes = pending;
      } else {
        await this.store.remove(this.compactionName);
      }
    }
    if (bytes) {
      const { frames, goodLength, damage } = readFrames(bytes);
      if (damage) {
        console.warn(`Box "${this.name}": recovered from ${damage}; kept ${frames.length} frames, dropped ${bytes.length - goodLength} bytes`);
        await this.store.truncate(this.fileName, goodLength);
      }
      for (const frame of frames) {
        if (frame.deleted) {
          this.values.delete(frame.key);
          this.fileFrames.delete(frame.key);
        } else {
          this.values.set(frame.key, frame.value);
          this.fileFrames.set(frame.key, frame.bytes);
        }
      }
      this.frameCount = frames.length;
      this.fileLength = goodLength;
    }
    await this.store.write(this.lockName, new Uint8Array(0));
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get keys(): BoxKey[] {
    return [...this.values.keys()];
  }

  get length(): number {
    return this.values.size;
  }

  /** Frames in the file that no longer hold a live value (replaced or deleting frames). */
  get deadEntries(): number {
    return this.frameCount - this.fileFrames.size;
  }

  containsKey(key: BoxKey): boolean {
    return this.values.has(key);
  }

  get(key: BoxKey): BoxValue | undefined {
    this.assertOpen();
    return this.values.get(key);
  }

  /**
   * Puts the value at once; the returned promise settles when its frame is in the file.
   * When that write fails, the earlier value comes back unless a later write replaced it.
   */
  put(key: BoxKey, value: BoxValue): Promise<void> {
    this.assertOpen();
    if (value === undefined) throw new BoxError('A box cannot store undefined; delete the key instead');
    return this.change(key, value, encodeFrame(key, value));
  }

  delete(key: BoxKey): Promise<void> {
    this.assertOpen();
    if (!this.values.has(key)) return this.queue;
    return this.change(key, ABSENT, encodeFrame(key));
  }

  /** Resolves when every write started so far has reached the file. */
  flush(): Promise<void> {
    return this.queue;
  }

  /** Rewrites the file with its live frames only. */
  compact(): Promise<void> {
    this.assertOpen();
    return this.enqueue(() => this.rewrite(this.fileFrames));
  }

  /** Waits for the pending writes and releases the box. */
  async close(): Promise<void> {
    if (this.closed) return;
    await this.flush();
    this.closed = true;
    await this.store.remove(this.lockName).catch(() => undefined);
  }

  private assertOpen(): void {
    if (this.closed) throw new BoxError(`Box "${this.name}" is closed`);
  }

  private change(key: BoxKey, value: BoxValue | typeof ABSENT, frame: Uint8Array): Promise<void> {
    const previous = this.values.has(key) ? (this.values.get(key) as BoxValue) : ABSENT;
    if (value === ABSENT) this.values.delete(key);
    else this.values.set(key, value);
    const version = ++this.version;
    this.versions.set(key, version);
    return this.enqueue(async () => {
      try {
        await this.writeFrame(key, frame, value === ABSENT);
      } catch (error) {
        if (this.versions.get(key) === version) {
          if (previous === ABSENT) this.values.delete(key);
          else this.values.set(key, previous);
        }
        console.warn(`Box "${this.name}": a write of "${String(key)}" failed; its earlier value is back`, error);
        throw error;
      }
    });
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const run = this.queue.then(job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async writeFrame(key: BoxKey, frame: Uint8Array, deletes: boolean): Promise<void> {
    if (this.needsRewrite) {
      const next = new Map(this.fileFrames);
      if (deletes) next.delete(key);
      else next.set(key, frame);
      await this.rewrite(next);
      return;
    }
    try {
      await this.store.append(this.fileName, frame);
    } catch (error) {
      // Part of the frame may have reached the file: cut it off, or rewrite on the next write.
      await this.store.truncate(this.fileName, this.fileLength).catch(() => (this.needsRewrite = true));
      throw error;
    }
    this.frameCount += 1;
    this.fileLength += frame.length;
    if (deletes) this.fileFrames.delete(key);
    else this.fileFrames.set(key, frame);
    const dead = this.deadEntries;
    if (dead > COMPACTION_MIN_DEAD && dead > COMPACTION_DEAD_RATIO * this.fileFrames.size) {
      // The write itself has succeeded; a failed compaction only means the next write rewrites.
      await this.rewrite(this.fileFrames).catch((error: unknown) => {
        this.needsRewrite = true;
        console.warn(`Box "${this.name}": compaction failed`, error);
      });
    }
  }

  /** Writes `frames` to the compaction file, which then takes the place of the box file. */
  private async rewrite(frames: Map<BoxKey, Uint8Array>): Promise<void> {
    const bytes = concat(frames.values());
    try {
      await this.store.write(this.compactionName, bytes);
      await this.store.rename(this.compactionName, this.fileName);
    } catch (error) {
      this.needsRewrite = true;
      throw error;
    }
    this.fileFrames = new Map(frames);
    this.frameCount = frames.size;
    this.fileLength = bytes.length;
    this.needsRewrite = false;
  }
}
