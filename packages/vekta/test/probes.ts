// Component kinds that exist only in tests: they use the factory's extension point the way
// later component kinds do, and record what the update pass does to them.
import type { ActorArtboard } from '../src/core/ActorArtboard';
import { componentKinds } from '../src/core/componentKinds';
import type { ActorComponent, ComponentSlots } from '../src/nodes/ActorComponent';
import { ActorNode } from '../src/nodes/ActorNode';
import type { Drawable } from '../src/nodes/roles';
import { BinaryWriter } from '../src/writers/BinaryWriter';
import { writeNodeFields } from '../src/writers/recordWriters';
import type { NodeFields, RawBlockRecord } from '../src/writers/records';

/**
 * These numbers must stay distinct from each other and from the kinds already registered:
 * installing sets the entry in componentKinds, and uninstalling deletes it without putting an
 * earlier one back.
 */
export const PROBE = 250;
export const DRAWABLE = 251;
export const LINK = 252;

/** Every update of every probe, in call order: [name, dirt]. */
export const updates: [string, number][] = [];

export class ProbeNode extends ActorNode {
  /**
   * Called at the end of each update, so it sees the node as the base update left it. makeInstance
   * does not pass it on, so a test sets it on the instance's own node.
   */
  onUpdate: ((self: ProbeNode) => void) | null = null;
  /**
   * The masks handed to onDirty on this one node, in call order, while the shared updates list
   * mixes the nodes of all artboards and is not emptied here.
   */
  dirtied: number[] = [];

  override onDirty(dirt: number): void {
    this.dirtied.push(dirt);
  }

  override update(dirt: number): void {
    // Recorded before the base update runs, so the entry is there even when that update or the
    // hook throws.
    updates.push([this.name, dirt]);
    super.update(dirt);
    this.onUpdate?.(this);
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const copy = new ProbeNode();
    copy.copyNode(this, artboard);
    return copy;
  }
}

export class ProbeDrawable extends ProbeNode implements Drawable {
  _drawOrder = 0;
  /**
   * Counts the calls of initializeGraphics, so a test can tell a missing call from a repeated one.
   */
  initialized = 0;

  override get isDrawable(): boolean {
    return true;
  }
  get layerNode(): ActorNode | null {
    return null;
  }
  get drawOrder(): number {
    return this._drawOrder;
  }
  set drawOrder(value: number) {
    // Setting the same value again is no change and must not mark the artboard's draw order dirty.
    if (value === this._drawOrder) return;
    this._drawOrder = value;
    this.artboard.markDrawOrderDirty();
  }
  initializeGraphics(): void {
    this.initialized++;
  }
  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const copy = new ProbeDrawable();
    copy.copyNode(this, artboard);
    // Copied through the field, not the setter, so making an instance does not itself mark a draw
    // order dirty.
    copy._drawOrder = this._drawOrder;
    return copy;
  }
}

/** A node that also makes its target depend on it (as constraints do), enough to build a cycle. */
export class LinkNode extends ActorNode {
  /**
   * A slot number, not a reference: each artboard looks it up among its own components when it
   * resolves them.
   */
  targetIndex = 0;

  override resolveComponentIndices(components: ComponentSlots): void {
    super.resolveComponentIndices(components);
    const target = components[this.targetIndex];
    // The link is passed as what the target depends on. Two links aimed at each other therefore
    // close a cycle: A makes B wait for A, and B makes A wait for B. An empty slot adds no
    // dependency.
    if (target) this.artboard.addDependency(target, this);
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const copy = new LinkNode();
    copy.copyNode(this, artboard);
    // The index is copied and not the target, so the copy can resolve to the component of its own
    // artboard.
    copy.targetIndex = this.targetIndex;
    return copy;
  }
}

/**
 * Must run before a file with these blocks is loaded. The registry is shared by the whole module,
 * so call the returned function when done, or the kinds stay registered for later tests.
 */
export function installProbes(): () => void {
  componentKinds.set(PROBE, (artboard, reader) => {
    const n = new ProbeNode();
    n.readNode(artboard, reader);
    return n;
  });
  componentKinds.set(DRAWABLE, (artboard, reader) => {
    const n = new ProbeDrawable();
    n.readNode(artboard, reader);
    // Read after the node fields, in the order drawable() writes them; the two must change
    // together.
    n._drawOrder = reader.readUint16('drawOrder');
    return n;
  });
  componentKinds.set(LINK, (artboard, reader) => {
    const n = new LinkNode();
    n.readNode(artboard, reader);
    n.targetIndex = reader.readId('target');
    return n;
  });
  return () => {
    componentKinds.delete(PROBE);
    componentKinds.delete(DRAWABLE);
    componentKinds.delete(LINK);
  };
}

/**
 * Writes the body of a raw block: node fields first, then whatever extra adds. The factories call
 * readNode before reading their own field, so this order is part of the format.
 */
function body(fields: NodeFields, extra?: (w: BinaryWriter) => void): Uint8Array {
  const w = new BinaryWriter(24);
  writeNodeFields(w, fields);
  extra?.(w);
  return w.finish();
}

export function probe(fields: NodeFields): RawBlockRecord {
  return { type: 'raw', blockType: PROBE, body: body(fields) };
}

export function drawable(fields: NodeFields, drawOrder: number): RawBlockRecord {
  return { type: 'raw', blockType: DRAWABLE, body: body(fields, (w) => w.writeUint16('drawOrder', drawOrder)) };
}

/**
 * The target is a slot number of the artboard, which LinkNode resolves after loading.
 */
export function link(fields: NodeFields, target: number): RawBlockRecord {
  return { type: 'raw', blockType: LINK, body: body(fields, (w) => w.writeId('target', target)) };
}

export const EFFECT = 253;

/** Stands in for a layer-effect renderer: its parent's children take opacity 1 from it. */
export class ProbeEffect extends ProbeDrawable {
  override get isLayerEffectRenderer(): boolean {
    return true;
  }
  /**
   * Does nothing, as the probe keeps no list of drawables to sort.
   */
  sortDrawables(): void {}
  override resolveComponentIndices(components: ComponentSlots): void {
    super.resolveComponentIndices(components);
    // Called after the base class has resolved its own indices, as it relies on the parent. An
    // effect without a parent skips the search.
    this.parent?.findLayerEffect();
  }
  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const copy = new ProbeEffect();
    copy.copyNode(this, artboard);
    return copy;
  }
}

/**
 * Kept apart from installProbes, so a test can register the effect kind alone; each uninstaller
 * deletes only the kinds its own installer set.
 */
export function installEffect(): () => void {
  componentKinds.set(EFFECT, (artboard, reader) => {
    const n = new ProbeEffect();
    n.readNode(artboard, reader);
    return n;
  });
  return () => componentKinds.delete(EFFECT);
}

/**
 * The body holds node fields only. No draw order is written or read for an effect, so it stays 0
 * unless a test sets it.
 */
export function effect(fields: NodeFields): RawBlockRecord {
  return { type: 'raw', blockType: EFFECT, body: body(fields) };
}
