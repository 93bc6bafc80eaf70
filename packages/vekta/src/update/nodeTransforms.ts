import { Mat2D } from '../math/Mat2D';
import type { ActorNode } from '../nodes/ActorNode';
import { DirtyFlags } from '../nodes/flags';

/** A node's share of the update pass: local transform, then world transform and constraints. */
export function updateNode(node: ActorNode, dirt: number): void {
  if ((dirt & DirtyFlags.TransformDirty) !== 0) node.updateTransform();
  if ((dirt & DirtyFlags.WorldTransformDirty) !== 0) {
    node.updateWorldTransform();
    const constraints = node.constraints;
    if (constraints !== null) {
      for (let i = 0; i < constraints.length; i++) {
        const c = constraints[i];
        if (c.isEnabled) c.constrain();
      }
    }
  }
}

/** transform = translation × rotation × scale; sin and cos are recomputed only when the rotation changed. */
export function updateNodeTransform(node: ActorNode): void {
  const r = node._rotation;
  if (r !== node._trigRotation) {
    node._trigRotation = r;
    node._cos = Math.cos(r);
    node._sin = Math.sin(r);
  }
  const t = node.transform;
  const cos = node._cos;
  const sin = node._sin;
  const sx = node._scale[0];
  const sy = node._scale[1];
  // Stored once as single precision first, as a rotation matrix would be, then scaled.
  t[0] = cos;
  t[1] = sin;
  t[2] = -sin;
  t[3] = cos;
  t[0] *= sx;
  t[1] *= sx;
  t[2] *= sy;
  t[3] *= sy;
  t[4] = node._translation[0];
  t[5] = node._translation[1];
}

export function updateNodeWorldTransform(node: ActorNode): void {
  node.worldTransformTick++;
  node.renderOpacity = node._opacity;
  const parent = node.parent;
  if (parent === null) {
    Mat2D.copy(node.worldTransform, node.transform);
    return;
  }
  node.renderCollapsed = node._collapsedVisibility || parent.renderCollapsed;
  // A parent with a layer effect applies its opacity when it draws the layer.
  node.renderOpacity *= parent.layerEffect === null ? parent.renderOpacity : 1;
  if (!node.hasWorldTransformOverride) Mat2D.multiply(node.worldTransform, parent.worldTransform, node.transform);
}
