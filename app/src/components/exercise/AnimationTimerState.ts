import { clock, type Cancelable } from '../../helpers/clock';
import { format } from './format';

/** The exercises longer than this have no end: they run until the user finishes them. */
const LONGEST_ENDING_SECONDS = 600;

/**
 * When an exercise of `totalSeconds` ends: its length rounded to whole cycles (a
 * remainder over half a cycle rounds up), at least one cycle, in whole seconds (a cycle
 * with a fraction ends on the second after it); -1 when it has no end.
 */
export function endSecondsOf(totalSeconds: number, cycleSeconds: number): number {
  if (totalSeconds > LONGEST_ENDING_SECONDS) return -1;
  if (cycleSeconds <= 0) return totalSeconds;
  const remainder = totalSeconds % cycleSeconds;
  const end = Math.max(cycleSeconds, totalSeconds - remainder + (remainder > cycleSeconds / 2 ? cycleSeconds : 0));
  // Sums of tenths carry float noise (3.3000000000000003): it must not add a second.
  return Math.ceil(end - 1e-9);
}

export interface AnimationTimerConfig {
  totalSeconds: number;
  cycleSeconds: number;
  /** Called once, on the first tick after the count reached the end. */
  onFinished: () => void;
}

/**
 * The seconds and cycles of a running exercise, counted on the program's clock once a
 * second. The configuration is read on every tick, so a screen that rebuilds with new
 * values changes the end and the end action without resetting the count.
 */
export class AnimationTimerState {
  timeText = '0:00';
  elapsedSeconds = 0;
  cycle = 1;
  timer: Cancelable | null = null;
  private finished = false;
  private lastTickAt = 0;
  /** Set while paused: the milliseconds of the second under way when it paused. */
  private pausedInto: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly config: () => AnimationTimerConfig) {}

  /** Starts ticking (again after `dispose`); the count goes on where it stood. */
  start(): void {
    if (this.timer || this.finished || this.pausedInto !== null) return;
    this.lastTickAt = clock().now();
    this.timer = clock().setInterval(() => this.callback(), 1000);
  }

  dispose(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  /** Stops counting until `resume`, keeping the part of the second already run. */
  pause(): void {
    if (!this.timer || this.finished) return;
    this.pausedInto = Math.min(999, Math.max(0, clock().now() - this.lastTickAt));
    this.dispose();
  }

  /** Counts on from where `pause` stopped: the interrupted second completes first. */
  resume(): void {
    const into = this.pausedInto;
    if (into === null || this.timer || this.finished) return;
    this.pausedInto = null;
    this.timer = clock().setTimeout(() => {
      this.timer = null;
      this.callback();
      if (this.finished) return;
      this.lastTickAt = clock().now();
      this.timer = clock().setInterval(() => this.callback(), 1000);
    }, 1000 - into);
  }

  get isPaused(): boolean {
    return this.pausedInto !== null;
  }

  callback(): void {
    this.lastTickAt = clock().now();
    const { totalSeconds, cycleSeconds, onFinished } = this.config();
    const end = endSecondsOf(totalSeconds, cycleSeconds);
    if (end === -1 || this.elapsedSeconds < end) {
      this.elapsedSeconds += 1;
      // A cycle with a fraction (a custom exercise) counts by its exact length.
      this.cycle = cycleSeconds > 0 ? Math.trunc(this.elapsedSeconds / cycleSeconds + 1e-9) + 1 : 1;
      this.timeText = format(this.elapsedSeconds);
      for (const listener of [...this.listeners]) listener();
      return;
    }
    // The end acts once: the count stands still and the timer stops.
    this.finished = true;
    this.dispose();
    onFinished();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
