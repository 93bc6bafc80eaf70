/*
 * Damages one known-good animation file in a single place per case and checks that loading it
 * rejects with a `VektaError` carrying the expected code. The shared `valid` records are written
 * out as JSON or binary, and the resulting bytes go through `RendoActor.loadFromByteData`. JSON
 * cases edit the document after writing, while binary cases edit a clone of the records before
 * writing.
 */
import { describe, expect, it } from 'vitest';
import { RendoActor } from '../render/RendoActor';
import type { VektaFile } from '../writers/records';
import { writeVekta } from '../writers/writeVekta';
import { VektaError } from './errors';

// A shape with a gradient, a node, a constraint targeting it and an animation keying it.
const valid = {
  version: 24,
  artboards: [
    {
      name: 'B',
      width: 100,
      height: 50,
      components: [
        { type: 'shape' },
        { type: 'rectangle', parent: 1, width: 10, height: 10 },
        { type: 'gradientFill', parent: 1, start: [0, 0], end: [10, 0], stops: [[1, 0, 0, 1, 0], [0, 0, 1, 1, 1]] },
        { type: 'node', translation: [1, 2] },
        { type: 'node', translation: [5, 5] },
        { type: 'ikConstraint', parent: 4, target: 5, bones: [] },
      ],
      animations: [{ name: 'a', duration: 2, isLooping: true, keyed: [{ component: 4, tracks: [{ property: 'posX', frames: [{ time: 0, value: 1 }] }] }] }],
    },
  ],
} as unknown as VektaFile;

type Json = Record<string, unknown> & { artboards: { nodes: Record<string, unknown>[]; animations: { keyed: Record<string, unknown>[] }[] }[] };

/** The JSON form of the valid file, changed by `change`. */
function jsonWith(change: (doc: Json) => void): Uint8Array {
  // Writing and parsing afresh gives each case its own document, so an edit cannot leak into
  // `valid` or another case.
  const doc = JSON.parse(new TextDecoder().decode(writeVekta(valid, 'json'))) as Json;
  change(doc);
  return new TextEncoder().encode(JSON.stringify(doc));
}

/** The binary form of the valid file with its records changed. */
function binaryWith(change: (f: { artboards: { components: Record<string, unknown>[]; animations: { keyed: Record<string, unknown>[] }[] }[] }) => void): Uint8Array {
  // The deep clone keeps nested edits out of `valid`, which the other cases share.
  const copy = structuredClone(valid) as unknown as Parameters<typeof change>[0];
  change(copy);
  return writeVekta(copy as unknown as VektaFile, 'binary');
}

/**
 * Indexes here start at 0, but references count the first component as 1: the rectangle's `parent:
 * 1` is the shape at `nodes(d)[0]`.
 */
const nodes = (d: Json) => d.artboards[0]!.nodes;

describe('a malformed file ends in a coded load error', () => {
  // Without this baseline, a fault in the fixture itself could make the cases below pass for the
  // wrong reason.
  it('the valid file loads in both forms', async () => {
    await expect(RendoActor.loadFromByteData(writeVekta(valid, 'json'))).resolves.toBeInstanceOf(RendoActor);
    await expect(RendoActor.loadFromByteData(writeVekta(valid, 'binary'))).resolves.toBeInstanceOf(RendoActor);
  });

  // With six components, slot 40 is out of range; blend mode 99 still fits the single byte it is
  // read from. Each row holds a function, so its bytes are built only when its own test runs.
  it.each<[string, () => Uint8Array, string]>([
    ['JSON: a keyed component below −1', () => jsonWith((d) => (d.artboards[0]!.animations[0]!.keyed[0]!.component = -2)), 'ERR_BAD_REFERENCE'],
    ['JSON: a keyed component past the last slot', () => jsonWith((d) => (d.artboards[0]!.animations[0]!.keyed[0]!.component = 40)), 'ERR_BAD_REFERENCE'],
    ['JSON: a negative colour-stop count', () => jsonWith((d) => (nodes(d)[2]!.numColorStops = -1)), 'ERR_BAD_VALUE'],
    ['JSON: a parent past the last slot', () => jsonWith((d) => (nodes(d)[1]!.parent = 40)), 'ERR_BAD_REFERENCE'],
    ['JSON: a parent below the root', () => jsonWith((d) => (nodes(d)[1]!.parent = -5)), 'ERR_BAD_REFERENCE'],
    ['JSON: a constraint target past the last slot', () => jsonWith((d) => (nodes(d)[5]!.target = 40)), 'ERR_BAD_REFERENCE'],
    ['JSON: an unknown blend mode', () => jsonWith((d) => (nodes(d)[0]!.blendMode = 99)), 'ERR_BAD_VALUE'],
    ['binary: a parent past the last slot', () => binaryWith((f) => (f.artboards[0]!.components[1]!.parent = 40)), 'ERR_BAD_REFERENCE'],
    ['binary: a constraint target past the last slot', () => binaryWith((f) => (f.artboards[0]!.components[5]!.target = 40)), 'ERR_BAD_REFERENCE'],
    ['binary: a keyed component past the last slot', () => binaryWith((f) => (f.artboards[0]!.animations[0]!.keyed[0]!.component = 40)), 'ERR_BAD_REFERENCE'],
    ['binary: an unknown blend mode', () => binaryWith((f) => (f.artboards[0]!.components[0]!.blendMode = 99)), 'ERR_BAD_VALUE'],
  ])('%s', async (_what, bytes, code) => {
    // A load that succeeds becomes null and so fails the class check below. An exception from
    // `bytes()` itself escapes these handlers and fails the test directly.
    const failure = await RendoActor.loadFromByteData(bytes()).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(VektaError);
    expect(failure).toMatchObject({ code });
  });
});
