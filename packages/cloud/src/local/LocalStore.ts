import type { WireData } from '../documents/values';
import type { WireTimestamp } from '../wire';

/** The server's state of one document as last seen: present with its data, or known to be absent. */
export interface CachedDoc {
  path: string;
  /** The collection path, for whole-collection reads of the local copy. */
  parent: string;
  exists: boolean;
  data?: WireData;
  updateTime?: WireTimestamp;
}

export type WriteKind = 'set' | 'update' | 'delete' | 'batch';

/** One write of a batch: a replace or a delete. */
export interface BatchOp {
  kind: 'set' | 'delete';
  path: string;
  data?: WireData;
}

/** A write committed on this device and not yet confirmed by the server. */
export interface PendingWrite {
  /** Order of commitment; writes of one user are sent in this order. */
  seq: number;
  /** The user who made it: it is sent only with that user's token. */
  uid: string;
  /** For a batch, the path of its first write. */
  path: string;
  kind: WriteKind;
  data?: WireData;
  /** The writes of a batch, sent and applied as one. */
  ops?: BatchOp[];
  createdAt: number;
}

/** The single writes a pending write consists of: itself, or a batch's writes. */
export function writesOf(write: Pick<PendingWrite, 'kind' | 'path' | 'data' | 'ops'>): { kind: Exclude<WriteKind, 'batch'>; path: string; data?: WireData }[] {
  if (write.kind === 'batch') return write.ops ?? [];
  return [{ kind: write.kind, path: write.path, data: write.data }];
}

/**
 * The device's copy of documents, the queue of pending writes and a few items (the session).
 * Every method commits before it resolves, so what resolved survives a reload.
 */
export interface LocalStore {
  /** Whether what is stored survives a restart of the program. */
  readonly persistent: boolean;
  getDoc(path: string): Promise<CachedDoc | undefined>;
  putDoc(doc: CachedDoc): Promise<void>;
  /** The cached documents of one collection, present or known absent. */
  listChildren(parent: string): Promise<CachedDoc[]>;
  /** After a whole-collection read: these are the collection's documents, and no others. */
  replaceChildren(parent: string, docs: CachedDoc[]): Promise<void>;
  addWrite(write: Omit<PendingWrite, 'seq'>): Promise<PendingWrite>;
  pendingWrites(uid: string): Promise<PendingWrite[]>;
  /** Drops a sent write and, in the same commit, records what the server now holds. */
  finishWrite(seq: number, docs?: CachedDoc | CachedDoc[], forget?: string): Promise<void>;
  /** Forgets a user's pending writes and cached documents (after the account is deleted). */
  removeUser(uid: string): Promise<void>;
  getItem<T>(key: string): Promise<T | undefined>;
  setItem(key: string, value: unknown): Promise<void>;
  removeItem(key: string): Promise<void>;
  close(): void;
}

export function userPrefix(uid: string): string {
  return `users/${uid}`;
}

export function belongsToUser(path: string, uid: string): boolean {
  const prefix = userPrefix(uid);
  return path === prefix || path.startsWith(`${prefix}/`);
}
