import { Cubit, reportListenerError } from '../../bloc/core/Cubit';
import type { Listener } from '../../bloc/core/StateStreamable';
import { deepEqual } from '../../helpers/equality';

/**
 * A single-value holder that skips a value equal to the current one, except the first
 * value set after creation, which subscribers always get (a screen copying the user's
 * levels in must hear about them even when they match the start values).
 */
export class ValueCubit<T> extends Cubit<T> {
  private held: T;
  private emittedOnce = false;
  private readonly subscribers = new Set<Listener<T>>();

  constructor(initial: T) {
    super(initial);
    this.held = initial;
  }

  override get state(): T {
    return this.held;
  }

  override emit(value: T): void {
    if (this.isClosed) return;
    if (this.emittedOnce && deepEqual(value, this.held)) return;
    this.emittedOnce = true;
    this.held = value;
    for (const listener of [...this.subscribers]) {
      try {
        listener(value);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  override subscribe(listener: Listener<T>): () => void {
    this.subscribers.add(listener);
    return () => {
      this.subscribers.delete(listener);
    };
  }

  override close(): void {
    super.close();
    this.subscribers.clear();
  }
}
