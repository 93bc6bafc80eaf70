/*
 * Consumes keyframes that have no effect on a component, so their tracks still load. Two routes
 * lead there: `InertKeyFrame` subclasses override both apply methods with empty ones, while the
 * number kinds inherit the usual reading and interpolation and end in an empty `setValue`.
 */
import type { ActorComponent } from '../../nodes/ActorComponent';
import type { StreamReader } from '../../readers/StreamReader';
import { KeyFrame } from './KeyFrame';
import { KeyFrameInt } from './KeyFrameInt';
import { KeyFrameNumeric } from './KeyFrameNumeric';

// Kinds that are read in full and change nothing: event triggers, custom properties, colliders,
// and image sequences (the runtime has none).

abstract class InertKeyFrame extends KeyFrame {
  override apply(_component: ActorComponent, _mix: number): void {}
  override applyInterpolation(_component: ActorComponent, _to: KeyFrame, _mix: number): void {}
}

export class KeyFrameTrigger extends InertKeyFrame {}

export class KeyFrameBooleanProperty extends InertKeyFrame {
  readValue(reader: StreamReader): void {
    this.readTime(reader);
    // The result is dropped; the call is there to take the value from the stream.
    reader.readBool('value');
  }
}

export class KeyFrameCollisionEnabledProperty extends KeyFrameBooleanProperty {}

export class KeyFrameStringProperty extends InertKeyFrame {
  readValue(reader: StreamReader): void {
    this.readTime(reader);
    reader.readString('value');
  }
}

/**
 * Interpolation still runs and leaves its result in `keyedNumbers`; it just reaches no component.
 */
export class KeyFrameIntProperty extends KeyFrameInt {
  setValue(_component: ActorComponent, _mix: number): void {}
}

export class KeyFrameFloatProperty extends KeyFrameNumeric {
  setValue(_component: ActorComponent, _mix: number): void {}
}

export class KeyFrameSequence extends KeyFrameNumeric {
  setValue(_component: ActorComponent, _mix: number): void {}
}
