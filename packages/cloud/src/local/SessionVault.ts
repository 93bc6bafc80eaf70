import type { LocalStore } from './LocalStore';

const SESSION = 'session';
const KEY = 'session-key';

interface Sealed {
  sealed: true;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Keeps the signed-in session across restarts. In a persistent store the tokens are
 * encrypted under a key the program cannot export, so a copied database file holds
 * no usable token.
 */
export class SessionVault<T> {
  private key: Promise<CryptoKey | null> | undefined;

  constructor(private readonly store: LocalStore) {}

  private subtle(): SubtleCrypto | undefined {
    return this.store.persistent ? globalThis.crypto?.subtle : undefined;
  }

  private cryptoKey(): Promise<CryptoKey | null> {
    const subtle = this.subtle();
    if (!subtle) return Promise.resolve(null);
    this.key ??= (async () => {
      const stored = await this.store.getItem<CryptoKey>(KEY);
      if (stored) return stored;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await this.store.setItem(KEY, made);
      return made;
    })();
    return this.key;
  }

  async load(): Promise<T | null> {
    const stored = await this.store.getItem<Sealed | T>(SESSION);
    if (stored === undefined || stored === null) return null;
    const sealed = stored as Sealed;
    if (sealed.sealed !== true) return stored as T;
    const key = await this.cryptoKey();
    const subtle = this.subtle();
    if (!key || !subtle) return null;
    try {
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return JSON.parse(new TextDecoder().decode(plain)) as T;
    } catch {
      // A key that was lost or replaced: the session cannot be used any more.
      return null;
    }
  }

  async save(session: T | null): Promise<void> {
    if (session === null) {
      await this.store.removeItem(SESSION);
      return;
    }
    const key = await this.cryptoKey();
    const subtle = this.subtle();
    if (!key || !subtle) {
      // A memory store, or a page without Web Crypto (not a secure context).
      await this.store.setItem(SESSION, session);
      return;
    }
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(JSON.stringify(session)));
    await this.store.setItem(SESSION, { sealed: true, iv, data } satisfies Sealed);
  }
}
