/*
 * Holds the two blur sigmas of a layer, read and copied after the fields that layer effects share.
 * `ActorShadow` extends this class, so a shadow is also an `instanceof ActorBlur`, and code that
 * looks for a plain blur has to test for shadows first.
 */
import type { ActorArtboard } from '../core/ActorArtboard';
import type { ActorComponent } from '../nodes/ActorComponent';
import type { StreamReader } from '../readers/StreamReader';
import { ActorLayerEffect } from './ActorLayerEffect';

/** Gaussian blur sigmas in artboard units; read at every draw, so keyframes need no dirt. */
export class ActorBlur extends ActorLayerEffect {
  blurX = 0;
  blurY = 0;

  get isShadow(): boolean {
    return false;
  }

  readBlur(artboard: ActorArtboard, reader: StreamReader): void {
    // The shared fields lie ahead of the sigmas in the stream, so this call must stay first.
    this.readLayerEffect(artboard, reader);
    this.blurX = reader.readFloat32('blurX');
    this.blurY = reader.readFloat32('blurY');
  }

  copyBlur(source: ActorBlur, artboard: ActorArtboard): void {
    this.copyLayerEffect(source, artboard);
    this.blurX = source.blurX;
    this.blurY = source.blurY;
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const blur = new ActorBlur();
    blur.copyBlur(this, artboard);
    return blur;
  }
}
