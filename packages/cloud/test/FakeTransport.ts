/*
 * Answers the client's requests from maps in memory and pushes document changes over simulated
 * sockets. A request passes the outage check, the auth routes and then the token and path checks
 * before `docRequest` reads or changes `docs`. Every change to a document ends in `changed`, which
 * sends a snapshot to the sockets watching that path. Tests steer it through its public flags and
 * methods, and read `log` and the counters to see what the client did.
 */
import type { SocketHandle, SocketHandlers, Transport, TransportRequest, TransportResponse } from '../src/transport';
import { CloudError } from '../src/errors';
import type { WireData } from '../src/documents/values';
import type { LiveClientMessage, LiveServerMessage, WireTimestamp } from '../src/wire';

interface StoredDoc {
  data: WireData;
  updateTime: WireTimestamp;
}

interface FakeSocket {
  handlers: SocketHandlers;
  uid: string | null;
  /**
   * Subscription id to watched path; two ids on one path each get their own snapshot.
   */
  subs: Map<string, string>;
  closed: boolean;
}

/**
 * A stand-in for the network in unit tests: a small document store behind the client's
 * transport interface, which can be cut off, can lose answers and can drop sockets.
 * The real server is exercised by the integration tests.
 */
export class FakeTransport implements Transport {
  readonly docs = new Map<string, StoredDoc>();
  /**
   * Method and path without the query, in order of arrival. Requests made while `down` is set are
   * not recorded; refused ones and those whose answer is lost are.
   */
  readonly log: string[] = [];
  /** Every request fails as if the network were gone. */
  down = false;
  /** The next write is applied, then its answer is lost. */
  loseNextAnswer = false;
  /** Paths whose writes the server refuses with permission-denied. */
  readonly forbidden = new Set<string>();
  private readonly sockets = new Set<FakeSocket>();
  /**
   * Advances with each write, so update times strictly increase: the first is 1700000002 seconds,
   * the next 1700000003.
   */
  private clock = 1;
  private users = 0;
  /**
   * Refresh token to user id; the access tokens are held apart in `access`, so they can expire
   * alone.
   */
  private tokens = new Map<string, string>();
  /** Every token sent in an `auth` message over a socket, in order. */
  readonly socketAuths: string[] = [];
  private readonly access = new Set<string>();
  refreshes = 0;

  /** Every access token handed out so far expires (the refresh tokens stay good). */
  expireAccessTokens(): void {
    this.access.clear();
  }

  /** Every session ends, as after a sign-out elsewhere. */
  revokeSessions(): void {
    this.access.clear();
    this.tokens.clear();
  }

  private time(): WireTimestamp {
    this.clock++;
    return { __type: 'timestamp', seconds: 1_700_000_000 + this.clock, nanoseconds: 0 };
  }

  async request(request: TransportRequest): Promise<TransportResponse> {
    // Yields before `down` is read, so a test that sets the flag right after making the call still
    // cuts this request off.
    await Promise.resolve();
    if (this.down) throw new CloudError('unavailable', 'network down');
    const path = request.path.split('?')[0];
    this.log.push(`${request.method} ${path}`);
    if (path === '/api/auth/anonymous') return this.session(`user${++this.users}`);
    if (path === '/api/auth/token') {
      this.refreshes++;
      const old = (request.json as { refreshToken: string }).refreshToken;
      const uid = this.tokens.get(old);
      // A refresh token works once: it is removed before a new pair is issued, so presenting it
      // again gives 401.
      this.tokens.delete(old);
      return uid ? this.session(uid) : { status: 401, body: { code: 'invalid-refresh-token', message: 'gone' } };
    }
    if (path === '/api/auth/signout') return { status: 204, body: null };
    if (!path.startsWith('/api/docs/')) return { status: 404, body: { code: 'not-found', message: 'no route' } };
    const token = request.headers?.authorization?.replace('Bearer ', '');
    if (!token || !this.access.has(token)) return { status: 401, body: { code: 'unauthenticated', message: 'no token' } };
    // Decodes segment by segment, the reverse of `encodePath`: `users/a%20b` becomes `users/a b`.
    const docPath = path.slice('/api/docs/'.length).split('/').map(decodeURIComponent).join('/');
    const segments = docPath.split('/').length;
    if (this.forbidden.has(docPath)) return { status: 403, body: { code: 'permission-denied', message: 'not yours' } };
    // An odd number of segments means a collection: `users/u1/notes` has three, `users/u1` two.
    const answer = this.docRequest(request, docPath, segments % 2 === 1);
    // Checked after `docRequest` has run, so the change is stored and watchers are told although
    // the caller sees a failure. A GET leaves the flag set for the next write.
    if (this.loseNextAnswer && request.method !== 'GET') {
      this.loseNextAnswer = false;
      throw new CloudError('unavailable', 'answer lost');
    }
    return answer;
  }

  private session(uid: string): TransportResponse {
    // The user id sits between the dashes because the socket's `auth` handling reads it back from
    // the access token; the random part keeps tokens distinct.
    const refreshToken = `refresh-${uid}-${Math.random()}`;
    const accessToken = `access-${uid}-${Math.random()}`;
    this.tokens.set(refreshToken, uid);
    this.access.add(accessToken);
    return {
      status: 200,
      body: {
        user: { uid, displayName: null, email: null, photoURL: null, isAnonymous: true, providerData: [] },
        accessToken,
        refreshToken,
        expiresIn: 900,
      },
    };
  }

