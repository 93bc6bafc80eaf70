import { crc32 } from './crc32';

/**
 * One box file is a run of frames with no header. A frame, little-endian throughout:
 * u32 total length (these four bytes and the check value included) · key (type 0: u32;
 * type 1: u8 byte count + UTF-8) · value, absent when the frame deletes its key (type 0
 * null; 2 f64; 3 bool byte; 4 u32 byte count + UTF-8) · u32 CRC-32 of every byte before it.
 */
export type BoxKey = string | number;

/** A value of a type this program does not write, kept byte for byte so a rewrite loses nothing. */
export class OpaqueBoxValue {
  constructor(
    readonly typeId: number,
    readonly data: Uint8Array,
  ) {}
}

export type BoxValue = null | number | boolean | string | OpaqueBoxValue;

export class BoxError extends Error {
  override readonly name = 'BoxError';
}

export interface Frame {
  key: BoxKey;
  /** True for a frame that deletes its key; `value` is then null. */
  deleted: boolean;
  value: BoxValue;
  /** The frame as stored, check value included. */
  bytes: Uint8Array;
}

export interface ReadResult {
  frames: Frame[];
  /** Where the readable part of the file ends. */
  goodLength: number;
  /** Why reading stopped before the end of the file, or null when every byte was read. */
  damage: string | null;
}

const KEY_UINT = 0;
const KEY_TEXT = 1;
const VALUE_NULL = 0;
const VALUE_DOUBLE = 2;
const VALUE_BOOL = 3;
const VALUE_TEXT = 4;
const MIN_FRAME = 8;
const MAX_TEXT_KEY_BYTES = 255;

const encoder = new TextEncoder();
const decoder = new TextDecoder();

function encodeKey(key: BoxKey): Uint8Array {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
      throw new BoxError(`A numeric box key must be a whole number from 0 to 4294967295, not ${key}`);
    }
    const out = new Uint8Array(5);
    out[0] = KEY_UINT;
    new DataView(out.buffer).setUint32(1, key, true);
    return out;
  }
  const text = encoder.encode(key);
  if (text.length > MAX_TEXT_KEY_BYTES) {
    throw new BoxError(`A box key may hold at most ${MAX_TEXT_KEY_BYTES} bytes of UTF-8; "${key.slice(0, 20)}…" has ${text.length}`);
  }
  const out = new Uint8Array(2 + text.length);
  out[0] = KEY_TEXT;
  out[1] = text.length;
  out.set(text, 2);
  return out;
}

function encodeValue(value: BoxValue): Uint8Array {
  if (value === null) return Uint8Array.of(VALUE_NULL);
  if (value instanceof OpaqueBoxValue) {
    const out = new Uint8Array(1 + value.data.length);
    out[0] = value.typeId;
    out.set(value.data, 1);
    return out;
  }
  switch (typeof value) {
    case 'number': {
      const out = new Uint8Array(9);
      out[0] = VALUE_DOUBLE;
      new DataView(out.buffer).setFloat64(1, value, true);
      return out;
    }
    case 'boolean':
      return Uint8Array.of(VALUE_BOOL, value ? 1 : 0);
    case 'string': {
      const text = encoder.encode(value);
      const out = new Uint8Array(5 + text.length);
      out[0] = VALUE_TEXT;
      new DataView(out.buffer).setUint32(1, text.length, true);
      out.set(text, 5);
      return out;
    }
    default:
      throw new BoxError(`A box cannot store a value of type ${typeof value}`);
  }
}

/** The frame that puts `value` under `key`, or deletes `key` when `value` is undefined. */
export function encodeFrame(key: BoxKey, value?: BoxValue): Uint8Array {
  const keyBytes = encodeKey(key);
  const valueBytes = value === undefined ? new Uint8Array(0) : encodeValue(value);
  const length = 4 + keyBytes.length + valueBytes.length + 4;
  const frame = new Uint8Array(length);
  const view = new DataView(frame.buffer);
  view.setUint32(0, length, true);
  frame.set(keyBytes, 4);
  frame.set(valueBytes, 4 + keyBytes.length);
  view.setUint32(length - 4, crc32(frame, 0, length - 4), true);
  return frame;
}

/** Decodes the key and value between the length and the check value; null when they do not fit. */
function decodeBody(frame: Uint8Array): Omit<Frame, 'bytes'> | null {
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
  const end = frame.length - 4;
  let at = 4;
  let key: BoxKey;
  const keyType = frame[at++];
  if (keyType === KEY_UINT) {
    if (at + 4 > end) return null;
    key = view.getUint32(at, true);
    at += 4;
  } else if (keyType === KEY_TEXT) {
    if (at + 1 > end) return null;
    const n = frame[at++];
    if (at + n > end) return null;
    key = decoder.decode(frame.subarray(at, at + n));
    at += n;
  } else {
    return null;
  }
  if (at === end) return { key, deleted: true, value: null };
  const valueType = frame[at++];
  const rest = end - at;
  switch (valueType) {
    case VALUE_NULL:
      return rest === 0 ? { key, deleted: false, value: null } : null;
    case VALUE_DOUBLE:
      return rest === 8 ? { key, deleted: false, value: view.getFloat64(at, true) } : null;
    case VALUE_BOOL:
      return rest === 1 ? { key, deleted: false, value: frame[at] !== 0 } : null;
    case VALUE_TEXT: {
      if (rest < 4) return null;
      const n = view.getUint32(at, true);
      if (n !== rest - 4) return null;
      return { key, deleted: false, value: decoder.decode(frame.subarray(at + 4, end)) };
    }
    default:
      return { key, deleted: false, value: new OpaqueBoxValue(valueType, frame.slice(at, end)) };
  }
}

/** Reads frames in order up to the first one that is cut short, too short or fails its check. */
export function readFrames(bytes: Uint8Array): ReadResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: Frame[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    const stop = (damage: string): ReadResult => ({ frames, goodLength: offset, damage: `${damage} at byte ${offset}` });
    if (bytes.length - offset < 4) return stop('a frame length cut short');
    const length = view.getUint32(offset, true);
    if (length < MIN_FRAME) return stop(`a frame length of ${length}`);
    if (offset + length > bytes.length) return stop(`a frame of ${length} bytes running past the end of the file`);
    const stored = view.getUint32(offset + length - 4, true);
    if (crc32(bytes, offset, offset + length - 4) !== stored) return stop('a frame failing its check value');
    const frame = bytes.slice(offset, offset + length);
    const body = decodeBody(frame);
    if (!body) return stop('a frame whose key or value does not fit its length');
    frames.push({ ...body, bytes: frame });
    offset += length;
  }
  return { frames, goodLength: offset, damage: null };
}
