import type { Api } from '../api';
import { Backoff, type CloudClock } from '../clock';
import { CloudError, isTransient } from '../errors';
import type { BatchOp, CachedDoc, LocalStore, PendingWrite, WriteKind } from '../local/LocalStore';
import { belongsToUser, writesOf } from '../local/LocalStore';
import { compareIds, lastSegment, parentOf } from '../paths';
import type { LiveChannel, LiveSnapshot } from './LiveChannel';
import type { BatchResponse, CollectionResponse, WireDocumentSnapshot, WireTimestamp, WriteResponse } from '../wire';
import type { WireData } from './values';
import { wireEqual } from './values';
import { checkWrite, loadDocumentForms } from './writeCheck';
import { API_PREFIX, docsPath } from '@rendo/wire/rules';

/** What the client shows of one document: the server's state with this device's pending writes on top. */
export interface DocView {
  path: string;
  exists: boolean;
  data?: WireData;
  fromCache: boolean;
  hasPendingWrites: boolean;
}

interface LocalView {
  /** False when neither the local copy nor a pending write tells whether the document exists. */
  known: boolean;
  exists: boolean;
  data?: WireData;
  pending: boolean;
}

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

interface Target {
  path: string;
  next(view: DocView): void;
  error(error: CloudError): void;
  subId?: string;
  serverSeen: boolean;
  last?: { exists: boolean; data?: WireData };
  ended: boolean;
}

interface ServerDoc {
  exists: boolean;
  data?: WireData;
  updateTime?: WireTimestamp;
}

export type WriteFailedListener = (error: CloudError, write: { path: string; kind: WriteKind }) => void;

/** Gives up on a write that the server keeps failing with an internal error. */
const MAX_SERVER_FAILURES = 5;

function olderThan(incoming: WireTimestamp | undefined, current: WireTimestamp | undefined): boolean {
  if (!incoming || !current) return false;
  return incoming.seconds < current.seconds || (incoming.seconds === current.seconds && incoming.nanoseconds < current.nanoseconds);
}

/**
 * The document store's engine: the local copy, the queue of pending writes and the live
 * listeners. Writes are committed to the local store first and sent in order, one at a
 * time; each is sent again until the server answers, which is safe because every write
 * is a replace, an overwrite of given fields or a delete of a named document.
 */
export class DocumentSync {
  private uid: string | null = null;
  private queue: PendingWrite[] = [];
  private ready: Promise<void> = Promise.resolve();
  private readonly bases = new Map<string, CachedDoc>();
  private readonly waiters = new Map<number, Waiter>();
  private readonly drains: { seq: number; resolve(): void }[] = [];
  private readonly targets = new Set<Target>();
  private readonly failures = new Map<number, number>();
  private readonly writeFailedListeners = new Set<WriteFailedListener>();
  private networkEnabled = true;
  private offline = false;
  private flushing: Promise<void> | undefined;
  private flushAgain = false;
  private retryTimer: { cancel(): void } | undefined;
  private readonly backoff: Backoff;
  private closed = false;

  constructor(
    private readonly api: Api,
    private readonly store: LocalStore,
    private readonly live: LiveChannel,
    private readonly clock: CloudClock,
    retry: { initialDelayMs: number; maxDelayMs: number },
    /** Names the lock that pages sharing one persistent store send their queue under. */
    private readonly lockName?: string,
  ) {
    this.backoff = new Backoff(retry.initialDelayMs, retry.maxDelayMs);
    void loadDocumentForms();
    live.onReachable = () => this.reachable();
    live.onUnreachable = () => {
      if (this.networkEnabled && !this.closed) this.wentOffline();
    };
  }

  get isNetworkEnabled(): boolean {
    return this.networkEnabled;
  }

  /** Whether the last attempt to reach the server failed. */
  get isOffline(): boolean {
    return this.offline;
  }

  onWriteFailed(listener: WriteFailedListener): () => void {
    this.writeFailedListeners.add(listener);
    return () => this.writeFailedListeners.delete(listener);
  }

  // --- users -------------------------------------------------------------------------

