import type { ActorArtboard } from '../core/ActorArtboard';
import { ActorComponent, type ComponentSlots } from '../nodes/ActorComponent';
import type { NodeConstraint } from '../nodes/roles';
import type { StreamReader } from '../readers/StreamReader';

/**
 * Overwrites part of its parent node's world transform after the node computed it; `strength`
 * blends the result with the node's own transform. The node runs `constrain` when enabled.
 */
export abstract class ActorConstraint extends ActorComponent implements NodeConstraint {
  isEnabled = true;
  _strength = 1;

  get strength(): number {
    return this._strength;
  }

  set strength(value: number) {
    if (value === this._strength) return;
    this._strength = value;
    this.markDirty();
  }

  /** The component record, "strength", "isEnabled". */
  readConstraint(artboard: ActorArtboard, reader: StreamReader): void {
    this.readComponent(artboard, reader);
    this._strength = reader.readFloat32('strength');
    this.isEnabled = reader.readBool('isEnabled');
  }

  markDirty(): void {
    this.parent?.markTransformDirty();
  }

  override onDirty(_dirt: number): void {
    this.markDirty();
  }

  override resolveComponentIndices(components: ComponentSlots): void {
    super.resolveComponentIndices(components);
    this.parent?.addConstraint(this);
  }

  abstract constrain(): void;

  copyConstraint(source: ActorConstraint, artboard: ActorArtboard): void {
    this.copyComponent(source, artboard);
    this.isEnabled = source.isEnabled;
    this._strength = source._strength;
  }
}
