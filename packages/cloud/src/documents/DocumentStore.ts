import { MAX_BATCH_WRITES } from '@rendo/wire/rules';
import { CloudError } from '../errors';
import type { BatchOp } from '../local/LocalStore';
import { collectionPath, documentPath, lastSegment, parentOf, autoId } from '../paths';
import type { DocView, DocumentSync, WriteFailedListener } from './DocumentSync';
import type { DocumentData, DocumentValue } from './values';
import { decodeData, encodeData } from './values';

export interface SnapshotMetadata {
  /** True when the snapshot comes from the local copy rather than from the server. */
  readonly fromCache: boolean;
  /** True when it shows writes of this device that the server has not confirmed yet. */
  readonly hasPendingWrites: boolean;
}

export class DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;

  constructor(
    readonly ref: DocumentReference,
    private readonly view: DocView,
  ) {
    this.id = ref.id;
    this.exists = view.exists;
    this.metadata = { fromCache: view.fromCache, hasPendingWrites: view.hasPendingWrites };
  }

  /** The document's fields (a fresh copy on every call), or undefined when there is no document. */
  data(): DocumentData | undefined {
    return this.view.exists && this.view.data ? decodeData(this.view.data) : undefined;
  }

  /** One top-level field, or undefined. */
  get(field: string): DocumentValue | undefined {
    return this.data()?.[field];
  }
}

/** A document of a whole-collection read: it always exists. */
export class QueryDocumentSnapshot extends DocumentSnapshot {
  override data(): DocumentData {
    return super.data() ?? {};
  }
}

export class QuerySnapshot {
  readonly size: number;
  readonly empty: boolean;

  constructor(
    readonly docs: QueryDocumentSnapshot[],
    readonly metadata: SnapshotMetadata,
  ) {
    this.size = docs.length;
    this.empty = docs.length === 0;
  }

  forEach(callback: (doc: QueryDocumentSnapshot) => void): void {
    this.docs.forEach(callback);
  }
}

export type Unsubscribe = () => void;

export class DocumentReference {
  readonly id: string;

  constructor(
    private readonly store: DocumentStore,
    readonly path: string,
  ) {
    this.id = lastSegment(path);
  }

  get parent(): CollectionReference {
    return new CollectionReference(this.store, parentOf(this.path));
  }

  collection(name: string): CollectionReference {
    return this.store.collection(`${this.path}/${name}`);
  }

  /** The document as the server holds it; the local copy when the server cannot be reached. */
  async get(): Promise<DocumentSnapshot> {
    return new DocumentSnapshot(this, await this.store.sync.getDoc(this.path));
  }

  /** Replaces the whole document (creates it when missing). */
  async set(data: DocumentData): Promise<void> {
    return this.store.sync.write('set', this.path, encodeData(data));
  }

  /** Overwrites the given fields and keeps the others; fails with "not-found" when there is no document. */
  async update(data: DocumentData): Promise<void> {
    const encoded = encodeData(data);
    if (Object.keys(encoded).length === 0) throw new CloudError('invalid-argument', `An update of ${this.path} needs at least one field.`);
    return this.store.sync.write('update', this.path, encoded);
  }

  delete(): Promise<void> {
    return this.store.sync.write('delete', this.path);
  }

  /**
   * Calls `onNext` with the document's current state, then after every change (a snapshot
   * whose `exists` is false when there is no document). `onError` ends the watch, for
   * example with "permission-denied" after sign-out.
   */
  onSnapshot(onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: CloudError) => void): Unsubscribe {
    return this.store.sync.listen(
      this.path,
      (view) => onNext(new DocumentSnapshot(this, view)),
      onError ?? (() => undefined),
    );
  }

  isEqual(other: DocumentReference): boolean {
    return other instanceof DocumentReference && other.path === this.path;
  }
}

export class CollectionReference {
  readonly id: string;

  constructor(
    private readonly store: DocumentStore,
    readonly path: string,
  ) {
    this.id = lastSegment(path);
  }

