/*
 * Pushes document changes to subscribed connections. A notice carries only a path, sent over a bus
 * that is either in-process or Postgres NOTIFY; the hub finds the subscriptions on that path and
 * queues a refresh for each. A refresh checks the caller's rights again, reads the row and sends a
 * snapshot if it differs from the last one. Revocation notices and token expiry end subscriptions
 * over the same connection state. A connection must have a caller set before it can subscribe, and
 * must be detached when it goes away.
 */
import fp from 'fastify-plugin';
import pg from 'pg';
import { sql, type Kysely } from 'kysely';
import type { FastifyBaseLogger } from 'fastify';
import type { Database } from '../../db/types';
import type { ErrorCode, LiveServerMessage } from '@rendo/wire';
import { ERRORS } from '../../errors';
import { filterFor, matches, type Caller } from '../../rules/types';
import { documentRules } from '../../rules/documents';
import { microsToTimestamp, resolvePath } from './documentPaths';
import { visibleDocumentRow } from './documents';

type BusMessage = { t: 'doc'; p: string } | { t: 'revoke'; s?: string; u?: string };

/** Carries change notices between the processes that share one database. */
interface Bus {
  /** Done at once (undefined) when the notice stays in this process. */
  publish(msg: BusMessage): Promise<void> | undefined;
  close(): Promise<void>;
}

/**
 * Delivery happens inside `publish`, so by its return the refreshes are queued, though their
 * snapshots are not yet sent.
 */
class LocalBus implements Bus {
  constructor(private readonly deliver: (msg: BusMessage) => void) {}
  publish(msg: BusMessage): undefined {
    this.deliver(msg);
  }
  async close() {}
}

/**
 * Must stay a plain lower-case identifier: LISTEN gets it unquoted, which Postgres folds to lower
 * case, while `pg_notify` and the check on incoming notices use it exactly as written.
 */
const CHANNEL = 'rendo_live';
const MAX_SUBSCRIPTIONS = 100;

/** LISTEN on a connection of its own; every process, this one too, hears every NOTIFY. */
class PgBus implements Bus {
  private client: pg.Client | null = null;
  private closing = false;
  private retry: NodeJS.Timeout | null = null;

  constructor(
    private readonly url: string,
    private readonly db: Kysely<Database>,
    private readonly deliver: (msg: BusMessage | { t: 'resync' }) => void,
    private readonly log: FastifyBaseLogger,
  ) {}

  async start(): Promise<void> {
    const client = new pg.Client({ connectionString: this.url });
    client.on('notification', (n) => {
      if (n.channel !== CHANNEL || !n.payload) return;
      // A bad payload is logged and dropped here, so that it doesn't throw out of the client's
      // event handler.
      try {
        this.deliver(JSON.parse(n.payload) as BusMessage);
      } catch {
        this.log.warn('ignored a malformed live notice');
      }
    });
    client.on('error', (e) => {
      this.log.warn({ err: e }, 'live notices connection failed; reconnecting');
      this.reconnect();
    });
    client.on('end', () => this.reconnect());
    await client.connect();
    await client.query(`LISTEN ${CHANNEL}`);
    // Set only once LISTEN has succeeded, so this field never holds a client that is still
    // connecting.
    this.client = client;
  }

  private reconnect() {
    // One lost connection can raise both `error` and `end`; the pending timer makes the second
    // call do nothing, so there is one retry at a time.
    if (this.closing || this.retry) return;
    this.client = null;
    this.retry = setTimeout(() => {
      // Cleared before the attempt, or a failed start could not schedule the next one. Postgres
      // doesn't keep notices for a listener that is away, so a successful restart delivers
      // `resync`, which rechecks every subscription.
      this.retry = null;
      this.start()
        .then(() => this.deliver({ t: 'resync' }))
        .catch(() => this.reconnect());
    }, 500);
  }

  async publish(msg: BusMessage) {
    // Goes through the shared database handle, not the listening client, so notices can still be
    // sent while that client reconnects. The promise covers sending the notice, not its delivery.
    await sql`select pg_notify(${CHANNEL}, ${JSON.stringify(msg)})`.execute(this.db);
  }

  async close() {
    // Must come before `end()`, whose `end` event would otherwise schedule a reconnect.
    this.closing = true;
    if (this.retry) clearTimeout(this.retry);
    const c = this.client;
    this.client = null;
    await c?.end().catch(() => undefined);
  }
}

/** One WebSocket's state: who it speaks for and what it watches. */
export class LiveConnection {
  caller: Caller | null = null;
  readonly subs = new Map<string, Subscription>();
  /** Ends the caller when its token expires, unless a fresh `auth` comes first. */
  expiry: NodeJS.Timeout | null = null;
  constructor(readonly send: (msg: LiveServerMessage) => void) {}
}

