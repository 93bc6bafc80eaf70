export type Listener<S> = (state: S) => void;

/** What the React hook and other holders need of a Bloc or Cubit. */
export interface StateStreamable<S> {
  readonly state: S;
  subscribe(listener: Listener<S>): () => void;
}
