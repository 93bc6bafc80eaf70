import { ActorAnimation } from '../animation/ActorAnimation';
import { AABB } from '../math/AABB';
import { Vec2D } from '../math/Vec2D';
import type { ActorComponent } from '../nodes/ActorComponent';
import { ActorNode } from '../nodes/ActorNode';
import { ArtboardFlags, DirtyFlags } from '../nodes/flags';
import { isDrawable, isLayerEffectRenderer, isNode, type Drawable, type LayerEffectRenderer } from '../nodes/roles';
import { BlockType, blockTypeTable } from '../readers/blockTypeTable';
import type { StreamReader } from '../readers/StreamReader';
import { addDirt } from '../update/addDirt';
import { advanceArtboard } from '../update/advanceArtboard';
import { DependencySorter } from '../update/DependencySorter';
import { sortByDrawOrder } from '../update/sortDrawOrder';
import type { Actor } from './Actor';
import { makeComponent } from './componentKinds';
import { VektaError } from './errors';

/** Gives the nodes in `order` their transform state one after another in one buffer (see `ActorNode.layOutIn`). */
function layOutNodes(order: ActorComponent[]): void {
  let count = 0;
  for (let i = 0; i < order.length; i++) if (order[i] instanceof ActorNode) count++;
  const size = ActorNode.LAID_OUT_FLOATS;
  const floats = new Float32Array(count * size);
  let at = 0;
  for (let i = 0; i < order.length; i++) {
    const c = order[i];
    if (!(c instanceof ActorNode)) continue;
    c.layOutIn(floats, at);
    at += size;
  }
}

/** 1 where the component in `order` updates as a plain node, with no update of its own kind. */
function plainNodesOf(order: ActorComponent[]): Uint8Array<ArrayBuffer> {
  const plain = new Uint8Array(order.length);
  const nodeUpdate = ActorNode.prototype.update;
  for (let i = 0; i < order.length; i++) if (order[i].update === nodeUpdate) plain[i] = 1;
  return plain;
}

/** A component block takes at least its 5-byte header. */
const MIN_BLOCK_BYTES = 5;

/**
 * One drawing of a file: a flat list of component slots (slot 0 is the root node), the tree
 * and dependency order over them, the animations, and the drawables in draw order. A loaded
 * artboard is never animated: instances made with `makeInstance` are.
 */
export class ActorArtboard {
  actor: Actor;
  flags: number = ArtboardFlags.DrawOrderDirty;
  lowestDirtyOrder = 0;
  root: ActorNode;
  components: (ActorComponent | null)[] | null = null;
  drawList: Drawable[] = [];
  effectRenderers: LayerEffectRenderer[] = [];
  animations: ActorAnimation[] | null = null;
  dependencyOrder: ActorComponent[] | null = null;

  name = '';
  translation = new Vec2D();
  width = 0;
  height = 0;
  origin = new Vec2D();
  clipContents = true;
  color = new Float32Array(4);
  _overrideColor: Float32Array | null = null;

  /**
   * Grows whenever something that is drawn may have changed (dirt, draw order, a path or
   * trim invalidated): a view that drew at one value has nothing new to draw until it moves.
   */
  changeVersion = 0;

  /** Scratch stack of `addDirt`. */
  _dirtStack: ActorComponent[] = [];
  /**
   * 1 at each place of the dependency order whose component may have dirt: the update pass
   * reads this list instead of every component, so a frame touches only what changed.
   */
  _pending = new Uint8Array(0);
  /** 1 at each place of the dependency order whose component updates as a plain node (`ActorNode.update`). */
  _plainNodes = new Uint8Array(0);
  /** Dependencies and `followsMoves` are settled: components may keep what a move reaches. */
  _resolved = false;

  constructor(actor: Actor) {
    this.actor = actor;
    this.root = new ActorNode();
    this.root.artboard = this;
  }