/**
 * `path` is the resolved path and the key in `byPath`. `last` is the state last sent: null before
 * the first snapshot, `0` for no document, `1:<update_time>` for a row. `chain` runs this
 * subscription's refreshes one after another, so snapshots can't overtake each other.
 */
interface Subscription {
  conn: LiveConnection;
  id: string;
  path: string;
  owner: string | null;
  last: string | null;
  lastTime: number;
  closed: boolean;
  chain: Promise<void>;
}

export class LiveHub {
  private readonly byPath = new Map<string, Set<Subscription>>();
  private readonly connections = new Set<LiveConnection>();
  private bus: Bus;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly log: FastifyBaseLogger,
  ) {
    this.bus = new LocalBus((m) => this.receive(m));
  }

  async useDatabaseNotices(url: string): Promise<void> {
    const bus = new PgBus(url, this.db, (m) => this.receive(m), this.log);
    await bus.start();
    // Swapped in only once it is listening; until then notices go through the local bus.
    this.bus = bus;
  }

  attach(conn: LiveConnection) {
    this.connections.add(conn);
  }

  detach(conn: LiveConnection) {
    this.clearExpiry(conn);
    // Dropping marks each subscription closed, so a refresh still in flight sends nothing to the
    // departed connection.
    for (const sub of conn.subs.values()) this.drop(sub);
    conn.subs.clear();
    this.connections.delete(conn);
  }

  /** A new token on the connection: subscriptions the new caller may not see end. */
  setCaller(conn: LiveConnection, caller: Caller | null) {
    const before = conn.caller?.uid;
    conn.caller = caller;
    this.clearExpiry(conn);
    if (caller?.expiresAt !== undefined) {
      // The same token over HTTP is refused from then on: so is the socket, and it is told why.
      conn.expiry = setTimeout(() => {
        conn.expiry = null;
        // A timer that fires after the caller was replaced must not end the newer caller's
        // subscriptions.
        if (conn.caller !== caller) return;
        const message = 'The access token has expired: send a fresh auth.';
        conn.send({ type: 'error', code: 'unauthenticated', message });
        this.endAll(conn, 'unauthenticated', message);
      }, Math.max(0, caller.expiresAt - Date.now()));
    }
    // A renewed token for the same user changes nothing about what is watched, so only a change of
    // `uid` queues the recheck. `refresh` then ends the subscriptions the new caller may not see.
    if (caller?.uid !== before) for (const sub of conn.subs.values()) this.enqueue(sub);
  }

  private clearExpiry(conn: LiveConnection) {
    if (conn.expiry) clearTimeout(conn.expiry);
    conn.expiry = null;
  }

  subscribe(conn: LiveConnection, id: string, path: string) {
    const old = conn.subs.get(id);
    // An id in use is replaced, and freed before the limit is checked: with 100 subscriptions,
    // reusing an id leaves 99 and passes. The old subscription is gone even if the new one is then
    // refused.
    if (old) this.unsubscribe(conn, id);
    if (!conn.caller) return this.fail(conn, id, 'unauthenticated');
    if (conn.subs.size >= MAX_SUBSCRIPTIONS) return this.fail(conn, id, 'resource-exhausted', `A connection may watch at most ${MAX_SUBSCRIPTIONS} documents.`);
    let owner: string | null;
    let normal: string;
    try {
      const target = resolvePath(path);
      if (target.kind !== 'document') return this.fail(conn, id, 'invalid-argument', 'Only a document can be watched.');
      if (!target.shape) return this.fail(conn, id, 'permission-denied');
      owner = target.owner;
      // The resolved path is what writes publish, so subscriptions are filed under it and not
      // under the text the client sent.
      normal = target.path;
    } catch {
      return this.fail(conn, id, 'invalid-argument', 'The path has an invalid segment.');
    }
    if (!matches(filterFor(documentRules, 'view', conn.caller), { owner })) return this.fail(conn, id, 'permission-denied');
    const sub: Subscription = { conn, id, path: normal, owner, last: null, lastTime: 0, closed: false, chain: Promise.resolve() };
    conn.subs.set(id, sub);
    let set = this.byPath.get(normal);
    if (!set) this.byPath.set(normal, (set = new Set()));
    set.add(sub);
    // The first refresh sends the starting snapshot: `last` is null, which equals neither kind of
    // key, so even a missing document is reported.
    this.enqueue(sub);
  }

  unsubscribe(conn: LiveConnection, id: string) {
    const sub = conn.subs.get(id);
    if (!sub) return;
    conn.subs.delete(id);
    this.drop(sub);
  }

  /** Ends every subscription of the connection with `code` and forgets its caller. */
  endAll(conn: LiveConnection, code: ErrorCode, message?: string) {
    for (const sub of [...conn.subs.values()]) {
      this.unsubscribe(conn, sub.id);
      conn.send({ type: 'error', id: sub.id, code, message: message ?? ERRORS[code].message });
    }
    conn.caller = null;
    this.clearExpiry(conn);
  }

  /** Tells every subscriber of the paths; undefined when that is done already (one process, SQLite). */
  publishDocs(paths: string[]): Promise<void> | undefined {
    // A single path hands back the bus's own result, which lets a local write be answered without
    // waiting on a promise. Several paths, or none, always give a promise.
    return paths.length === 1 ? this.bus.publish({ t: 'doc', p: paths[0]! }) : this.publishEach(paths);
  }

  private async publishEach(paths: string[]): Promise<void> {
    for (const p of paths) await this.bus.publish({ t: 'doc', p });
  }

  async publishRevoked(ev: { sessionId?: string; uid?: string }): Promise<void> {
    await this.bus.publish({ t: 'revoke', s: ev.sessionId, u: ev.uid });
  }

  async close(): Promise<void> {
    await this.bus.close();
  }

  /** Resolves once every subscription's pending sends are done (tests and benchmarks use it). */
  async settled(): Promise<void> {
    // Covers the refreshes queued when each chain is reached; one queued later on a chain already
    // passed is not awaited.
    for (const set of this.byPath.values()) for (const sub of set) await sub.chain;
  }

  private receive(msg: BusMessage | { t: 'resync' }) {
    if (msg.t === 'doc') {
      const set = this.byPath.get(msg.p);
      if (set) for (const sub of set) this.enqueue(sub);
    } else if (msg.t === 'revoke') {
      for (const conn of this.connections) {
        const c = conn.caller;
        // `s` ends one session, `u` every connection of that user. An absent field is falsy and
        // matches nobody.
        if (c && ((msg.s && c.sessionId === msg.s) || (msg.u && c.uid === msg.u))) {
          this.endAll(conn, 'permission-denied', 'The session has ended.');
        }
      }
    } else {
      for (const set of this.byPath.values()) for (const sub of set) this.enqueue(sub);
    }
  }

  private enqueue(sub: Subscription) {
    // The catch keeps the chain resolved. Without it, one failed read would leave a rejected
    // promise, and every later refresh of this subscription would be skipped.
    sub.chain = sub.chain
      .then(() => this.refresh(sub))
      .catch((e) => this.log.error({ err: e }, 'live update failed'));
  }

  // Sends the document's state when it differs from what the subscriber last got.
  private async refresh(sub: Subscription) {
    if (sub.closed) return;
    // Worked out again on each run, because the caller may have changed since the subscription was
    // made or the refresh was queued.
    const filter = filterFor(documentRules, 'view', sub.conn.caller);
    if (!filter || !matches(filter, { owner: sub.owner })) {
      this.unsubscribe(sub.conn, sub.id);
      sub.conn.send({ type: 'error', id: sub.id, code: 'permission-denied', message: ERRORS['permission-denied'].message });
      return;
    }
    const row = await visibleDocumentRow(this.db, sub.path, filter);
    // The subscription may have ended during the read, and nothing may be sent for it after that.
    if (sub.closed) return;
    const key = row ? `1:${row.update_time}` : '0';
    // Repeated notices and older rows are skipped. After a snapshot at time 500, a row at 500 has
    // the same key `1:500`, one at 400 is below `lastTime`, and one at 600 is sent.
    if (key === sub.last || (row && row.update_time < sub.lastTime)) return;
    sub.last = key;
    if (row) {
      sub.lastTime = row.update_time;
      sub.conn.send({ type: 'snapshot', id: sub.id, path: sub.path, exists: true, data: JSON.parse(row.data), updateTime: microsToTimestamp(row.update_time) });
    } else {
      sub.conn.send({ type: 'snapshot', id: sub.id, path: sub.path, exists: false });
    }
  }

  private drop(sub: Subscription) {
    sub.closed = true;
    const set = this.byPath.get(sub.path);
    set?.delete(sub);
    // Empty sets are removed, so the map holds only paths that someone watches.
    if (set && set.size === 0) this.byPath.delete(sub.path);
  }

  private fail(conn: LiveConnection, id: string, code: ErrorCode, message?: string) {
    conn.send({ type: 'error', id, code, message: message ?? ERRORS[code].message });
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    liveHub: LiveHub;
  }
}

export default fp(
  async (app) => {
    const hub = new LiveHub(app.db, app.log);
    // Awaited, so with Postgres the hub is offered to other plugins only once it hears notices
    // from other processes.
    if (app.dialect === 'postgres' && app.settings.databaseUrl) await hub.useDatabaseNotices(app.settings.databaseUrl);
    app.decorate('liveHub', hub);
    app.addHook('onClose', async () => hub.close());
  },
  { name: 'live-hub', dependencies: ['settings', 'db'] },
);
