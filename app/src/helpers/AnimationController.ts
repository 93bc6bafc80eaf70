/*
 * Moves a number between 0 and 1 by steps measured in elapsed clock time. A start call sets the
 * direction and requests a frame; the tick applies the step, calls the listeners and requests the
 * next frame until that direction's bound is reached.
 */
import { clock, type Cancelable } from './clock';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A value that runs from 0 to 1 (forward) or back (reverse) over `durationMs`, stepped
 * by the program's clock frame by frame.
 */
export class AnimationController {
  private current = 0;
  private direction: 'forward' | 'reverse' | null = null;
  private frame: Cancelable | null = null;
  private lastTime = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly durationMs: number) {}

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    if (this.direction) return this.direction;
    // At rest, a value short of 1 counts as dismissed, even when dispose stopped it midway.
    return this.current >= 1 ? 'completed' : 'dismissed';
  }

  forward(): void {
    this.run('forward');
  }

  reverse(): void {
    this.run('reverse');
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.frame?.cancel();
    this.frame = null;
    this.direction = null;
    this.listeners.clear();
  }

  private run(direction: 'forward' | 'reverse'): void {
    this.direction = direction;
    this.lastTime = clock().now();
    // A pending frame is kept, so turning round mid-run goes on from the current value without a
    // second request.
    if (!this.frame) this.schedule();
  }

  private schedule(): void {
    this.frame = clock().requestFrame(() => this.tick());
  }

  private tick(): void {
    this.frame = null;
    if (!this.direction) return;
    const now = clock().now();
    // With a duration of 200, 16 ms give a step of 0.08; a duration of 0 gives 1, the whole way at
    // once.
    const step = this.durationMs > 0 ? (now - this.lastTime) / this.durationMs : 1;
    this.lastTime = now;
    const next = this.current + (this.direction === 'forward' ? step : -step);
    if (next >= 1 && this.direction === 'forward') {
      this.current = 1;
      this.direction = null;
    } else if (next <= 0 && this.direction === 'reverse') {
      this.current = 0;
      this.direction = null;
    } else {
      this.current = next;
    }
    // Walks a copy, so listeners added or removed meanwhile do not alter this round.
    for (const l of [...this.listeners]) l();
    if (this.direction) this.schedule();
  }
}
