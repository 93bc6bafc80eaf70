/*
 * Turns a content record into the bytes of a file, in binary or JSON form. Both forms go through
 * the same writeFile, which talks only to the StreamWriter interface, so the order of blocks is
 * decided in one place and the forms cannot drift apart there. The concrete writer is created for
 * the file's version, filled, and then asked for its bytes with finish, which has to come last.
 */
import { BlockType } from '../readers/blockTypeTable';
import { BinaryWriter } from './BinaryWriter';
import { JSONWriter, type JSONWriterOptions } from './JSONWriter';
import { writeArtboard } from './recordWriters';
import type { AtlasesRecord, VektaFile } from './records';
import type { StreamWriter } from './StreamWriter';

export type VektaForm = 'binary' | 'json';

function writeAtlases(w: StreamWriter, atlases: AtlasesRecord): void {
  w.writeBlock(BlockType.atlases, 'atlases', 'object', (b) => {
    // The flag is false because the image bytes are embedded right here, in the array that
    // follows.
    b.writeBool('isOOB', false);
    b.openArray('data');
    b.writeUint16Length(atlases.images.length);
    for (const image of atlases.images) b.writeAsset('data', image);
    b.closeArray();
  });
}

function writeFile(w: StreamWriter, file: VektaFile): void {
  // The atlases go either before or after the artboards, never in both places: this test and the
  // one at the end exclude each other. Without atlases no such block is written.
  if (file.atlases?.beforeArtboards) writeAtlases(w, file.atlases);
  w.writeBlock(BlockType.artboards, 'artboards', 'array', (b) => {
    // The count must come before the artboard blocks, inside the enclosing block.
    b.writeUint16Length(file.artboards.length);
    for (const a of file.artboards) b.writeBlock(BlockType.artboard, 'artboard', 'object', (ab) => writeArtboard(ab, a));
  });
  if (file.atlases && !file.atlases.beforeArtboards) writeAtlases(w, file.atlases);
}

/** The binary form of the content. */
export function writeVektaBinary(file: VektaFile): Uint8Array {
  const w = BinaryWriter.forFile(file.version);
  writeFile(w, file);
  return w.finish();
}

/** The JSON form of the content (ASCII bytes); it reads to the same artboards as the binary form. */
export function writeVektaJSON(file: VektaFile, options?: JSONWriterOptions): Uint8Array {
  const w = JSONWriter.forFile(file.version, options);
  writeFile(w, file);
  return w.finish();
}

/**
 * The options concern the JSON form only and are ignored for 'binary'.
 */
export function writeVekta(file: VektaFile, form: VektaForm, options?: JSONWriterOptions): Uint8Array {
  return form === 'binary' ? writeVektaBinary(file) : writeVektaJSON(file, options);
}
