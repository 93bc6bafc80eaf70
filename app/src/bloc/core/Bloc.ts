import { Cubit } from './Cubit';

export type Emitter<S> = (state: S) => void;

/**
 * Turns events into states. Events are handled one at a time in arrival order; a
 * handler that throws ends only its own event and leaves the last emitted state.
 */
export abstract class Bloc<E, S> extends Cubit<S> {
  private readonly queue: E[] = [];
  private running = false;
  private idle: Promise<void> = Promise.resolve();
  private resolveIdle: (() => void) | null = null;

  /** Handles one event; emits through `emit`. */
  protected abstract onEvent(event: E, emit: Emitter<S>): Promise<void> | void;

  add(event: E): void {
    if (this.isClosed) return;
    this.queue.push(event);
    if (!this.running) {
      this.running = true;
      this.idle = new Promise<void>((resolve) => {
        this.resolveIdle = resolve;
      });
      void this.drain();
    }
  }

  /** Resolves once every event added so far has been handled (for tests and callers that must wait). */
  settled(): Promise<void> {
    return this.running ? this.idle : Promise.resolve();
  }

  protected onError(event: E, error: unknown): void {
    console.error(`${this.constructor.name} failed on`, event, error);
  }

  private async drain(): Promise<void> {
    while (this.queue.length > 0) {
      const event = this.queue.shift() as E;
      try {
        await this.onEvent(event, (state) => this.emit(state));
      } catch (error) {
        this.onError(event, error);
      }
    }
    this.running = false;
    const resolve = this.resolveIdle;
    this.resolveIdle = null;
    resolve?.();
  }
}
