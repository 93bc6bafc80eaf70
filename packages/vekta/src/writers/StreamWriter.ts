/** How a block's body is held in the JSON form: an object of fields, or an array of child blocks. */
export type BlockContainer = 'object' | 'array';

/**
 * The writing side of `StreamReader`: record writers are written once against it, in the
 * reader's field order and with the reader's labels; the binary form ignores labels and the
 * JSON form uses them as keys.
 */
export interface StreamWriter {
  /** The file version; record writers leave out fields its gates exclude. */
  readonly version: number;

  writeBool(label: string, value: boolean): void;
  writeUint8(label: string, value: number): void;
  writeUint16(label: string, value: number): void;
  writeUint32(label: string, value: number): void;
  writeInt32(label: string, value: number): void;
  writeFloat32(label: string, value: number): void;
  writeFloat64(label: string, value: number): void;
  writeString(label: string, value: string): void;
  /** A component slot (0 is the root); the JSON form stores it 0-based and leaves out the root. */
  writeId(label: string, slot: number): void;
  /** The count of a list that follows; the JSON form has none (the array or object holds it). */
  writeUint8Length(count: number): void;
  writeUint16Length(count: number): void;
  writeFloat32Array(label: string, values: ArrayLike<number>): void;
  writeUint16Array(label: string, values: ArrayLike<number>): void;
  writeUint8Array(label: string, values: ArrayLike<number>): void;
  writeAsset(label: string, bytes: Uint8Array): void;
  openArray(label: string): void;
  closeArray(): void;
  openObject(label: string): void;
  closeObject(): void;
  /**
   * A child block. `name` is its name in the JSON form (a block without one cannot be written
   * there); `body` writes the block's record and child blocks.
   */
  writeBlock(type: number, name: string | undefined, container: BlockContainer, body: (writer: StreamWriter) => void): void;
}
