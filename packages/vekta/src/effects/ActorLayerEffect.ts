import type { ActorArtboard } from '../core/ActorArtboard';
import { ActorComponent } from '../nodes/ActorComponent';
import type { StreamReader } from '../readers/StreamReader';

/** A blur, shadow or mask on its parent node, drawn by the node's layer-effect renderer. */
export abstract class ActorLayerEffect extends ActorComponent {
  _isActive = true;

  get isActive(): boolean {
    return this._isActive;
  }

  set isActive(value: boolean) {
    this._isActive = value;
  }

  readLayerEffect(artboard: ActorArtboard, reader: StreamReader): void {
    this.readComponent(artboard, reader);
    this._isActive = reader.readBool('isActive');
  }

  copyLayerEffect(source: ActorLayerEffect, artboard: ActorArtboard): void {
    this.copyComponent(source, artboard);
    this._isActive = source._isActive;
  }
}