  /** Switches to another signed-in user's queue; watchers of the former user's documents end. */
  setUser(uid: string | null): Promise<void> {
    if (uid === this.uid) return this.ready;
    this.uid = uid;
    this.releaseWaiters();
    this.queue = [];
    for (const target of [...this.targets]) {
      if (uid === null || !belongsToUser(target.path, uid)) {
        this.endTarget(target, new CloudError('permission-denied', `The signed-in user changed; ${target.path} is no longer watched.`));
      }
    }
    this.live.restart();
    this.ready = (async () => {
      if (uid === null) return;
      const writes = await this.store.pendingWrites(uid);
      if (this.uid === uid) this.queue = writes;
    })();
    void this.ready.then(() => this.kick());
    return this.ready;
  }

  /** The account was deleted with its data: forget its pending writes and local copy. */
  async forgetUser(uid: string): Promise<void> {
    if (this.uid === uid) {
      this.releaseWaiters();
      this.queue = [];
    }
    for (const path of [...this.bases.keys()]) if (belongsToUser(path, uid)) this.bases.delete(path);
    await this.store.removeUser(uid);
  }

  // --- network -----------------------------------------------------------------------

  async disableNetwork(): Promise<void> {
    await this.ready;
    this.networkEnabled = false;
    this.retryTimer?.cancel();
    this.retryTimer = undefined;
    this.live.setEnabled(false);
    // What is committed locally counts as done while the network is off.
    this.releaseWaiters();
    for (const target of this.targets) if (!target.last) this.emit(target);
  }

  async enableNetwork(): Promise<void> {
    await this.ready;
    if (this.networkEnabled) return;
    this.networkEnabled = true;
    this.offline = false;
    this.backoff.reset();
    this.live.setEnabled(true);
    for (const target of this.targets) this.watchRemote(target);
    this.kick();
  }

  /** The device says it is online again (a browser's "online" event, say): try now. */
  reachable(): void {
    if (!this.networkEnabled || this.closed) return;
    this.offline = false;
    this.retryTimer?.cancel();
    this.retryTimer = undefined;
    this.backoff.reset();
    this.kick();
  }

  private canSend(): boolean {
    return this.networkEnabled && !this.offline && !this.closed;
  }

  private wentOffline(): void {
    this.offline = true;
    this.releaseWaiters();
    this.scheduleRetry();
    // Watchers still waiting for the server's first answer get the local copy now.
    for (const target of this.targets) if (!target.last) this.emit(target);
  }

  private cameOnline(): void {
    if (!this.offline) return;
    this.offline = false;
    this.backoff.reset();
    this.retryTimer?.cancel();
    this.retryTimer = undefined;
    this.kick();
  }

