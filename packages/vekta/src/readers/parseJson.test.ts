import { describe, expect, it } from 'vitest';
import { ascii, utf8 } from '../../test/helpers';
import { JsonFraction, type JsonObject } from './JsonValue';
import { parseJson } from './parseJson';

describe('parseJson', () => {
  it('keeps key order, integer-like keys included', () => {
    const doc = parseJson(ascii('{"b": 1, "10": 2, "a": 3, "2": 4}')) as JsonObject;
    expect([...doc.keys()]).toEqual(['b', '10', 'a', '2']);
  });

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
    expect(parseJson(utf8('"é"'))).toBe('\u00c3\u00a9');
  });

  it('decodes escapes', () => {
    expect(parseJson(ascii('"a\\"b\\\\c\\/d\\n\\u00e9\\ud83d\\ude00"'))).toBe('a"b\\c/d\né\ud83d\ude00');
  });

  it('parses nested values', () => {
    const doc = parseJson(ascii(' {"a": [1, [], {}, true, false, null, "s"]} ')) as JsonObject;
    expect(doc.get('a')).toEqual([1, [], new Map(), true, false, null, 's']);
  });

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
    expect(() => parseJson(ascii(text))).toThrow(/offset \d+/);
  });
});
