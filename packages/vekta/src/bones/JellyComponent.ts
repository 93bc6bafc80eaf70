/*
 * Bends a bone by placing its jelly bones end to end along a cubic curve. Resolution finds the
 * optional targets and registers dependencies in both directions: this component waits for its
 * bone, targets and their constraints, and the jelly bones wait for it. Each update works out two
 * control points in the bone's local space, from a target or from the neighbouring bones, and
 * hands them to updateJellies. That step samples the curve, splits it into equal arc lengths and
 * writes the jelly bones, unless its cached inputs still match. The module's scratch vectors are
 * shared by all instances, so no value may be kept in them between updates.
 */
import type { ActorArtboard } from '../core/ActorArtboard';
import { VektaError } from '../core/errors';
import { Mat2D } from '../math/Mat2D';
import { Vec2D } from '../math/Vec2D';
import { ActorComponent, slotAt, type ComponentSlots } from '../nodes/ActorComponent';
import type { ActorNode } from '../nodes/ActorNode';
import type { NodeConstraint } from '../nodes/roles';
import type { StreamReader } from '../readers/StreamReader';
import { ActorBone } from './ActorBone';
import { ActorJellyBone } from './ActorJellyBone';
import { ActorRootBone } from './ActorRootBone';

export const JELLY_SEGMENTS = 16;
const FUZZ = 0.001;
/** Control-point distance that best approximates a quarter circle with a cubic. */
export const optimalDistance = (4 * (Math.SQRT2 - 1)) / 3;
/**
 * About 0.5523 × 0.7071 = 0.3905, so an ease of 1 on a bone of length 100 puts the control point
 * about 39 units from its end.
 */
export const curveConstant = optimalDistance * Math.SQRT2 * 0.5;

// Scratch values of the update; the runtime runs on one thread.
const inverse = new Mat2D();
const v1 = new Vec2D();
const v2 = new Vec2D();
const tip = new Vec2D();

/** Within 0.001 relative (at least absolute) on both axes; false for a NaN. */
export function fuzzyEquals(a: Vec2D, b: Vec2D): boolean {
  for (let i = 0; i < 2; i++) {
    const x = a[i];
    const y = b[i];
    // The tolerance grows with the values: 1000 and 1000.9 match, while 0 and 0.002 do not. The
    // negated comparison is what makes a NaN fail.
    if (!(Math.abs(x - y) <= FUZZ * Math.max(1, Math.abs(x), Math.abs(y)))) return false;
  }
  return true;
}

/** Samples one coordinate of a cubic Bézier at 17 even steps of t by forward differences. */
export function forwardDiffBezier(p0: number, p1: number, p2: number, p3: number, points: Vec2D[], axis: number): void {
  const n = JELLY_SEGMENTS;
  // The polynomial coefficients are divided by powers of n, so one step of the loop advances t by
  // 1/16. With 0, 16/3, 32/3 and 16 as control values, c1 is 1, the others vanish, and the samples
  // run 0, 1, 2 up to 16.
  const c1 = (3 * (p1 - p0)) / n;
  const c2 = (3 * (p0 - 2 * p1 + p2)) / (n * n);
  const c3 = (p3 - p0 + 3 * (p1 - p2)) / (n * n * n);
  let v = p0;
  let d1 = c1 + c2 + c3;
  let d2 = 2 * c2 + 6 * c3;
  const d3 = 6 * c3;
  for (let i = 0; i <= n; i++) {
    points[i][axis] = v;
    v += d1;
    d1 += d2;
    d2 += d3;
  }
}

/**
 * Writes into `out[0 .. n-1]` the points at equal arc length along the sampled curve, the last
 * at its end. `lengths` is a scratch list of 17. A curve of length 0 gives its start point.
 */
