import { VektaError } from '../core/errors';
import { JsonFraction, type JsonObject, type JsonValue } from './JsonValue';
import { latin1Decode } from './latin1';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MAX_SAFE = Number.MAX_SAFE_INTEGER;
/** Powers of ten a double holds exactly: one multiply or divide by them rounds correctly. */
const EXACT_POWERS = Array.from({ length: 23 }, (_, k) => Number(`1e${k}`));
/** A slice shorter than this is copied; a longer one would keep the whole text alive. */
const SLICE_COPIES_BELOW = 13;

/**
 * Strings seen before, found again by a hash of their bytes so that repeated keys and values
 * ("type", "node", "frames") are made once. Fixed size: a collision replaces the entry.
 * It holds only flat copies, never slices of a text.
 */
const INTERN_BITS = 12;
const INTERN_MASK = (1 << INTERN_BITS) - 1;
const INTERN_MAX_LENGTH = 32;
const interned: (string | undefined)[] = new Array<string | undefined>(1 << INTERN_BITS).fill(undefined);

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

function describe(bytes: Uint8Array, i: number): string {
  return i >= bytes.length ? 'end of text' : `character "${String.fromCharCode(bytes[i])}"`;
}

function fail(bytes: Uint8Array, i: number, expected?: string): never {
  const what = expected ? `, expected ${expected}` : '';
  throw new VektaError('ERR_JSON_SYNTAX', `Unexpected ${describe(bytes, i)} at offset ${i} of the JSON text${what}.`);
}

let latin1: TextDecoder | null | undefined;

/**
 * The whole text, one character per byte at the same offsets, to take slices of. Only slices
 * of bytes below 0x80 are taken, where every decoder agrees with one character per byte.
 */
function wholeText(bytes: Uint8Array): string {
  if (latin1 === undefined) {
    try {
      latin1 = new TextDecoder('latin1');
    } catch {
      latin1 = null;
    }
  }
  if (latin1 !== null) {
    const text = latin1.decode(bytes);
    if (text.length === bytes.length) return text;
  }
  return latin1Decode(bytes);
}

/** One parse: the bytes, the position, and the text for slices once one is needed. */
class JsonParser {
  i = 0;
  private text: string | null = null;

  constructor(readonly bytes: Uint8Array) {}

  private slice(start: number, end: number): string {
    if (this.text === null) this.text = wholeText(this.bytes);
    return this.text.slice(start, end);
  }

  /** A copy of bytes [start, end) as one character per byte. */
  private copy(start: number, end: number, ascii: boolean): string {
    return ascii && end - start < SLICE_COPIES_BELOW ? this.slice(start, end) : latin1Decode(this.bytes, start, end);
  }

  skip(): number {
    const b = this.bytes;
    let i = this.i;
    let c = b[i];
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = b[++i];
    this.i = i;
    return c;
  }

  readString(): string {
    const b = this.bytes;
    const n = b.length;
    if (b[this.i] !== QUOTE) fail(b, this.i, 'a string');
    const start = this.i + 1;
    let i = start;
    let hash = 0;
    let high = 0;
    while (i < n) {
      const c = b[i];
      if (c === QUOTE) {
        this.i = i + 1;
        const length = i - start;
        if (length > INTERN_MAX_LENGTH) return this.copy(start, i, high < 0x80);
        const slot = hash & INTERN_MASK;
        const seen = interned[slot];
        if (seen !== undefined && seen.length === length) {
          let k = 0;
          while (k < length && seen.charCodeAt(k) === b[start + k]) k++;
          if (k === length) return seen;
        }
        const made = this.copy(start, i, high < 0x80);
        interned[slot] = made;
        return made;
      }
      if (c === BACKSLASH) return this.readEscaped(start, i);
      if (c < 0x20) fail(b, i, 'a character of a string');
      high |= c;
      hash = (Math.imul(hash, 31) + c) | 0;
      i++;
    }
    fail(b, i, 'the end of a string');
  }

  /** The rest of a string from its first backslash at `i`. */
  private readEscaped(start: number, from: number): string {
    const b = this.bytes;
    const n = b.length;
    let i = from;
    let out = latin1Decode(b, start, i);
    let runStart = i;
    while (i < n) {
      const c = b[i];
      if (c === QUOTE) {
        out += latin1Decode(b, runStart, i);
        this.i = i + 1;
        return out;
      }
      if (c < 0x20) fail(b, i, 'a character of a string');
      if (c !== BACKSLASH) {
        i++;
        continue;
      }
      out += latin1Decode(b, runStart, i);
      const e = b[i + 1];
      i += 2;
      switch (e) {
        case 0x22: out += '"'; break;
        case 0x5c: out += '\\'; break;
        case 0x2f: out += '/'; break;
        case 0x62: out += '\b'; break;
        case 0x66: out += '\f'; break;
        case 0x6e: out += '\n'; break;
        case 0x72: out += '\r'; break;
        case 0x74: out += '\t'; break;
        case 0x75: {
          let code = 0;
          for (let k = 0; k < 4; k++) {
            const h = b[i + k];
            let d: number;
            if (h >= 0x30 && h <= 0x39) d = h - 0x30;
            else if (h >= 0x41 && h <= 0x46) d = h - 0x37;
            else if (h >= 0x61 && h <= 0x66) d = h - 0x57;
            else fail(b, i + k, 'a hexadecimal digit');
            code = code * 16 + d;
          }
          i += 4;
          out += String.fromCharCode(code);
          break;
        }
        default:
          fail(b, i - 1, 'an escape');
      }
      runStart = i;
    }
    fail(b, i, 'the end of a string');
  }

