import { VektaError } from '../core/errors';
import { latin1Decode } from './latin1';

/** What a node of a tape holds. */
export const NULL = 0;
export const FALSE = 1;
export const TRUE = 2;
/** A number written without a fraction or an exponent. */
export const INTEGER = 3;
/** A number written with a fraction or an exponent: 5.0 is not the integer 5. */
export const FRACTION = 4;
export const STRING = 5;
export const ARRAY = 6;
export const OBJECT = 7;

const TEXT_SLOTS = 256;
const recentIndex = new Int32Array(TEXT_SLOTS);
/** num, then next, key, end, head and left, then kind and taken. */
const BYTES_PER_NODE = 8 + 5 * 4 + 2;

/**
 * A parsed JSON text as flat typed arrays: one node per value, in the order the text gives
 * them, so a container's first child (if any) is the node after it. Siblings are chained by
 * `next`; an object member's key is `texts[key[node]]`. Nothing here is an object per value,
 * which is what makes it cheaper to build and to drop than a tree.
 *
 * `head` and `left` are there for a reader that consumes: the first child not yet taken and
 * how many are left; `taken` marks object members already read.
 */
export class JsonTape {
  /** Nodes in use. Node 0 is the whole text's value. */
  count = 0;
  kind: Uint8Array;
  /** A number's value, or a string's index in `texts`. */
  num: Float64Array;
  /** The next sibling; 0 at the last (node 0 is never a sibling). */
  next: Int32Array;
  key: Int32Array;
  /** A container's end: the node after its last descendant. */
  end: Int32Array;
  head: Int32Array;
  left: Int32Array;
  taken: Uint8Array;
  /**
   * For an object member whose key came again later: the node of the last value under it.
   * The member keeps its place, as a Map keeps a key's first place. Made only when needed.
   */
  alias: Int32Array | null = null;
  /** Every distinct string of the text once, keys and values; nodes hold indexes into it. */
  readonly texts: string[] = [];

  constructor(capacity: number) {
    // One buffer for all the arrays: a load of a small file pays for one allocation, not eight.
    const buffer = new ArrayBuffer(capacity * BYTES_PER_NODE);
    this.num = new Float64Array(buffer, 0, capacity);
    this.next = new Int32Array(buffer, capacity * 8, capacity);
    this.key = new Int32Array(buffer, capacity * 12, capacity);
    this.end = new Int32Array(buffer, capacity * 16, capacity);
    this.head = new Int32Array(buffer, capacity * 20, capacity);
    this.left = new Int32Array(buffer, capacity * 24, capacity);
    this.kind = new Uint8Array(buffer, capacity * 28, capacity);
    this.taken = new Uint8Array(buffer, capacity * 29, capacity);
  }

  /** A node's value: the member itself, or the later value that replaced it. */
  resolve(node: number): number {
    const alias = this.alias;
    return alias !== null && alias[node] !== 0 ? alias[node] : node;
  }

  text(node: number): string {
    return this.texts[this.num[node]];
  }

  keyOf(node: number): string {
    return this.texts[this.key[node]];
  }

  /** Room for at least one more node. */
  grow(): void {
    const grown = new JsonTape(this.kind.length * 2 + 16);
    grown.num.set(this.num);
    grown.next.set(this.next);
    grown.key.set(this.key);
    grown.end.set(this.end);
    grown.head.set(this.head);
    grown.left.set(this.left);
    grown.kind.set(this.kind);
    grown.taken.set(this.taken);
    this.num = grown.num;
    this.next = grown.next;
    this.key = grown.key;
    this.end = grown.end;
    this.head = grown.head;
    this.left = grown.left;
    this.kind = grown.kind;
    this.taken = grown.taken;
    if (this.alias !== null) {
      const alias = new Int32Array(this.kind.length);
      alias.set(this.alias);
      this.alias = alias;
    }
  }

  /**
   * The index of a string in `texts`, added unless the index last given to its hash slot
   * (by any parse) already holds it.
   */
  textIndex(text: string, hash: number): number {
    const slot = hash & (TEXT_SLOTS - 1);
    const texts = this.texts;
    const seen = recentIndex[slot];
    if (seen < texts.length && texts[seen] === text) return seen;
    const index = texts.length;
    texts.push(text);
    recentIndex[slot] = index;
    return index;
  }

