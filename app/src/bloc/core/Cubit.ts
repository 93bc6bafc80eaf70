import { deepEqual } from '../../helpers/equality';
import type { Listener, StateStreamable } from './StateStreamable';

/**
 * Holds one value. `emit` of a value equal to the current one notifies nobody.
 */
export class Cubit<S> implements StateStreamable<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closed = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(state: S): void {
    if (this.closed) return;
    if (deepEqual(state, this.current)) return;
    this.publish(state);
  }

  /** Makes `state` current and tells every listener, even when it equals the last one. */
  protected publish(state: S): void {
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        // A failing listener must not stop the others from seeing the state.
        reportListenerError(error);
      }
    }
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

function reportListenerError(error: unknown): void {
  console.error('state listener failed', error);
}
