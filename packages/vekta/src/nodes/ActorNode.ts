import type { ActorArtboard } from '../core/ActorArtboard';
import { Mat2D } from '../math/Mat2D';
import { Vec2D } from '../math/Vec2D';
import type { StreamReader } from '../readers/StreamReader';
import { addTransformDirt } from '../update/addDirt';
import { updateNode, updateNodeTransform, updateNodeWorldTransform } from '../update/nodeTransforms';
import { ActorClip } from './ActorClip';
import { ActorComponent, slotAt, type ComponentSlots } from './ActorComponent';
import type { LayerEffectRenderer, NodeConstraint } from './roles';

/** Clip records are read only from files newer than this version; older ones always intersect. */
const CLIP_INTERSECT_VERSION = 22;

export type ComponentVisitor = (component: ActorComponent) => boolean;

/**
 * The transform node. Its values change only through setters that compare first and then mark
 * dirt; the artboard's update pass recomputes `transform`, `worldTransform`, `renderOpacity`
 * and `renderCollapsed` from them (update/nodeTransforms).
 */
export class ActorNode extends ActorComponent {
  // Stored values; write them through the setters.
  _translation = new Vec2D();
  _rotation = 0;
  _scale = Vec2D.fromValues(1, 1);
  _opacity = 1;
  _collapsedVisibility = false;

  transform = new Mat2D();
  worldTransform = new Mat2D();
  renderOpacity = 1;
  renderCollapsed = false;
  hasWorldTransformOverride = false;
  /** Counts world-transform rebuilds, so caches downstream can tell whether anything moved. */
  worldTransformTick = 0;
  /** The artboard's shared transform list once laid out (`layOutIn`), and where this node's floats start in it. */
  _floats: Float32Array | null = null;
  _at = 0;

  clips: ActorClip[] | null = null;
  children: ActorComponent[] | null = null;
  constraints: NodeConstraint[] | null = null;
  externalConstraints: NodeConstraint[] | null = null;
  layerEffect: LayerEffectRenderer | null = null;

  // sin/cos of the rotation the local transform was last built with.
  _trigRotation = 0;
  _cos = 1;
  _sin = 0;

  override get isNode(): boolean {
    return true;
  }

  get x(): number {
    return this._translation[0];
  }
  set x(value: number) {
    if (this._translation[0] === Math.fround(value)) return;
    this._translation[0] = value;
    this.markTransformDirty();
  }

  get y(): number {
    return this._translation[1];
  }
  set y(value: number) {
    if (this._translation[1] === Math.fround(value)) return;
    this._translation[1] = value;
    this.markTransformDirty();
  }

  get scaleX(): number {
    return this._scale[0];
  }
  set scaleX(value: number) {
    if (this._scale[0] === Math.fround(value)) return;
    this._scale[0] = value;
    this.markTransformDirty();
  }

  get scaleY(): number {
    return this._scale[1];
  }
  set scaleY(value: number) {
    if (this._scale[1] === Math.fround(value)) return;
    this._scale[1] = value;
    this.markTransformDirty();
  }

