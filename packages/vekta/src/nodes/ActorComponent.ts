import type { ActorArtboard } from '../core/ActorArtboard';
import { VektaError } from '../core/errors';
import type { StreamReader } from '../readers/StreamReader';
import type { ActorNode } from './ActorNode';

/** A component slot of an artboard; empty slots are null. */
export type ComponentSlots = readonly (ActorComponent | null)[];

/**
 * Base of every component. Life: a read step per class level (`readComponent`, `readNode`, …),
 * `resolveComponentIndices`, `completeResolve`, `makeInstance` with a copy step per class level
 * (`copyComponent`, `copyNode`, …), `onDirty`, and `update` in dependency order.
 *
 * Model classes keep plain public fields (no `#private`): a loaded actor crosses the parse
 * worker as plain data and is rebuilt field by field.
 */
export abstract class ActorComponent {
  name = 'Unnamed';
  artboard!: ActorArtboard;
  parentIndex = 0;
  slotIndex = 0;
  updateOrder = 0;
  dirt = 0;
  /** Components that depend on this one, in the order the dependencies were added. */
  dependents: ActorComponent[] | null = null;
  /** Components this one depends on (the other side of `dependents`). */
  dependencies: ActorComponent[] | null = null;
  _parent: ActorNode | null = null;
  /**
   * Whether world-transform dirt alone, passed on from what it depends on, reaches it. A
   * component whose update a move cannot change clears it (and has no dependents of its own),
   * and the node it follows marks it where a move did change something it uses.
   */
  followsMoves = true;
  /** The dependents world-transform dirt reaches, once known (update/addDirt). */
  _moveFollowers: ActorComponent[] | null = null;
  _moveFollowersKnown = false;

  /** Kind markers, overridden by the classes that are such kinds; they keep base modules free of import cycles. */
  get isNode(): boolean {
    return false;
  }
  get isDrawable(): boolean {
    return false;
  }
  get isLayerEffectRenderer(): boolean {
    return false;
  }
  get isEvent(): boolean {
    return false;
  }

  get parent(): ActorNode | null {
    return this._parent;
  }

  set parent(value: ActorNode | null) {
    if (this._parent === value) return;
    const from = this._parent;
    this._parent = value;
    this.onParentChanged(from, value);
  }

  /** The component record: "name", "parent". */
  readComponent(artboard: ActorArtboard, reader: StreamReader): void {
    this.artboard = artboard;
    this.name = reader.readString('name');
    this.parentIndex = reader.readId('parent');
  }

  resolveComponentIndices(components: ComponentSlots): void {
    const parent = slotAt(components, this.parentIndex, this, 'parent');
    if (parent === null) return;
    if (!parent.isNode) {
      throw new VektaError(
        'ERR_PARENT_NOT_NODE',
        `Component "${this.name}" (slot ${this.slotIndex}) has parent slot ${this.parentIndex}, which is not a node.`,
      );
    }
    const node = parent as ActorNode;
    node.addChild(this);
    this.artboard.addDependency(this, node);
  }

  completeResolve(): void {}

  abstract makeInstance(artboard: ActorArtboard): ActorComponent;

  copyComponent(source: ActorComponent, artboard: ActorArtboard): void {
    this.name = source.name;
    this.parentIndex = source.parentIndex;
    this.slotIndex = source.slotIndex;
    this.artboard = artboard;
  }

  /** Hook of `addDirt`, given the bits that were added. */
  onDirty(_dirt: number): void {}

  /** Recomputes what the dirt bits say; called in dependency order by the artboard's `advance`. */
  update(_dirt: number): void {}

  onParentChanged(_from: ActorNode | null, _to: ActorNode | null): void {}
}

/**
 * The component in a slot (null for an empty slot). A slot beyond the list is a malformed
 * file (`ERR_BAD_REFERENCE`): it refers to a component it does not hold.
 */
export function slotAt(components: ComponentSlots, slot: number, owner: ActorComponent, what: string): ActorComponent | null {
  if (!Number.isInteger(slot) || slot < 0 || slot >= components.length) {
    throw new VektaError(
      'ERR_BAD_REFERENCE',
      `Component "${owner.name}" (slot ${owner.slotIndex}) refers to ${what} slot ${slot}, but the artboard has ${components.length} slots.`,
    );
  }
  return components[slot];
}
