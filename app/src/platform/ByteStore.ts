/**
 * Named files of bytes in one directory. The local key-value store keeps its boxes here:
 * IndexedDB in a browser, the Filesystem plugin on phones, memory in tests.
 */
export interface ByteStore {
  /** The whole file, or null when there is none. */
  read(name: string): Promise<Uint8Array | null>;
  /** Creates or replaces the file. */
  write(name: string, data: Uint8Array): Promise<void>;
  /** Adds to the end of the file, creating it when missing. */
  append(name: string, data: Uint8Array): Promise<void>;
  /** Cuts the file to its first `length` bytes. */
  truncate(name: string, length: number): Promise<void>;
  /** Moves a file, replacing any file of the new name. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is no error. */
  remove(name: string): Promise<void>;
}
