/*
 * Reads the binary form front to back from one byte array, with readIndex as the only state that
 * changes. Reads check the remaining length before they touch the data, so input that is too short
 * raises a RangeError instead of yielding undefined. Nested data comes from readNextBlock, which
 * cuts out the body as a view and wraps it in a BlockReader with its own position starting at 0.
 * Parent and child therefore share memory but not progress.
 */
import type { BlockTypeTable } from './blockTypeTable';
import type { StreamReader } from './StreamReader';
import { decodeUtf8 } from './utf8';

/** The binary form: little-endian, no alignment; labels are ignored. */
export class BinaryReader implements StreamReader {
  readIndex = 0;
  readonly bytes: Uint8Array;
  private readonly view: DataView;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
    // The byte offset matters because a block body is a subarray: without it the view would start
    // at the beginning of the shared buffer and read another block's data.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get blockType(): number {
    return 0;
  }

  get isEOF(): boolean {
    return this.readIndex >= this.bytes.length;
  }

  get bytesLeft(): number {
    return Math.max(0, this.bytes.length - this.readIndex);
  }

  private need(n: number, what: string): void {
    // Comparing with the bytes left, before anything moves, means a failed check leaves readIndex
    // where it was. JavaScript numbers hold a full uint32 exactly, so a huge length cannot wrap
    // round.
    if (n > this.bytes.length - this.readIndex) {
      throw new RangeError(
        `Reading ${what} needs ${n} bytes at offset ${this.readIndex}, but only ${this.bytesLeft} are left in the block.`,
      );
    }
  }

  readBool(_label: string): boolean {
    return this.readUint8(_label) === 1;
  }

  readUint8(_label: string): number {
    this.need(1, 'an 8-bit integer');
    return this.bytes[this.readIndex++];
  }

  readUint16(_label: string): number {
    this.need(2, 'a 16-bit integer');
    const v = this.view.getUint16(this.readIndex, true);
    this.readIndex += 2;
    return v;
  }

  readUint32(_label: string): number {
    this.need(4, 'a 32-bit integer');
    const v = this.view.getUint32(this.readIndex, true);
    this.readIndex += 4;
    return v;
  }

  readInt32(_label: string): number {
    this.need(4, 'a 32-bit integer');
    const v = this.view.getInt32(this.readIndex, true);
    this.readIndex += 4;
    return v;
  }

  readFloat32(_label: string): number {
    this.need(4, 'a 32-bit float');
    const v = this.view.getFloat32(this.readIndex, true);
    this.readIndex += 4;
    return v;
  }

  readFloat64(_label: string): number {
    this.need(8, 'a 64-bit float');
    const v = this.view.getFloat64(this.readIndex, true);
    this.readIndex += 8;
    return v;
  }

  readString(label: string): string {
    const n = this.readUint32(label);
    this.need(n, `a string of ${n} bytes`);
    const start = this.readIndex;
    // The position moves by the stored byte length before decoding, so it does not depend on how
    // the decoder treats malformed text.
    this.readIndex += n;
    return decodeUtf8(this.bytes, start, start + n);
  }

  readId(label: string): number {
    return this.readUint16(label);
  }

  private checkCount(count: number, minElementBytes: number): number {
    // Stops a corrupt count before the caller allocates for it. With 9 bytes left, a count of 2 at
    // 5 bytes each needs 10 and is refused. The minimum is a lower bound, so passing does not
    // guarantee that the elements fit.
    if (count * minElementBytes > this.bytes.length - this.readIndex) {
      throw new RangeError(
        `A list of ${count} elements cannot fit in the ${this.bytesLeft} bytes left at offset ${this.readIndex}.`,
      );
    }
    return count;
  }

  readUint8Length(minElementBytes = 1): number {
    return this.checkCount(this.readUint8('length'), minElementBytes);
  }

  readUint16Length(minElementBytes = 1): number {
    return this.checkCount(this.readUint16('length'), minElementBytes);
  }

  readFloat32Array(n: number, _label: string): Float32Array {
    this.need(4 * n, `${n} floats`);
    // Elements are copied one at a time because the data has no alignment: a Float32Array laid
    // over the buffer needs an offset divisible by 4 and would use the machine's byte order.
    const out = new Float32Array(n);
    for (let i = 0; i < n; i++) {
      out[i] = this.view.getFloat32(this.readIndex, true);
      this.readIndex += 4;
    }
    return out;
  }

  readUint16Array(n: number, _label: string): Uint16Array {
    this.need(2 * n, `${n} 16-bit integers`);
    const out = new Uint16Array(n);
    for (let i = 0; i < n; i++) {
      out[i] = this.view.getUint16(this.readIndex, true);
      this.readIndex += 2;
    }
    return out;
  }

  readUint8Array(n: number, _label: string): Uint8Array {
    return this.readBytes(n);
  }

  readAsset(label: string): Uint8Array {
    const n = this.readUint32(label);
    return this.readBytes(n);
  }

  readVersion(): number {
    return this.readUint32('version');
  }

  /** A view on the next n bytes (no copy). */
  readBytes(n: number): Uint8Array {
    this.need(n, `${n} bytes`);
    const start = this.readIndex;
    this.readIndex += n;
    return this.bytes.subarray(start, start + n);
  }

  openArray(_label: string): void {}
  closeArray(): void {}
  openObject(_label: string): void {}
  closeObject(): void {}

  readNextBlock(_table: BlockTypeTable): StreamReader | null {
    if (this.isEOF) return null;
    // A block is a type byte, a uint32 body length and the body, so an empty one takes 5 bytes.
    // The table is not needed because the type is already a number.
    const type = this.readUint8('blockType');
    const length = this.readUint32('length');
    this.need(length, `a block body of ${length} bytes`);
    // Taking the whole body moves this reader to the next block at once, so whatever the child
    // leaves unread is skipped.
    return new BlockReader(type, this.readBytes(length));
  }
}

export class BlockReader extends BinaryReader {
  private readonly type: number;

  constructor(type: number, bytes: Uint8Array) {
    super(bytes);
    this.type = type;
  }

  override get blockType(): number {
    return this.type;
  }
}

/** The top-level reader of a file in the binary form, past its 5-byte magic (not checked here). */
export function binaryFormReader(data: Uint8Array): BlockReader {
  // Type 0 marks the top level. Fewer than 5 bytes of input raise a RangeError in the skip below.
  const reader = new BlockReader(0, data);
  reader.readBytes(5);
  return reader;
}
