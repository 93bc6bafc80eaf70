import type { Unsubscribe } from '@rendo/cloud';

export type LinkWaiter = (link: string) => void;

/** Where links come from: the cloud client's link input. */
export interface LinkFeed {
  onLink(listener: (data: { link: string }) => void): Unsubscribe;
}

/**
 * The app's one handler of links that arrive while it runs (the link that opened it goes
 * to the start-up instead). Screens that wait for a link subscribe here and unsubscribe
 * when they go; each link goes to one waiter, the one that began waiting last, so a
 * one-time sign-in link is used once. A link that arrives while nobody waits is held for
 * the next waiter (a later link replaces it).
 */
export class IncomingLinks {
  private readonly waiters: LinkWaiter[] = [];
  private held: string | null = null;
  private detach: Unsubscribe | null = null;

  /** Takes links from the feed from now on (one feed at a time). */
  attach(feed: LinkFeed): void {
    this.detach?.();
    this.detach = feed.onLink(({ link }) => this.deliver(link));
  }

  subscribe(waiter: LinkWaiter): Unsubscribe {
    this.waiters.push(waiter);
    const held = this.held;
    if (held !== null) {
      this.held = null;
      queueMicrotask(() => (this.waiters.includes(waiter) ? waiter(held) : this.deliver(held)));
    }
    return () => {
      const at = this.waiters.lastIndexOf(waiter);
      if (at >= 0) this.waiters.splice(at, 1);
    };
  }

  private deliver(link: string): void {
    const waiter = this.waiters.at(-1);
    if (!waiter) {
      this.held = link;
      return;
    }
    try {
      waiter(link);
    } catch (error) {
      console.error('A link waiter failed', error);
    }
  }

  /** Test-only: forgets waiters, the held link and the feed. */
  reset(): void {
    this.detach?.();
    this.detach = null;
    this.waiters.length = 0;
    this.held = null;
  }
}

/** The app-wide instance. */
export const incomingLinks = new IncomingLinks();