export function normalizeCurve(points: Vec2D[], n: number, out: Vec2D[], lengths: Float64Array): void {
  lengths[0] = 0;
  // Entry i holds the length of the sampled curve from its start to point i.
  for (let i = 0; i < JELLY_SEGMENTS; i++) lengths[i + 1] = lengths[i] + Vec2D.distance(points[i], points[i + 1]);
  const total = lengths[JELLY_SEGMENTS];
  let k = 1;
  for (let j = 1; j <= n; j++) {
    const target = (total / n) * j;
    // Targets grow with j, so k can carry on from where it stopped. The bound keeps it at the last
    // segment when rounding puts the final target slightly above the total.
    while (k < JELLY_SEGMENTS && lengths[k] < target) k++;
    const span = lengths[k] - lengths[k - 1];
    // The share of the segment still ahead of the target, which is the weight of its start point.
    // Between lengths 4 and 6, a target of 5.5 gives r = 0.25, so the end point weighs 0.75.
    const r = span > 0 ? (lengths[k] - target) / span : 0;
    const a = points[k - 1];
    const b = points[k];
    const o = out[j - 1];
    o[0] = a[0] * r + b[0] * (1 - r);
    o[1] = a[1] * r + b[1] * (1 - r);
  }
}

/** Bends its bone: lays a cubic from the bone's origin to its tip and spreads the jelly bones along it. */
export class JellyComponent extends ActorComponent {
  _easeIn = 0;
  _easeOut = 0;
  _scaleIn = 1;
  _scaleOut = 1;
  _inTargetIdx = 0;
  _outTargetIdx = 0;
  inTarget: ActorNode | null = null;
  outTarget: ActorNode | null = null;
  jellyBones: ActorJellyBone[] | null = null;
  inPoint = new Vec2D();
  outPoint = new Vec2D();
  cachedTip = new Vec2D();
  cachedIn = new Vec2D();
  cachedOut = new Vec2D();
  /**
   * Null equals no scale, which forces a layout on the first update; the bone resets this field to
   * null to force another.
   */
  cachedScaleIn: number | null = null;
  cachedScaleOut: number | null = null;
  jellyPoints: Vec2D[] = makePoints(JELLY_SEGMENTS + 1);
  /** Where the jelly bones go; grown to the chain's length at resolution. */
  _normalized: Vec2D[] = [];
  _lengths = new Float64Array(JELLY_SEGMENTS + 1);

  readJelly(artboard: ActorArtboard, reader: StreamReader): void {
    this.readComponent(artboard, reader);
    this._easeIn = reader.readFloat32('easeIn');
    this._easeOut = reader.readFloat32('easeOut');
    this._scaleIn = reader.readFloat32('scaleIn');
    this._scaleOut = reader.readFloat32('scaleOut');
    this._inTargetIdx = reader.readId('inTargetId');
    this._outTargetIdx = reader.readId('outTargetId');
  }

  get bone(): ActorBone {
    const parent = this.parent;
    if (!(parent instanceof ActorBone)) {
      throw new VektaError('ERR_BAD_REFERENCE', `Jelly component "${this.name}" (slot ${this.slotIndex}) must sit under a bone.`);
    }
    return parent;
  }

  private target(components: ComponentSlots, slot: number, what: string): ActorNode | null {
    // Slot 0 stands for no target, and update then derives the direction from the neighbouring
    // bones.
    if (slot === 0) return null;
    const c = slotAt(components, slot, this, what);
    if (c === null) return null;
    if (!c.isNode) {
      throw new VektaError('ERR_BAD_REFERENCE', `Jelly component "${this.name}" has ${what} slot ${slot}, which is not a node.`);
    }
    return c as ActorNode;
  }

