/*
 * Compares the tape reader with the reader over parsed values, then pins the rules for repeated
 * keys and number forms. One seeded sequence builds 2000 documents, and each document's index
 * seeds the script of reads run on a fresh reader of either kind. The two logs must match entry
 * for entry.
 */
import { describe, expect, it } from 'vitest';
import { ascii } from '../../test/helpers';
import { blockTypeTable } from './blockTypeTable';
import { JSONReader } from './JSONReader';
import { parseJsonTape } from './JsonTape';
import { JSONTapeReader } from './JSONTapeReader';
import { parseJson } from './parseJson';
import type { StreamReader } from './StreamReader';

/** A fixed pseudo-random sequence, so that a failing case repeats. */
function random(seed: number): (n: number) => number {
  let s = seed;
  return (n) => {
    // Math.imul gives a signed product; the unsigned shift keeps s, and so the result, from going
    // negative. Seed 7 steps to 3429651764, about 0.799 of 2**32, so next(4) gives 3.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return Math.floor((s / 2 ** 32) * n);
  };
}

const KEYS = ['type', 'name', 'v', 'nodes', 'node', 'solo', 'posX', 'frames', 'widget', 'translation'];
const SCALARS = ['5', '5.0', '-7', '2.9', '1e2', '0.1', '"node"', '"solo"', '"AQID"', '"x"', 'true', 'false', 'null', '65535'];

/** A random JSON text of objects and lists, with repeated keys and block names now and then. */
function document(next: (n: number) => number, depth = 0): string {
  const pick = next(10);
  // A pick below 4 makes a scalar, 4 to 6 a list, 7 to 9 an object. Past depth 3 a scalar is
  // forced, which ends the recursion.
  if (depth > 3 || pick < 4) return SCALARS[next(SCALARS.length)];
  const size = next(5);
  const items = Array.from({ length: size }, () => document(next, depth + 1));
  if (pick < 7) return `[${items.join(',')}]`;
  return `{${items.map((item) => `"${KEYS[next(KEYS.length)]}": ${item}`).join(', ')}}`;
}

/** The same random script of reads on a reader; every result or failure, in order. */
function run(root: StreamReader, seed: number): unknown[] {
  const next = random(seed);
  const log: unknown[] = [];
  const readers = [root];
  for (let step = 0; step < 60; step++) {
    const r = readers[readers.length - 1];
    // Label, count and operation are drawn in every step whatever the reads return, so both
    // readers stay on one script even after a throw.
    const label = KEYS[next(KEYS.length)];
    const n = next(4);
    const ops: (() => unknown)[] = [
      () => r.readBool(label),
      () => r.readUint8(label),
      () => r.readInt32(label),
      () => r.readFloat32(label),
      () => r.readFloat64(label),
      () => r.readString(label),
      () => r.readId(label),
      () => r.readUint16Length(),
      () => r.isEOF,
      () => Array.from(r.readFloat32Array(n, label)),
      () => Array.from(r.readUint16Array(n, label)),
      () => Array.from(r.readAsset(label)),
      () => r.openArray(label),
      () => r.openObject(label),
      () => r.closeArray(),
      () => r.closeObject(),
      () => {
        const block = r.readNextBlock(blockTypeTable);
        if (block !== null) readers.push(block);
        return block?.blockType ?? null;
      },
      () => (readers.length > 1 ? readers.pop()?.blockType : null),
    ];
    try {
      log.push(ops[next(ops.length)]());
    } catch (error) {
      // The script goes on after a failure, so error wording and the state left behind are
      // compared too.
      log.push(`${(error as Error).name}: ${(error as Error).message}`);
    }
  }
  return log;
}

describe('JSONTapeReader', () => {
  it('reads every document as the reader over parsed values does, failures included', () => {
    const next = random(7);
    for (let k = 0; k < 2000; k++) {
      const text = `{${Array.from({ length: 1 + next(4) }, () => `"${KEYS[next(KEYS.length)]}": ${document(next)}`).join(',')}}`;
      const expected = run(new JSONReader(parseJson(ascii(text))), k);
      const actual = run(new JSONTapeReader(parseJsonTape(ascii(text)), 0, Number.POSITIVE_INFINITY), k);
      if (JSON.stringify(actual) !== JSON.stringify(expected)) expect({ text, actual }).toEqual({ text, actual: expected });
    }
  });

  it('keeps a repeated key at its first place with its last value', () => {
    const r = new JSONTapeReader(parseJsonTape(ascii('{"a": 1, "nodes": [], "a": 3, "b": 2, "a": 5.0}')), 0, Infinity);
    // The later values of "a" replace the first without adding members, which leaves a, nodes and
    // b.
    expect(r.readUint16Length()).toBe(3);
    expect(r.readFloat32('a')).toBe(5);
    expect(r.readUint8('a')).toBe(0);
    expect(r.readNextBlock(blockTypeTable)?.blockType).toBe(1);
    expect(r.readUint8('b')).toBe(2);
    expect(r.isEOF).toBe(true);
  });

  it('finds a repeated key also where its key was guessed from the object before', () => {
    const r = new JSONTapeReader(parseJsonTape(ascii('[{"a": 1, "b": 2}, {"a": 1, "b": 2, "a": 3}]')), 0, Infinity);
    r.openObject('first');
    r.closeObject();
    r.openObject('second');
    // The last "a" follows "b", as the object's first key did, so key and hash come from the
    // stored guess. That hash must still hit the key filter, or the repeat would count as a third
    // member.
    expect(r.readUint16Length()).toBe(2);
    expect(r.readUint8('a')).toBe(3);
    expect(r.readUint16Length()).toBe(1);
  });

  it.each([
    ['a short key', 'Ab'],
    ['a key longer than any interned or hashed in full', `${'k'.repeat(70)}Ab`],
  ])('finds %s repeated with an escape as the same key', (_name, key) => {
    // The JSON text gets a six-character escape here. Hashes cover at most 64 decoded characters,
    // so in the 72-character key the escaped letter lies beyond them and comparing the whole key
    // decides.
    const escaped = key.replace('A', '\\u0041');
    const r = new JSONTapeReader(parseJsonTape(ascii(`{"${key}": 1, "${escaped}": 2}`)), 0, Infinity);
    expect(r.readUint16Length()).toBe(1);
    expect(r.readUint8(key)).toBe(2);
  });

  it('tells an integer from the same number written with a fraction', () => {
    const r = new JSONTapeReader(parseJsonTape(ascii('{"a": 5, "b": 5.0, "c": 5e0}')), 0, Infinity);
    // All three nodes hold the number 5, but integer reads give 0 for a node marked as a fraction.
    expect([r.readUint32('a'), r.readUint32('b'), r.readUint32('c')]).toEqual([5, 0, 0]);
  });
});
