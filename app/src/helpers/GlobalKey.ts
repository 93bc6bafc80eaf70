/**
 * Reaches the state of one mounted component from outside its tree: the component puts its
 * state in `currentState` while it is mounted, and takes it out when it leaves.
 */
export class GlobalKey<T> {
  currentState: T | null = null;

  constructor(readonly debugLabel = '') {}

  /** Puts `state` under the key; the returned call removes it again, unless another state took its place. */
  attach(state: T): () => void {
    this.currentState = state;
    return () => {
      if (this.currentState === state) this.currentState = null;
    };
  }
}
