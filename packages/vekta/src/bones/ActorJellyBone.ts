import type { ActorArtboard } from '../core/ActorArtboard';
import type { ActorComponent } from '../nodes/ActorComponent';
import type { StreamReader } from '../readers/StreamReader';
import { ActorBoneBase } from './ActorBoneBase';

/** A piece of a jelly chain; its jelly component writes its translation, rotation, length and vertical scale. */
export class ActorJellyBone extends ActorBoneBase {
  /** The component record, then "opacity" and "isCollapsed"; the file gives no transform. */
  readJellyBone(artboard: ActorArtboard, reader: StreamReader): void {
    this.readComponent(artboard, reader);
    this.opacity = reader.readFloat32('opacity');
    this.collapsedVisibility = reader.readBool('isCollapsed');
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const bone = new ActorJellyBone();
    bone.copyBoneBase(this, artboard);
    return bone;
  }
}
