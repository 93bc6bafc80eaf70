/*
 * Stores byte files through the Capacitor plugin, converting between byte arrays and base64 text
 * on the way in and out. Paths are built from the folder and name, and reading, appending and
 * removing first ask whether the file exists. Truncating has no plugin call here: it reads the
 * file and writes the shortened bytes back.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { ByteStore } from './ByteStore';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so bytes go in
  // blocks of 32768: 70000 bytes take three passes, the last with 4464. The base64 step waits for
  // the joined string, because 32768 is not a multiple of 3 and encoding each block would leave
  // padding in the middle.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Files in a directory of the app's own storage through the Filesystem plugin (phones).
 * The plugin moves bytes as base64 text when no encoding is given.
 */
export class FilesystemByteStore implements ByteStore {
  constructor(
    private readonly folder: string,
    private readonly directory: Directory = Directory.Data,
  ) {}

  private path(name: string): string {
    return this.folder ? `${this.folder}/${name}` : name;
  }

  private async exists(name: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: this.path(name), directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }

  async read(name: string): Promise<Uint8Array | null> {
    if (!(await this.exists(name))) return null;
    const { data } = await Filesystem.readFile({ path: this.path(name), directory: this.directory });
    // The plugin gives base64 text on phones but may give a Blob on the web.
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async write(name: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: this.path(name), directory: this.directory, data: toBase64(data), recursive: true });
  }

  async append(name: string, data: Uint8Array): Promise<void> {
    // A first append goes through write, whose recursive option also creates the missing folder.
    if (!(await this.exists(name))) return this.write(name, data);
    await Filesystem.appendFile({ path: this.path(name), directory: this.directory, data: toBase64(data) });
  }

  async truncate(name: string, length: number): Promise<void> {
    const old = await this.read(name);
    if (old && old.length > length) await this.write(name, old.subarray(0, length));
  }

  async rename(from: string, to: string): Promise<void> {
    await Filesystem.rename({ from: this.path(from), to: this.path(to), directory: this.directory, toDirectory: this.directory });
  }

  async remove(name: string): Promise<void> {
    if (await this.exists(name)) await Filesystem.deleteFile({ path: this.path(name), directory: this.directory });
  }
}
