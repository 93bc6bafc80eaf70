/*
 * Holds documents, queued writes and items in three maps that vanish with the program. Documents
 * and writes are cloned on the way in and out, so a caller that changes its own object leaves the
 * stored one alone; items are kept by reference. No method awaits anything, so each call finishes
 * its changes before another can start, which gives the all-or-nothing effect without
 * transactions.
 */
import type { CachedDoc, LocalStore, PendingWrite } from './LocalStore';
import { belongsToUser } from './LocalStore';

const clone = <T>(value: T): T => structuredClone(value);

/** A local copy that lasts as long as the program runs. */
export class MemoryLocalStore implements LocalStore {
  /**
   * `SessionVault` reads this flag: when it is false, no key is made and the session is stored
   * unencrypted.
   */
  readonly persistent = false;
  private readonly docs = new Map<string, CachedDoc>();
  private readonly writes = new Map<number, PendingWrite>();
  private readonly items = new Map<string, unknown>();
  private nextSeq = 1;

  async getDoc(path: string): Promise<CachedDoc | undefined> {
    const doc = this.docs.get(path);
    return doc && clone(doc);
  }

  async putDoc(doc: CachedDoc): Promise<void> {
    this.docs.set(doc.path, clone(doc));
  }

  async listChildren(parent: string): Promise<CachedDoc[]> {
    return [...this.docs.values()].filter((doc) => doc.parent === parent).map(clone);
  }

  async replaceChildren(parent: string, docs: CachedDoc[]): Promise<void> {
    // Clears the whole collection before refilling it, so documents missing from `docs` disappear.
    for (const doc of [...this.docs.values()]) if (doc.parent === parent) this.docs.delete(doc.path);
    for (const doc of docs) this.docs.set(doc.path, clone(doc));
  }

  async addWrite(write: Omit<PendingWrite, 'seq'>): Promise<PendingWrite> {
    // Numbers start at 1 and are not reused after a write is finished, so sorting by `seq` gives
    // the order of commitment.
    const stored = { ...clone(write), seq: this.nextSeq++ };
    this.writes.set(stored.seq, stored);
    return clone(stored);
  }

  async pendingWrites(uid: string): Promise<PendingWrite[]> {
    return [...this.writes.values()].filter((write) => write.uid === uid).sort((a, b) => a.seq - b.seq).map(clone);
  }

  async finishWrite(seq: number, docs?: CachedDoc | CachedDoc[], forget?: string): Promise<void> {
    this.writes.delete(seq);
    for (const doc of docs === undefined ? [] : [docs].flat()) this.docs.set(doc.path, clone(doc));
    // Comes last, so forgetting wins over a document recorded for the same path.
    if (forget) this.docs.delete(forget);
  }

  async removeUser(uid: string): Promise<void> {
    for (const [seq, write] of [...this.writes]) if (write.uid === uid) this.writes.delete(seq);
    for (const path of [...this.docs.keys()]) if (belongsToUser(path, uid)) this.docs.delete(path);
  }

  async getItem<T>(key: string): Promise<T | undefined> {
    return this.items.get(key) as T | undefined;
  }

  async setItem(key: string, value: unknown): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }

  close(): void {}
}
