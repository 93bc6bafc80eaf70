import { VektaError } from '../core/errors';
import { binaryFormReader } from './BinaryReader';
import type { BlockTypeTable } from './blockTypeTable';
import { JSONBlockReader } from './JSONReader';
import { JsonTape } from './JsonTape';
import { JSONTapeReader } from './JSONTapeReader';
import type { JsonObject } from './JsonValue';

/**
 * The one reader interface over both forms of an animation file. Every read takes the field's
 * label: the binary form ignores it, the JSON form uses it as the key.
 */
export interface StreamReader {
  /** The block's type; 0 for the top-level reader. */
  readonly blockType: number;
  /** True when no child block or field is left to read. */
  readonly isEOF: boolean;

  readBool(label: string): boolean;
  readUint8(label: string): number;
  readUint16(label: string): number;
  readUint32(label: string): number;
  readInt32(label: string): number;
  readFloat32(label: string): number;
  readFloat64(label: string): number;
  readString(label: string): string;
  /** A component slot of the same artboard; 0 is the artboard's root. */
  readId(label: string): number;
  /**
   * The element count of the list that follows. `minElementBytes` is the least every element
   * takes in the binary form; a count that cannot fit in the bytes left fails before anything
   * is allocated for it.
   */
  readUint8Length(minElementBytes?: number): number;
  readUint16Length(minElementBytes?: number): number;
  readFloat32Array(n: number, label: string): Float32Array;
  readUint16Array(n: number, label: string): Uint16Array;
  readUint8Array(n: number, label: string): Uint8Array;
  readAsset(label: string): Uint8Array;
  readVersion(): number;
  openArray(label: string): void;
  closeArray(): void;
  openObject(label: string): void;
  closeObject(): void;
  /** A reader of the next child block, or null at the end. */
  readNextBlock(table: BlockTypeTable): StreamReader | null;
}

/**
 * What the factory takes: the file's bytes, a JSON text parsed to a tape, or a map whose
 * "container" is a parsed JSON document.
 */
export type StreamReaderInput = Uint8Array | JsonTape | JsonObject;

export const StreamReader = {
  /**
   * Picks the implementation for the data: bytes give a binary reader past the 5-byte magic
   * (not checked here), a tape a JSON reader over its whole text, a map a JSON reader over its
   * "container". `sourceLength` is the JSON text's length, which bounds the lists the JSON
   * form may claim.
   */
  create(data: unknown, sourceLength?: number): StreamReader {
    if (data instanceof Uint8Array) return binaryFormReader(data);
    if (data instanceof JsonTape) return new JSONTapeReader(data, 0, sourceLength ?? Number.POSITIVE_INFINITY);
    if (data instanceof Map) return new JSONBlockReader(0, (data as JsonObject).get('container'), sourceLength);
    throw new VektaError('ERR_BAD_DATA_TYPE', 'Unexpected type for data');
  },
};
