/*
 * Keeps the matrices that deform a bound drawable in step with its bones. Resolution links the
 * skin to its parent drawable and registers dependencies on the drawable, the bound nodes and
 * their constraints, so that update can read settled world transforms. Each update then refills
 * one flat buffer and invalidates the drawable, which has to derive its points again.
 */
import type { ActorArtboard } from '../core/ActorArtboard';
import { VektaError } from '../core/errors';
import { Mat2D } from '../math/Mat2D';
import { ActorComponent } from '../nodes/ActorComponent';
import { isConnectedToBones, isSkinnable, type ActorSkinnable } from './ActorSkinnable';

const scratch = new Mat2D();

/**
 * Turns the pose of its drawable's bound bones into skinning matrices: matrix 0 is the identity,
 * matrix k the k-th binding's bone world transform times its inverse bind matrix.
 */
export class ActorSkin extends ActorComponent {
  /**
   * Six floats for each matrix, the identity first; three bindings take 6 × 4 = 24.
   */
  boneMatrices = new Float32Array(0);

  get drawable(): ActorSkinnable | null {
    const parent = this.parent;
    if (parent === null) return null;
    if (!isSkinnable(parent)) {
      throw new VektaError(
        'ERR_BAD_REFERENCE',
        `Skin "${this.name}" (slot ${this.slotIndex}) sits under "${parent.name}", which is neither a path nor an image.`,
      );
    }
    return parent;
  }

  override completeResolve(): void {
    // The getter throws for a parent that cannot be skinned, so the cast in update can rely on
    // this check.
    const drawable = this.drawable;
    if (drawable === null) return;
    drawable.skin = this;
    const artboard = this.artboard;
    artboard.addDependency(this, drawable);
    const bones = drawable._connectedBones;
    if (bones === null) return;
    for (const binding of bones) {
      const node = binding.node;
      artboard.addDependency(this, node);
      const lists = [node.constraints, node.externalConstraints];
      for (const list of lists) if (list !== null) for (const c of list) artboard.addDependency(this, c);
    }
  }

  override update(_dirt: number): void {
    const drawable = this.parent as ActorSkinnable | null;
    if (drawable === null) return;
    const bones = drawable._connectedBones;
    if (bones === null || !isConnectedToBones(drawable)) {
      drawable.invalidateDrawable();
      return;
    }
    const n = bones.length;
    let matrices = this.boneMatrices;
    // A new array is zero-filled, so two ones complete the identity. The loop starts at 1 and
    // leaves it alone.
    if (matrices.length !== 6 * (n + 1)) {
      matrices = this.boneMatrices = new Float32Array(6 * (n + 1));
      matrices[0] = 1;
      matrices[3] = 1;
    }
    for (let k = 1; k <= n; k++) {
      const b = bones[k - 1];
      // The inverse bind matrix acts first and takes a point into the bone's space; in the binding
      // pose the product is the identity.
      Mat2D.multiply(scratch, b.node.worldTransform, b.inverseBind);
      matrices.set(scratch, 6 * k);
    }
    drawable.invalidateDrawable();
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const skin = new ActorSkin();
    skin.copyComponent(this, artboard);
    return skin;
  }
}
