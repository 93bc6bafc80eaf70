/**
 * The runtime's own seam for time: one-shot timers (the cache's prune) and display frames
 * (the view's frame cycle). Browsers get `browserClock`; tests step `ManualVektaClock`.
 */
export interface VektaClock {
  /** Milliseconds of a monotonic clock. */
  now(): number;
  setTimer(callback: () => void, delayMs: number): number;
  cancelTimer(id: number): void;
  /** Calls back once at the next display frame with its time stamp in milliseconds. */
  requestFrame(callback: (timeMs: number) => void): number;
  cancelFrame(id: number): void;
}

export const browserClock: VektaClock = {
  now: () => performance.now(),
  setTimer: (callback, delayMs) => setTimeout(callback, delayMs) as unknown as number,
  cancelTimer: (id) => clearTimeout(id),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (id) => cancelAnimationFrame(id),
};

/** A clock that moves only when told: timers fire in `advance`, frames in `frame`. */
export class ManualVektaClock implements VektaClock {
  time = 0;
  private nextId = 1;
  private timers = new Map<number, { at: number; callback: () => void }>();
  private frames = new Map<number, (timeMs: number) => void>();

  now(): number {
    return this.time;
  }

  setTimer(callback: () => void, delayMs: number): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + delayMs, callback });
    return id;
  }

  cancelTimer(id: number): void {
    this.timers.delete(id);
  }

  requestFrame(callback: (timeMs: number) => void): number {
    const id = this.nextId++;
    this.frames.set(id, callback);
    return id;
  }

  cancelFrame(id: number): void {
    this.frames.delete(id);
  }

  get pendingFrames(): number {
    return this.frames.size;
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves time on by `ms`, firing due timers in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let due: [number, { at: number; callback: () => void }] | null = null;
      for (const entry of this.timers) if (entry[1].at <= end && (due === null || entry[1].at < due[1].at)) due = entry;
      if (due === null) break;
      this.timers.delete(due[0]);
      this.time = due[1].at;
      due[1].callback();
    }
    this.time = end;
  }

  /** Moves time on by `ms` and runs the frame callbacks that were pending. */
  frame(ms = 16): void {
    this.advance(ms);
    const callbacks = [...this.frames.values()];
    this.frames.clear();
    for (const cb of callbacks) cb(this.time);
  }
}
