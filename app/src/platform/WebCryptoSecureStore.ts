import { databaseOpener, transact } from './indexedDb';
import type { SecureStore } from './secureStorage';

const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is SealedEntry {
  const v = value as SealedEntry | undefined;
  return !!v && v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Secure storage for a browser: each value is sealed with AES-GCM under a key that Web
 * Crypto created as non-extractable, so the key's bytes never reach script or disk in a
 * readable form; the key object and the sealed entries live in IndexedDB. The entry's name
 * is bound in as associated data, so a sealed value cannot be moved to another name.
 */
export class WebCryptoSecureStore implements SecureStore {
  private readonly open: () => Promise<IDBDatabase>;
  private key: Promise<CryptoKey> | null = null;

  constructor(
    databaseName = 'rendo_secure',
    factory: IDBFactory = indexedDB,
    private readonly subtle: SubtleCrypto = crypto.subtle,
    private readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer> = (b) => crypto.getRandomValues(b),
  ) {
    this.open = databaseOpener(factory, databaseName, 1, (db) => {
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
      if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES);
    });
  }

  private masterKey(): Promise<CryptoKey> {
    if (!this.key) {
      const making = this.loadOrCreateKey();
      this.key = making;
      making.catch(() => (this.key = null));
    }
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = await transact(db, KEYS, 'readonly', (tx) => {
      const request = tx.objectStore(KEYS).get(MASTER);
      return () => request.result as CryptoKey | undefined;
    });
    if (stored) return stored;
    const fresh = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have made its key meanwhile: the first one stored wins.
    return transact(db, KEYS, 'readwrite', (tx) => {
      const store = tx.objectStore(KEYS);
      let chosen = fresh;
      const request = store.get(MASTER);
      request.onsuccess = () => {
        if (request.result) chosen = request.result as CryptoKey;
        else store.put(fresh, MASTER);
      };
      return () => chosen;
    });
  }

  async read(name: string): Promise<string | null> {
    const db = await this.open();
    const entry = await transact(db, ENTRIES, 'readonly', (tx) => {
      const request = tx.objectStore(ENTRIES).get(name);
      return () => request.result as unknown;
    });
    if (entry === undefined) return null;
    if (!isSealed(entry)) throw new Error(`The secure entry "${name}" is damaged`);
    const key = await this.masterKey();
    try {
      const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: entry.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) }, key, entry.data);
      return decoder.decode(plain);
    } catch {
      throw new Error(`The secure entry "${name}" cannot be decrypted on this device`);
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.masterKey();
    const iv = this.random(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, key, encoder.encode(value));
    const db = await this.open();
    await transact(db, ENTRIES, 'readwrite', (tx) => {
      tx.objectStore(ENTRIES).put({ iv, data } satisfies SealedEntry, name);
      return () => undefined;
    });
  }
}
