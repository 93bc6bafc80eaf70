/*
 * Turns bones so that the end of a chain reaches a target. Loading stores slot numbers, resolving
 * swaps them for bones, and `completeResolve` builds the full parent-to-child chain plus the
 * shorter list of influenced links. Each `constrain` call first recovers local transforms from the
 * world ones, then solves with one bone, two bones, or repeated two-bone passes against the last
 * link, and finally blends by strength. Parents must be rebuilt before children throughout, since
 * each world transform is the parent's times the local one.
 */
import { ActorBone } from '../bones/ActorBone';
import type { ActorArtboard } from '../core/ActorArtboard';
import { debugLog } from '../core/debugLog';
import { VektaError } from '../core/errors';
import { Mat2D } from '../math/Mat2D';
import { TransformComponents } from '../math/TransformComponents';
import { Vec2D } from '../math/Vec2D';
import { slotAt, type ActorComponent, type ComponentSlots } from '../nodes/ActorComponent';
import type { ActorNode } from '../nodes/ActorNode';
import type { StreamReader } from '../readers/StreamReader';
import { ActorTargetedConstraint } from './ActorTargetedConstraint';
import { mod2Pi, wrapAngle } from './TransformSpace';

/**
 * Keeps the slot number from the file and, once resolved, the bone it names; reading the bone
 * earlier throws.
 */
export class InfluencedBone {
  boneIdx = 0;
  _bone: ActorBone | null = null;

  get bone(): ActorBone {
    const bone = this._bone;
    if (bone === null) throw new VektaError('ERR_BAD_REFERENCE', `Influenced bone slot ${this.boneIdx} was read before it was resolved.`);
    return bone;
  }
}

/** One link of the chain from the first influenced bone to the last. */
export class BoneChain {
  index = 0;
  bone: ActorBone;
  /**
   * Local rotation chosen by the solver, kept for the strength blend.
   */
  angle = 0;
  /**
   * True for links the solver may turn; the others only follow their parents.
   */
  included = false;
  transformComponents = new TransformComponents();
  /**
   * Brings world points into the space where this bone's rotation is measured; stale as soon as an
   * ancestor turns.
   */
  parentWorldInverse = new Mat2D();

  constructor(bone: ActorBone) {
    this.bone = bone;
  }
}

// Scratch values of a solve.
const target = new Vec2D();
/**
 * In a two-bone solve pA is the root, pC the joint, pB the tip and pT the goal.
 */
const pA = new Vec2D();
const pB = new Vec2D();
const pC = new Vec2D();
const pT = new Vec2D();
const v = new Vec2D();
const w = new Vec2D();

const IDENTITY = new Mat2D();

/**
 * The identity matrix is shared, so callers must only read the result.
 */
function worldOf(node: ActorNode | null): Mat2D {
  return node === null ? IDENTITY : node.worldTransform;
}

function clampUnit(x: number): number {
  // NaN passes through, so acos gives NaN, as the solver expects of a degenerate triangle.
  return x < -1 ? -1 : x > 1 ? 1 : x;
}

/** Rotates a chain of bones so that the chain's tip reaches the target. */
export class ActorIKConstraint extends ActorTargetedConstraint {
  isInverted = false;
  influencedBones: InfluencedBone[] | null = null;
  _fkChain: BoneChain[] = [];
  _boneData: BoneChain[] = [];

  readIKConstraint(artboard: ActorArtboard, reader: StreamReader): void {
    this.readTargetedConstraint(artboard, reader);
    this.isInverted = reader.readBool('isInverted');
    reader.openArray('bones');
    const count = reader.readUint8Length(2);
    // With no bones listed the field stays null, and the later steps return early.
    if (count > 0) {
      const bones: InfluencedBone[] = [];
      for (let i = 0; i < count; i++) {
        const b = new InfluencedBone();
        b.boneIdx = reader.readId('');
        bones.push(b);
      }
      this.influencedBones = bones;
    }
    reader.closeArray();
  }

  override resolveComponentIndices(components: ComponentSlots): void {
    super.resolveComponentIndices(components);
    const bones = this.influencedBones;
    if (bones === null) return;
    for (const b of bones) {
      const c = slotAt(components, b.boneIdx, this, 'influenced bone');
      if (!(c instanceof ActorBone)) {
        throw new VektaError('ERR_BAD_REFERENCE', `IK constraint "${this.name}" influences slot ${b.boneIdx}, which holds no bone.`);
      }
      b._bone = c;
      if (c !== this.parent) {
        const list = (c.externalConstraints ??= []);
        // The check keeps a bone that is listed twice from registering this constraint twice.
        if (!list.includes(this)) list.push(this);
      }
    }
  }