  /** The document above this collection, or null for a top-level collection. */
  get parent(): DocumentReference | null {
    const above = parentOf(this.path);
    return above ? new DocumentReference(this.store, above) : null;
  }

  /** The document of that id; without one, a new document under an id made as `add` makes it. */
  doc(id: string = autoId()): DocumentReference {
    return this.store.doc(`${this.path}/${id}`);
  }

  /**
   * Adds a document under a new id. The id is made on the device (in the server's form), so
   * the write can be committed offline and sent again after a reload without ever
   * creating a second document.
   */
  async add(data: DocumentData): Promise<DocumentReference> {
    const ref = this.doc(autoId());
    await ref.set(data);
    return ref;
  }

  /** Every document of the collection in ascending id order. */
  async get(): Promise<QuerySnapshot> {
    const views = await this.store.sync.getCollection(this.path);
    const docs = views.map((view) => new QueryDocumentSnapshot(new DocumentReference(this.store, view.path), view));
    return new QuerySnapshot(docs, {
      fromCache: views.length > 0 ? views.every((view) => view.fromCache) : !this.store.sync.isNetworkEnabled || this.store.sync.isOffline,
      hasPendingWrites: views.some((view) => view.hasPendingWrites),
    });
  }
}

/**
 * Replaces and deletes that are committed together: the local copy shows all of them at
 * once, they are queued and sent as one unit, and the server applies all or none.
 */
export class WriteBatch {
  private readonly ops: BatchOp[] = [];
  private done = false;

  constructor(private readonly store: DocumentStore) {}

  /** Replaces the whole document (creates it when missing). */
  set(ref: DocumentReference, data: DocumentData): this {
    this.ops.push({ kind: 'set', path: ref.path, data: encodeData(data) });
    return this;
  }

  delete(ref: DocumentReference): this {
    this.ops.push({ kind: 'delete', path: ref.path });
    return this;
  }

  /** Resolves as a single write does; rejects, writing nothing, when the server refuses any of it. */
  async commit(): Promise<void> {
    if (this.done) throw new CloudError('failed-precondition', 'This batch was committed already.');
    if (this.ops.length > MAX_BATCH_WRITES) throw new CloudError('invalid-argument', `A batch holds at most ${MAX_BATCH_WRITES} writes.`);
    this.done = true;
    return this.store.sync.writeBatch(this.ops);
  }
}

export interface DocumentStoreSettings {
  /** Keep the local copy and pending writes across restarts. */
  persistenceEnabled?: boolean;
}

/** Documents of the back end, with a local copy for offline use. */
export class DocumentStore {
  constructor(
    /** @internal */ readonly sync: DocumentSync,
    private readonly persistent: boolean,
  ) {}

  collection(path: string): CollectionReference {
    return new CollectionReference(this, collectionPath(path));
  }

  doc(path: string): DocumentReference {
    return new DocumentReference(this, documentPath(path));
  }

  /** A new, empty batch of writes. */
  batch(): WriteBatch {
    return new WriteBatch(this);
  }

  /**
   * Whether the local copy survives restarts is fixed when the client is created (IndexedDB
   * where there is one); asking again changes nothing. Answers what is in effect, so a
   * caller that needs persistence can tell when it is not to be had.
   */
  settings(_settings: DocumentStoreSettings = {}): Required<DocumentStoreSettings> {
    return { persistenceEnabled: this.persistent };
  }

  /** Reads come from the local copy and writes are queued until `enableNetwork`. */
  disableNetwork(): Promise<void> {
    return this.sync.disableNetwork();
  }

  enableNetwork(): Promise<void> {
    return this.sync.enableNetwork();
  }

  /** Resolves when every write committed so far has reached the server. */
  waitForPendingWrites(): Promise<void> {
    return this.sync.waitForPendingWrites();
  }

  /** Tells of queued writes that the server later refused (writes awaited online reject instead). */
  onWriteFailed(listener: WriteFailedListener): Unsubscribe {
    return this.sync.onWriteFailed(listener);
  }
}