  private scheduleRetry(): void {
    if (this.retryTimer || !this.networkEnabled || this.closed) return;
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = undefined;
      this.offline = false;
      this.kick();
    }, this.backoff.next());
  }

  private releaseWaiters(): void {
    const waiters = [...this.waiters.values()];
    this.waiters.clear();
    for (const waiter of waiters) waiter.resolve();
  }

  // --- local view ----------------------------------------------------------------------

  private async base(path: string): Promise<CachedDoc | undefined> {
    const known = this.bases.get(path);
    if (known) return known;
    const stored = await this.store.getDoc(path);
    // A fresher answer may have arrived while the store was read.
    if (stored && !this.bases.has(path)) this.bases.set(path, stored);
    return this.bases.get(path);
  }

  private view(path: string): LocalView {
    const base = this.bases.get(path);
    let known = base !== undefined;
    let exists = base?.exists ?? false;
    let data = base?.exists ? base.data : undefined;
    let pending = false;
    for (const write of this.queue.flatMap(writesOf)) {
      if (write.path !== path) continue;
      pending = true;
      if (write.kind === 'set') {
        known = true;
        exists = true;
        data = write.data;
      } else if (write.kind === 'delete') {
        known = true;
        exists = false;
        data = undefined;
      } else if (known && exists) {
        data = { ...data, ...write.data };
      }
    }
    return { known, exists, data, pending };
  }

  /** Takes the server's state of a document into the local copy, unless a newer one is there already. */
  private async acceptServer(path: string, doc: ServerDoc): Promise<void> {
    const current = this.bases.get(path);
    if (current && olderThan(doc.updateTime, current.updateTime)) return;
    const cached: CachedDoc = doc.exists
      ? { path, parent: parentOf(path), exists: true, data: doc.data ?? {}, updateTime: doc.updateTime }
      : { path, parent: parentOf(path), exists: false };
    this.bases.set(path, cached);
    await this.store.putDoc(cached);
  }

  // --- reads ---------------------------------------------------------------------------

  async getDoc(path: string): Promise<DocView> {
    await this.ready;
    if (this.networkEnabled && !this.closed) {
      try {
        const answer = await this.api.call<WireDocumentSnapshot>('GET', docsPath(path));
        this.cameOnline();
        await this.acceptServer(path, answer);
        this.notify(path);
        return this.docView(path, this.view(path), false);
      } catch (error) {
        if (!isTransient(error)) throw error;
        this.wentOffline();
      }
    }
    this.assertLocallyReadable(path);
    await this.base(path);
    const view = this.view(path);
    if (!view.known) {
      throw new CloudError('unavailable', `${path} cannot be read: the server cannot be reached and the document is not in the local copy.`);
    }
    return this.docView(path, view, true);
  }

  async getCollection(path: string): Promise<DocView[]> {
    await this.ready;
    let fromCache = true;
    if (this.networkEnabled && !this.closed) {
      try {
        const answer = await this.api.call<CollectionResponse>('GET', docsPath(path));
        this.cameOnline();
        const docs: CachedDoc[] = answer.docs.map((doc) => ({
          path: `${path}/${doc.id}`,
          parent: path,
          exists: true,
          data: doc.data,
          updateTime: doc.updateTime,
        }));
        const present = new Set(docs.map((doc) => doc.path));
        for (const [known, doc] of this.bases) {
          if (doc.parent === path && !present.has(known)) this.bases.set(known, { path: known, parent: path, exists: false });
        }
        for (const doc of docs) this.bases.set(doc.path, doc);
        await this.store.replaceChildren(path, docs);
        fromCache = false;
        for (const target of this.targets) if (parentOf(target.path) === path) this.emit(target);
      } catch (error) {
        if (!isTransient(error)) throw error;
        this.wentOffline();
      }
    }
    if (fromCache) {
      this.assertLocallyReadable(path);
      for (const doc of await this.store.listChildren(path)) if (!this.bases.has(doc.path)) this.bases.set(doc.path, doc);
    }
    const paths = new Set<string>();
    for (const doc of this.bases.values()) if (doc.parent === path) paths.add(doc.path);
    for (const write of this.queue.flatMap(writesOf)) if (parentOf(write.path) === path) paths.add(write.path);
    const views: DocView[] = [];
    for (const docPath of paths) {
      const view = this.view(docPath);
      if (view.exists) views.push(this.docView(docPath, view, fromCache));
    }
    return views.sort((a, b) => compareIds(lastSegment(a.path), lastSegment(b.path)));
  }

  /**
   * The local copy answers only what the server would: another user's documents stay
   * closed on a shared device, also offline.
   */
  private assertLocallyReadable(path: string): void {
    const segments = path.split('/');
    if (segments[0] === 'users' && (segments.length < 2 || segments[1] !== this.uid)) {
      throw new CloudError('permission-denied', `${path} belongs to another user.`);
    }
  }

  private docView(path: string, view: LocalView, fromCache: boolean): DocView {
    return { path, exists: view.exists, data: view.exists ? view.data : undefined, fromCache, hasPendingWrites: view.pending };
  }

  // --- writes --------------------------------------------------------------------------

  /**
   * Commits a write locally and sends it. Resolves when the server has taken it; while the
   * network is off or the server cannot be reached, as soon as it is committed on the device.
   * Rejects when the server refuses it (the write is then dropped).
   */
  async write(kind: WriteKind, path: string, data?: WireData): Promise<void> {
    await this.ready;
    if (this.closed) throw new CloudError('failed-precondition', 'The client was closed.');
    const uid = this.uid;
    if (!uid) throw new CloudError('unauthenticated', `Writing ${path} needs a signed-in user.`);
    await this.base(path);
    const view = this.view(path);
    if (kind === 'update' && !this.canSend() && view.known && !view.exists) throw new CloudError('not-found', `No document to update at ${path}.`);
    await checkWrite(kind, path, uid, data, view.known && view.exists ? view.data : undefined);
    return this.enqueue(uid, { path, kind, data });
  }

  /**
   * Commits several replaces and deletes as one write: the local copy shows all of them at
   * once, and the server applies all of them or none. Resolves as `write` does; a write the
   * server would refuse refuses the whole batch before anything is committed.
   */
  async writeBatch(ops: BatchOp[]): Promise<void> {
    await this.ready;
    if (this.closed) throw new CloudError('failed-precondition', 'The client was closed.');
    if (ops.length === 0) return;
    const uid = this.uid;
    if (!uid) throw new CloudError('unauthenticated', `Writing ${ops[0].path} needs a signed-in user.`);
    for (const op of ops) await checkWrite(op.kind, op.path, uid, op.data, undefined);
    for (const op of ops) await this.base(op.path);
    return this.enqueue(uid, { path: ops[0].path, kind: 'batch', ops });
  }

  private async enqueue(uid: string, entry: Pick<PendingWrite, 'path' | 'kind' | 'data' | 'ops'>): Promise<void> {
    const write = await this.store.addWrite({ uid, ...entry, createdAt: this.clock.now() });
    if (this.uid !== uid) return; // The user changed meanwhile; the write waits in that user's queue.
    let at = this.queue.length;
    while (at > 0 && this.queue[at - 1].seq > write.seq) at--;
    this.queue.splice(at, 0, write);
    this.notifyWrite(write);
    if (!this.canSend()) return;
    const answered = new Promise<void>((resolve, reject) => this.waiters.set(write.seq, { resolve, reject }));
    this.kick();
    return answered;
  }

  /** Resolves when every write committed so far has been answered by the server. */
  async waitForPendingWrites(): Promise<void> {
    await this.ready;
    const last = this.queue.at(-1);
    if (!last) return;
    return new Promise((resolve) => this.drains.push({ seq: last.seq, resolve }));
  }

  private settleDrains(): void {
    const first = this.queue[0]?.seq ?? Number.POSITIVE_INFINITY;
    for (let i = this.drains.length - 1; i >= 0; i--) {
      if (this.drains[i].seq < first) {
        this.drains[i].resolve();
        this.drains.splice(i, 1);
      }
    }
  }

  private kick(): void {
    if (this.flushing) {
      this.flushAgain = true;
      return;
    }
    this.flushing = this.flush()
      .catch(() => {
        // The local store failed (closed, or out of space): the write stays queued for a later try.
        if (!this.closed) this.scheduleRetry();
      })
      .finally(() => {
      this.flushing = undefined;
      if (this.flushAgain) {
        this.flushAgain = false;
        if (this.canSend() && this.queue.length > 0) this.kick();
      }
    });
  }

  private async flush(): Promise<void> {
    await this.ready;
    if (!this.canSend() || this.queue.length === 0) return;
    // Pages of one origin share the queue in IndexedDB: only one may send it at a time,
    // else one could send an old write again after another page sent a newer one.
    const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
    if (locks && this.lockName) await locks.request(this.lockName, () => this.flushQueue(true));
    else await this.flushQueue(false);
  }

  private async flushQueue(shared: boolean): Promise<void> {
    if (shared && this.uid) await this.reloadQueue(this.uid);
    while (this.canSend() && this.queue.length > 0) {
      const write = this.queue[0];
      if (write.uid !== this.uid) return;
      let answer: WriteResponse | BatchResponse | null;
      try {
        answer = await this.send(write);
      } catch (error) {
        if (this.uid !== write.uid) return; // The user changed during the call: keep it for that user.
        if (await this.failed(write, error)) continue;
        return;
      }
      this.cameOnline();
      await this.acknowledged(write, answer);
    }
  }

  /** Takes the queue as stored: another page may have sent some of it, or added to it. */
  private async reloadQueue(uid: string): Promise<void> {
    const stored = await this.store.pendingWrites(uid);
    if (this.uid !== uid) return;
    const before = this.queue;
    const kept = new Set(stored.map((write) => write.seq));
    const known = new Set(before.map((write) => write.seq));
    this.queue = stored;
    const changed = new Set<string>();
    for (const write of before) {
      if (kept.has(write.seq)) continue;
      for (const w of writesOf(write)) changed.add(w.path);
      const waiter = this.waiters.get(write.seq);
      this.waiters.delete(write.seq);
      waiter?.resolve();
    }
    for (const write of stored) if (!known.has(write.seq)) for (const w of writesOf(write)) changed.add(w.path);
    this.settleDrains();
    for (const path of changed) this.notify(path);
  }

  private send(write: PendingWrite): Promise<WriteResponse | BatchResponse | null> {
    const url = docsPath(write.path);
    switch (write.kind) {
      case 'batch': {
        const writes = (write.ops ?? []).map((op) => (op.kind === 'set' ? { op: 'set', path: op.path, data: op.data } : { op: 'delete', path: op.path }));
        return this.api.call('POST', API_PREFIX.batch, { json: { writes } });
      }
      case 'set':
        return this.api.call('PUT', url, { json: { data: write.data } });
      case 'update':
        return this.api.call('PATCH', url, { json: { data: write.data } });
      case 'delete':
        return this.api.call('DELETE', url);
    }
  }

  /** Decides what a failed send means; true when the write was dropped and the next may go. */
  private async failed(write: PendingWrite, error: unknown): Promise<boolean> {
    const cloudError =
      error instanceof CloudError ? error : new CloudError('internal', error instanceof Error ? error.message : String(error));
    const networkDown = cloudError.code === 'unavailable';
    const busy = cloudError.code === 'too-many-requests';
    const serverFault = !networkDown && isTransient(cloudError);
    if (networkDown) {
      this.wentOffline();
      return false;
    }
    if (busy || (serverFault && (this.failures.get(write.seq) ?? 0) + 1 < MAX_SERVER_FAILURES)) {
      if (serverFault) this.failures.set(write.seq, (this.failures.get(write.seq) ?? 0) + 1);
      this.scheduleRetry();
      this.releaseWaiters();
      return false;
    }
    if (cloudError.code === 'unauthenticated') {
      // The session is gone; the write waits until its user signs in again.
      this.releaseWaiters();
      return false;
    }
    // An update refused as not-found tells that the document is gone.
    const missing: CachedDoc | undefined =
      write.kind === 'update' && cloudError.code === 'not-found' ? { path: write.path, parent: parentOf(write.path), exists: false } : undefined;
    await this.store.finishWrite(write.seq, missing);
    if (missing) this.bases.set(write.path, missing);
    this.failures.delete(write.seq);
    this.queue.shift();
    this.settleDrains();
    this.notifyWrite(write);
    const waiter = this.waiters.get(write.seq);
    this.waiters.delete(write.seq);
    if (waiter) waiter.reject(cloudError);
    else this.reportFailedWrite(cloudError, write);
    return true;
  }

  /** A refused write whose caller has gone on: its listeners hear of it, and with none the console does. */
  private reportFailedWrite(error: CloudError, write: PendingWrite): void {
    if (this.writeFailedListeners.size === 0) {
      console.error(`A saved change of ${write.path} (${write.kind}) was refused by the server and undone: ${error.code}: ${error.message}`);
      return;
    }
    for (const listener of this.writeFailedListeners) listener(error, { path: write.path, kind: write.kind });
  }

  private async acknowledgedBatch(write: PendingWrite, answer: BatchResponse | null): Promise<void> {
    const docs: CachedDoc[] = [];
    (write.ops ?? []).forEach((op, i) => {
      const updateTime = answer?.writes[i]?.updateTime;
      const doc: CachedDoc =
        op.kind === 'set'
          ? { path: op.path, parent: parentOf(op.path), exists: true, data: op.data ?? {}, updateTime }
          : { path: op.path, parent: parentOf(op.path), exists: false };
      const current = this.bases.get(op.path);
      if (!(current && olderThan(doc.updateTime, current.updateTime))) docs.push(doc);
    });
    await this.store.finishWrite(write.seq, docs);
    for (const doc of docs) this.bases.set(doc.path, doc);
    this.finished(write);
  }

  private async acknowledged(write: PendingWrite, answer: WriteResponse | BatchResponse | null): Promise<void> {
    if (write.kind === 'batch') return this.acknowledgedBatch(write, answer as BatchResponse | null);
    const single = answer as WriteResponse | null;
    const parent = parentOf(write.path);
    const updateTime = single?.updateTime;
    let doc: CachedDoc | undefined;
    let forget: string | undefined;
    if (write.kind === 'set') {
      doc = { path: write.path, parent, exists: true, data: write.data ?? {}, updateTime };
    } else if (write.kind === 'delete') {
      doc = { path: write.path, parent, exists: false };
    } else {
      const base = this.bases.get(write.path);
      if (base?.exists) doc = { path: write.path, parent, exists: true, data: { ...base.data, ...write.data }, updateTime };
      else forget = write.path;
    }
    const current = this.bases.get(write.path);
    if (doc && current && olderThan(doc.updateTime, current.updateTime)) doc = undefined;
    await this.store.finishWrite(write.seq, doc, forget);
    if (doc) this.bases.set(write.path, doc);
    if (forget) this.bases.delete(write.path);
    this.finished(write);
  }

  /** The server has taken the write: it leaves the queue and its waiter is answered. */
  private finished(write: PendingWrite): void {
    this.failures.delete(write.seq);
    if (this.queue[0]?.seq === write.seq) this.queue.shift();
    this.settleDrains();
    this.notifyWrite(write);
    const waiter = this.waiters.get(write.seq);
    this.waiters.delete(write.seq);
    waiter?.resolve();
  }

  // --- live listeners -------------------------------------------------------------------

  listen(path: string, next: (view: DocView) => void, error: (error: CloudError) => void): () => void {
    const target: Target = { path, next, error, serverSeen: false, ended: false };
    this.targets.add(target);
    void (async () => {
      await this.ready;
      this.assertLocallyReadable(path);
      await this.base(path);
      if (target.ended) return;
      this.emit(target);
      if (this.networkEnabled) this.watchRemote(target);
    })().catch((failure: unknown) =>
      this.endTarget(target, failure instanceof CloudError ? failure : new CloudError('internal', `Watching ${path} failed: ${String(failure)}`)),
    );
    return () => {
      target.ended = true;
      this.targets.delete(target);
      if (target.subId) this.live.unsubscribe(target.subId);
      target.subId = undefined;
    };
  }

  private watchRemote(target: Target): void {
    if (target.ended) return;
    if (target.subId) this.live.unsubscribe(target.subId);
    target.subId = this.live.subscribe(target.path, {
      onSnapshot: (snapshot: LiveSnapshot) => {
        if (target.ended) return;
        target.serverSeen = true;
        void this.acceptServer(target.path, snapshot).then(
          () => this.notify(target.path),
          () => undefined, // Only the local copy failed to keep it; the next snapshot tries again.
        );
      },
      onError: (failure) => this.endTarget(target, failure),
    });
  }

  private endTarget(target: Target, failure: CloudError): void {
    if (target.ended) return;
    target.ended = true;
    this.targets.delete(target);
    if (target.subId) this.live.unsubscribe(target.subId);
    target.subId = undefined;
    target.error(failure);
  }

  private notifyWrite(write: PendingWrite): void {
    for (const path of new Set(writesOf(write).map((w) => w.path))) this.notify(path);
  }

  private notify(path: string): void {
    for (const target of this.targets) if (target.path === path) this.emit(target);
  }

  private emit(target: Target): void {
    if (target.ended) return;
    const view = this.view(target.path);
    const fromCache = !target.serverSeen || !this.networkEnabled || this.offline;
    // While the server can still answer, wait for it rather than guess that nothing is there.
    if (!view.known && !target.serverSeen && this.canSend()) return;
    const shown = { exists: view.exists, data: view.exists ? view.data : undefined };
    if (target.last && target.last.exists === shown.exists && wireEqual(target.last.data, shown.data)) return;
    target.last = shown;
    target.next({ path: target.path, ...shown, fromCache, hasPendingWrites: view.pending });
  }

  close(): void {
    this.closed = true;
    this.retryTimer?.cancel();
    this.releaseWaiters();
    for (const target of [...this.targets]) {
      target.ended = true;
      this.targets.delete(target);
    }
  }
}
