/*
 * Reads a list of component indices with their orders and, when applied, writes each order to the
 * matching drawable. The keyed component serves only to reach its artboard, so one keyframe can
 * reorder drawables anywhere in it.
 */
import type { ActorComponent } from '../../nodes/ActorComponent';
import type { Drawable } from '../../nodes/roles';
import type { StreamReader } from '../../readers/StreamReader';
import { KeyFrame } from './KeyFrame';

export class DrawOrderIndex {
  constructor(
    public componentIndex: number,
    public order: number,
  ) {}
}

/** Sets the draw order of the listed drawables of the keyed component's artboard; no blending. */
export class KeyFrameDrawOrder extends KeyFrame {
  _orderedNodes: DrawOrderIndex[] = [];

  readDrawOrder(reader: StreamReader): void {
    this.readTime(reader);
    reader.openArray('drawOrder');
    const count = reader.readUint16Length(4);
    const list: DrawOrderIndex[] = [];
    for (let i = 0; i < count; i++) {
      reader.openObject('order');
      const componentIndex = reader.readId('component');
      const order = reader.readUint16('order');
      reader.closeObject();
      list.push(new DrawOrderIndex(componentIndex, order));
    }
    reader.closeArray();
    // Assigned only once every entry has been read, so a read that throws leaves the previous
    // list.
    this._orderedNodes = list;
  }

  override apply(component: ActorComponent, _mix: number): void {
    const components = component.artboard.components;
    if (components === null) return;
    const list = this._orderedNodes;
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      // An index past the end gives undefined and an empty slot null; the loose comparison skips
      // both.
      const target = components[entry.componentIndex];
      if (target != null && target.isDrawable) (target as Drawable).drawOrder = entry.order;
    }
  }

  /**
   * Ignoring `_to` holds this order until the next frame's time.
   */
  override applyInterpolation(component: ActorComponent, _to: KeyFrame, mix: number): void {
    this.apply(component, mix);
  }
}
