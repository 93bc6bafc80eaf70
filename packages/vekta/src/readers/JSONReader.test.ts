/*
 * Pins down how the JSON reader mimics a sequential reader over parsed text. Unlike the binary
 * reader, it answers a missing or wrongly typed field with a default, so many rows expect 0, false
 * or an empty string rather than an error. Errors are reserved for fixed-length lists that cannot
 * be filled, bad Base64, unbalanced closes and unknown blocks. The second group follows block
 * lookup through object keys and list elements.
 */
import { describe, expect, it } from 'vitest';
import { ascii } from '../../test/helpers';
import { blockTypeTable } from './blockTypeTable';
import { JSONReader } from './JSONReader';
import { parseJson } from './parseJson';
import type { JsonObject } from './JsonValue';

/**
 * The parsed document is returned beside the reader because reading removes keys from that same
 * map, which one test inspects.
 */
function reader(json: string): { r: JSONReader; doc: JsonObject } {
  const doc = parseJson(ascii(json)) as JsonObject;
  return { r: new JSONReader(doc), doc };
}

describe('JSONReader fields', () => {
  // Integer reads accept only numbers written as integers: 5.0 and 5e0 give 0, whereas float reads
  // take either spelling. A float32 read keeps full precision here, so 0.1 stays 0.1. References
  // are truncated and then raised by one, which leaves 0 free to mean the root when the key is
  // absent.
  it.each<[string, string, (r: JSONReader) => unknown, unknown]>([
    ['a boolean', '{"v": true}', (r) => r.readBool('v'), true],
    ['a missing boolean', '{}', (r) => r.readBool('v'), false],
    ['a boolean given as 1', '{"v": 1}', (r) => r.readBool('v'), false],
    ['an integer', '{"v": 5}', (r) => r.readUint8('v'), 5],
    ['an integer given as 5.0', '{"v": 5.0}', (r) => r.readUint32('v'), 0],
    ['an integer given as 5e0', '{"v": 5e0}', (r) => r.readUint16('v'), 0],
    ['an integer given as "5"', '{"v": "5"}', (r) => r.readInt32('v'), 0],
    ['a negative int32', '{"v": -7}', (r) => r.readInt32('v'), -7],
    ['a float given as an integer', '{"v": 1}', (r) => r.readFloat32('v'), 1],
    ['a float at full precision', '{"v": 0.1}', (r) => r.readFloat32('v'), 0.1],
    ['a missing float', '{}', (r) => r.readFloat64('v'), 0],
    ['a float given as a string', '{"v": "1.5"}', (r) => r.readFloat32('v'), 0],
    ['a string', '{"v": "hi"}', (r) => r.readString('v'), 'hi'],
    ['a missing string', '{}', (r) => r.readString('v'), ''],
    ['a string given as null', '{"v": null}', (r) => r.readString('v'), ''],
    ['a reference of 0, shifted to slot 1', '{"v": 0}', (r) => r.readId('v'), 1],
    ['a fractional reference, truncated then shifted', '{"v": 2.9}', (r) => r.readId('v'), 3],
    ['a missing reference, the root', '{}', (r) => r.readId('v'), 0],
    ['the version', '{"version": 24}', (r) => r.readVersion(), 24],
    ['a version given as a fraction', '{"version": 24.5}', (r) => r.readVersion(), 0],
  ])('reads %s', (_name, json, read, expected) => {
    expect(read(reader(json).r)).toBe(expected);
  });

  it('removes a key when it reads it, even one of the wrong kind', () => {
    const { r, doc } = reader('{"a": "text", "b": 2, "c": 3}');
    // The value is text, so the result is the default, but the key is gone all the same.
    expect(r.readUint8('a')).toBe(0);
    expect(r.readUint8('b')).toBe(2);
    expect([...doc.keys()]).toEqual(['c']);
    // A second read of the same key finds nothing and falls back to 0.
    expect(r.readUint8('b')).toBe(0);
  });

  it('reads lists positionally, whatever the label', () => {
    const { r } = reader('{"list": [3, 4.5, "x"]}');
    r.openArray('list');
    // The length is what is still unread: 3 at first, then 1 after two elements are taken.
    expect(r.readUint16Length()).toBe(3);
    expect(r.readUint8('anything')).toBe(3);
    expect(r.readFloat32('else')).toBe(4.5);
    expect(r.readUint16Length()).toBe(1);
    r.closeArray();
  });

  it('pushes nothing readable for a missing list, which then has no elements', () => {
    // Opening a missing list still pushes an entry, so the matching close has something to remove
    // and callers need no special case.
    const { r } = reader('{}');
    r.openArray('clips');
    expect(r.readUint8Length()).toBe(0);
    expect(r.readString('x')).toBe('');
    r.closeArray();
  });

  it('refuses to close more than was opened', () => {
    expect(() => reader('{}').r.closeObject()).toThrow(/closed more/);
  });

  // A list longer than n is accepted and its tail ignored. A missing or wrongly typed value yields
  // n zeros, so only a real list can be too short.
  it.each<[string, string, number, number[]]>([
    ['a longer list, read up to n', '{"v": [1, 2.5, 3]}', 2, [1, 2.5]],
    ['a missing list, n zeros', '{}', 3, [0, 0, 0]],
    ['a list under a wrong kind, n zeros', '{"v": 4}', 2, [0, 0]],
  ])('reads fixed-length lists: %s', (_name, json, n, expected) => {
    expect(Array.from(reader(json).r.readFloat32Array(n, 'v'))).toEqual(expected);
  });

  it('fails on a fixed-length list shorter than n, and on a non-number element', () => {
    expect(() => reader('{"v": [1]}').r.readFloat32Array(2, 'v')).toThrow(RangeError);
    expect(() => reader('{"v": [1, "a"]}').r.readFloat32Array(2, 'v')).toThrow(/not a number/);
    // Integer lists truncate fractions, unlike a single integer field, which would give 0 for 1.9.
    expect(Array.from(reader('{"v": [1.9, 65535]}').r.readUint16Array(2, 'v'))).toEqual([1, 65535]);
  });

  it('refuses a fixed-length list longer than the whole file', () => {
    const doc = parseJson(ascii('{}')) as JsonObject;
    // The source is 2 characters long, so 1000 elements cannot have come from it. Without that
    // limit the missing key would produce 1000 zeros.
    expect(() => new JSONReader(doc, 2).readFloat32Array(1000, 'v')).toThrow(RangeError);
  });

  it('decodes an embedded file from Base64', () => {
    expect(Array.from(reader('{"data": "AQID"}').r.readAsset('data'))).toEqual([1, 2, 3]);
    expect(Array.from(reader('{}').r.readAsset('data'))).toEqual([]);
    expect(() => reader('{"data": "A*=="}').r.readAsset('data')).toThrow(/Base64/);
  });
});

