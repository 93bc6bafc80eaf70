/*
 * Pins down what parseJson accepts, rejects and returns. Small literal documents fix the rules of
 * its own value model, such as Maps in key order and JsonFraction. Larger generated inputs are
 * then compared with Number and JSON.parse, after both results are brought to a common shape. The
 * generators run from fixed seeds, so a failing input comes back on the next run.
 */
import { describe, expect, it } from 'vitest';
import { ascii, utf8 } from '../../test/helpers';
import { JsonFraction, type JsonObject } from './JsonValue';
import { parseJson } from './parseJson';

describe('parseJson', () => {
  it('keeps key order, integer-like keys included', () => {
    const doc = parseJson(ascii('{"b": 1, "10": 2, "a": 3, "2": 4}')) as JsonObject;
    expect([...doc.keys()]).toEqual(['b', '10', 'a', '2']);
  });

  // toEqual tells -0 from 0 and a JsonFraction from a bare number, so both sign and class are
  // checked.
  it.each([
    ['5', 5],
    ['-0', -0],
    ['5.0', new JsonFraction(5)],
    ['5e0', new JsonFraction(5)],
    ['-1.25E+2', new JsonFraction(-125)],
  ])('tells integers from fractions: %s', (text, expected) => {
    expect(parseJson(ascii(text))).toEqual(expected);
  });

  it('reads text one character per byte, without UTF-8 decoding', () => {
    // The letter is two bytes in UTF-8, 0xC3 and 0xA9, and each becomes a character of its own.
    expect(parseJson(utf8('"é"'))).toBe('\u00c3\u00a9');
  });

  it('decodes escapes', () => {
    expect(parseJson(ascii('"a\\"b\\\\c\\/d\\n\\u00e9\\ud83d\\ude00"'))).toBe('a"b\\c/d\né\ud83d\ude00');
  });

  it('parses nested values', () => {
    const doc = parseJson(ascii(' {"a": [1, [], {}, true, false, null, "s"]} ')) as JsonObject;
    expect(doc.get('a')).toEqual([1, [], new Map(), true, false, null, 's']);
  });

  // Map.set on a present key replaces the value without moving the entry, so "a" stays ahead of
  // "b".
  it('keeps the position of a repeated key and its last value', () => {
    const doc = parseJson(ascii('{"a": 1, "b": 2, "a": 3}')) as JsonObject;
    expect([...doc.entries()]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
  });

  it('parses deep nesting without exhausting the stack', () => {
    const depth = 200_000;
    const value = parseJson(ascii('['.repeat(depth) + ']'.repeat(depth)));
    // Only the outermost value is checked, since a recursive comparison could itself run out of
    // stack at this depth.
    expect(Array.isArray(value)).toBe(true);
  });

  it.each([
    ['trailing text', '{} x'],
    ['a trailing comma', '[1,]'],
    ['a leading zero', '01'],
    ['a bare fraction point', '1.'],
    ['a single-quoted string', "'a'"],
    ['an unterminated string', '"abc'],
    ['a raw control character in a string', '"a\u0001"'],
    ['a bad escape', '"\\x"'],
    ['a missing colon', '{"a" 1}'],
    ['an empty text', ''],
    ['a byte-order mark', '\u00ef\u00bb\u00bf{}'],
  ])('rejects %s with its offset', (_name, text) => {
    // The message must give a numeric offset; an error without one fails the case.
    expect(() => parseJson(ascii(text))).toThrow(/offset \d+/);
  });
});

describe('parseJson numbers and strings', () => {
  /** A fixed sequence of doubles of every magnitude, so that a failure repeats. */
  function doubles(count: number): number[] {
    const out: number[] = [];
    let seed = 12345;
    const next = (): number => {
      // Math.imul keeps the product to 32 bits and >>> 0 makes the sum unsigned, so the result
      // below lies in [0, 1).
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    for (let k = 0; k < count; k++) {
      // The exponent runs from -20 to 19, and the first factor gives either sign.
      const x = (next() - 0.5) * 10 ** Math.floor(next() * 40 - 20);
      // Three forms of each value: the full double, its nearest 32-bit float, whose decimal text
      // is often long, and a rounding to thousandths, often short.
      out.push(x, Math.fround(x), Math.round(x * 1000) / 1000);
    }
    return out;
  }

  it('reads every number to the double the platform reads', () => {
    // The fixed texts sit at rounding limits: 9007199254740993 is 2^53 + 1 and reads as
    // 9007199254740992, 1e309 overflows to Infinity and 1e-400 underflows to 0.
    const texts = [
      '0', '-0', '0.0', '-0.0', '1', '9007199254740991', '9007199254740993', '18446744073709551616',
      '0.1', '0.3', '1e22', '1e23', '1.7976931348623157e308', '1e309', '5e-324', '1e-400', '2.2250738585072014E-308',
      '0.41999998688697815', '3.1415927410125732', '123456789012345678901234567890', '0.000001e6', '1E+2', '12e-0',
      ...doubles(2000).flatMap((x) => [String(x), x.toExponential(), x.toPrecision(17), x.toFixed(6)]),
    ].filter((t) => /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/.test(t));
    const wrong = texts.filter((t) => {
      const v = parseJson(ascii(t));
      // Object.is separates -0 from 0, which === would not.
      return !Object.is(v instanceof JsonFraction ? v.value : v, Number(t));
    });
    expect(wrong).toEqual([]);
  });

  it('gives every one of many keys its own text, whatever their hashes', () => {
    // The keys are distinct because 7919 shares no factor with 100003 and k stays below it; a
    // repeat would shorten the Map's key list. For k = 13 the key is k2944.
    const keys = Array.from({ length: 20_000 }, (_, k) => `k${(k * 7919) % 100_003}`);
    const doc = parseJson(ascii(`{${keys.map((k, i) => `"${k}": ${i}`).join(',')}}`)) as JsonObject;
    expect([...doc.keys()]).toEqual(keys);
    const again = parseJson(ascii(`[${keys.map((k) => `"${k}"`).reverse().join(',')}]`));
    expect(again).toEqual([...keys].reverse());
  });

  // 0x80 and 0x9f are included because a windows-1252 decoder, which TextDecoder also uses for the
  // label latin1, would turn them into other characters.
  it.each([0, 1, 12, 13, 32, 33, 20_000])('reads a string of %i characters with bytes above 0x7f as they stand', (length) => {
    const text = Array.from({ length }, (_, k) => String.fromCharCode([0x41, 0x80, 0x9f, 0xe9, 0x7e][k % 5])).join('');
    const bytes = ascii(`"${text}"`);
    expect(parseJson(bytes)).toBe(text);
    // The second read of the same bytes must not be changed by the first.
    expect(parseJson(bytes)).toBe(text);
  });
});

describe('parseJson against the platform', () => {
  /** Plain values with key order made visible: objects become lists of entries. */
  function ordered(v: unknown): unknown {
    if (v instanceof JsonFraction) return v.value;
    if (v instanceof Map) return [...v].map(([k, x]) => [k, ordered(x)]);
    if (Array.isArray(v)) return v.map(ordered);
    // Plain objects list integer-like keys first, whatever the text's order, so documents compared
    // through this helper must not use such keys.
    if (v !== null && typeof v === 'object') return Object.entries(v).map(([k, x]) => [k, ordered(x)]);
    return v;
  }

  // In the first row, the earlier key decodes to x":5," and those same characters follow the
  // opening quote of the later key, which really ends after x.
  it.each([
    ['a key like one read before with escapes', '[{"k": 0, "x\\":5,\\"": 1}, {"k": 0, "x":5,"":1}]'],
    ['a key that begins like the one before', '[{"k": 0, "node": 1}, {"k": 0, "nodes": 2}, {"k": 0, "nod": 3}]'],
  ])('reads %s as JSON.parse does', (_name, text) => {
    expect(ordered(parseJson(ascii(text)))).toEqual(ordered(JSON.parse(text)));
  });

  it('reads a long text with numbers and short strings all through it as JSON.parse does', () => {
    // The third item appends up to 24 zeros, taking integers far past 2^53; k = 0 appends none, so
    // no number gets a leading zero.
    const items = Array.from({ length: 6_000 }, (_, k) => `[${(k * 0.1234567890123).toPrecision(17)}, "n${k}", ${k}${'0'.repeat(k % 25)}, "${'x'.repeat(k % 15)}"]`);
    const text = `[${items.join(',')}]`;
    // Guards the premise of the test: shorter items would no longer make a long text.
    expect(text.length).toBeGreaterThan(200_000);
    expect(JSON.stringify(ordered(parseJson(ascii(text))))).toBe(JSON.stringify(ordered(JSON.parse(text))));
  });

  it('reads random documents as JSON.parse does, values and key order alike', () => {
    let seed = 99;
    const next = (n: number): number => {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return Math.floor((seed / 2 ** 32) * n);
    };
    // Keys that share beginnings and come in a habitual order, so that a key guessed from the
    // one before is sometimes right, sometimes a prefix, sometimes longer.
    const keys = ['a', 'ab', 'node', 'nodes', 'type', 'typ', 'x\\"y', 'e\\u0041', 'long_key_name_beyond_32_characters_x', '\u00e9t\u00e9'];
    // These are JSON source texts, so a doubled backslash here is a single one in the document.
    const scalars = ['0', '-0', '5', '5.0', '-12.5e-3', '1E+2', '0.41999998688697815', '123456789012345678901',
      '"text"', '""', '"a\\\\b\\/c\\n\\t\\u00e9"', 'true', 'false', 'null', '"\u00c3\u00a9 bytes"'];
    const space = (): string => [' ', '', '\n', '\t', '\r\n  '][next(5)];
    const value = (depth: number): string => {
      const pick = next(10);
      // Past depth 4 only scalars are made, which ends the recursion; otherwise four picks in ten
      // give a scalar, two an array and four an object.
      if (depth > 4 || pick < 4) return scalars[next(scalars.length)];
      const size = next(6);
      if (pick < 6) return `[${space()}${Array.from({ length: size }, () => value(depth + 1)).join(`${space()},${space()}`)}${space()}]`;
      const start = next(keys.length);
      // Keys follow the list from start, wrapping at its end, and one time in four skip up to two
      // ahead. From start 2, a skip of 1 at k = 1 gives "type", and k = 2 without a skip gives it
      // again, so repeated keys occur too.
      const members = Array.from({ length: size }, (_, k) => `"${keys[(start + k + (next(4) === 0 ? next(3) : 0)) % keys.length]}"${space()}:${space()}${value(depth + 1)}`);
      return `{${space()}${members.join(',')}${space()}}`;
    };
    const wrong: string[] = [];
    for (let k = 0; k < 1500; k++) {
      const text = value(0);
      if (JSON.stringify(ordered(parseJson(ascii(text)))) !== JSON.stringify(ordered(JSON.parse(text)))) wrong.push(text);
    }
    expect(wrong).toEqual([]);
  });
});
