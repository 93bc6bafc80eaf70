/*
 * Drives `RendoActor.loadFromByteData` and the `load` helper with whole files and checks either
 * the resulting actor or the code of the rejection. Well-formed content goes through the writers,
 * often once per form, while files the writers would not produce are assembled byte by byte with
 * `Bytes` or typed as JSON text. The cases follow the loader's order: size and magic, version,
 * blocks, then empty slots and references between components. The later groups replace state
 * shared by the module, the image decoder and the JSON reader's import, and put it back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ascii, Bytes, file, forms, load, node, utf8 } from '../../test/helpers';
import { RendoActor } from '../render/RendoActor';
import { RendoActorArtboard } from '../render/RendoActorArtboard';
import type { VektaFile } from '../writers/records';
import { writeVekta, writeVektaBinary } from '../writers/writeVekta';
import type { ActorArtboard } from './ActorArtboard';

/**
 * Nine bytes: the five magic letters, then the version as a u32. The out-of-band atlas test cuts
 * exactly this many off a written file.
 */
const header = (version = 24): Bytes => new Bytes().u8(0x56, 0x45, 0x4b, 0x54, 0x41).u32(version);

/** An artboard record body with the given child blocks. */
function artboardBody(children: Bytes): Bytes {
  // The field order has to match `ActorArtboard.read`: name, translation, width and height (10 by
  // 10), origin, clip flag, four color floats. The children follow directly, as the reader looks
  // for blocks until the body ends.
  return new Bytes().str('A').f32(0).f32(0).f32(10).f32(10).f32(0).f32(0).u8(1).f32(0).f32(0).f32(0).f32(0).raw(children.bytes());
}

/**
 * Parent 0 is the root's slot in the binary form.
 */
function nodeBody(name: string, parent = 0): Bytes {
  return new Bytes().str(name).u16(parent).f32(0).f32(0).f32(0).f32(1).f32(1).f32(1).u8(0).u8(0);
}

/**
 * An animations block with a count of 0. It must be present for an artboard to load, otherwise
 * `ERR_NO_ANIMATIONS` would hide the failure a test is after.
 */
const emptyAnimations = new Bytes().block(8, new Bytes().u16(0));

/**
 * The promise must be awaited by the caller, or the test would end before the check has run.
 */
function rejectsWithCode(data: Uint8Array, code: string): Promise<void> {
  return expect(RendoActor.loadFromByteData(data)).rejects.toMatchObject({ code });
}

