export interface PendingLinkData {
  /** The link as text, as the platform received it. */
  link: string;
}

export type LinkListener = (data: PendingLinkData) => void;

/**
 * Links that open the app (sign-in links among them). The app's platform layer feeds it:
 * the link the app was started with, and every link that arrives while it runs.
 */
export class DynamicLinks {
  private initial: string | null;
  private readonly listeners = new Set<LinkListener>();

  /** @internal */
  constructor(initialLink: string | null = null) {
    this.initial = initialLink;
  }

  /** The link that opened the app, or null. */
  async getInitialLink(): Promise<PendingLinkData | null> {
    return this.initial ? { link: this.initial } : null;
  }

  /** Incoming links from now on. */
  onLink(listener: LinkListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** For the platform layer: the link the app was started with. */
  setInitialLink(link: string | null): void {
    this.initial = link || null;
  }

  /** For the platform layer: a link arrived while the app runs. */
  receiveLink(link: string): void {
    if (!link) return;
    for (const listener of [...this.listeners]) listener({ link });
  }
}
