/*
 * Turns document data into a plain JSON tree, turns such a tree back, and compares two of them.
 * Encoding is strict: encodeValue and encodeMap call each other down the tree, carrying the field
 * path so that an error can name the exact spot. A timestamp travels as a map marked with a
 * reserved key, and decoding rebuilds it from that mark.
 */
import { CloudError } from '../errors';
import { Timestamp } from './Timestamp';

/** A value a document may hold. `Date`s are stored as timestamps and read back as `Timestamp`s. */
export type DocumentValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | Date
  | DocumentValue[]
  | { [key: string]: DocumentValue };

export type DocumentData = { [key: string]: DocumentValue };

/** The JSON form of a value as the server and the local copy keep it. */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };
export type WireData = { [key: string]: WireValue };

/**
 * Part of the stored form: under another key, decodeValue would return timestamps already stored
 * as ordinary maps.
 */
const TYPE_KEY = '__type';

/**
 * Object literals and objects without a prototype pass; a Map or a class instance has another
 * prototype and is refused, since its state may not survive as plain keys.
 */
function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function encodeValue(value: unknown, field: string): WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON has no NaN or Infinity; JSON.stringify would write null in their place.
    if (!Number.isFinite(value)) {
      throw new CloudError('invalid-argument', `Field "${field}" holds ${value}, which a document cannot store.`);
    }
    return value;
  }
  if (value instanceof Timestamp) {
    // Built here rather than through encodeMap, which refuses the reserved key.
    return { [TYPE_KEY]: 'timestamp', seconds: value.seconds, nanoseconds: value.nanoseconds };
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new CloudError('invalid-argument', `Field "${field}" holds an invalid date.`);
    return encodeValue(Timestamp.fromDate(value), field);
  }
  if (Array.isArray(value)) {
    return value.map((item, index) => encodeValue(item, `${field}[${index}]`));
  }
  if (typeof value === 'object' && isPlainObject(value)) {
    return encodeMap(value as Record<string, unknown>, field);
  }
  // undefined in particular: dropping it silently would lose a key the caller meant to write.
  const kind = value === undefined ? 'undefined' : typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
  throw new CloudError('invalid-argument', `Field "${field}" holds ${kind}, which a document cannot store (use null for no value).`);
}

function encodeMap(map: Record<string, unknown>, prefix: string): WireData {
  const out: WireData = {};
  for (const [key, item] of Object.entries(map)) {
    const field = prefix ? `${prefix}.${key}` : key;
    // Refused at every depth, because a caller's own map with this key could be read back as a
    // Timestamp.
    if (key === TYPE_KEY) throw new CloudError('invalid-argument', `Field name "${field}" is reserved.`);
    out[key] = encodeValue(item, field);
  }
  return out;
}

/** Checks a document's contents and turns them into their JSON form. */
export function encodeData(data: unknown): WireData {
  if (data === null || typeof data !== 'object' || Array.isArray(data) || !isPlainObject(data)) {
    throw new CloudError('invalid-argument', 'Document data must be a plain object of fields.');
  }
  return encodeMap(data as Record<string, unknown>, '');
}

function decodeValue(value: WireValue): DocumentValue {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  if (value[TYPE_KEY] === 'timestamp') {
    // A missing part becomes NaN here, and the Timestamp constructor then throws invalid-argument,
    // so a damaged timestamp fails the whole decode.
    return new Timestamp(Number(value.seconds), Number(value.nanoseconds));
  }
  return decodeData(value);
}

/** A fresh copy each time, so callers may change what they get without touching the local copy. */
export function decodeData(data: WireData): DocumentData {
  const out: DocumentData = {};
  for (const [key, item] of Object.entries(data)) out[key] = decodeValue(item);
  return out;
}

/**
 * Compares by content: key order in maps does not matter, item order in arrays does. A missing
 * value (undefined) differs from a stored null.
 */
export function wireEqual(a: WireValue | undefined, b: WireValue | undefined): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object' || a === undefined || b === undefined) return false;
  // Without this an empty array and an empty map would count as equal, both having no keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => wireEqual(item, b[index]));
  }
  const ak = Object.keys(a as WireData);
  const bo = b as WireData;
  // The equal key count lets the check walk only the keys of a: {x: 1} against {x: 1, y: 2}
  // already fails on 1 against 2.
  return ak.length === Object.keys(bo).length && ak.every((key) => key in bo && wireEqual((a as WireData)[key], bo[key]));
}