  override resolveComponentIndices(components: ComponentSlots): void {
    super.resolveComponentIndices(components);
    this.inTarget = this.target(components, this._inTargetIdx, 'in target');
    this.outTarget = this.target(components, this._outTargetIdx, 'out target');
    const artboard = this.artboard;
    const bone = this.bone;
    // Gathered in one list first, so a constraint shared by the bone and a target is registered
    // once.
    const constraints: NodeConstraint[] = [];
    artboard.addDependency(this, bone);
    collect(constraints, bone);
    if (this.inTarget !== null) {
      artboard.addDependency(this, this.inTarget);
      collect(constraints, this.inTarget);
    }
    if (this.outTarget !== null) {
      artboard.addDependency(this, this.outTarget);
      collect(constraints, this.outTarget);
    }
    for (const c of constraints) artboard.addDependency(this, c);
  }

  override completeResolve(): void {
    const bone = this.bone;
    bone.jelly = this;
    const children = bone.children;
    if (children === null) return;
    const jellies: ActorJellyBone[] = [];
    for (const child of children) {
      if (!(child instanceof ActorJellyBone)) continue;
      jellies.push(child);
      // The jelly bones must follow this component, because its update writes their transforms.
      this.artboard.addDependency(child, this);
    }
    this.jellyBones = jellies;
    this._normalized = makePoints(jellies.length);
  }

  override update(_dirt: number): void {
    const bone = this.bone;
    const parent = bone.parent;
    const parentJelly = parent instanceof ActorBone ? parent.jelly : null;
    // A bone whose world transform has no inverse, for example at scale 0, leaves the jelly bones
    // as they were last laid out.
    if (!Mat2D.invert(inverse, bone.worldTransform)) return;
    const l = bone.length;
    const inPoint = this.inPoint;
    const outPoint = this.outPoint;

    if (this.inTarget !== null) {
      Vec2D.transformMat2D(inPoint, this.inTarget.getWorldTranslation(v1), inverse);
    } else if (parent !== null) {
      const first = parent instanceof ActorBone || parent instanceof ActorRootBone ? parent.firstBone : null;
      const dir = v1;
      // When the parent's curve ends on an out target, this handle points directly away from that
      // target, so the two curves meet at the joint without a kink. A target at (-5, 0) in this
      // bone's space gives the direction (1, 0).
      if (first === bone && parentJelly !== null && parentJelly.outTarget !== null) {
        Vec2D.transformMat2D(dir, parentJelly.outTarget.getWorldTranslation(dir), inverse);
        Vec2D.normalize(dir, dir);
        Vec2D.negate(dir, dir);
      } else {
        // The sum of the two x axes halves the angle between parent and bone. For a parent along x
        // and a bone turned 90 degrees, both unscaled, the sum (1, 1) becomes (0.707, -0.707) in
        // the bone's space.
        xAxisSum(dir, parent.worldTransform, bone.worldTransform, 1);
        Vec2D.transformMat2(dir, dir, inverse);
        Vec2D.normalize(dir, dir);
      }
      Vec2D.scale(inPoint, dir, this._easeIn * l * curveConstant);
    } else {
      inPoint[0] = this._easeIn * l * curveConstant;
    }

    if (this.outTarget !== null) {
      Vec2D.transformMat2D(outPoint, this.outTarget.getWorldTranslation(v1), inverse);
    } else {
      const child = bone.firstBone;
      const dir = v1;
      // With no child bone the handle points straight back from the tip, so at length 100 and ease
      // 1 it lies near (61, 0).
      if (child === null) {
        dir[0] = -1;
        dir[1] = 0;
      } else {
        const childJelly = child.jelly;
        if (childJelly !== null && childJelly.inTarget !== null) {
          // Runs from the child's in target to the joint, which puts this handle on the far side
          // of the joint from that target.
          Vec2D.subtract(dir, child.getWorldTranslation(v1), childJelly.inTarget.getWorldTranslation(v2));
        } else {
          xAxisSum(dir, child.worldTransform, bone.worldTransform, -1);
        }
        // Only the direction matters here, so the translation of the inverse is left out.
        Vec2D.transformMat2(dir, dir, inverse);
        Vec2D.normalize(dir, dir);
      }
      const k = this._easeOut * l * curveConstant;
      outPoint[0] = l + dir[0] * k;
      outPoint[1] = dir[1] * k;
    }
    this.updateJellies();
  }