  /**
   * Needs resolved bones and parent links, because it walks up from the last influenced bone.
   */
  override completeResolve(): void {
    const bones = this.influencedBones;
    if (bones === null || bones.length === 0) return;
    const start = bones[0].bone;
    const end = bones[bones.length - 1].bone;
    const chain: BoneChain[] = [];
    // Stopping at the parent of `start` keeps `start` itself in the chain. Any non-bone on the way
    // fails the load.
    for (let n: ActorNode | null = end; n !== null && n !== start.parent; n = n.parent) {
      if (!(n instanceof ActorBone)) {
        throw new VektaError('ERR_BAD_REFERENCE', `IK constraint "${this.name}": "${n.name}" lies on the chain but is no bone.`);
      }
      chain.push(new BoneChain(n));
    }
    chain.reverse();
    chain.forEach((link, i) => (link.index = i));
    this._fkChain = chain;
    if (chain.length < 3) for (const link of chain) link.included = true;

    const data: BoneChain[] = [];
    for (const b of bones) {
      const link = chain.find((l) => l.bone === b.bone);
      if (link === undefined) {
        debugLog(`Bone not in chain: ${b.bone.name}`);
        continue;
      }
      data.push(link);
    }
    this._boneData = data;
    if (chain.length >= 3) {
      for (let i = 0; i < data.length - 1; i++) {
        // Marks the same pairs that `solve2` turns. In a five-link chain with links 0, 2 and 4
        // influenced, this marks 0 and 1, then 2 and 3, and leaves the tip link out.
        data[i].included = true;
        chain[data[i].index + 1].included = true;
      }
    }

    const artboard = this.artboard;
    for (const b of bones) if (b.bone !== this.parent) artboard.addDependency(this, b.bone);
    if (this.target !== null) artboard.addDependency(this, this.target);
    if (chain.length === 0) return;
    const tip = chain[chain.length - 1].bone;
    for (let i = 0; i < chain.length - 1; i++) {
      const children = chain[i].bone.children;
      if (children === null) continue;
      // Side branches are tied to the tip, because solving rewrites the world transforms they
      // build on.
      for (const child of children) {
        if (chain.some((l) => l.bone === child)) continue;
        artboard.addDependency(child, tip);
      }
    }
  }

  override constrain(): void {
    const goal = this.targetNode;
    if (goal === null) return;
    const bones = this.influencedBones;
    if (bones === null || bones.length === 0) return;
    goal.getWorldTranslation(target);
    const chain = this._fkChain;
    for (let i = 0; i < chain.length; i++) {
      const link = chain[i];
      const bone = link.bone;
      // World transforms may already hold the work of other constraints, so the local ones are
      // derived from them. The decomposed parts keep the pose before solving.
      Mat2D.invert(link.parentWorldInverse, worldOf(bone.parent));
      Mat2D.multiply(bone.transform, link.parentWorldInverse, bone.worldTransform);
      Mat2D.decompose(bone.transform, link.transformComponents);
    }
    const data = this._boneData;
    const n = data.length;
    if (n === 0) return;
    if (n === 1) this.solve1(data[0], target);
    else if (n === 2) this.solve2(data[0], data[1], target);
    else {
      const tipLink = data[n - 1];
      for (let i = 0; i < n - 1; i++) {
        this.solve2(data[i], tipLink, target);
        // The links just turned are ancestors of later ones, so their inverses must be renewed
        // before the next pass.
        for (let j = data[i].index + 1; j < chain.length - 1; j++) {
          const link = chain[j];
          Mat2D.invert(link.parentWorldInverse, worldOf(link.bone.parent));
        }
      }
    }
    const s = this._strength;
    if (s === 1) return;
    for (let i = 0; i < chain.length; i++) {
      const link = chain[i];
      const bone = link.bone;
      // A link that was not turned still needs a new world matrix, as a link above it may have
      // changed.
      if (!link.included) {
        Mat2D.multiply(bone.worldTransform, worldOf(bone.parent), bone.transform);
        continue;
      }
      // Component 4 is the rotation before solving. From 0.2 with a difference of 0.6, strength
      // 0.5 gives 0.5.
      const from = mod2Pi(link.transformComponents[4]);
      const d = wrapAngle(mod2Pi(link.angle) - from);
      constrainRotation(link, from + d * s);
    }
  }

  /**
   * Points the bone's x axis at the goal. The direction is taken into parent space first, so r is
   * the full local rotation and not an amount to add.
   */
  solve1(link: BoneChain, goal: Vec2D): void {
    link.bone.getWorldTranslation(pA);
    Vec2D.subtract(v, goal, pA);
    Vec2D.transformMat2(v, v, link.parentWorldInverse);
    const r = Math.atan2(v[1], v[0]);
    constrainRotation(link, r);
    link.angle = r;
  }

