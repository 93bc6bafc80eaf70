import type { TokenSource } from '../api';
import { Backoff, type CloudClock } from '../clock';
import { CloudError } from '../errors';
import type { SocketHandle, Transport } from '../transport';
import type { LiveClientMessage, LiveServerMessage, WireTimestamp } from '../wire';
import type { WireData } from './values';
import { LIVE_PATH } from '@rendo/wire/rules';

export interface LiveSnapshot {
  exists: boolean;
  data?: WireData;
  updateTime?: WireTimestamp;
}

export interface LiveHandlers {
  onSnapshot(snapshot: LiveSnapshot): void;
  /** The server ended the subscription. */
  onError(error: CloudError): void;
}

interface Subscription extends LiveHandlers {
  id: string;
  path: string;
}


/**
 * Every live subscription of the client over one WebSocket. The socket is opened while
 * there is something to watch and the network is on; once the server has accepted the
 * token every subscription is sent. When the socket drops it is opened again with a fresh
 * token and every subscription is sent again, so the server answers each with its
 * current state.
 */
export class LiveChannel {
  private readonly subs = new Map<string, Subscription>();
  private socket: SocketHandle | undefined;
  /** The server has accepted the token on the current socket. */
  private authed = false;
  private enabled = true;
  private connecting = false;
  private nextId = 1;
  private reconnectTimer: { cancel(): void } | undefined;
  /** Renews the socket's token before the server stops taking it. */
  private renewTimer: { cancel(): void } | undefined;
  private readonly backoff: Backoff;
  /** Told when the server answers on a new socket: it is reachable again. */
  onReachable: (() => void) | undefined;
  /** Told when a socket could not be opened at all. */
  onUnreachable: (() => void) | undefined;

  constructor(
    private readonly transport: Transport,
    private readonly tokens: TokenSource,
    private readonly clock: CloudClock,
    retry: { initialDelayMs: number; maxDelayMs: number },
  ) {
    this.backoff = new Backoff(retry.initialDelayMs, retry.maxDelayMs);
  }

  get isOpen(): boolean {
    return this.authed;
  }

  subscribe(path: string, handlers: LiveHandlers): string {
    const id = String(this.nextId++);
    const sub: Subscription = { id, path, ...handlers };
    this.subs.set(id, sub);
    if (this.authed) this.send({ type: 'subscribe', id, path });
    else this.ensureConnected();
    return id;
  }

  unsubscribe(id: string): void {
    if (!this.subs.delete(id)) return;
    if (this.authed) this.send({ type: 'unsubscribe', id });
    if (this.subs.size === 0) this.disconnect();
  }

  setEnabled(enabled: boolean): void {
    if (this.enabled === enabled) return;
    this.enabled = enabled;
    if (enabled) {
      this.backoff.reset();
      this.ensureConnected();
    } else {
      this.disconnect();
    }
  }

  /** The signed-in user changed: the socket's token no longer speaks for the client. */
  restart(): void {
    this.disconnect();
    this.backoff.reset();
    this.ensureConnected();
  }

  /** The same user's token was renewed: hand it to the open socket before the old one expires. */
  tokenRenewed(token: string): void {
    if (this.socket && this.authed) {
      this.send({ type: 'auth', token });
      this.scheduleRenewal();
    }
  }

  /**
   * The server ends a socket's subscriptions once its token expires: a socket with nothing
   * else renewing the token (no other calls) asks for a fresh one in time.
   */
  private scheduleRenewal(): void {
    this.renewTimer?.cancel();
    this.renewTimer = undefined;
    const at = this.tokens.renewsAt?.();
    if (at === null || at === undefined || !this.socket) return;
    const socket = this.socket;
    this.renewTimer = this.clock.setTimeout(() => {
      this.renewTimer = undefined;
      if (this.socket !== socket || !this.authed) return;
      // A renewed token comes back through tokenRenewed, which sends it and plans the next.
      void this.tokens.getAccessToken().then(
        () => {
          if (this.socket === socket && !this.renewTimer) this.scheduleRenewal();
        },
        () => {
          if (this.socket === socket && !this.renewTimer) this.scheduleRenewal();
        },
      );
    }, Math.max(1_000, at - this.clock.now()));
  }