  updateJellies(): void {
    const jellies = this.jellyBones;
    if (jellies === null) return;
    const l = this.bone.length;
    tip[0] = l;
    tip[1] = 0;
    // The caches hold the inputs of the last layout, not of the last update, so slow drift adds up
    // until it passes the tolerance. Returning here also leaves the jelly bones unmarked, which
    // keeps a still rig still.
    if (
      fuzzyEquals(this.cachedTip, tip) &&
      fuzzyEquals(this.cachedOut, this.outPoint) &&
      fuzzyEquals(this.cachedIn, this.inPoint) &&
      this.cachedScaleIn === this._scaleIn &&
      this.cachedScaleOut === this._scaleOut
    ) {
      return;
    }
    Vec2D.copy(this.cachedTip, tip);
    Vec2D.copy(this.cachedOut, this.outPoint);
    Vec2D.copy(this.cachedIn, this.inPoint);
    this.cachedScaleIn = this._scaleIn;
    this.cachedScaleOut = this._scaleOut;

    const points = this.jellyPoints;
    forwardDiffBezier(0, this.inPoint[0], this.outPoint[0], tip[0], points, 0);
    forwardDiffBezier(0, this.inPoint[1], this.outPoint[1], tip[1], points, 1);
    const m = jellies.length;
    if (m === 0) return;
    const q = this._normalized;
    normalizeCurve(points, m, q, this._lengths);
    let prev = points[0];
    let s = this._scaleIn;
    // One jelly bone takes the start scale; the step is unused then.
    const step = m > 1 ? (this._scaleOut - this._scaleIn) / (m - 1) : 0;
    // Each jelly bone starts where the previous one ended. Scales run evenly from start to end: 1
    // to 0.4 over four bones gives 1, 0.8, 0.6, 0.4.
    for (let i = 0; i < m; i++) {
      const j = jellies[i];
      const p = q[i];
      // The translation is written straight into its array, so the bone has to be marked by hand.
      j._translation[0] = prev[0];
      j._translation[1] = prev[1];
      j.markTransformDirty();
      j.length = Vec2D.distance(prev, p);
      // Rounded to single precision before comparing, because a value such as 0.1 differs from its
      // rounded form and would count as a change every time.
      if (j.scaleY !== Math.fround(s)) {
        j.scaleY = s;
        j.markTransformDirty();
      }
      const angle = Math.atan2(p[1] - prev[1], p[0] - prev[0]);
      if (j.rotation !== angle) {
        j.rotation = angle;
        j.markTransformDirty();
      }
      prev = p;
      s += step;
    }
  }

  copyJelly(source: JellyComponent, artboard: ActorArtboard): void {
    // Just the record's values are copied. Targets and jelly bones belong to an artboard and are
    // found again when the copy is resolved.
    this.copyComponent(source, artboard);
    this._easeIn = source._easeIn;
    this._easeOut = source._easeOut;
    this._scaleIn = source._scaleIn;
    this._scaleOut = source._scaleOut;
    this._inTargetIdx = source._inTargetIdx;
    this._outTargetIdx = source._outTargetIdx;
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const jelly = new JellyComponent();
    jelly.copyJelly(this, artboard);
    return jelly;
  }
}

function makePoints(n: number): Vec2D[] {
  const points: Vec2D[] = [];
  for (let i = 0; i < n; i++) points.push(new Vec2D());
  return points;
}

function collect(into: NodeConstraint[], node: ActorNode): void {
  const lists = [node.constraints, node.externalConstraints];
  for (const list of lists) if (list !== null) for (const c of list) if (!into.includes(c)) into.push(c);
}

/** sign × (x axis of a + x axis of b). */
function xAxisSum(out: Vec2D, a: Mat2D, b: Mat2D, sign: number): void {
  out[0] = sign * (a[0] + b[0]);
  out[1] = sign * (a[1] + b[1]);
}
