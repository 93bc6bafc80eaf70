import { binaryFormReader } from '../readers/BinaryReader';
import { BlockType, blockTypeTable } from '../readers/blockTypeTable';
import type { StreamReader } from '../readers/StreamReader';
import { ActorArtboard } from './ActorArtboard';
import { VektaError } from './errors';

const MAGIC = [0x56, 0x45, 0x4b, 0x54, 0x41]; // "VEKTA"

type JsonForm = typeof import('../readers/JSONTapeReader');

export function hasVektaMagic(data: Uint8Array): boolean {
  if (data.length < MAGIC.length) return false;
  for (let i = 0; i < MAGIC.length; i++) if (data[i] !== MAGIC[i]) return false;
  return true;
}

/** One loaded file: its version and its artboards. Filled once by `load`, then only read. */
export class Actor {
  version = 0;
  artboards: (ActorArtboard | null)[] | null = null;

  /** A new, empty artboard of this actor's drawing class. */
  makeArtboard(): ActorArtboard {
    return new ActorArtboard(this);
  }

  /**
   * Parses the file into this actor: the binary form when it starts with the magic, the JSON
   * form otherwise. Any failure rejects with that error, and nothing of the actor is to be used.
   */
  async load(data: Uint8Array): Promise<boolean> {
    // The JSON form's reader is fetched when a file needs it (the app's files are binary, so
    // the drawing build does not carry it), and before the guard below: failing to fetch it
    // says nothing of the file.
    const jsonForm = data instanceof Uint8Array && data.length >= 5 && !hasVektaMagic(data) ? await import('../readers/JSONTapeReader') : null;
    try {
      return await this.loadUnchecked(data, jsonForm);
    } catch (error) {
      // Whatever a malformed file breaks ends in a coded load error; data past its end stays a RangeError.
      if (error instanceof VektaError || error instanceof RangeError) throw error;
      throw new VektaError('ERR_BAD_VALUE', `The file is malformed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private async loadUnchecked(data: Uint8Array, jsonForm: JsonForm | null): Promise<boolean> {
    if (!(data instanceof Uint8Array)) throw new VektaError('ERR_BAD_DATA_TYPE', 'Unexpected type for data');
    if (data.length < 5) throw new VektaError('ERR_NOT_VEKTA', 'Not a valid Vekta file.');
    let result = true;
    const reader = jsonForm === null ? binaryFormReader(data) : jsonForm.jsonFormReader(data);
    this.version = reader.readVersion();
    for (let block = reader.readNextBlock(blockTypeTable); block !== null; block = reader.readNextBlock(blockTypeTable)) {
      if (block.blockType === BlockType.artboards) this.readArtboardsBlock(block);
      else if (block.blockType === BlockType.atlases) result = await this.loadAtlases(await this.readAtlasesBlock(block));
    }
    const artboards = this.artboards;
    if (artboards === null) throw new VektaError('ERR_NO_ARTBOARDS', 'The file has no artboards block.');
    artboards.forEach((a, i) => {
      if (a === null) {
        throw new VektaError(
          'ERR_EMPTY_ARTBOARD_SLOT',
          `Artboard ${i + 1} of ${artboards.length} is missing or is not an artboard block.`,
        );
      }
    });
    const list = artboards as ActorArtboard[];
    for (const a of list) a.resolveHierarchy();
    for (const a of list) a.completeResolveHierarchy();
    for (const a of list) a.sortDependencies();
    return result;
  }

  readArtboardsBlock(block: StreamReader): void {
    const count = block.readUint16Length(5);
    const artboards: (ActorArtboard | null)[] = new Array<ActorArtboard | null>(count).fill(null);
    for (let i = 0; i < count; i++) {
      const child = block.readNextBlock(blockTypeTable);
      if (child === null) break;
      if (child.blockType !== BlockType.artboard) continue;
      const artboard = this.makeArtboard();
      artboard.read(child);
      artboards[i] = artboard;
    }
    this.artboards = artboards;
  }

  async readAtlasesBlock(block: StreamReader): Promise<Uint8Array[]> {
    const outOfBand = block.readBool('isOOB');
    block.openArray('data');
    const count = block.readUint16Length(4);
    if (outOfBand) {
      throw new VektaError('ERR_OUT_OF_BAND_ATLAS', 'Atlases stored outside the file are not supported.');
    }
    const atlases: Uint8Array[] = [];
    for (let i = 0; i < count; i++) atlases.push(block.readAsset('data'));
    block.closeArray();
    return atlases;
  }

  /** Takes the atlas files read from the file; the drawing actor keeps them for decoding. */
  async loadAtlases(_atlases: Uint8Array[]): Promise<boolean> {
    return true;
  }

  getArtboard(): ActorArtboard | null {
    return this.artboards?.[0] ?? null;
  }

  get artboard(): ActorArtboard | null {
    return this.getArtboard();
  }
}
