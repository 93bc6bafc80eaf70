/*
 * Keeps cached documents, queued writes and loose items in three object stores of one IndexedDB
 * database. `open` builds the schema when the database is new and is the only way to get an
 * instance. The reading and writing methods go through `run`, which opens one transaction, lets
 * the method issue its requests there and resolves after the commit. Methods that change both
 * documents and writes name both stores in that transaction, so their changes land together or not
 * at all.
 */
import { CloudError } from '../errors';
import type { CachedDoc, LocalStore, PendingWrite } from './LocalStore';
import { belongsToUser } from './LocalStore';

/**
 * The upgrade handler creates all three stores unconditionally, which fits only an empty database.
 * With a higher number it would also run on existing databases, where `createObjectStore` throws
 * for a name already present.
 */
const VERSION = 1;
const DOCS = 'docs';
const WRITES = 'writes';
const ITEMS = 'items';

/**
 * Attach this in the same turn the request is made; a request that has already fired its event
 * never settles the promise.
 */
function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Resolves once the transaction is committed to disk, not merely when its requests ran. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('transaction failed'));
    // Covers aborts without a failed request, such as a full disk at commit. After a request error
    // both handlers may fire; the second reject has no effect.
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/** The local copy in an IndexedDB database; it survives reloads and restarts. */
export class IndexedDbLocalStore implements LocalStore {
  readonly persistent = true;

  private constructor(private readonly db: IDBDatabase) {}

  static async open(name: string, factory: IDBFactory | undefined = globalThis.indexedDB): Promise<IndexedDbLocalStore> {
    if (!factory) throw new CloudError('failed-precondition', 'IndexedDB is not available here; use the memory store.');
    const request = factory.open(name, VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      const docs = db.createObjectStore(DOCS, { keyPath: 'path' });
      docs.createIndex('parent', 'parent');
      // The store numbers each write itself and puts the number into `seq`, so records are added
      // without that field.
      const writes = db.createObjectStore(WRITES, { keyPath: 'seq', autoIncrement: true });
      writes.createIndex('uid', 'uid');
      // No key path here: the key is passed beside the value, so an item can be any value
      // IndexedDB can clone, a `CryptoKey` included.
      db.createObjectStore(ITEMS);
    };
    const db = await done(request);
    // Another tab upgrading the schema must not be blocked by this one.
    db.onversionchange = () => db.close();
    return new IndexedDbLocalStore(db);
  }

  /**
   * `work` may await only requests of `tx`. Awaiting anything else lets the transaction commit by
   * itself, and the next request on it throws.
   */
  private async run<T>(stores: string[], mode: IDBTransactionMode, work: (tx: IDBTransaction) => Promise<T> | T): Promise<T> {
    const tx = this.db.transaction(stores, mode);
    const finished = committed(tx);
    let result: T;
    try {
      result = await work(tx);
    } catch (error) {
      // The abort below rejects `finished`, which nobody awaits on this path; without this handler
      // it would surface as an unhandled rejection. The caller gets the error from `work` instead.
      finished.catch(() => undefined);
      try {
        tx.abort();
      } catch {
        // Already finished.
      }
      throw error;
    }
    await finished;
    return result;
  }

  getDoc(path: string): Promise<CachedDoc | undefined> {
    return this.run([DOCS], 'readonly', (tx) => done(tx.objectStore(DOCS).get(path)) as Promise<CachedDoc | undefined>);
  }

  putDoc(doc: CachedDoc): Promise<void> {
    return this.run([DOCS], 'readwrite', (tx) => {
      tx.objectStore(DOCS).put(doc);
    });
  }

  listChildren(parent: string): Promise<CachedDoc[]> {
    return this.run([DOCS], 'readonly', (tx) => done(tx.objectStore(DOCS).index('parent').getAll(parent)) as Promise<CachedDoc[]>);
  }

  replaceChildren(parent: string, docs: CachedDoc[]): Promise<void> {
    return this.run([DOCS], 'readwrite', async (tx) => {
      const store = tx.objectStore(DOCS);
      const keep = new Set(docs.map((doc) => doc.path));
      // The index yields primary keys, which are paths. With a and b cached and b and c passed in,
      // a is deleted while b and c are put; an empty list clears the collection.
      const old = (await done(store.index('parent').getAllKeys(parent))) as string[];
      for (const path of old) if (!keep.has(path)) store.delete(path);
      for (const doc of docs) store.put(doc);
    });
  }

  addWrite(write: Omit<PendingWrite, 'seq'>): Promise<PendingWrite> {
    return this.run([WRITES], 'readwrite', async (tx) => {
      // `add` resolves to the generated key, which is merged into the returned write so the caller
      // can later pass it to `finishWrite`.
      const seq = (await done(tx.objectStore(WRITES).add(write))) as number;
      return { ...write, seq };
    });
  }

  pendingWrites(uid: string): Promise<PendingWrite[]> {
    return this.run([WRITES], 'readonly', async (tx) => {
      const writes = (await done(tx.objectStore(WRITES).index('uid').getAll(uid))) as PendingWrite[];
      return writes.sort((a, b) => a.seq - b.seq);
    });
  }

  finishWrite(seq: number, docs?: CachedDoc | CachedDoc[], forget?: string): Promise<void> {
    return this.run([WRITES, DOCS], 'readwrite', (tx) => {
      tx.objectStore(WRITES).delete(seq);
      for (const doc of docs === undefined ? [] : [docs].flat()) tx.objectStore(DOCS).put(doc);
      // Runs after the puts, so a path that is both recorded and forgotten ends up absent.
      if (forget) tx.objectStore(DOCS).delete(forget);
    });
  }

  removeUser(uid: string): Promise<void> {
    return this.run([WRITES, DOCS], 'readwrite', async (tx) => {
      const writes = tx.objectStore(WRITES);
      const seqs = (await done(writes.index('uid').getAllKeys(uid))) as number[];
      for (const seq of seqs) writes.delete(seq);
      const docs = tx.objectStore(DOCS);
      // Filtered here rather than by a key range: IDBKeyRange is not global where a factory is handed in.
      const paths = (await done(docs.getAllKeys())) as string[];
      for (const path of paths) if (belongsToUser(path, uid)) docs.delete(path);
    });
  }

  getItem<T>(key: string): Promise<T | undefined> {
    return this.run([ITEMS], 'readonly', (tx) => done(tx.objectStore(ITEMS).get(key)) as Promise<T | undefined>);
  }

  setItem(key: string, value: unknown): Promise<void> {
    return this.run([ITEMS], 'readwrite', (tx) => {
      tx.objectStore(ITEMS).put(value, key);
    });
  }

  removeItem(key: string): Promise<void> {
    return this.run([ITEMS], 'readwrite', (tx) => {
      tx.objectStore(ITEMS).delete(key);
    });
  }

  close(): void {
    // Running transactions still complete; calls made afterwards reject, because no new
    // transaction can be opened.
    this.db.close();
  }
}
