/*
 * Wraps a WebSocket so that a test can send frames and wait for a particular answer. Incoming
 * frames are parsed into one growing list, and each arrival wakes the pending waits, which search
 * that list again. A message that came before the wait began is therefore still found.
 */
import WebSocket from 'ws';
import type { LiveClientMessage, LiveServerMessage } from '@rendo/wire';

/** A bare client of the live socket that records what the server says. */
export class LiveClient {
  readonly messages: LiveServerMessage[] = [];
  private waiters: Array<() => void> = [];

  private constructor(private readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      this.messages.push(JSON.parse(raw.toString()));
      // Emptying the list first makes each wake-up one-shot; a wait that still finds no match
      // registers itself again.
      for (const w of this.waiters.splice(0)) w();
    });
  }

  static async connect(baseUrl: string): Promise<LiveClient> {
    const ws = new WebSocket(baseUrl.replace(/^http/, 'ws') + '/api/live');
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    return new LiveClient(ws);
  }

  send(msg: LiveClientMessage | Record<string, unknown> | string) {
    this.ws.send(typeof msg === 'string' ? msg : JSON.stringify(msg));
  }

  /** The first message (from `from` on) that matches; fails after `ms`. */
  async next(match: (m: LiveServerMessage) => boolean, ms = 5000, from = 0): Promise<LiveServerMessage> {
    const deadline = Date.now() + ms;
    for (;;) {
      // The search comes before the deadline check, so a message that is there when the timer
      // fires still counts.
      const found = this.messages.slice(from).find(match);
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no matching live message; got ${JSON.stringify(this.messages)}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  async auth(token: string) {
    // Marks the end of the list, so an answer to an earlier auth is not taken for this one.
    const from = this.messages.length;
    this.send({ type: 'auth', token });
    return this.next((m) => m.type === 'authed' || (m.type === 'error' && m.id === undefined), 5000, from);
  }

  close() {
    this.ws.close();
  }
}
