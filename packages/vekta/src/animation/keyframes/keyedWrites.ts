import type { ActorComponent } from '../../nodes/ActorComponent';
import type { ActorNode } from '../../nodes/ActorNode';
import type { ActorPaint } from '../../paints/ActorPaint';
import type { ActorStroke } from '../../paints/ActorStroke';
import { blendKeyed, blendKeyedInto, CURRENT, keyedNumbers, VALUE } from './KeyFrame';

/**
 * The numeric properties that `writeKeyed` writes itself, by code. A packed track names its
 * property by one of these, so that applying it is a switch rather than a call on a keyframe.
 */
export const KeyedProperty = {
  /** Written by the keyframe's own `setValue`. */
  own: 0,
  posX: 1,
  posY: 2,
  scaleX: 3,
  scaleY: 4,
  rotation: 5,
  opacity: 6,
  paintOpacity: 7,
  strokeWidth: 8,
  strokeStart: 9,
  strokeEnd: 10,
  strokeOffset: 11,
} as const;

/** A keyframe kind's answer for a component it writes nothing to. */
export const WRITES_NOTHING = -1;

/**
 * Blends `keyedNumbers[VALUE]` into the property `property` of `component`, which must be of
 * the kind that has it, and marks the change as the property's setter does; a value equal to
 * the current one marks nothing.
 */
export function writeKeyed(property: number, component: ActorComponent, mix: number): void {
  const node = component as ActorNode;
  const paint = component as ActorPaint;
  const stroke = component as ActorStroke;
  switch (property) {
    case KeyedProperty.posX:
    case KeyedProperty.posY:
      if (blendKeyedInto(node._translation, property - KeyedProperty.posX, mix)) node.markTransformDirty();
      return;
    case KeyedProperty.scaleX:
    case KeyedProperty.scaleY:
      if (blendKeyedInto(node._scale, property - KeyedProperty.scaleX, mix)) node.markTransformDirty();
      return;
    // The others are plain numbers: the current value is read, blended, compared, then written.
    case KeyedProperty.rotation: keyedNumbers[CURRENT] = node._rotation; break;
    case KeyedProperty.opacity: keyedNumbers[CURRENT] = node._opacity; break;
    case KeyedProperty.paintOpacity: keyedNumbers[CURRENT] = paint._opacity; break;
    case KeyedProperty.strokeWidth: keyedNumbers[CURRENT] = stroke._width; break;
    case KeyedProperty.strokeStart: keyedNumbers[CURRENT] = stroke._trimStart; break;
    case KeyedProperty.strokeEnd: keyedNumbers[CURRENT] = stroke._trimEnd; break;
    case KeyedProperty.strokeOffset: keyedNumbers[CURRENT] = stroke._trimOffset; break;
    default: return;
  }
  blendKeyed(mix);
  const v = keyedNumbers[VALUE];
  if (v === keyedNumbers[CURRENT]) return;
  switch (property) {
    case KeyedProperty.rotation: node._rotation = v; node.markTransformDirty(); return;
    case KeyedProperty.opacity: node._opacity = v; node.markTransformDirty(); return;
    case KeyedProperty.paintOpacity: paint._opacity = v; paint.markPaintDirty(); return;
    case KeyedProperty.strokeWidth: stroke._width = v; stroke.markPaintDirty(); return;
    case KeyedProperty.strokeStart: stroke._trimStart = v; stroke.markPathEffectsDirty(); return;
    case KeyedProperty.strokeEnd: stroke._trimEnd = v; stroke.markPathEffectsDirty(); return;
    case KeyedProperty.strokeOffset: stroke._trimOffset = v; stroke.markPathEffectsDirty();
  }
}
