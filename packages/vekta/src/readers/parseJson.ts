import { VektaError } from '../core/errors';
import { JsonFraction, type JsonObject, type JsonValue } from './JsonValue';
import { latin1Decode } from './latin1';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

function isWhitespace(c: number): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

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

/**
 * Parses a JSON text given as bytes, one character per byte (no UTF-8 decoding).
 * Iterative, so deeply nested input cannot exhaust the call stack.
 */
export function parseJson(bytes: Uint8Array): JsonValue {
  const n = bytes.length;
  let i = 0;
  const containers: (JsonValue[] | JsonObject)[] = [];
  const keys: string[] = [];

  const skip = (): void => {
    while (i < n && isWhitespace(bytes[i])) i++;
  };

  const readString = (): string => {
    if (bytes[i] !== QUOTE) fail(bytes, i, 'a string');
    const start = ++i;
    while (i < n) {
      const c = bytes[i];
      if (c === QUOTE) {
        const s = latin1Decode(bytes, start, i);
        i++;
        return s;
      }
      if (c === BACKSLASH) break;
      if (c < 0x20) fail(bytes, i, 'a character of a string');
      i++;
    }
    let out = latin1Decode(bytes, start, i);
    let runStart = i;
    while (i < n) {
      const c = bytes[i];
      if (c === QUOTE) {
        out += latin1Decode(bytes, runStart, i);
        i++;
        return out;
      }
      if (c < 0x20) fail(bytes, i, 'a character of a string');
      if (c !== BACKSLASH) {
        i++;
        continue;
      }
      out += latin1Decode(bytes, runStart, i);
      const e = bytes[i + 1];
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
            const h = bytes[i + k];
            let d: number;
            if (h >= 0x30 && h <= 0x39) d = h - 0x30;
            else if (h >= 0x41 && h <= 0x46) d = h - 0x37;
            else if (h >= 0x61 && h <= 0x66) d = h - 0x57;
            else fail(bytes, i + k, 'a hexadecimal digit');
            code = code * 16 + d;
          }
          i += 4;
          out += String.fromCharCode(code);
          break;
        }
        default:
          fail(bytes, i - 1, 'an escape');
      }
      runStart = i;
    }
    fail(bytes, i, 'the end of a string');
  };

  const readNumber = (): number | JsonFraction => {
    const start = i;
    let fraction = false;
    if (bytes[i] === 0x2d) i++;
    if (bytes[i] === 0x30) i++;
    else if (isDigit(bytes[i])) while (isDigit(bytes[i])) i++;
    else fail(bytes, i, 'a digit');
    if (bytes[i] === 0x2e) {
      fraction = true;
      i++;
      if (!isDigit(bytes[i])) fail(bytes, i, 'a digit');
      while (isDigit(bytes[i])) i++;
    }
    if (bytes[i] === 0x65 || bytes[i] === 0x45) {
      fraction = true;
      i++;
      if (bytes[i] === 0x2b || bytes[i] === 0x2d) i++;
      if (!isDigit(bytes[i])) fail(bytes, i, 'a digit');
      while (isDigit(bytes[i])) i++;
    }
    const value = Number(latin1Decode(bytes, start, i));
    return fraction ? new JsonFraction(value) : value;
  };

  const readLiteral = (word: string, value: JsonValue): JsonValue => {
    for (let k = 0; k < word.length; k++) {
      if (bytes[i + k] !== word.charCodeAt(k)) fail(bytes, i + k, `"${word}"`);
    }
    i += word.length;
    return value;
  };

  for (;;) {
    // Parse one value, or open a container and go round for its first member.
    skip();
    let value: JsonValue;
    const c = bytes[i];
    if (c === 0x7b) {
      i++;
      skip();
      if (bytes[i] === 0x7d) {
        i++;
        value = new Map();
      } else {
        containers.push(new Map());
        keys.push(readString());
        skip();
        if (bytes[i] !== 0x3a) fail(bytes, i, '":"');
        i++;
        continue;
      }
    } else if (c === 0x5b) {
      i++;
      skip();
      if (bytes[i] === 0x5d) {
        i++;
        value = [];
      } else {
        containers.push([]);
        continue;
      }
    } else if (c === QUOTE) value = readString();
    else if (c === 0x2d || isDigit(c)) value = readNumber();
    else if (c === 0x74) value = readLiteral('true', true);
    else if (c === 0x66) value = readLiteral('false', false);
    else if (c === 0x6e) value = readLiteral('null', null);
    else fail(bytes, i, 'a value');

    // Hand the value to its container; close containers that end here.
    for (;;) {
      const top = containers[containers.length - 1];
      if (top === undefined) {
        skip();
        if (i !== n) fail(bytes, i, 'the end of the text');
        return value;
      }
      skip();
      if (Array.isArray(top)) {
        top.push(value);
        if (bytes[i] === 0x2c) {
          i++;
          break;
        }
        if (bytes[i] !== 0x5d) fail(bytes, i, '"," or "]"');
      } else {
        top.set(keys.pop() as string, value);
        if (bytes[i] === 0x2c) {
          i++;
          skip();
          keys.push(readString());
          skip();
          if (bytes[i] !== 0x3a) fail(bytes, i, '":"');
          i++;
          break;
        }
        if (bytes[i] !== 0x7d) fail(bytes, i, '"," or "}"');
      }
      i++;
      value = top;
      containers.pop();
    }
  }
}