  private docRequest(request: TransportRequest, path: string, isCollection: boolean): TransportResponse {
    const id = path.split('/').pop()!;
    if (isCollection) {
      const docs = [...this.docs]
        .filter(([p]) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'))
        .map(([p, doc]) => ({ id: p.split('/').pop()!, data: doc.data, updateTime: doc.updateTime }))
        .sort((a, b) => (a.id < b.id ? -1 : 1));
      return { status: 200, body: { docs } };
    }
    const body = request.json as { data: WireData } | undefined;
    switch (request.method) {
      case 'GET': {
        const doc = this.docs.get(path);
        // An absent document is a normal answer with `exists: false`, not a 404; only PATCH treats
        // absence as an error.
        return { status: 200, body: doc ? { id, path, exists: true, ...doc } : { id, path, exists: false } };
      }
      case 'PUT':
        return this.store(path, body!.data);
      case 'PATCH': {
        const doc = this.docs.get(path);
        if (!doc) return { status: 404, body: { code: 'not-found', message: 'no document' } };
        // Merges top-level fields only: `{a: 1, b: {c: 1}}` patched with `{b: {d: 2}}` becomes
        // `{a: 1, b: {d: 2}}`.
        return this.store(path, { ...doc.data, ...body!.data });
      }
      case 'DELETE':
        this.docs.delete(path);
        this.changed(path);
        return { status: 204, body: null };
      default:
        return { status: 400, body: { code: 'invalid-argument', message: 'bad method' } };
    }
  }

  private store(path: string, data: WireData): TransportResponse {
    const updateTime = this.time();
    // Must come before `changed`, which reads the document back from `docs` to build the
    // snapshots.
    this.docs.set(path, { data, updateTime });
    this.changed(path);
    return { status: 200, body: { id: path.split('/').pop(), path, updateTime } };
  }

  /** A change made by another device. */
  serverWrite(path: string, data: WireData | null): void {
    // Bypasses `request`, so it works while `down` is set and leaves no entry in `log`.
    if (data) this.docs.set(path, { data, updateTime: this.time() });
    else this.docs.delete(path);
    this.changed(path);
  }

  private changed(path: string): void {
    for (const socket of this.sockets) {
      for (const [id, watched] of socket.subs) if (watched === path) this.snapshot(socket, id, path);
    }
  }

  private snapshot(socket: FakeSocket, id: string, path: string): void {
    const doc = this.docs.get(path);
    const message: LiveServerMessage = doc
      ? { type: 'snapshot', id, path, exists: true, data: doc.data, updateTime: doc.updateTime }
      : { type: 'snapshot', id, path, exists: false };
    this.deliver(socket, message);
  }

  private deliver(socket: FakeSocket, message: LiveServerMessage): void {
    // Delivers after the current call has finished, as a network would, and checks `closed` only
    // then, so a socket closed in the meantime gets nothing.
    queueMicrotask(() => {
      if (!socket.closed) socket.handlers.onMessage(JSON.stringify(message));
    });
  }

  get openSockets(): number {
    return [...this.sockets].filter((socket) => !socket.closed).length;
  }

  connect(_path: string, handlers: SocketHandlers): SocketHandle {
    const socket: FakeSocket = { handlers, uid: null, subs: new Map(), closed: false };
    // The timer lets the caller receive its handle before any handler runs. `down` is read when
    // the timer fires, and a handle closed earlier triggers no callback.
    setTimeout(() => {
      if (socket.closed) return;
      if (this.down) {
        socket.closed = true;
        handlers.onClose(1006, 'unreachable');
        return;
      }
      this.sockets.add(socket);
      handlers.onOpen();
    }, 0);
    return {
      send: (text) => {
        if (socket.closed) throw new Error('closed');
        const message = JSON.parse(text) as LiveClientMessage;
        if (message.type === 'auth') {
          this.socketAuths.push(message.token);
          // `access-user1-0.5` yields `user1`.
          socket.uid = message.token.split('-')[1];
          this.deliver(socket, { type: 'authed', uid: socket.uid });
        } else if (message.type === 'subscribe') {
          socket.subs.set(message.id, message.path);
          // A new subscription is answered at once with the current state, even when the document
          // is absent.
          this.snapshot(socket, message.id, message.path);
        } else {
          socket.subs.delete(message.id);
        }
      },
      close: () => {
        // Closing from the client's side does not call `onClose`, unlike `dropSockets`.
        socket.closed = true;
        this.sockets.delete(socket);
      },
    };
  }

  /** Every open socket breaks, as when the connection drops. */
  dropSockets(): void {
    for (const socket of [...this.sockets]) {
      // Marked closed before the handler runs, so a `send` from within `onClose` throws and
      // `openSockets` no longer counts this one.
      socket.closed = true;
      this.sockets.delete(socket);
      socket.handlers.onClose(1006, 'dropped');
    }
  }

  count(entry: string): number {
    // Matches whole entries, for example `PUT /api/docs/users/u1`.
    return this.log.filter((line) => line === entry).length;
  }
}
