/*
 * Adds an offset, a colour and a blend mode to the sigmas of a blur. Reading and copying run the
 * base class first and then the shadow's own fields, in the order of the file. The two concrete
 * shadows differ in `isInner` and in the class that `makeInstance` creates.
 */
import type { ActorArtboard } from '../core/ActorArtboard';
import { BlendMode, blendModeFromIndex } from '../drawables/blendModes';
import type { ActorComponent } from '../nodes/ActorComponent';
import type { StreamReader } from '../readers/StreamReader';
import { ActorBlur } from './ActorBlur';

/** The silhouette of the layer's content in a colour, blurred and offset. */
export abstract class ActorShadow extends ActorBlur {
  offsetX = 0;
  offsetY = 0;
  /** r, g, b, a from 0 to 1. */
  color = new Float32Array(4);
  blendMode: number = BlendMode.srcOver;

  override get isShadow(): boolean {
    return true;
  }

  abstract get isInner(): boolean;

  readShadow(artboard: ActorArtboard, reader: StreamReader): void {
    this.readBlur(artboard, reader);
    this.offsetX = reader.readFloat32('offsetX');
    this.offsetY = reader.readFloat32('offsetY');
    this.color.set(reader.readFloat32Array(4, 'color'));
    // An index above 28 throws here, so a bad blend mode fails the load and not a later draw.
    this.blendMode = blendModeFromIndex(reader.readUint8('blendMode'));
  }

  copyShadow(source: ActorShadow, artboard: ActorArtboard): void {
    this.copyBlur(source, artboard);
    this.offsetX = source.offsetX;
    this.offsetY = source.offsetY;
    // Copies the four values into this shadow's own array. Sharing the array would let a colour
    // change on one instance show up in the others.
    this.color.set(source.color);
    this.blendMode = source.blendMode;
  }
}

/** Drawn under the content. */
export class ActorDropShadow extends ActorShadow {
  get isInner(): boolean {
    return false;
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const s = new ActorDropShadow();
    s.copyShadow(this, artboard);
    return s;
  }
}

/** Drawn inside the content, from its inverted silhouette. */
export class ActorInnerShadow extends ActorShadow {
  get isInner(): boolean {
    return true;
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const s = new ActorInnerShadow();
    s.copyShadow(this, artboard);
    return s;
  }
}