  get rotation(): number {
    return this._rotation;
  }
  set rotation(value: number) {
    if (this._rotation === value) return;
    this._rotation = value;
    this.markTransformDirty();
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(value: number) {
    if (this._opacity === value) return;
    this._opacity = value;
    this.markTransformDirty();
  }

  get collapsedVisibility(): boolean {
    return this._collapsedVisibility;
  }
  set collapsedVisibility(value: boolean) {
    if (this._collapsedVisibility === value) return;
    this._collapsedVisibility = value;
    this.markTransformDirty();
  }

  /** A new copy of the translation. */
  get translation(): Vec2D {
    return Vec2D.clone(this._translation);
  }

  markTransformDirty(): void {
    addTransformDirt(this.artboard, this);
  }

  /** Floats of a node's transform state when laid out in an artboard's shared list. */
  static readonly LAID_OUT_FLOATS = 16;

  /**
   * Moves the transform, world transform, translation and scale, with their values, into 16
   * floats of `floats` from `at`: an artboard lays its nodes out one after another in update
   * order, so that a frame reads and writes a node's transform state in one place. The update
   * pass reads and writes them through `floats` by offset rather than through the four views.
   */
  layOutIn(floats: Float32Array, at: number): void {
    const buffer = floats.buffer as ArrayBuffer;
    const byteOffset = floats.byteOffset + at * 4;
    const transform = new Mat2D(buffer, byteOffset);
    const world = new Mat2D(buffer, byteOffset + 24);
    const translation = new Vec2D(buffer, byteOffset + 48);
    const scale = new Vec2D(buffer, byteOffset + 56);
    transform.set(this.transform);
    world.set(this.worldTransform);
    translation.set(this._translation);
    scale.set(this._scale);
    this.transform = transform;
    this.worldTransform = world;
    this._translation = translation;
    this._scale = scale;
    this._floats = floats;
    this._at = at;
  }

  /** Pins the world transform: from now on it is not rebuilt from the parent. */
  worldTransformOverride(matrix: Mat2D): void {
    Mat2D.copy(this.worldTransform, matrix);
    this.hasWorldTransformOverride = true;
    this.markTransformDirty();
  }

  override update(dirt: number): void {
    updateNode(this, dirt);
  }

  updateTransform(): void {
    updateNodeTransform(this);
  }

  updateWorldTransform(): void {
    updateNodeWorldTransform(this);
  }

  getWorldTranslation(v: Vec2D): Vec2D {
    v[0] = this.worldTransform[4];
    v[1] = this.worldTransform[5];
    return v;
  }

  addChild(component: ActorComponent): void {
    const current = component.parent;
    if (current !== null) current.removeChild(component);
    component.parent = this;
    (this.children ??= []).push(component);
  }

  removeChild(component: ActorComponent): void {
    const children = this.children;
    if (children === null) return;
    const i = children.indexOf(component);
    if (i !== -1) children.splice(i, 1);
  }

  addConstraint(constraint: NodeConstraint): boolean {
    const list = (this.constraints ??= []);
    if (list.includes(constraint)) return false;
    list.push(constraint);
    return true;
  }

  get allConstraints(): NodeConstraint[] {
    return [...(this.constraints ?? []), ...(this.externalConstraints ?? [])];
  }

  /** Clip lists of this node and its ancestors, nearest first, leaving out nodes without clips. */
  get allClips(): ActorClip[][] {
    const out: ActorClip[][] = [];
    if (this.clips !== null) out.push(this.clips);
    for (let n = this.parent; n !== null; n = n.parent) {
      if (n.clips !== null) out.push(n.clips);
    }
    return out;
  }

  findLayerEffect(): void {
    let found: LayerEffectRenderer | null = null;
    const children = this.children;
    if (children !== null) {
      for (const c of children) {
        if (c.isLayerEffectRenderer) {
          found = c as LayerEffectRenderer;
          break;
        }
      }
    }
    if (found === this.layerEffect) return;
    this.layerEffect = found;
    this.markTransformDirty();
  }

  /** Depth-first over the descendants, children in order; a false answer ends the whole walk with false. */
  eachChildRecursive(visit: ComponentVisitor): boolean {
    // An explicit stack: deep trees must not exhaust the call stack.
    const nodes: ActorNode[] = [this];
    const next: number[] = [0];
    while (nodes.length > 0) {
      const top = nodes.length - 1;
      const children = nodes[top].children;
      const i = next[top];
      if (children === null || i >= children.length) {
        nodes.pop();
        next.pop();
        continue;
      }
      next[top] = i + 1;
      const child = children[i];
      if (!visit(child)) return false;
      if (child.isNode) {
        nodes.push(child as ActorNode);
        next.push(0);
      }
    }
    return true;
  }

  /**
   * This node, then each child and its descendants. False for this node or a direct child ends
   * the walk; false deeper down ends only that child's subtree.
   */
  all(visit: ComponentVisitor): boolean {
    if (!visit(this)) return false;
    const children = this.children;
    if (children === null) return true;
    for (const child of children) {
      if (!visit(child)) return false;
      if (child.isNode) (child as ActorNode).eachChildRecursive(visit);
    }
    return true;
  }

  /** The node record: the component record, then transform, opacity, collapse and clips. */
  readNode(artboard: ActorArtboard, reader: StreamReader): void {
    this.readComponent(artboard, reader);
    Vec2D.copy(this._translation, reader.readFloat32Array(2, 'translation'));
    this._rotation = reader.readFloat32('rotation');
    Vec2D.copy(this._scale, reader.readFloat32Array(2, 'scale'));
    this._opacity = reader.readFloat32('opacity');
    this._collapsedVisibility = reader.readBool('isCollapsed');
    reader.openArray('clips');
    const count = reader.readUint8Length(2);
    if (count > 0) {
      const withIntersect = artboard.actor.version > CLIP_INTERSECT_VERSION;
      const clips: ActorClip[] = [];
      for (let i = 0; i < count; i++) {
        reader.openObject('clip');
        const nodeIndex = reader.readId('node');
        const intersect = withIntersect ? reader.readBool('intersect') : true;
        reader.closeObject();
        clips.push(new ActorClip(nodeIndex, intersect));
      }
      this.clips = clips;
    }
    reader.closeArray();
  }

  override resolveComponentIndices(components: ComponentSlots): void {
    super.resolveComponentIndices(components);
    const clips = this.clips;
    if (clips === null) return;
    for (const clip of clips) {
      const target = slotAt(components, clip.nodeIndex, this, 'clip');
      if (target !== null && target.isNode) clip.node = target as ActorNode;
    }
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const node = new ActorNode();
    node.copyNode(this, artboard);
    return node;
  }

  copyNode(source: ActorNode, artboard: ActorArtboard): void {
    this.copyComponent(source, artboard);
    Mat2D.copy(this.transform, source.transform);
    Mat2D.copy(this.worldTransform, source.worldTransform);
    Vec2D.copy(this._translation, source._translation);
    Vec2D.copy(this._scale, source._scale);
    this._rotation = source._rotation;
    this._opacity = source._opacity;
    this.renderOpacity = source.renderOpacity;
    this.hasWorldTransformOverride = source.hasWorldTransformOverride;
    // Instances keep the file's collapsed state, so what the file hides stays hidden.
    this._collapsedVisibility = source._collapsedVisibility;
    this.renderCollapsed = source.renderCollapsed;
    const clips = source.clips;
    if (clips !== null) this.clips = clips.map((c) => new ActorClip(c.nodeIndex, c.intersect));
  }
}
