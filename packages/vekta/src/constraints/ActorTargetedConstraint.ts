import type { ActorArtboard } from '../core/ActorArtboard';
import { slotAt, type ActorComponent, type ComponentSlots } from '../nodes/ActorComponent';
import type { ActorNode } from '../nodes/ActorNode';
import type { StreamReader } from '../readers/StreamReader';
import { ActorConstraint } from './ActorConstraint';

/** A constraint that reads another node; its node updates after the target. */
export abstract class ActorTargetedConstraint extends ActorConstraint {
  _targetIdx = 0;
  target: ActorComponent | null = null;

  /** The target read as a node; a target that is no node counts as none. */
  get targetNode(): ActorNode | null {
    const t = this.target;
    return t !== null && t.isNode ? (t as ActorNode) : null;
  }

  readTargetedConstraint(artboard: ActorArtboard, reader: StreamReader): void {
    this.readConstraint(artboard, reader);
    this._targetIdx = reader.readId('target');
  }

  override resolveComponentIndices(components: ComponentSlots): void {
    super.resolveComponentIndices(components);
    if (this._targetIdx === 0) return;
    const target = slotAt(components, this._targetIdx, this, 'target');
    this.target = target;
    const parent = this.parent;
    if (target !== null && parent !== null) this.artboard.addDependency(parent, target);
  }

  copyTargetedConstraint(source: ActorTargetedConstraint, artboard: ActorArtboard): void {
    this.copyConstraint(source, artboard);
    this._targetIdx = source._targetIdx;
  }
}