  /** The artboard record, then its components and animations blocks. */
  read(reader: StreamReader): void {
    this.name = reader.readString('name');
    Vec2D.copy(this.translation, reader.readFloat32Array(2, 'translation'));
    this.width = reader.readFloat32('width');
    this.height = reader.readFloat32('height');
    Vec2D.copy(this.origin, reader.readFloat32Array(2, 'origin'));
    this.clipContents = reader.readBool('clipContents');
    this.color.set(reader.readFloat32Array(4, 'color'));
    for (let block = reader.readNextBlock(blockTypeTable); block !== null; block = reader.readNextBlock(blockTypeTable)) {
      if (block.blockType === BlockType.nodes) this.readComponentsBlock(block);
      else if (block.blockType === BlockType.animations) this.readAnimationsBlock(block);
    }
    if (this.components === null) {
      throw new VektaError('ERR_NO_COMPONENTS', `Artboard "${this.name}" has no components block.`);
    }
    if (this.animations === null) {
      throw new VektaError('ERR_NO_ANIMATIONS', `Artboard "${this.name}" has no animations block.`);
    }
  }

  readComponentsBlock(block: StreamReader): void {
    const count = block.readUint16Length(MIN_BLOCK_BYTES);
    const components: (ActorComponent | null)[] = new Array<ActorComponent | null>(count + 1).fill(null);
    components[0] = this.root;
    for (let i = 1; i <= count; i++) {
      const child = block.readNextBlock(blockTypeTable);
      if (child === null) {
        throw new VektaError(
          'ERR_MISSING_COMPONENTS',
          `The components block of artboard "${this.name}" declares ${count} components but holds ${i - 1}.`,
        );
      }
      const component = makeComponent(this, child);
      components[i] = component;
      if (component !== null) component.slotIndex = i;
    }
    this.components = components;
  }

  readAnimationsBlock(block: StreamReader): void {
    const components = this.components;
    if (components === null) {
      throw new VektaError(
        'ERR_ANIMATIONS_BEFORE_COMPONENTS',
        `Artboard "${this.name}" has its animations block before its components block.`,
      );
    }
    block.readUint16Length(0);
    const animations: ActorAnimation[] = [];
    for (let child = block.readNextBlock(blockTypeTable); child !== null; child = block.readNextBlock(blockTypeTable)) {
      if (child.blockType === BlockType.animation) animations.push(ActorAnimation.read(child, components));
    }
    this.animations = animations;
  }

  private requireComponents(): (ActorComponent | null)[] {
    const components = this.components;
    if (components === null) {
      throw new VektaError('ERR_NO_COMPONENTS', `Artboard "${this.name}" has no components block.`);
    }
    return components;
  }

  resolveHierarchy(): void {
    this._resolved = false;
    this.drawList.length = 0;
    this.effectRenderers.length = 0;
    const components = this.requireComponents();
    for (let i = 1; i < components.length; i++) components[i]?.resolveComponentIndices(components);
    this.checkParentChains(components);
  }

  /**
   * A component that is its own ancestor would make every walk up the tree endless; such a
   * loop never reaches the root, so the dependency sort alone would not notice it.
   */
  private checkParentChains(components: (ActorComponent | null)[]): void {
    // Each walk up a chain stamps what it passes with its number; meeting its own stamp is a loop.
    const walk = new Int32Array(components.length);
    for (let i = 1; i < components.length; i++) {
      for (let c = components[i]; c !== null; c = c.parent) {
        const slot = c.slotIndex;
        if (walk[slot] === i) {
          throw new VektaError('ERR_PARENT_CYCLE', `Component "${c.name}" (slot ${slot}) is its own ancestor.`);
        }
        if (walk[slot] !== 0) break;
        walk[slot] = i;
      }
    }
  }

  completeResolveHierarchy(): void {
    const components = this.requireComponents();
    for (let i = 1; i < components.length; i++) components[i]?.completeResolve();
    for (let i = 1; i < components.length; i++) {
      const c = components[i];
      if (!isDrawable(c) || c.layerNode !== null) continue;
      this.drawList.push(c);
      if (isLayerEffectRenderer(c)) this.effectRenderers.push(c);
    }
    this.sortDrawOrder();
    for (let i = 0; i < components.length; i++) {
      const c = components[i];
      if (c !== null) c._moveFollowersKnown = false;
    }
    this._resolved = true;
  }

  sortDependencies(): void {
    const order = new DependencySorter().sort(this.root);
    if (order === null) {
      throw new VektaError('ERR_DEPENDENCY_CYCLE', `Dependency cycle in artboard "${this.name}".`);
    }
    for (let i = 0; i < order.length; i++) {
      order[i].updateOrder = i;
      order[i].dirt = DirtyFlags.All;
    }
    this.dependencyOrder = order;
    this._plainNodes = plainNodesOf(order);
    this._pending = new Uint8Array(order.length).fill(1);
    this.flags |= ArtboardFlags.ComponentsDirty;
  }

