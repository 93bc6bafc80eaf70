import type { ActorArtboard } from '../core/ActorArtboard';
import type { ActorComponent } from '../nodes/ActorComponent';
import { DirtyFlags } from '../nodes/flags';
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

  /**
   * The new length also moved the jelly bones to the tip, so the chain must be laid out again
   * even when the tip moved less than the jelly's tolerance.
   */
  override onLengthChanged(): void {
    const jelly = this.jelly;
    if (jelly === null) return;
    jelly.cachedScaleIn = null;
    this.artboard.addDirt(jelly, DirtyFlags.TransformDirty, true);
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
