/** The number of the round under way, from 1. */
export class OrvanRoundTitleState {
  round = 1;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  incrementRound(): void {
    this.round += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
