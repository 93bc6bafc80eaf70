import { setImmediate as nextTurn } from 'node:timers';

/**
 * Starts at most `perTurn` requests in one turn of the event loop; the rest wait, in order, for
 * the turns after. libuv accepts one new connection a turn, so a turn that runs the work of
 * every request that arrived in it (a few hundred under load) keeps new connections waiting
 * seconds. While connections keep coming (one was accepted in the turn before), turns start
 * only `whileConnecting`, so a burst of them is accepted within tens of milliseconds.
 */
export class TurnGate {
  private started = 0;
  private limit: number;
  private accepted = false;
  private readonly waiting: (() => void)[] = [];
  private head = 0;
  private ticking = false;

  constructor(
    private readonly perTurn: number,
    private readonly whileConnecting = perTurn,
  ) {
    this.limit = perTurn;
  }

  /** Calls `start` now, or in a later turn once those that came before it have started. */
  enter(start: () => void): void {
    if (this.started < this.limit && this.head === this.waiting.length) {
      this.started++;
      start();
    } else {
      this.waiting.push(start);
    }
    this.tick();
  }

  /** A connection was accepted: more may be waiting for the next turns. */
  connected(): void {
    this.accepted = true;
    this.limit = Math.min(this.limit, this.whileConnecting);
    this.tick();
  }

  /** Requests waiting to be started. */
  get queued(): number {
    return this.waiting.length - this.head;
  }

  private tick() {
    if (!this.ticking) {
      this.ticking = true;
      nextTurn(this.turn);
    }
  }

  private readonly turn = () => {
    this.started = 0;
    this.limit = this.accepted ? this.whileConnecting : this.perTurn;
    this.accepted = false;
    try {
      while (this.started < this.limit && this.head < this.waiting.length) {
        const start = this.waiting[this.head]!;
        this.waiting[this.head++] = noop;
        this.started++;
        start();
      }
    } finally {
      if (this.head === this.waiting.length) {
        this.waiting.length = 0;
        this.head = 0;
      }
      // Scheduled from inside a turn's immediates, this runs in the next turn, after its I/O.
      if (this.started > 0 || this.queued > 0 || this.limit < this.perTurn) nextTurn(this.turn);
      else this.ticking = false;
    }
  };
}

function noop() {}

declare module 'fastify' {
  interface FastifyInstance {
    /** Starts the requests of each turn (see `TurnGate`). */
    turnGate: TurnGate;
  }
}
