import { Actor } from '../core/Actor';
import { RendoActorArtboard } from './RendoActorArtboard';
import { loadEffectDrawing } from './RendoActorLayerEffectRenderer';

/** A decoded atlas image, as the image mesh draws it. */
export type DecodedImage = CanvasImageSource;

/** Encoded image bytes → a drawable image. */
export type ImageDecoder = (bytes: Uint8Array) => Promise<DecodedImage>;

const platformDecoder: ImageDecoder = async (bytes) => {
  if (typeof createImageBitmap !== 'function') throw new Error('This platform has no image decoder.');
  return createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
};

/** The actor the system uses: its artboards are drawing artboards, and it decodes the file's atlases. */
export class RendoActor extends Actor {
  /** Replaceable where the platform decodes images differently (and in tests). */
  static imageDecoder: ImageDecoder = platformDecoder;

  images: DecodedImage[] = [];
  rawAtlases: Uint8Array[] | null = null;

  static async loadFromByteData(data: Uint8Array): Promise<RendoActor> {
    const actor = new RendoActor();
    await actor.load(data);
    return actor;
  }

  override async load(data: Uint8Array): Promise<boolean> {
    const result = await super.load(data);
    await this.prepareDrawing();
    return result;
  }

  /**
   * Fetches what drawing this actor takes beyond the drawing build (how layer effects are
   * drawn). Its load waits for this, and so must whoever builds an actor otherwise.
   */
  async prepareDrawing(): Promise<void> {
    if (this.artboards?.some((board) => board !== null && board.effectRenderers.length > 0)) await loadEffectDrawing();
  }

  override makeArtboard(): RendoActorArtboard {
    return new RendoActorArtboard(this);
  }

  override async loadAtlases(atlases: Uint8Array[]): Promise<boolean> {
    this.rawAtlases = atlases;
    return true;
  }

  /** Decodes the atlases kept by the load, once; false when there is nothing to decode. */
  async loadImages(): Promise<boolean> {
    const raw = this.rawAtlases;
    if (raw === null) return false;
    this.rawAtlases = null;
    const decode = RendoActor.imageDecoder;
    const images = await Promise.all(raw.map((bytes) => decode(bytes)));
    for (const image of images) this.images.push(image);
    return true;
  }
}
