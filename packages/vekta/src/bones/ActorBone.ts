import type { ActorArtboard } from '../core/ActorArtboard';
import type { ActorComponent } from '../nodes/ActorComponent';
import type { StreamReader } from '../readers/StreamReader';
import { ActorBoneBase } from './ActorBoneBase';
import { firstChildBone } from './firstChildBone';
import type { JellyComponent } from './JellyComponent';

export class ActorBone extends ActorBoneBase {
  firstBone: ActorBone | null = null;
  jelly: JellyComponent | null = null;

  /** The node record, then "length". */
  readBone(artboard: ActorArtboard, reader: StreamReader): void {
    this.readNode(artboard, reader);
    this._length = reader.readFloat32('length');
  }

  override completeResolve(): void {
    super.completeResolve();
    this.firstBone = firstChildBone(this);
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const bone = new ActorBone();
    bone.copyBoneBase(this, artboard);
    return bone;
  }
}