describe('loading', () => {
  it('refuses data under five bytes', async () => {
    await expect(RendoActor.loadFromByteData(Uint8Array.from([1, 2, 3, 4]))).rejects.toThrow('Not a valid Vekta file.');
  });

  // Five bytes pass both the length check and the magic check, so the u32 after them is what runs
  // past the end. `load` passes a RangeError on unchanged instead of coding it.
  it('fails reading the version of a file that is only the magic', async () => {
    await expect(RendoActor.loadFromByteData(ascii('VEKTA'))).rejects.toThrow(RangeError);
  });

  // After the magic, the characters `{"ve` are taken as the version and the text behind them as a
  // block header.
  it('takes JSON that starts with the magic letters for the binary form', async () => {
    await expect(RendoActor.loadFromByteData(ascii('VEKTA{"version": 24, "artboards": []}'))).rejects.toThrow();
  });

  // An empty list differs from no list: `artboards` is set, so `ERR_NO_ARTBOARDS` is not raised,
  // and `getArtboard` turns the missing first entry into null.
  it.each(forms)('loads an artboards block of count 0 (%s): no artboard', async (form) => {
    const actor = await load({ version: 24, artboards: [] }, form);
    expect(actor.artboards).toEqual([]);
    expect(actor.getArtboard()).toBeNull();
  });

  it.each(forms)('makes the drawing classes and reads the version (%s)', async (form) => {
    const actor = await load(file([{ type: 'node' }], [], 23), form);
    expect(actor).toBeInstanceOf(RendoActor);
    expect(actor.version).toBe(23);
    expect(actor.artboard).toBeInstanceOf(RendoActorArtboard);
  });

  it.each([
    ['binary', header().bytes()],
    ['JSON', ascii('{"version": 24}')],
  ])('fails clearly on a %s file without an artboards block', async (_form, data) => {
    await rejectsWithCode(data, 'ERR_NO_ARTBOARDS');
  });

  it('fails clearly on an artboard without an animations block', async () => {
    await rejectsWithCode(ascii('{"version": 24, "artboards": [{"type": "artboard", "nodes": []}]}'), 'ERR_NO_ANIMATIONS');
  });

  // Animations address components by slot and are resolved while being read, so block order
  // matters even when the list is empty, as here.
  it('fails clearly on an animations block before the components block', async () => {
    const json = '{"version": 24, "artboards": [{"type": "artboard", "animations": [], "nodes": []}]}';
    await rejectsWithCode(ascii(json), 'ERR_ANIMATIONS_BEFORE_COMPONENTS');
  });

  // In the first row the one artboard is complete, so reading it succeeds; the next read finds no
  // block and slot 2 of 2 stays null. In the second row the block is skipped for its type, which
  // leaves slot 1 of 1 null.
  it.each([
    ['declares more artboards than it holds', new Bytes().u16(2).block(114, artboardBody(new Bytes().block(1, new Bytes().u16(0)).raw(emptyAnimations.bytes())))],
    ['holds a block of another type', new Bytes().u16(1).block(7, new Bytes().u8(0, 0, 0, 0, 0))],
  ])('fails clearly when the artboards block %s', async (_name, body) => {
    await rejectsWithCode(header().block(115, body).bytes(), 'ERR_EMPTY_ARTBOARD_SLOT');
  });

  it('fails clearly when the components block declares more components than it holds', async () => {
    // Count 3 with one block: the read for slot 2 returns null, so loading stops there and the
    // animations block behind it is not reached.
    const components = new Bytes().block(1, new Bytes().u16(3).block(2, nodeBody('a')));
    const data = header().block(115, new Bytes().u16(1).block(114, artboardBody(components.raw(emptyAnimations.bytes())))).bytes();
    await rejectsWithCode(data, 'ERR_MISSING_COMPONENTS');
  });

  it('leaves the slot of an unknown binary block type empty and passes over its body', async () => {
    const actor = await load(file([{ type: 'node', name: 'a' }, { type: 'raw', blockType: 200, body: Uint8Array.from([1, 2, 3]) }, { type: 'node', name: 'b' }]));
    const board = actor.artboard as ActorArtboard;
    // The root in slot 0 plus three blocks. The unknown block still uses up slot 2, because
    // references are slot numbers and would point at the wrong component if later ones moved up.
    expect(board.componentCount).toBe(4);
    expect(board.at(2)).toBeNull();
    expect(board.at(3)?.name).toBe('b');
  });

  it.each(forms)('leaves the slot of a custom-property block empty (%s)', async (form) => {
    const actor = await load(file([{ type: 'raw', blockType: 13 }, { type: 'node', name: 'b' }]), form);
    expect(actor.artboard?.at(1)).toBeNull();
    expect(actor.artboard?.at(2)?.name).toBe('b');
  });

  // The event sits in slot 1, so parent 1 names an existing component of the wrong kind.
  it.each(forms)('fails when a parent slot holds a component that is not a node (%s)', async (form) => {
    await expect(load(file([{ type: 'event', name: 'e' }, { type: 'node', parent: 1 }]), form)).rejects.toMatchObject({ code: 'ERR_PARENT_NOT_NODE' });
  });

  it.each(forms)('fails with a bad reference when a parent lies beyond the last slot (%s)', async (form) => {
    await expect(load(file([{ type: 'node', parent: 5 }]), form)).rejects.toMatchObject({ code: 'ERR_BAD_REFERENCE' });
  });

  it('reads the JSON components block when the artboard\'s "type" key comes first', async () => {
    const json = '{"version": 24, "artboards": [{"type": "artboard", "nodes": [{"type": "node", "name": "n", "scale": [1, 1]}], "animations": []}]}';
    const actor = await RendoActor.loadFromByteData(ascii(json));
    expect(actor.artboard?.at(1)?.name).toBe('n');
  });

  // The records given to `file` use slot numbers for both forms, so this shift shows only in JSON
  // written by hand.
  it('shifts JSON references by one: "parent" 0 is slot 1, no "parent" is the root', async () => {
    const json =
      '{"version": 24, "artboards": [{"type": "artboard", "nodes": [{"type": "node", "name": "a"}, {"type": "node", "name": "b", "parent": 0}], "animations": []}]}';
    const board = (await RendoActor.loadFromByteData(ascii(json))).artboard as ActorArtboard;
    expect(node(board, 1).parent).toBe(board.root);
    expect(node(board, 2).parent).toBe(node(board, 1));
  });

  it('reads a JSON name with a non-ASCII character one character per byte', async () => {
    const json = '{"version": 24, "artboards": [{"type": "artboard", "name": "Aé", "nodes": [], "animations": []}]}';
    const actor = await RendoActor.loadFromByteData(utf8(json));
    // The é is the two UTF-8 bytes C3 and A9, and each becomes a character of its own.
    expect(actor.artboard?.name).toBe('A\u00c3\u00a9');
  });

  // Since raw UTF-8 in JSON is read byte by byte, this holds only if the JSON writer puts such
  // characters in another way. The emoji also covers a character that takes two UTF-16 units.
  it.each(forms)('reads a multi-byte name the same in both forms (%s writer)', async (form) => {
    const actor = await load({ version: 24, artboards: [{ name: 'Ströme 🌬', components: [], animations: [] }] }, form);
    expect(actor.artboard?.name).toBe('Ströme 🌬');
  });
});

