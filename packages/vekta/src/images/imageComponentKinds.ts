/*
 * Pairs block type numbers with functions that build the matching component. Each function makes a
 * new object, hands it the artboard and the reader through its own read method, and returns it, so
 * a caller that knows a block's type can pick a row and run it. Nothing is constructed while the
 * table itself is built.
 */
import type { ComponentReader } from '../core/componentKinds';
import { BlockType } from '../readers/blockTypeTable';
import { ActorBlur } from '../effects/ActorBlur';
import { ActorMask } from '../effects/ActorMask';
import { ActorDropShadow, ActorInnerShadow } from '../effects/ActorShadow';
import { RendoActorImage } from '../render/RendoActorImage';
import { RendoActorLayerEffectRenderer } from '../render/RendoActorLayerEffectRenderer';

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
  [
    BlockType.blur,
    (artboard, reader) => {
      const blur = new ActorBlur();
      blur.readBlur(artboard, reader);
      return blur;
    },
  ],
  [
    BlockType.dropShadow,
    (artboard, reader) => {
      // Drop and inner shadows are read by a method of the same name, so the class constructed
      // here is what tells the two rows apart.
      const shadow = new ActorDropShadow();
      shadow.readShadow(artboard, reader);
      return shadow;
    },
  ],
  [
    BlockType.innerShadow,
    (artboard, reader) => {
      const shadow = new ActorInnerShadow();
      shadow.readShadow(artboard, reader);
      return shadow;
    },
  ],
  [
    BlockType.mask,
    (artboard, reader) => {
      const mask = new ActorMask();
      mask.readMask(artboard, reader);
      return mask;
    },
  ],
  [
    BlockType.effectRenderer,
    (artboard, reader) => {
      const renderer = new RendoActorLayerEffectRenderer();
      renderer.readRenderer(artboard, reader);
      return renderer;
    },
  ],
];
