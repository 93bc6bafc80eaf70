/*
 * Shows one child by collapsing its siblings. Reading and copying store only the index;
 * `completeResolve` applies it once the children are linked.
 */
import type { ActorArtboard } from '../core/ActorArtboard';
import type { StreamReader } from '../readers/StreamReader';
import type { ActorComponent } from './ActorComponent';
import { ActorNode } from './ActorNode';

/** A node that shows exactly one of its children: `activeChildIndex` is 1-based, 0 shows none. */
export class ActorNodeSolo extends ActorNode {
  _activeChildIndex = 0;

  get activeChildIndex(): number {
    return this._activeChildIndex;
  }

  set activeChildIndex(value: number) {
    if (value !== this._activeChildIndex) this.setActiveChildIndex(value);
  }

  /**
   * Applies the index even when it is unchanged, which `completeResolve` relies on since the field
   * already holds the value read.
   */
  setActiveChildIndex(index: number): void {
    const children = this.children;
    if (children === null || children.length === 0) return;
    // With three children, 7 becomes 3 and a negative index becomes 0, which collapses every child
    // node.
    const active = Math.min(Math.max(index, 0), children.length);
    this._activeChildIndex = active;
    for (let k = 0; k < children.length; k++) {
      const child = children[k];
      // Every child counts for the position, but only nodes can be collapsed.
      if (child.isNode) (child as ActorNode).collapsedVisibility = k + 1 !== active;
    }
  }

  readSolo(artboard: ActorArtboard, reader: StreamReader): void {
    this.readNode(artboard, reader);
    this._activeChildIndex = reader.readUint32('activeChild');
  }

  override completeResolve(): void {
    super.completeResolve();
    this.setActiveChildIndex(this._activeChildIndex);
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const solo = new ActorNodeSolo();
    solo.copySolo(this, artboard);
    return solo;
  }

  copySolo(source: ActorNodeSolo, artboard: ActorArtboard): void {
    this.copyNode(source, artboard);
    // Stored directly because this copy has no children of its own yet; each child copies its own
    // collapsed flag.
    this._activeChildIndex = source._activeChildIndex;
  }
}