  setAlias(member: number, node: number): void {
    if (this.alias === null) this.alias = new Int32Array(this.kind.length);
    this.alias[member] = node;
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MAX_SAFE = Number.MAX_SAFE_INTEGER;
/** Powers of ten a double holds exactly: one multiply or divide by them rounds correctly. */
const EXACT_POWERS = Array.from({ length: 23 }, (_, k) => Number(`1e${k}`));
/** Bytes decoded at a time for slices. */
const WINDOW = 16384;
/** A slice shorter than this is copied; a longer one would keep the text it is cut from alive. */
const SLICE_COPIES_BELOW = 13;

/**
 * Strings seen before, found again by a hash of their bytes so that repeated keys and values
 * ("type", "node", "frames") are made once. Fixed size: a collision replaces the entry.
 * It holds only flat copies, never slices of a text.
 */
const INTERN_BITS = 12;
const INTERN_MASK = (1 << INTERN_BITS) - 1;
const INTERN_MAX_LENGTH = 32;
const HASHED_LENGTH = 64;
const interned: (string | undefined)[] = new Array<string | undefined>(1 << INTERN_BITS).fill(undefined);

/**
 * The key that last followed each key (by hash slot): objects of one kind repeat their keys in
 * one order, so the next key is checked against the guess in one pass over its bytes.
 * Only keys without escapes are kept, so bytes that match a guess are a whole valid key.
 */
const GUESS_SLOTS = 1024;
const guessedKey: (string | undefined)[] = new Array<string | undefined>(GUESS_SLOTS).fill(undefined);
const guessedHash = new Int32Array(GUESS_SLOTS);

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

/** A decoder of one character per byte, where the platform has one. */
function latin1Decoder(): TextDecoder | null {
  if (latin1 === undefined) {
    try {
      latin1 = new TextDecoder('latin1');
    } catch {
      latin1 = null;
    }
  }
  return latin1;
}

/**
 * Bytes as text at the same offsets, one character per byte. Used only where the bytes are
 * below 0x80, where every decoder agrees with one character per byte.
 */
function asciiText(bytes: Uint8Array): string {
  const decoder = latin1Decoder();
  if (decoder !== null) {
    const text = decoder.decode(bytes);
    if (text.length === bytes.length) return text;
  }
  return latin1Decode(bytes);
}

/** The text's tokens: the bytes, the position, and the text for slices once one is needed. */
class Scanner {
  i = 0;
  /** The hash of the last string's characters. */
  hash = 0;
  /** Whether the last string had no escapes, so that its characters are its bytes. */
  plain = true;
  /** Whether the last number had a fraction or an exponent. */
  fraction = false;
  /** The text of the window of bytes last sliced from, and where that window starts. */
  private window = '';
  private windowStart = -1;

  constructor(readonly bytes: Uint8Array) {}

  /**
   * Bytes [start, end) below 0x80 as text, sliced from a decoded window of the bytes around
   * them: decoding windows as the parse reaches them is cheaper than decoding a large text
   * whole, and nothing sliced from a window outlives the parse but copies.
   */
  private slice(start: number, end: number): string {
    let from = start - this.windowStart;
    if (this.windowStart < 0 || from < 0 || end - this.windowStart > this.window.length) {
      this.windowStart = start;
      this.window = asciiText(this.bytes.subarray(start, Math.min(this.bytes.length, start + Math.max(WINDOW, end - start))));
      from = 0;
    }
    return this.window.slice(from, from + end - start);
  }

  /** A copy of bytes [start, end) as one character per byte. */
  private copy(start: number, end: number, ascii: boolean): string {
    if (!ascii) return latin1Decode(this.bytes, start, end);
    return end - start < SLICE_COPIES_BELOW ? this.slice(start, end) : asciiText(this.bytes.subarray(start, end));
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
    let c = 0;
    // Only the first characters are hashed: a long string is never interned.
    const hashed = Math.min(n, start + HASHED_LENGTH);
    for (; i < hashed; i++) {
      c = b[i];
      if (c === QUOTE || c === BACKSLASH || c < 0x20) break;
      high |= c;
      hash = (Math.imul(hash, 31) + c) | 0;
    }
    if (i === hashed) {
      for (; i < n; i++) {
        c = b[i];
        if (c === QUOTE || c === BACKSLASH || c < 0x20) break;
        high |= c;
      }
    }
    if (i >= n) fail(b, i, 'the end of a string');
    if (c === BACKSLASH) return this.readEscaped(start, i);
    if (c !== QUOTE) fail(b, i, 'a character of a string');
    this.i = i + 1;
    this.hash = hash;
    this.plain = true;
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

  /** The rest of a string from its first backslash at `from`. */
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
        let hash = 0;
        const hashed = Math.min(out.length, HASHED_LENGTH);
        for (let k = 0; k < hashed; k++) hash = (Math.imul(hash, 31) + out.charCodeAt(k)) | 0;
        this.hash = hash;
        this.plain = false;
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
  readNumber(): number {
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
    this.fraction = fraction;
    if (digits <= MAX_SAFE && scale >= -22 && scale <= 22) {
      const value = scale < 0 ? digits / EXACT_POWERS[-scale] : digits * EXACT_POWERS[scale];
      return negative ? -value : value;
    }
    return parseFloat(this.slice(start, i));
  }

  readLiteral(word: string): void {
    const b = this.bytes;
    for (let k = 0; k < word.length; k++) {
      if (b[this.i + k] !== word.charCodeAt(k)) fail(b, this.i + k, `"${word}"`);
    }
    this.i += word.length;
  }

  /**
   * The key of an object member and the colon after it; leaves the position at the value.
   * `after` is the hash of the key read before it.
   */
  readKey(after: number): string {
    const b = this.bytes;
    const slot = (after ^ (after >>> 10)) & (GUESS_SLOTS - 1);
    const guess = guessedKey[slot];
    let key: string | undefined;
    if (guess !== undefined && b[this.i] === QUOTE) {
      const start = this.i + 1;
      const length = guess.length;
      if (b[start + length] === QUOTE) {
        let k = 0;
        while (k < length && b[start + k] === guess.charCodeAt(k)) k++;
        if (k === length) {
          key = guess;
          this.i = start + length + 1;
          this.hash = guessedHash[slot];
        }
      }
    }
    if (key === undefined) {
      key = this.readString();
      if (this.plain) {
        guessedKey[slot] = key;
        guessedHash[slot] = this.hash;
      }
    }
    if (this.skip() !== 0x3a) fail(b, this.i, '":"');
    this.i++;
    return key;
  }
}

/**
 * Parses a JSON text given as bytes, one character per byte (no UTF-8 decoding), into a tape.
 * Iterative, so deeply nested input cannot exhaust the call stack.
 */
export function parseJsonTape(bytes: Uint8Array): JsonTape {
  const s = new Scanner(bytes);
  const n = bytes.length;
  // About one node in twelve bytes in files of components; one long string (an embedded image)
  // is one node, so the tape starts smaller and doubles.
  const tape = new JsonTape((n >> 4) + 64);
  const texts = tape.texts;
  // The open containers, each with its last child so far and, for objects, a 64-bit Bloom
  // filter of its keys' hashes: only a possible repeat is looked for along the members.
  const open: number[] = [];
  const last: number[] = [];
  const children: number[] = [];
  const seenLow: number[] = [];
  const seenHigh: number[] = [];
  let depth = 0;
  let key = '';
  let keyHash = 0;

  for (;;) {
    // One value: a node for it, linked under its container; a container opens and goes round.
    const c = s.skip();
    if (tape.count === tape.kind.length) tape.grow();
    const node = tape.count++;
    let opened = false;
    if (c === 0x7b) {
      s.i++;
      tape.kind[node] = OBJECT;
      opened = s.skip() !== 0x7d;
      if (!opened) s.i++;
    } else if (c === 0x5b) {
      s.i++;
      tape.kind[node] = ARRAY;
      opened = s.skip() !== 0x5d;
      if (!opened) s.i++;
    } else if (c === QUOTE) {
      tape.kind[node] = STRING;
      const text = s.readString();
      tape.num[node] = tape.textIndex(text, s.hash);
    } else if (c === 0x2d || isDigit(c)) {
      tape.num[node] = s.readNumber();
      tape.kind[node] = s.fraction ? FRACTION : INTEGER;
    } else if (c === 0x74) {
      s.readLiteral('true');
      tape.kind[node] = TRUE;
    } else if (c === 0x66) {
      s.readLiteral('false');
      tape.kind[node] = FALSE;
    } else if (c === 0x6e) {
      s.readLiteral('null');
      tape.kind[node] = NULL;
    } else fail(bytes, s.i, 'a value');

    if (depth > 0) {
      const parent = open[depth - 1];
      let repeated = 0;
      if (tape.kind[parent] === OBJECT) {
        tape.key[node] = tape.textIndex(key, keyHash);
        const bit = 1 << (keyHash & 31);
        if (keyHash & 32 ? seenHigh[depth - 1] & bit : seenLow[depth - 1] & bit) {
          for (let m = parent + 1; m !== 0; m = tape.next[m]) {
            if (texts[tape.key[m]] === key) {
              repeated = m;
              break;
            }
          }
        } else if (keyHash & 32) seenHigh[depth - 1] |= bit;
        else seenLow[depth - 1] |= bit;
      }
      if (repeated !== 0) tape.setAlias(repeated, node);
      else {
        const prev = last[depth - 1];
        if (prev !== 0) tape.next[prev] = node;
        last[depth - 1] = node;
        children[depth - 1]++;
      }
    }

    if (opened) {
      open[depth] = node;
      last[depth] = 0;
      children[depth] = 0;
      seenLow[depth] = 0;
      seenHigh[depth] = 0;
      depth++;
      if (tape.kind[node] === OBJECT) {
        key = s.readKey(keyHash);
        keyHash = s.hash;
      }
      continue;
    }
    if (tape.kind[node] >= ARRAY) tape.end[node] = node + 1;

    // After the value: a comma goes round for the next member; a bracket closes its container.
    for (;;) {
      if (depth === 0) {
        s.skip();
        if (s.i !== n) fail(bytes, s.i, 'the end of the text');
        return tape;
      }
      const top = open[depth - 1];
      const next = s.skip();
      const isArray = tape.kind[top] === ARRAY;
      if (next === 0x2c) {
        s.i++;
        if (!isArray) {
          s.skip();
          key = s.readKey(keyHash);
          keyHash = s.hash;
        }
        break;
      }
      if (next !== (isArray ? 0x5d : 0x7d)) fail(bytes, s.i, isArray ? '"," or "]"' : '"," or "}"');
      s.i++;
      // Members are chained from the node after the container: the first is never a repeat.
      tape.end[top] = tape.count;
      tape.head[top] = top + 1;
      tape.left[top] = children[depth - 1];
      depth--;
    }
  }
}
