/*
 * Keeps each file as one byte array in an IndexedDB object store, under a key made of directory
 * and name. Every operation opens the database and then runs a single transaction. Append and
 * truncate share one read-modify-write helper, to which they pass a function that computes the new
 * content.
 */
import type { ByteStore } from './ByteStore';
import { databaseOpener, transact } from './indexedDb';

const FILES = 'files';

/**
 * Accepts both binary forms a record may come back in; a missing record (undefined) or any other
 * value becomes null, which callers treat as no file.
 */
function toBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return null;
}

/**
 * Files as records of one IndexedDB object store, keyed by directory and name. Each call
 * is one transaction, so an append or a rename is all or nothing.
 */
export class IndexedDbByteStore implements ByteStore {
  private readonly open: () => Promise<IDBDatabase>;

  constructor(
    private readonly directory: string,
    databaseName = 'rendo_files',
    factory: IDBFactory = indexedDB,
  ) {
    this.open = databaseOpener(factory, databaseName, 1, (db) => {
      // The store has no key path, so each put must pass its key as the second argument.
      if (!db.objectStoreNames.contains(FILES)) db.createObjectStore(FILES);
    });
  }

  private path(name: string): string {
    return `${this.directory}/${name}`;
  }

  async read(name: string): Promise<Uint8Array | null> {
    const db = await this.open();
    return transact(db, FILES, 'readonly', (tx) => {
      const request = tx.objectStore(FILES).get(this.path(name));
      // Reading request.result before the request has finished throws, so the read is wrapped in a
      // function for later.
      return () => toBytes(request.result);
    });
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    const db = await this.open();
    await transact(db, FILES, 'readwrite', (tx) => {
      // Storing a view clones its whole underlying buffer; slice first copies out just the bytes
      // the view covers.
      tx.objectStore(FILES).put(data.slice(), this.path(name));
      return () => undefined;
    });
  }

  async append(name: string, data: Uint8Array): Promise<void> {
    await this.change(name, (old) => {
      const start = old ?? new Uint8Array(0);
      const next = new Uint8Array(start.length + data.length);
      next.set(start);
      next.set(data, start.length);
      return next;
    });
  }

  async truncate(name: string, length: number): Promise<void> {
    // Null means nothing to store, so a missing file is not created and one already short enough
    // is not rewritten.
    await this.change(name, (old) => (old && old.length > length ? old.slice(0, length) : null));
  }

  /** Reads a file and stores what `next` makes of it (nothing when it gives null), in one transaction. */
  private async change(name: string, next: (old: Uint8Array | null) => Uint8Array | null): Promise<void> {
    const db = await this.open();
    const key = this.path(name);
    await transact(db, FILES, 'readwrite', (tx) => {
      const store = tx.objectStore(FILES);
      const request = store.get(key);
      // The put is issued inside the success handler, while the transaction is still active.
      // Awaiting something unrelated in between could let it commit first.
      request.onsuccess = () => {
        const file = next(toBytes(request.result));
        if (file) store.put(file, key);
      };
      return () => undefined;
    });
  }

  async rename(from: string, to: string): Promise<void> {
    const db = await this.open();
    const source = this.path(from);
    // An error thrown inside the request's handler would not reject this method's promise, so the
    // handler sets a flag and the error is thrown once the transaction is over.
    let missing = false;
    await transact(db, FILES, 'readwrite', (tx) => {
      const store = tx.objectStore(FILES);
      const request = store.get(source);
      request.onsuccess = () => {
        const file = toBytes(request.result);
        if (!file) {
          missing = true;
          return;
        }
        store.put(file, this.path(to));
        store.delete(source);
      };
      return () => undefined;
    });
    if (missing) throw new Error(`Cannot rename ${from}: no such file`);
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    await transact(db, FILES, 'readwrite', (tx) => {
      tx.objectStore(FILES).delete(this.path(name));
      return () => undefined;
    });
  }
}