  /**
   * Solves the triangle of root, joint and tip with the law of cosines. Only f1 and the link after
   * it turn; bones between that link and f2 keep their local bend.
   */
  solve2(f1: BoneChain, f2: BoneChain, goal: Vec2D): void {
    const chain = this._fkChain;
    const b1 = f1.bone;
    const b2 = f2.bone;
    const f1c = chain[f1.index + 1];
    const m = f1.parentWorldInverse;
    // All four points go into the parent space of the first bone, where its new rotation is
    // expressed.
    Vec2D.transformMat2D(pA, b1.getWorldTranslation(pA), m);
    Vec2D.transformMat2D(pC, f1c.bone.getWorldTranslation(pC), m);
    Vec2D.transformMat2D(pB, b2.getTipWorldTranslation(pB), m);
    Vec2D.transformMat2D(pT, goal, m);
    const a = Vec2D.distance(pC, pB);
    const b = Vec2D.distance(pA, pC);
    Vec2D.subtract(v, pT, pA);
    const c = Vec2D.length(v);
    // Clamping handles a goal out of reach: for limbs of 50 and 50 and a goal at 120 the cosines
    // 1.2 and −1.88 become 1 and −1, so the limb lies straight towards it.
    const angleA = Math.acos(clampUnit((b * b + c * c - a * a) / (2 * b * c)));
    const angleC = Math.acos(clampUnit((a * a + b * b - c * c) / (2 * a * b)));
    const toTarget = Math.atan2(v[1], v[0]);
    let r1: number;
    let r2: number;
    if (b2.parent === b1) {
      r1 = this.isInverted ? toTarget - angleA : angleA + toTarget;
      // The joint angle is turned into a bend away from straight: sides 3 and 4 with the goal at 5
      // give angleC = π/2, so r2 is −π/2, or π/2 when inverted.
      r2 = this.isInverted ? Math.PI - angleC : angleC - Math.PI;
    } else {
      const f1cc = chain[f1.index + 2];
      b2.getTipWorldTranslation(w);
      Vec2D.subtract(w, w, f1c.bone.getWorldTranslation(pC));
      Vec2D.transformMat2(w, w, f1cc.parentWorldInverse);
      // With bones in between, the joint bone's axis need not point at the tip. k is that offset
      // in the joint bone's own space, and r2 takes it off.
      const k = Math.atan2(w[1], w[0]);
      r1 = this.isInverted ? toTarget - angleA : angleA + toTarget;
      r2 = this.isInverted ? Math.PI - angleC - k : angleC - Math.PI - k;
    }
    // A limb of length 0, or a target on the chain's root, leaves no triangle to solve: keep the pose.
    if (Number.isNaN(r1) || Number.isNaN(r2)) return;
    // The root goes first, because the second call multiplies by the root's new world transform.
    constrainRotation(f1, r1);
    constrainRotation(f1c, r2);
    if (f1c !== f2) Mat2D.multiply(b2.worldTransform, worldOf(b2.parent), b2.transform);
    f1.angle = r1;
    f1c.angle = r2;
  }

  copyIKConstraint(source: ActorIKConstraint, artboard: ActorArtboard): void {
    this.copyTargetedConstraint(source, artboard);
    this.isInverted = source.isInverted;
    const bones = source.influencedBones;
    if (bones !== null) {
      // Only slot numbers are copied, as the resolved bones belong to the source's artboard; the
      // copy has to be resolved itself.
      this.influencedBones = bones.map((b) => {
        const copy = new InfluencedBone();
        copy.boneIdx = b.boneIdx;
        return copy;
      });
    }
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const ik = new ActorIKConstraint();
    ik.copyIKConstraint(this, artboard);
    return ik;
  }
}

/** Rebuilds the bone's local transform from its decomposed one with rotation r, then its world transform. */
export function constrainRotation(link: BoneChain, r: number): void {
  const bone = link.bone;
  const t = bone.transform;
  const c = link.transformComponents;
  if (r === 0) Mat2D.identity(t);
  else Mat2D.fromRotation(t, r);
  t[4] = c[0];
  t[5] = c[1];
  const sx = c[2];
  const sy = c[3];
  // Scale multiplies the matrix columns, so it acts along the bone's own axes before the rotation.
  t[0] *= sx;
  t[1] *= sx;
  t[2] *= sy;
  t[3] *= sy;
  const skew = c[5];
  if (skew !== 0) {
    // Uses the x column after scaling: with r = 0, sx = 2, sy = 1 and skew 0.5, the y column
    // becomes (1, 1).
    t[2] = t[0] * skew + t[2];
    t[3] = t[1] * skew + t[3];
  }
  Mat2D.multiply(bone.worldTransform, worldOf(bone.parent), t);
}