  /** a depends on b: b updates first and passes its dirt on to a. True when it was new. */
  addDependency(a: ActorComponent, b: ActorComponent): boolean {
    const dependencies = (a.dependencies ??= []);
    if (dependencies.includes(b)) return false;
    dependencies.push(b);
    (b.dependents ??= []).push(a);
    // What a move of b reaches, and of what b depends on now that b passes dirt on.
    b._moveFollowersKnown = false;
    const above = b.dependencies;
    if (above !== null) for (let i = 0; i < above.length; i++) above[i]._moveFollowersKnown = false;
    return true;
  }

  addDirt(component: ActorComponent, bits: number, recurse: boolean): boolean {
    return addDirt(this, component, bits, recurse);
  }

  /** The update cycle, once per frame after animations were applied. */
  advance(): void {
    advanceArtboard(this);
  }

  markDrawOrderDirty(): void {
    this.flags |= ArtboardFlags.DrawOrderDirty;
    this.changeVersion++;
  }

  sortDrawOrder(): void {
    sortByDrawOrder(this.drawList);
    const renderers = this.effectRenderers;
    for (let i = 0; i < renderers.length; i++) renderers[i].sortDrawables();
  }

  get overrideColor(): Float32Array | null {
    return this._overrideColor;
  }

  set overrideColor(color: Float32Array | null) {
    this._overrideColor = color;
    this.changeVersion++;
    for (const drawable of this.drawList) this.addDirt(drawable, DirtyFlags.PaintDirty, true);
  }

  /** A new artboard of the actor's drawing class with an independent copy of every component. */
  makeInstance(): ActorArtboard {
    const components = this.requireComponents();
    const order = this.dependencyOrder;
    if (this.animations === null || order === null) {
      throw new VektaError('ERR_NO_ANIMATIONS', `Artboard "${this.name}" was not loaded completely.`);
    }
    const instance = this.actor.makeArtboard();
    instance.name = this.name;
    Vec2D.copy(instance.translation, this.translation);
    instance.width = this.width;
    instance.height = this.height;
    Vec2D.copy(instance.origin, this.origin);
    instance.clipContents = this.clipContents;
    instance.color.set(this.color);
    // Animations are read-only and address components by slot, so instances share them.
    instance.animations = this.animations;

    const copies: (ActorComponent | null)[] = new Array<ActorComponent | null>(components.length);
    for (let i = 0; i < components.length; i++) {
      const c = components[i];
      copies[i] = c === null ? null : c.makeInstance(instance);
    }
    instance.components = copies;

    const instanceOrder: ActorComponent[] = new Array<ActorComponent>(order.length);
    for (const c of order) {
      const copy = copies[c.slotIndex] as ActorComponent;
      instanceOrder[c.updateOrder] = copy;
      copy.updateOrder = c.updateOrder;
      copy.dirt = DirtyFlags.All;
    }
    instance.dependencyOrder = instanceOrder;
    instance._plainNodes = plainNodesOf(instanceOrder);
    layOutNodes(instanceOrder);
    instance._pending = new Uint8Array(instanceOrder.length).fill(1);
    instance.flags |= ArtboardFlags.ComponentsDirty;

    const root = copies[0];
    if (!isNode(root)) throw new VektaError('ERR_PARENT_NOT_NODE', 'Slot 0 of an artboard must hold its root node.');
    instance.root = root;
    instance.resolveHierarchy();
    instance.completeResolveHierarchy();
    return instance;
  }

  /** Prepares the drawing objects of every drawable (layer-effect renderers prepare their own). */
  initializeGraphics(): void {
    const components = this.requireComponents();
    for (const c of components) {
      if (isDrawable(c) && !c.isLayerEffectRenderer) c.initializeGraphics();
    }
  }

  getAnimation(name: string): ActorAnimation | null {
    const animations = this.animations;
    if (animations === null) return null;
    for (const a of animations) if (a.name === name) return a;
    return null;
  }

  get artboardAABB(): AABB {
    const minX = -this.origin[0] * this.width;
    const minY = -this.origin[1] * this.height;
    return new AABB(minX, minY, minX + this.width, minY + this.height);
  }

  get componentCount(): number {
    return this.components?.length ?? 0;
  }

  /** The component in a slot, null for an empty slot or one beyond the list. */
  at(slot: number): ActorComponent | null {
    return this.components?.[slot] ?? null;
  }
}
