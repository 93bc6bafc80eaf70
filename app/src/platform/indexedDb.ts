/** Small promise helpers over IndexedDB, shared by the browser's file and secure stores. */

export function openDatabase(
  factory: IDBFactory,
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, version);
    request.onupgradeneeded = () => upgrade(request.result);
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database must not be blocked by this one.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error(`Cannot open the IndexedDB database ${name}`));
    request.onblocked = () => reject(new Error(`The IndexedDB database ${name} is held open by another tab`));
  });
}

/**
 * Opens the database on the first call and hands out that connection after; an open that
 * failed, or a connection that closed (another tab upgraded it), is opened again next time.
 */
export function databaseOpener(
  factory: IDBFactory,
  name: string,
  version: number,
  upgrade: (db: IDBDatabase) => void,
): () => Promise<IDBDatabase> {
  let current: Promise<IDBDatabase> | null = null;
  return () => {
    if (!current) {
      const opening = openDatabase(factory, name, version, upgrade);
      current = opening;
      opening.then(
        (db) => {
          db.onclose = () => (current = null);
        },
        () => (current = null),
      );
    }
    return current;
  };
}

/**
 * Runs `body` in one transaction and resolves, once the transaction has committed, with
 * what the getter that `body` returned gives then.
 */
export function transact<T>(
  db: IDBDatabase,
  stores: string | string[],
  mode: IDBTransactionMode,
  body: (tx: IDBTransaction) => () => T,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(stores, mode);
    const result = body(tx);
    tx.oncomplete = () => resolve(result());
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

export function hasIndexedDb(): boolean {
  return typeof indexedDB !== 'undefined';
}
