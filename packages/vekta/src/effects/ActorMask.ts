/*
 * Reads which slot a mask takes its coverage from and how that coverage is computed. Reading
 * stores just the slot index; `resolveComponentIndices` turns it into a node once the components
 * are there, and `source` is null until then. An unknown mask type falls back to alpha, while a
 * source that is no node throws.
 */
import type { ActorArtboard } from '../core/ActorArtboard';
import { VektaError } from '../core/errors';
import { slotAt, type ActorComponent, type ComponentSlots } from '../nodes/ActorComponent';
import type { ActorNode } from '../nodes/ActorNode';
import type { StreamReader } from '../readers/StreamReader';
import { ActorLayerEffect } from './ActorLayerEffect';

export const MaskType = { alpha: 0, invertedAlpha: 1, luminance: 2, invertedLuminance: 3 } as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

/** Any other file value masks by alpha. */
export function maskTypeLookup(value: number): MaskType {
  return value === 1 || value === 2 || value === 3 ? value : MaskType.alpha;
}

/**
 * Indexed by the `MaskType` numbers, so both must keep the same order.
 */
const maskTypeNames = ['alpha', 'invertedAlpha', 'luminance', 'invertedLuminance'];

export function maskTypeText(type: MaskType): string {
  return `MaskType.${maskTypeNames[type]}`;
}

/** Keeps the layer's content only where the drawables under `source` cover (by alpha or luminance). */
export class ActorMask extends ActorLayerEffect {
  _sourceIdx = 0;
  _source: ActorNode | null = null;
  _maskType: MaskType = MaskType.alpha;

  get source(): ActorNode | null {
    return this._source;
  }

  get maskType(): MaskType {
    return this._maskType;
  }

  readMask(artboard: ActorArtboard, reader: StreamReader): void {
    this.readLayerEffect(artboard, reader);
    this._sourceIdx = reader.readId('source');
    this._maskType = maskTypeLookup(reader.readUint8('maskType'));
  }

  override resolveComponentIndices(components: ComponentSlots): void {
    super.resolveComponentIndices(components);
    const c = slotAt(components, this._sourceIdx, this, 'mask source');
    // An empty slot and a component that is no node fail alike, so the cast below holds.
    if (c === null || !c.isNode) {
      throw new VektaError('ERR_BAD_REFERENCE', `Mask "${this.name}" (slot ${this.slotIndex}) takes its source from slot ${this._sourceIdx}, which holds no node.`);
    }
    this._source = c as ActorNode;
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const mask = new ActorMask();
    mask.copyLayerEffect(this, artboard);
    // The index is copied but not the resolved node, which belongs to the source's artboard; the
    // instance finds its own when its indices are resolved.
    mask._sourceIdx = this._sourceIdx;
    mask._maskType = this._maskType;
    return mask;
  }
}
