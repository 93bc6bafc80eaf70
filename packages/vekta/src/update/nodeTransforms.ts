import { Mat2D } from '../math/Mat2D';
import type { ActorNode } from '../nodes/ActorNode';
import { DirtyFlags } from '../nodes/flags';

/** A node's share of the update pass: local transform, then world transform and constraints. */
export function updateNode(node: ActorNode, dirt: number): void {
  // Called directly: the same two functions for every kind of node, without a lookup by class.
  if ((dirt & DirtyFlags.TransformDirty) !== 0) updateNodeTransform(node);
  if ((dirt & DirtyFlags.WorldTransformDirty) !== 0) {
    updateNodeWorldTransform(node);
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
  const cos = node._cos;
  const sin = node._sin;
  const f = node._floats;
  if (f !== null) {
    // Laid out: transform at 0, translation at 12, scale at 14.
    const o = node._at;
    const fx = f[o + 14];
    const fy = f[o + 15];
    f[o] = cos;
    f[o + 1] = sin;
    f[o + 2] = -sin;
    f[o + 3] = cos;
    f[o] *= fx;
    f[o + 1] *= fx;
    f[o + 2] *= fy;
    f[o + 3] *= fy;
    f[o + 4] = f[o + 12];
    f[o + 5] = f[o + 13];
    return;
  }
  const t = node.transform;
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
  if (node.hasWorldTransformOverride) return;
  const f = node._floats;
  if (f === null || parent._floats !== f) {
    Mat2D.multiply(node.worldTransform, parent.worldTransform, node.transform);
    return;
  }
  // world (at 6) = parent's world × transform (at 0), as Mat2D.multiply computes it.
  const o = node._at;
  const p = parent._at + 6;
  const a0 = f[p], a1 = f[p + 1], a2 = f[p + 2], a3 = f[p + 3], a4 = f[p + 4], a5 = f[p + 5];
  const b0 = f[o], b1 = f[o + 1], b2 = f[o + 2], b3 = f[o + 3], b4 = f[o + 4], b5 = f[o + 5];
  f[o + 6] = a0 * b0 + a2 * b1;
  f[o + 7] = a1 * b0 + a3 * b1;
  f[o + 8] = a0 * b2 + a2 * b3;
  f[o + 9] = a1 * b2 + a3 * b3;
  f[o + 10] = a0 * b4 + a2 * b5 + a4;
  f[o + 11] = a1 * b4 + a3 * b5 + a5;
}
