/**
 * Every timer, periodic tick and animation frame goes through the clock so that tests
 * can step time instead of waiting.
 */
export interface Cancelable {
  cancel(): void;
}

export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): Cancelable;
  setInterval(callback: () => void, ms: number): Cancelable;
  requestFrame(callback: (timestampMs: number) => void): Cancelable;
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout(callback, ms) {
    const id = globalThis.setTimeout(callback, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  },
  setInterval(callback, ms) {
    const id = globalThis.setInterval(callback, ms);
    return { cancel: () => globalThis.clearInterval(id) };
  },
  requestFrame(callback) {
    if (typeof globalThis.requestAnimationFrame === 'function') {
      const id = globalThis.requestAnimationFrame(callback);
      return { cancel: () => globalThis.cancelAnimationFrame(id) };
    }
    // Without animation frames, a 16 ms timer stands in, and the callback gets epoch milliseconds
    // instead of the page-relative time a real frame passes.
    const id = globalThis.setTimeout(() => callback(Date.now()), 16);
    return { cancel: () => globalThis.clearTimeout(id) };
  },
};

/**
 * Shared by the whole program. A caller that keeps the returned clock goes on using the old one
 * after setClock.
 */
let current: Clock = realClock;

export function clock(): Clock {
  return current;
}

/** Swaps the program's clock (tests); returns the previous one. */
export function setClock(next: Clock): Clock {
  const previous = current;
  current = next;
  return previous;
}

interface Scheduled {
  at: number;
  /**
   * Creation order, which decides between tasks due at the same time.
   */
  seq: number;
  /**
   * The repeat period in milliseconds, or null for a task that runs once.
   */
  every: number | null;
  callback: (now: number) => void;
  canceled: boolean;
}

/** A clock that moves only when `advance` is called. */
export class ManualClock implements Clock {
  private time: number;
  private seq = 0;
  private tasks: Scheduled[] = [];
  frameIntervalMs = 1000 / 60;

  constructor(startMs = 0) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): Cancelable {
    // A negative delay counts as 0. Even then the callback waits for the next advance and does not
    // run here.
    return this.schedule(Math.max(0, ms), null, () => callback());
  }

  setInterval(callback: () => void, ms: number): Cancelable {
    // The period is at least 1 ms: with 0, the task would fall due again at the same instant and
    // advance would never finish.
    return this.schedule(Math.max(1, ms), Math.max(1, ms), () => callback());
  }

  requestFrame(callback: (timestampMs: number) => void): Cancelable {
    return this.schedule(this.frameIntervalMs, null, callback);
  }

  /** Moves time forward, running every task that falls due, in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      // Looked up afresh each round, because a callback may add or cancel tasks. With a 10 ms
      // interval, advance(25) from 0 runs it at 10 and 20, stops at 25 and leaves it due at 30.
      const next = this.nextDue(end);
      if (!next) break;
      this.time = next.at;
      // Settled before the callback runs, so an interval can cancel itself from inside, and a task
      // that runs once is already spent if its callback throws.
      if (next.every !== null) next.at += next.every;
      else next.canceled = true;
      next.callback(this.time);
      this.tasks = this.tasks.filter((t) => !t.canceled);
    }
    this.time = end;
  }

  /** Advances time and lets promise callbacks run between due tasks. */
  async advanceAsync(ms: number, stepMs = 1): Promise<void> {
    const end = this.time + ms;
    while (this.time < end) {
      const next = this.nextDue(end);
      const target = next ? next.at : end;
      this.advance(Math.max(0, Math.min(target, end) - this.time));
      // Several turns of the microtask queue let chains of awaits go on, so timers they set are
      // seen by the next search.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      if (!next && this.time >= end) break;
      if (stepMs <= 0) break;
    }
  }

  get pendingCount(): number {
    return this.tasks.filter((t) => !t.canceled).length;
  }

  private schedule(delay: number, every: number | null, callback: (now: number) => void): Cancelable {
    const task: Scheduled = { at: this.time + delay, seq: this.seq++, every, callback, canceled: false };
    this.tasks.push(task);
    // Cancelling only marks the task; advance drops it from the list later, which is why
    // pendingCount and nextDue check the mark.
    return { cancel: () => (task.canceled = true) };
  }

  private nextDue(end: number): Scheduled | undefined {
    let best: Scheduled | undefined;
    for (const t of this.tasks) {
      // The end is inclusive: a task due exactly at it still runs.
      if (t.canceled || t.at > end) continue;
      if (!best || t.at < best.at || (t.at === best.at && t.seq < best.seq)) best = t;
    }
    return best;
  }
}
