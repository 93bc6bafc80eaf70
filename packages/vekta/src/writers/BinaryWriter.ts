/*
 * Appends values to one growing byte buffer and hands back a copy of the used part. The write
 * methods come down to `reserve`, which claims bytes at the end and returns their offset, so the
 * bytes lie in call order with nothing to tell fields apart. Labels serve only for error messages.
 * A block is built in a writer of its own first, because its length goes before its body.
 */
import { encodeUtf8 } from '../readers/utf8';
import { checkInteger, INT32_MAX, INT32_MIN, UINT16_MAX, UINT32_MAX, UINT8_MAX } from './checks';
import type { BlockContainer, StreamWriter } from './StreamWriter';

const MAGIC = [0x56, 0x45, 0x4b, 0x54, 0x41]; // "VEKTA"

/** The binary form: little-endian, no alignment, blocks as type, length and body. */
export class BinaryWriter implements StreamWriter {
  private buffer = new Uint8Array(256);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  constructor(readonly version: number) {}

  /** A writer of a whole file: magic and version first. */
  static forFile(version: number): BinaryWriter {
    const w = new BinaryWriter(version);
    // Five magic bytes and a four-byte version make a nine-byte header; writers made by the
    // constructor alone, as for block bodies, have none.
    for (const b of MAGIC) w.writeUint8('magic', b);
    w.writeUint32('version', version);
    return w;
  }

  /**
   * Claims `n` bytes and moves the end past them, doubling the size until they fit: with 250 bytes
   * used and 600 wanted, 256 goes to 512 and then to 1024.
   */
  private reserve(n: number): number {
    const at = this.length;
    if (at + n > this.buffer.length) {
      let size = this.buffer.length * 2;
      while (size < at + n) size *= 2;
      const next = new Uint8Array(size);
      next.set(this.buffer.subarray(0, at));
      this.buffer = next;
      // The view is bound to the old memory, so it must change together with the buffer, or
      // multi-byte writes would miss the new one.
      this.view = new DataView(next.buffer);
    }
    this.length = at + n;
    return at;
  }

  writeBool(_label: string, value: boolean): void {
    const at = this.reserve(1);
    this.buffer[at] = value ? 1 : 0;
  }

  writeUint8(label: string, value: number): void {
    const v = checkInteger(label, value, 0, UINT8_MAX);
    const at = this.reserve(1);
    this.buffer[at] = v;
  }

  writeUint16(label: string, value: number): void {
    const at = this.reserve(2);
    this.view.setUint16(at, checkInteger(label, value, 0, UINT16_MAX), true);
  }

  writeUint32(label: string, value: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, checkInteger(label, value, 0, UINT32_MAX), true);
  }

  writeInt32(label: string, value: number): void {
    const at = this.reserve(4);
    this.view.setInt32(at, checkInteger(label, value, INT32_MIN, INT32_MAX), true);
  }

  writeFloat32(_label: string, value: number): void {
    const at = this.reserve(4);
    this.view.setFloat32(at, value, true);
  }

  writeFloat64(_label: string, value: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  writeString(label: string, value: string): void {
    const bytes = encodeUtf8(value);
    // The length counts encoded bytes, not characters: "é" is written with length 2.
    this.writeUint32(label, bytes.length);
    this.writeBytes(bytes);
  }

  writeId(label: string, slot: number): void {
    this.writeUint16(label, slot);
  }

  writeUint8Length(count: number): void {
    this.writeUint8('length', count);
  }

  writeUint16Length(count: number): void {
    this.writeUint16('length', count);
  }

  writeFloat32Array(label: string, values: ArrayLike<number>): void {
    for (let i = 0; i < values.length; i++) this.writeFloat32(label, values[i]);
  }

  writeUint16Array(label: string, values: ArrayLike<number>): void {
    for (let i = 0; i < values.length; i++) this.writeUint16(label, values[i]);
  }

  writeUint8Array(label: string, values: ArrayLike<number>): void {
    for (let i = 0; i < values.length; i++) this.writeUint8(label, values[i]);
  }

  writeAsset(label: string, bytes: Uint8Array): void {
    this.writeUint32(label, bytes.length);
    this.writeBytes(bytes);
  }

  /** Bytes as they are (a block body written elsewhere, say). */
  writeBytes(bytes: Uint8Array): void {
    // The buffer may be replaced by reserve, so take the offset first.
    const at = this.reserve(bytes.length);
    this.buffer.set(bytes, at);
  }

  /**
   * Counts and field order carry the structure here, so lists and objects leave no bytes of their
   * own.
   */
  openArray(_label: string): void {}
  closeArray(): void {}
  openObject(_label: string): void {}
  closeObject(): void {}

  writeBlock(type: number, _name: string | undefined, _container: BlockContainer, body: (writer: StreamWriter) => void): void {
    // The parent gets nothing until the body is finished, so a body that throws leaves it
    // unchanged. A three-byte body adds eight bytes: one of type, four of length and three of
    // body.
    const child = new BinaryWriter(this.version);
    body(child);
    const bytes = child.finish();
    this.writeUint8('blockType', type);
    this.writeUint32('length', bytes.length);
    this.writeBytes(bytes);
  }

  finish(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}
