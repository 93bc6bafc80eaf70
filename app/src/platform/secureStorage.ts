import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { hasIndexedDb } from './indexedDb';
import { WebCryptoSecureStore } from './WebCryptoSecureStore';

/** The device's secure key storage: keychain on iOS, keystore-backed storage on Android. */
export interface SecureStore {
  /** The value under `name`, or null when there is none. */
  read(name: string): Promise<string | null>;
  write(name: string, value: string): Promise<void>;
}

/** The secure-storage plugin with the platform's default options (phones). */
export const pluginSecureStore: SecureStore = {
  async read(name) {
    try {
      return (await SecureStoragePlugin.get({ key: name })).value;
    } catch (error) {
      // The plugin rejects a missing key; only an existing one makes the failure real.
      const { value: names } = await SecureStoragePlugin.keys();
      if (!names.includes(name)) return null;
      throw error;
    }
  },
  async write(name, value) {
    const { value: ok } = await SecureStoragePlugin.set({ key: name, value });
    if (!ok) throw new Error(`Secure storage did not keep "${name}"`);
  },
};

/** Holds values for this run only: where a browser has neither IndexedDB nor Web Crypto. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async read(name: string): Promise<string | null> {
    return this.values.get(name) ?? null;
  }
  async write(name: string, value: string): Promise<void> {
    this.values.set(name, value);
  }
}

let current: SecureStore | null = null;

function platformStore(): SecureStore {
  if (Capacitor.isNativePlatform()) return pluginSecureStore;
  // Never fall back to clear text: without Web Crypto (an insecure origin) nothing persists.
  if (hasIndexedDb() && typeof crypto !== 'undefined' && crypto.subtle) return new WebCryptoSecureStore();
  return new MemorySecureStore();
}

export function secureStorage(): SecureStore {
  if (!current) current = platformStore();
  return current;
}

/** Replaces the secure store (tests); null goes back to the platform's own. */
export function setSecureStorage(store: SecureStore | null): void {
  current = store;
}