  close(): void {
    this.enabled = false;
    this.subs.clear();
    this.disconnect();
  }

  private disconnect(): void {
    this.reconnectTimer?.cancel();
    this.reconnectTimer = undefined;
    this.renewTimer?.cancel();
    this.renewTimer = undefined;
    const socket = this.socket;
    this.socket = undefined;
    this.authed = false;
    socket?.close();
  }

  private ensureConnected(): void {
    if (!this.enabled || this.subs.size === 0 || this.socket || this.connecting || this.reconnectTimer) return;
    this.connecting = true;
    void this.connect().finally(() => {
      this.connecting = false;
    });
  }

  private async connect(): Promise<void> {
    let token: string | null;
    try {
      token = await this.tokens.getAccessToken();
    } catch {
      this.scheduleReconnect();
      this.onUnreachable?.();
      return;
    }
    if (!this.enabled || this.subs.size === 0 || this.socket) return;
    if (!token) {
      // Nobody is signed in: nothing can be watched.
      const ended = [...this.subs.values()];
      this.subs.clear();
      for (const sub of ended) sub.onError(new CloudError('unauthenticated', `Watching ${sub.path} needs a signed-in user.`));
      return;
    }
    let opened = false;
    const socket = this.transport.connect(LIVE_PATH, {
      onOpen: () => {
        if (this.socket !== socket) return;
        opened = true;
        this.send({ type: 'auth', token });
      },
      onMessage: (text) => {
        if (this.socket === socket) this.receive(text);
      },
      onClose: () => {
        if (this.socket !== socket) return;
        this.socket = undefined;
        this.authed = false;
        this.scheduleReconnect();
        if (!opened) this.onUnreachable?.();
      },
    });
    this.socket = socket;
  }

  private scheduleReconnect(): void {
    if (!this.enabled || this.subs.size === 0 || this.reconnectTimer) return;
    this.reconnectTimer = this.clock.setTimeout(() => {
      this.reconnectTimer = undefined;
      this.ensureConnected();
    }, this.backoff.next());
  }

  private send(message: LiveClientMessage): void {
    try {
      this.socket?.send(JSON.stringify(message));
    } catch {
      // The close event follows and the subscriptions are sent again after it.
    }
  }

  private receive(text: string): void {
    let message: LiveServerMessage;
    try {
      message = JSON.parse(text) as LiveServerMessage;
    } catch {
      return;
    }
    switch (message.type) {
      case 'authed': {
        if (this.authed) return; // A renewed token on the same socket.
        this.authed = true;
        this.scheduleRenewal();
        // Only an accepted token proves the connection works; an open socket alone does not.
        this.backoff.reset();
        for (const sub of this.subs.values()) this.send({ type: 'subscribe', id: sub.id, path: sub.path });
        this.onReachable?.();
        return;
      }
      case 'snapshot': {
        this.subs.get(message.id)?.onSnapshot({ exists: message.exists, data: message.data, updateTime: message.updateTime });
        return;
      }
      case 'error': {
        if (message.id === undefined) {
          this.connectionError(message.code);
          return;
        }
        const sub = this.subs.get(message.id);
        if (!sub) return;
        // Before the token is accepted the server refuses subscriptions; they are sent again after it.
        if (!this.authed && message.code === 'unauthenticated') return;
        this.subs.delete(sub.id);
        sub.onError(new CloudError(message.code, message.message));
        if (this.subs.size === 0) this.disconnect();
      }
    }
  }

  /** The server refused the token (expired, or its session ended): renew it and start over. */
  private connectionError(code: string): void {
    if (code === 'unauthenticated') void this.tokens.getAccessToken(true).catch(() => null);
    this.disconnect();
    this.scheduleReconnect();
  }
}
