import { VektaError } from '../core/errors';
import type { ActorArtboard } from '../core/ActorArtboard';
import { ActorNode } from '../nodes/ActorNode';
import type { Drawable } from '../nodes/roles';
import type { StreamReader } from '../readers/StreamReader';
import { BlendMode, blendModeFromIndex } from './blendModes';
import type { ClipShape } from './ClipShape';

/** Files up to this version store no blend mode. */
const BLEND_MODE_VERSION = 20;

/**
 * What every drawable shares: visibility, draw order, blend mode and the clip shapes gathered
 * from the clip lists of the node and its ancestors.
 */
export abstract class ActorDrawable extends ActorNode implements Drawable {
  _isHidden = false;
  _drawOrder = 0;
  _blendMode: number = BlendMode.srcOver;
  /** One inner list per clip list that yielded shapes; built by `completeResolve`. */
  clipShapes: ClipShape[][] = [];

  override get isDrawable(): boolean {
    return true;
  }

  get isHidden(): boolean {
    return this._isHidden;
  }
  set isHidden(value: boolean) {
    if (this._isHidden === value) return;
    this._isHidden = value;
    this.onHiddenChanged();
  }

  onHiddenChanged(): void {}

  get drawOrder(): number {
    return this._drawOrder;
  }
  set drawOrder(value: number) {
    if (this._drawOrder === value) return;
    this._drawOrder = value;
    this.artboard.markDrawOrderDirty();
  }

  get blendMode(): number {
    return this._blendMode;
  }
  set blendMode(value: number) {
    if (this._blendMode === value) return;
    this._blendMode = value;
    this.onBlendModeChanged();
  }

  onBlendModeChanged(): void {}

  get doesDraw(): boolean {
    return !this.isHidden && !this.renderCollapsed;
  }

  /**
   * The node whose layer-effect renderer draws this drawable, set by that renderer when it
   * completes; drawables after a renderer in its parent's child order stay the artboard's.
   */
  _layerNode: ActorNode | null = null;

  get layerNode(): ActorNode | null {
    return this._layerNode;
  }

  abstract initializeGraphics(): void;

  /** Shapes met in a clip node and below it; the shape kinds answer this. */
  get isShape(): boolean {
    return false;
  }

  readDrawable(artboard: ActorArtboard, reader: StreamReader): void {
    this.readNode(artboard, reader);
    this.isHidden = !reader.readBool('isVisible');
    this.blendMode = artboard.actor.version > BLEND_MODE_VERSION ? blendModeFromIndex(reader.readUint8('blendMode')) : BlendMode.srcOver;
    this._drawOrder = reader.readUint16('drawOrder');
  }

  override completeResolve(): void {
    super.completeResolve();
    this.gatherClipShapes();
  }

  gatherClipShapes(): void {
    const lists: ClipShape[][] = [];
    for (const clips of this.allClips) {
      const list: ClipShape[] = [];
      for (const clip of clips) {
        const node = clip.node;
        if (node === null) {
          throw new VektaError('ERR_BAD_REFERENCE', `A clip of "${this.name}" (slot ${this.slotIndex}) names slot ${clip.nodeIndex}, which holds no node.`);
        }
        const visit = (c: unknown): boolean => {
          if (c instanceof ActorDrawable && c.isShape) list.push({ shape: c, intersect: clip.intersect });
          return true;
        };
        visit(node);
        node.eachChildRecursive(visit);
      }
      if (list.length > 0) lists.push(list);
    }
    this.clipShapes = lists;
  }

  copyDrawable(source: ActorDrawable, artboard: ActorArtboard): void {
    this.copyNode(source, artboard);
    this._drawOrder = source._drawOrder;
    this.blendMode = source._blendMode;
    this.isHidden = source.isHidden;
  }
}
