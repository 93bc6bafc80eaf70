/*
 * Keeps byte arrays in a map by name and copies them on the way in and out, so a caller that later
 * changes its own array does not change the stored file.
 */
import type { ByteStore } from './ByteStore';

/** Files held in memory: for tests, and where a browser offers no IndexedDB. */
export class MemoryByteStore implements ByteStore {
  readonly files = new Map<string, Uint8Array>();

  async read(name: string): Promise<Uint8Array | null> {
    const file = this.files.get(name);
    return file ? file.slice() : null;
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    this.files.set(name, data.slice());
  }

  async append(name: string, data: Uint8Array): Promise<void> {
    const old = this.files.get(name) ?? new Uint8Array(0);
    const next = new Uint8Array(old.length + data.length);
    next.set(old);
    next.set(data, old.length);
    this.files.set(name, next);
  }

  async truncate(name: string, length: number): Promise<void> {
    const old = this.files.get(name);
    // A length beyond the end makes slice return the whole content, so a file never grows here.
    if (old) this.files.set(name, old.slice(0, length));
  }

  async rename(from: string, to: string): Promise<void> {
    const file = this.files.get(from);
    if (!file) throw new Error(`Cannot rename ${from}: no such file`);
    // Deleting before setting means that renaming a file to its own name keeps it.
    this.files.delete(from);
    this.files.set(to, file);
  }

  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
}
