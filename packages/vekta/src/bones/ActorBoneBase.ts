import type { ActorArtboard } from '../core/ActorArtboard';
import type { Vec2D } from '../math/Vec2D';
import { ActorNode } from '../nodes/ActorNode';

/**
 * A node with a length: it points along its own x axis and its tip is at (length, 0). A jelly
 * bone's length stays 0 until its jelly component places it.
 */
export abstract class ActorBoneBase extends ActorNode {
  _length = 0;

  get isBone(): boolean {
    return true;
  }

  get length(): number {
    return this._length;
  }

  /** Child bones sit at the tip, so a new length moves them along with it. */
  set length(value: number) {
    if (this._length === value) return;
    this._length = value;
    this.onLengthChanged();
    const children = this.children;
    if (children === null) return;
    for (let i = 0; i < children.length; i++) {
      const child = children[i];
      if (!(child instanceof ActorBoneBase)) continue;
      child.x = value;
      child.markTransformDirty();
    }
  }

  onLengthChanged(): void {}

  getTipWorldTranslation(out: Vec2D): Vec2D {
    const w = this.worldTransform;
    const l = this._length;
    out[0] = w[0] * l + w[4];
    out[1] = w[1] * l + w[5];
    return out;
  }

  copyBoneBase(source: ActorBoneBase, artboard: ActorArtboard): void {
    this.copyNode(source, artboard);
    this._length = source._length;
  }
}
