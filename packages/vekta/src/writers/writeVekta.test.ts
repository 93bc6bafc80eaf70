/*
 * Checks the writers from two sides: files are read back through the loader and compared as plain
 * graphs, and small outputs are compared exactly with bytes or text written out by hand. The first
 * side shows that the binary and JSON forms agree, the second fixes the layout itself. The
 * remaining cases cover content that must be refused and a field that depends on the version.
 */
import { describe, expect, it } from 'vitest';
import { Bytes, load } from '../../test/helpers';
import { plainRegistry } from '../core/plainClasses';
import { toPlainGraph } from '../core/plainGraph';
import { RendoActor } from '../render/RendoActor';
import type { VektaFile } from './records';
import { writeVekta, writeVektaBinary, writeVektaJSON } from './writeVekta';

/**
 * One file that touches many branches at once: text with quotes and non-ASCII letters, a negative
 * zero, very small and large numbers, a raw block, named, cubic and numeric interpolations, and an
 * atlas placed before the artboards. Slots count from 1 in list order, so component 5, which has
 * the trigger track, is the event 'beat'.
 */
const rich: VektaFile = {
  version: 24,
  atlases: { images: [Uint8Array.from([0, 255, 128])], beforeArtboards: true },
  artboards: [
    {
      name: 'Breath "ring" — ø',
      translation: [0.1, -3],
      width: 390.5,
      height: 844,
      origin: [0.5, 0.25],
      clipContents: false,
      color: [0.2, 0.4, 0.6, 1],
      components: [
        { type: 'node', name: 'body', translation: [1e-8, 123456.789], rotation: -0, scale: [2, -1], opacity: 0.3, clips: [{ node: 3, intersect: false }] },
        { type: 'solo', name: 'face', parent: 1, activeChild: 2 },
        { type: 'node', name: 'eye', parent: 2, isCollapsed: true },
        { type: 'node', name: 'mouth', parent: 2 },
        { type: 'event', name: 'beat', parent: 1 },
        { type: 'raw', blockType: 14 },
      ],
      animations: [
        {
          name: 'inhale',
          fps: 30,
          duration: 4.2,
          isLooping: true,
          keyed: [
            {
              component: 1,
              tracks: [
                { property: 'posX', frames: [{ time: 0, value: 0, interpolation: 'hold' }, { time: 1.25, value: 10.1, interpolation: { cubic: [0.42, 0, 0.58, 1] } }, { time: 4.2, value: -3 }] },
                { property: 'scaleY', frames: [{ time: 0, value: 1 }] },
                { property: 'opacity', frames: [{ time: 0.5, value: 0.75, interpolation: { byte: 9 } }] },
                { property: 'drawOrder', frames: [{ time: 0, drawOrder: [{ component: 3, order: 2 }] }] },
                { property: 'intValue', frames: [{ time: 0, value: -40 }] },
                { property: 'stringValue', frames: [{ time: 0, value: 'é' }] },
              ],
            },
            { component: 2, tracks: [{ property: 'activeChild', frames: [{ time: 0, value: 1 }, { time: 2, value: 2 }] }] },
            { component: 5, tracks: [{ property: 'trigger', frames: [{ time: 3 }] }] },
            { component: 0, tracks: [{ property: 'rotation', frames: [{ time: 0, value: Math.PI }] }] },
          ],
        },
        { name: 'exhale', keyed: [] },
      ],
    },
    { name: 'second', components: [{ type: 'node' }], animations: [] },
  ],
};

