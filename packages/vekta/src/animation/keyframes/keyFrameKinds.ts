/*
 * Maps the property id of a track to the function that reads one of its keyframes. A reader builds
 * a new frame, lets it read itself from the stream and returns it, ready to be applied later.
 * Plain numbers go through `numericKind`; kinds with another layout have a reader of their own.
 * The shape and paint rows are spread in last, and since a `Map` keeps the last entry for a
 * repeated key, one of them would replace an earlier row with the same id.
 */
import type { ActorComponent } from '../../nodes/ActorComponent';
import type { StreamReader } from '../../readers/StreamReader';
import { PropertyType } from '../propertyTypeTable';
import {
  KeyFrameBooleanProperty,
  KeyFrameCollisionEnabledProperty,
  KeyFrameFloatProperty,
  KeyFrameIntProperty,
  KeyFrameSequence,
  KeyFrameStringProperty,
  KeyFrameTrigger,
} from './inertKeyFrames';
import type { KeyFrame } from './KeyFrame';
import { KeyFrameActiveChild } from './KeyFrameActiveChild';
import { KeyFrameDrawOrder } from './KeyFrameDrawOrder';
import type { KeyFrameNumeric } from './KeyFrameNumeric';
import { KeyFrameConstraintStrength, KeyFrameLength } from './rigKeyFrames';
import { KeyFrameImageVertices } from './imageKeyFrames';
import { KeyFrameBlurX, KeyFrameBlurY, KeyFrameShadowColor, KeyFrameShadowOffsetX, KeyFrameShadowOffsetY } from './effectKeyFrames';
import { shapeKeyFrameKinds } from './shapeKeyFrameKinds';
import { KeyFrameOpacity, KeyFramePosX, KeyFramePosY, KeyFrameRotation, KeyFrameScaleX, KeyFrameScaleY } from './nodeKeyFrames';

/**
 * Reads one keyframe of a kind (inside the frame's object) for the keyed component, which may
 * be null when its slot is empty. Null: the kind does not apply to that component.
 */
export type KeyFrameReader = (reader: StreamReader, component: ActorComponent | null) => KeyFrame | null;

/** A numeric kind: `time`, interpolator, "value". */
export function numericKind(make: () => KeyFrameNumeric): KeyFrameReader {
  // `make` runs once per keyframe rather than once per kind, because a frame holds its own time,
  // interpolator and value; a shared one would be overwritten by the next read.
  return (reader) => {
    const frame = make();
    frame.readNumeric(reader);
    return frame;
  };
}

/**
 * Property id → keyframe kind. A track whose id has no row is passed over (its block is
 * skipped), so the rows for paints, paths, bones, constraints, images and effects are added
 * together with those components.
 */
export const keyFrameKinds = new Map<number, KeyFrameReader>([
  [PropertyType.posX, numericKind(() => new KeyFramePosX())],
  [PropertyType.posY, numericKind(() => new KeyFramePosY())],
  [PropertyType.scaleX, numericKind(() => new KeyFrameScaleX())],
  [PropertyType.scaleY, numericKind(() => new KeyFrameScaleY())],
  [PropertyType.rotation, numericKind(() => new KeyFrameRotation())],
  [PropertyType.opacity, numericKind(() => new KeyFrameOpacity())],
  [PropertyType.length, numericKind(() => new KeyFrameLength())],
  [PropertyType.strength, numericKind(() => new KeyFrameConstraintStrength())],
  [
    PropertyType.vertices,
    (reader, component) => {
      // Unlike the other readers in this map literal, this one passes the component on: the vertex
      // count decides how many floats to read. It throws when the component is null or not an
      // image.
      const frame = new KeyFrameImageVertices();
      frame.readImageVertices(reader, component);
      return frame;
    },
  ],
  [
    PropertyType.color,
    (reader) => {
      // This id stands for a shadow's colour. The colours of solid paints come under `fillColor`
      // and `strokeColor`, among the shape rows.
      const frame = new KeyFrameShadowColor();
      frame.readColor(reader);
      return frame;
    },
  ],
  [PropertyType.offsetX, numericKind(() => new KeyFrameShadowOffsetX())],
  [PropertyType.offsetY, numericKind(() => new KeyFrameShadowOffsetY())],
  [PropertyType.blurX, numericKind(() => new KeyFrameBlurX())],
  [PropertyType.blurY, numericKind(() => new KeyFrameBlurY())],
  [
    PropertyType.drawOrder,
    (reader) => {
      // Not a `numericKind` row, as the frame reads its content through `readDrawOrder`.
      const frame = new KeyFrameDrawOrder();
      frame.readDrawOrder(reader);
      return frame;
    },
  ],
  [
    PropertyType.trigger,
    (reader) => {
      const frame = new KeyFrameTrigger();
      // A trigger frame carries a time and nothing else, neither interpolator nor value.
      frame.readTime(reader);
      return frame;
    },
  ],
  [
    PropertyType.intValue,
    (reader) => {
      const frame = new KeyFrameIntProperty();
      // `readInt` takes an interpolator between time and value, which the string and boolean
      // readers below do not expect.
      frame.readInt(reader);
      return frame;
    },
  ],
  [PropertyType.floatValue, numericKind(() => new KeyFrameFloatProperty())],
  [
    PropertyType.stringValue,
    (reader) => {
      const frame = new KeyFrameStringProperty();
      frame.readValue(reader);
      return frame;
    },
  ],
  [
    PropertyType.boolValue,
    (reader) => {
      const frame = new KeyFrameBooleanProperty();
      frame.readValue(reader);
      return frame;
    },
  ],
  [
    PropertyType.isCollisionEnabled,
    (reader) => {
      const frame = new KeyFrameCollisionEnabledProperty();
      // Inherited from the boolean kind, so both rows share one layout: time, then a bool.
      frame.readValue(reader);
      return frame;
    },
  ],
  [PropertyType.sequence, numericKind(() => new KeyFrameSequence())],
  [
    PropertyType.activeChild,
    (reader) => {
      const frame = new KeyFrameActiveChild();
      frame.readActiveChild(reader);
      return frame;
    },
  ],
  ...shapeKeyFrameKinds,
]);