describe('atlases', () => {
  // The decoder is a static field shared by all actors, so a stub left in place would reach later
  // tests.
  const platformDecoder = RendoActor.imageDecoder;
  afterEach(() => {
    RendoActor.imageDecoder = platformDecoder;
  });

  // Different lengths, so that a swapped order shows in the results.
  const images = [Uint8Array.from([1, 2, 3]), Uint8Array.from([9])];
  const content = (beforeArtboards: boolean): VektaFile => ({ ...file([{ type: 'node' }]), atlases: { images, beforeArtboards } });

  // Pairs every form with both positions of the atlases block.
  it.each(forms.flatMap((form) => [true, false].map((before) => [form, before] as const)))(
    'keeps embedded atlases whether they come first or last (%s, first: %s)',
    async (form, before) => {
      const actor = await load(content(before), form);
      expect(actor.rawAtlases?.map((a) => Array.from(a))).toEqual([[1, 2, 3], [9]]);
      expect(actor.artboard?.at(1)).not.toBeNull();
    },
  );

  it('decodes the atlases once, in atlas order', async () => {
    const actor = await load(content(false));
    // The stub answers with the byte count, so the two images come out as sizes 3 and 1.
    RendoActor.imageDecoder = async (bytes) => ({ size: bytes.length }) as unknown as CanvasImageSource;
    expect(await actor.loadImages()).toBe(true);
    expect(actor.images).toEqual([{ size: 3 }, { size: 1 }]);
    expect(await actor.loadImages()).toBe(false);
    expect(actor.rawAtlases).toBeNull();
  });

  it('has nothing to decode without an atlases block', async () => {
    const actor = await load(file([]));
    expect(await actor.loadImages()).toBe(false);
    expect(actor.images).toEqual([]);
  });

  it('fails the load on atlases stored outside the file', async () => {
    // An atlases block with the out-of-band flag set, a count of 1 and a file name, followed by a
    // valid file without its nine header bytes. The rest being loadable leaves the flag as the
    // only cause of failure.
    const data = header().block(9, new Bytes().u8(1).u16(1).str('atlas.png')).raw(writeVektaBinary(file([])).subarray(9)).bytes();
    await rejectsWithCode(data, 'ERR_OUT_OF_BAND_ATLAS');
  });

  it('writes atlases into the JSON form as Base64', () => {
    const text = new TextDecoder().decode(writeVekta(content(true), 'json'));
    // Bytes 1, 2, 3 fill one Base64 group, `AQID`; the single byte 9 needs padding, `CQ==`.
    expect(text).toContain('"atlases":{"isOOB":false,"data":["AQID","CQ=="]}');
  });
});

describe('fetching the JSON form', () => {
  afterEach(() => vi.doUnmock('../readers/JSONTapeReader'));

  it('rejects with the failure to fetch its reader, not as a malformed file', async () => {
    // `doMock` is not hoisted and affects imports made after it, which works because `load`
    // imports the reader dynamically on each call.
    vi.doMock('../readers/JSONTapeReader', () => {
      throw new TypeError('Failed to fetch');
    });
    // Turns the rejection into a value; a load that succeeded would yield true and fail the first
    // check.
    const failure = await new RendoActor().load(writeVekta(file([{ type: 'node' }]), 'json')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // The import stands before the `try` in `load`; inside it, this error would be recoded as a
    // malformed file.
    expect(failure).not.toMatchObject({ code: 'ERR_BAD_VALUE' });
    // Vitest wraps what a mock factory throws in its own error and keeps the original as the
    // cause.
    expect((failure as Error).cause).toMatchObject({ message: 'Failed to fetch' });
  });
});