describe('writing both forms', () => {
  it('writes content that reads to the same actor in both forms, indented or not', async () => {
    // The binary result is the reference for both JSON variants below. It shows that the forms
    // agree, not that the shared result is right; the exact layouts are checked separately.
    const binary = toPlainGraph(await load(rich, 'binary'), plainRegistry);
    expect(toPlainGraph(await load(rich, 'json'), plainRegistry)).toEqual(binary);
    // Indentation adds whitespace only, so the loaded actor has to be the same.
    const indented = await RendoActor.loadFromByteData(writeVektaJSON(rich, { indent: 2 }));
    expect(toPlainGraph(indented, plainRegistry)).toEqual(binary);
  });

  it('lays out the binary form byte for byte', () => {
    // Five signature bytes and the 32-bit version come first. Then the artboards block follows:
    // its type 115, a 32-bit 2 for the size of its content, and the content itself, a 16-bit count
    // of 0.
    const expected = new Bytes().u8(0x56, 0x45, 0x4b, 0x54, 0x41).u32(24).u8(115).u32(2).u16(0).bytes();
    expect(Array.from(writeVektaBinary({ version: 24, artboards: [] }))).toEqual(Array.from(expected));
  });

  it('lays out the JSON form with the version first and blocks by name', () => {
    const text = new TextDecoder().decode(writeVektaJSON({ version: 24, artboards: [{ name: 'a', components: [{ type: 'node', parent: 0 }], animations: [] }] }));
    // The input gives little more than a name, so this text also fixes the defaults, such as
    // "Unnamed", unit scale and clipContents true. The parent 0 of the node leaves no key in the
    // output, and neither do the counts that the binary form needs.
    expect(text).toBe(
      '{"version":24,"artboards":[{"type":"artboard","name":"a","translation":[0,0],"width":0,"height":0,"origin":[0,0],"clipContents":true,"color":[0,0,0,0],' +
        '"nodes":[{"type":"node","name":"Unnamed","translation":[0,0],"rotation":0,"scale":[1,1],"opacity":1,"isCollapsed":false,"clips":[]}],"animations":[]}]}',
    );
  });

  it('keeps the JSON form pure ASCII, escaping everything else', () => {
    const bytes = writeVektaJSON(rich);
    // The range runs from the space to the tilde, so it rules out control characters as well as
    // anything beyond ASCII. Line breaks would fail too, which is why the text is written without
    // indentation.
    expect(bytes.every((b) => b >= 0x20 && b < 0x7f)).toBe(true);
    expect(new TextDecoder().decode(bytes)).toContain('"Breath \\"ring\\" \\u2014 \\u00f8"');
  });

  it('writes single-precision values as the double that the binary form reads', () => {
    // 0.1 has no exact single-precision value; the nearest one, seen as a double, is
    // 0.10000000149011612. Writing the plain 0.1 would make the JSON form load a slightly
    // different width than the binary form.
    const text = new TextDecoder().decode(writeVektaJSON({ version: 24, artboards: [{ width: 0.1, components: [], animations: [] }] }));
    expect(text).toContain('"width":0.10000000149011612');
  });

  // Each row gives a title, the content and the form to write. The form matters, because some of
  // these are refused for want of a JSON name, which the binary form does not need.
  it.each<[string, VektaFile, string]>([
    ['a NaN in the JSON form', { version: 24, artboards: [{ width: NaN, components: [], animations: [] }] }, 'json'],
    ['an integer out of range', { version: 24, artboards: [{ components: [{ type: 'solo', activeChild: -1 }], animations: [] }] }, 'binary'],
    ['a fractional slot', { version: 24, artboards: [{ components: [{ type: 'node', parent: 1.5 }], animations: [] }] }, 'json'],
    ['a block without a name in the JSON form', { version: 24, artboards: [{ components: [{ type: 'raw', blockType: 113 }], animations: [] }] }, 'json'],
    ['a property without a name in the JSON form', { version: 24, artboards: [{ components: [], animations: [{ name: 'a', keyed: [{ component: 0, tracks: [{ property: 77, frames: [] }] }] }] }] }, 'json'],
    ['the same property twice in one JSON entry', { version: 24, artboards: [{ components: [], animations: [{ name: 'a', keyed: [{ component: 0, tracks: [{ property: 'posX', frames: [] }, { property: 'posX', frames: [] }] }] }] }] }, 'json'],
  ])('refuses %s', (_name, content, form) => {
    // Checks the error code and not the message, so the wording can change freely.
    expect(() => writeVekta(content, form as 'binary' | 'json')).toThrow(expect.objectContaining({ code: 'ERR_WRITE' }));
  });

  it.each([
    [22, 0],
    [23, 1],
  ])('writes the clip intersect flag only for versions above 22 (version %i: %i byte)', (version, extra) => {
    // Measures the whole file with a given number of clips. Subtracting the sizes for one clip and
    // none cancels everything else, because block sizes and counts take the same room in both.
    const size = (clips: number): number =>
      writeVektaBinary({ version, artboards: [{ components: [{ type: 'node', clips: Array.from({ length: clips }, () => ({ node: 0 })) }], animations: [] }] }).length;
    // A clip takes two bytes for its node's slot, plus one for the flag from version 23 on: 2
    // bytes at version 22 and 3 at version 23.
    expect(size(1) - size(0)).toBe(2 + extra);
  });
});
