import type { ComponentReader } from '../core/componentKinds';
import { BlockType } from '../readers/blockTypeTable';
import { RendoActorImage } from '../render/RendoActorImage';

/** The factory rows of image meshes and layer effects. */
export const imageComponentKinds: [number, ComponentReader][] = [
  [
    BlockType.image,
    (artboard, reader) => {
      const image = new RendoActorImage();
      image.readImage(artboard, reader);
      return image;
    },
  ],
];