  /**
   * Digits are summed as they are scanned; when the sum and the power of ten are both exact,
   * one multiply or divide gives the correctly rounded double. Anything else goes to parseFloat.
   */
  readNumber(): number | JsonFraction {
    const b = this.bytes;
    const start = this.i;
    let i = start;
    let negative = false;
    if (b[i] === 0x2d) {
      negative = true;
      i++;
    }
    let digits = 0;
    let scale = 0;
    let fraction = false;
    let c = b[i];
    if (c === 0x30) c = b[++i];
    else if (c >= 0x31 && c <= 0x39) {
      do {
        digits = digits * 10 + (c - 0x30);
        c = b[++i];
      } while (c >= 0x30 && c <= 0x39);
    } else fail(b, i, 'a digit');
    if (c === 0x2e) {
      fraction = true;
      c = b[++i];
      if (!isDigit(c)) fail(b, i, 'a digit');
      do {
        digits = digits * 10 + (c - 0x30);
        scale--;
        c = b[++i];
      } while (c >= 0x30 && c <= 0x39);
    }
    if (c === 0x65 || c === 0x45) {
      fraction = true;
      c = b[++i];
      let exponentNegative = false;
      if (c === 0x2b || c === 0x2d) {
        exponentNegative = c === 0x2d;
        c = b[++i];
      }
      if (!isDigit(c)) fail(b, i, 'a digit');
      let exponent = 0;
      do {
        if (exponent < 100_000) exponent = exponent * 10 + (c - 0x30);
        c = b[++i];
      } while (c >= 0x30 && c <= 0x39);
      scale += exponentNegative ? -exponent : exponent;
    }
    this.i = i;
    let value: number;
    if (digits <= MAX_SAFE && scale >= -22 && scale <= 22) {
      value = scale < 0 ? digits / EXACT_POWERS[-scale] : digits * EXACT_POWERS[scale];
      if (negative) value = -value;
    } else value = parseFloat(this.slice(start, i));
    return fraction ? new JsonFraction(value) : value;
  }

  readLiteral(word: string, value: JsonValue): JsonValue {
    const b = this.bytes;
    for (let k = 0; k < word.length; k++) {
      if (b[this.i + k] !== word.charCodeAt(k)) fail(b, this.i + k, `"${word}"`);
    }
    this.i += word.length;
    return value;
  }

  /** The key of an object member and the colon after it; leaves the position at the value. */
  readKey(): string {
    const key = this.readString();
    if (this.skip() !== 0x3a) fail(this.bytes, this.i, '":"');
    this.i++;
    return key;
  }
}

/**
 * Parses a JSON text given as bytes, one character per byte (no UTF-8 decoding).
 * Iterative, so deeply nested input cannot exhaust the call stack.
 */
export function parseJson(bytes: Uint8Array): JsonValue {
  const p = new JsonParser(bytes);
  const n = bytes.length;
  const containers: (JsonValue[] | JsonObject)[] = [];
  const keys: string[] = [];

  for (;;) {
    // Parse one value, or open a container and go round for its first member.
    let value: JsonValue;
    const c = p.skip();
    if (c === 0x7b) {
      p.i++;
      if (p.skip() === 0x7d) {
        p.i++;
        value = new Map();
      } else {
        containers.push(new Map());
        keys.push(p.readKey());
        continue;
      }
    } else if (c === 0x5b) {
      p.i++;
      if (p.skip() === 0x5d) {
        p.i++;
        value = [];
      } else {
        containers.push([]);
        continue;
      }
    } else if (c === QUOTE) value = p.readString();
    else if (c === 0x2d || isDigit(c)) value = p.readNumber();
    else if (c === 0x74) value = p.readLiteral('true', true);
    else if (c === 0x66) value = p.readLiteral('false', false);
    else if (c === 0x6e) value = p.readLiteral('null', null);
    else fail(bytes, p.i, 'a value');

    // Hand the value to its container; close containers that end here.
    for (;;) {
      const top = containers[containers.length - 1];
      if (top === undefined) {
        p.skip();
        if (p.i !== n) fail(bytes, p.i, 'the end of the text');
        return value;
      }
      const next = p.skip();
      if (Array.isArray(top)) {
        top.push(value);
        if (next === 0x2c) {
          p.i++;
          break;
        }
        if (next !== 0x5d) fail(bytes, p.i, '"," or "]"');
      } else {
        top.set(keys.pop() as string, value);
        if (next === 0x2c) {
          p.i++;
          p.skip();
          keys.push(p.readKey());
          break;
        }
        if (next !== 0x7d) fail(bytes, p.i, '"," or "}"');
      }
      p.i++;
      value = top;
      containers.pop();
    }
  }
}
