import { Capacitor } from '@capacitor/core';
import type { ByteStore } from './ByteStore';
import { FilesystemByteStore } from './FilesystemByteStore';
import { IndexedDbByteStore } from './IndexedDbByteStore';
import { hasIndexedDb } from './indexedDb';
import { MemoryByteStore } from './MemoryByteStore';

let override: ByteStore | null = null;
let made: ByteStore | null = null;

/**
 * The application documents directory as a byte store: the app's own files directory on
 * a phone, IndexedDB in a browser (memory where a browser has none, e.g. private modes).
 */
export function documentsByteStore(): ByteStore {
  if (override) return override;
  if (!made) {
    if (Capacitor.isNativePlatform()) made = new FilesystemByteStore('');
    else if (hasIndexedDb()) made = new IndexedDbByteStore('documents');
    else made = new MemoryByteStore();
  }
  return made;
}

/** Replaces the documents directory (tests); null restores the platform's own. */
export function setDocumentsByteStore(store: ByteStore | null): void {
  override = store;
}
