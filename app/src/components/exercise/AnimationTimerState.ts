import { clock, type Cancelable } from '../../helpers/clock';
import { format } from './format';

/** The exercises longer than this have no end: they run until the user finishes them. */
const LONGEST_ENDING_SECONDS = 600;

/**
 * When an exercise of `totalSeconds` ends: its length rounded to whole cycles (a
 * remainder over half a cycle rounds up), or -1 when it has no end.
 */
export function endSecondsOf(totalSeconds: number, cycleSeconds: number): number {
  if (totalSeconds > LONGEST_ENDING_SECONDS) return -1;
  if (cycleSeconds <= 0) return totalSeconds;
  const remainder = totalSeconds % cycleSeconds;
  return totalSeconds - remainder + (remainder > Math.trunc(cycleSeconds / 2) ? cycleSeconds : 0);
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
  private readonly listeners = new Set<() => void>();

  constructor(private readonly config: () => AnimationTimerConfig) {}

  /** Starts ticking (again after `dispose`); the count goes on where it stood. */
  start(): void {
    if (this.timer || this.finished) return;
    this.timer = clock().setInterval(() => this.callback(), 1000);
  }

  dispose(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  callback(): void {
    const { totalSeconds, cycleSeconds, onFinished } = this.config();
    const end = endSecondsOf(totalSeconds, cycleSeconds);
    if (end === -1 || this.elapsedSeconds < end) {
      this.elapsedSeconds += 1;
      this.cycle = cycleSeconds > 0 ? Math.trunc(this.elapsedSeconds / cycleSeconds) + 1 : 1;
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