describe('JSONReader blocks', () => {
  it('finds blocks by key name in key order, passing primitives as type 0', () => {
    const { r } = reader('{"name": "a", "type": "artboard", "nodes": [], "animations": []}');
    // Taking the name first removes it from the blocks that follow.
    expect(r.readString('name')).toBe('a');
    const types: number[] = [];
    for (let b = r.readNextBlock(blockTypeTable); b !== null; b = r.readNextBlock(blockTypeTable)) types.push(b.blockType);
    // The remaining keys come out in order: the string under "type" as 0, then 1 for "nodes" and 8
    // for "animations". An empty list still counts as a block.
    expect(types).toEqual([0, 1, 8]);
    expect(r.isEOF).toBe(true);
  });

  it('takes the type of a list element from its "type" key, which stays in the record', () => {
    const { r } = reader('{"nodes": [{"type": "node", "name": "n"}, 7, {"type": "solo"}]}');
    const nodes = r.readNextBlock(blockTypeTable)!;
    expect(nodes.readUint16Length()).toBe(3);
    const first = nodes.readNextBlock(blockTypeTable)!;
    expect(first.blockType).toBe(2);
    expect(first.readString('name')).toBe('n');
    // The "type" key was only looked at, so it is still in the record and comes out as a primitive
    // block of type 0.
    expect(first.readNextBlock(blockTypeTable)!.blockType).toBe(0);
    // The bare 7 in the list also becomes a block of type 0 and does not stop the walk.
    expect(nodes.readNextBlock(blockTypeTable)!.blockType).toBe(0);
    expect(nodes.readNextBlock(blockTypeTable)!.blockType).toBe(23);
    expect(nodes.readNextBlock(blockTypeTable)).toBeNull();
  });

  it.each([
    ['an unknown key holding an object', '{"widget": {}}'],
    ['an element without a type', '{"nodes": [{"name": "x"}]}'],
    ['an element of an unknown type', '{"nodes": [{"type": "widget"}]}'],
    ['a list inside a list', '{"nodes": [[]]}'],
  ])('fails on %s', (_name, json) => {
    const { r } = reader(json);
    const read = (): void => {
      // The unknown key fails on this outer read. The other three inputs pass it, since "nodes" is
      // known, and fail on the inner one.
      const outer = r.readNextBlock(blockTypeTable);
      outer?.readNextBlock(blockTypeTable);
    };
    expect(read).toThrow(/block/);
  });

  it('is at its end at once in an empty object, whose length is 0', () => {
    const { r } = reader('{}');
    expect(r.isEOF).toBe(true);
    expect(r.readUint16Length()).toBe(0);
    expect(r.readNextBlock(blockTypeTable)).toBeNull();
  });

  it('counts the remaining keys of an object as its length', () => {
    // Three keys are present and reading "component" removes one, which leaves 2.
    const { r } = reader('{"component": 1, "posX": {}, "posY": {}}');
    r.readId('component');
    expect(r.readUint16Length()).toBe(2);
  });
});
