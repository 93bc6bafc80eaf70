import { ActorAnimation } from '../animation/ActorAnimation';
import { ComponentAnimation } from '../animation/ComponentAnimation';
import { Cubic, LinearCubicEase } from '../animation/interpolation/CubicEase';
import { CubicInterpolator } from '../animation/interpolation/CubicInterpolator';
import { HoldInterpolator } from '../animation/interpolation/HoldInterpolator';
import { LinearInterpolator } from '../animation/interpolation/LinearInterpolator';
import {
  KeyFrameBooleanProperty,
  KeyFrameCollisionEnabledProperty,
  KeyFrameFloatProperty,
  KeyFrameIntProperty,
  KeyFrameSequence,
  KeyFrameStringProperty,
  KeyFrameTrigger,
} from '../animation/keyframes/inertKeyFrames';
import { KeyFrameActiveChild } from '../animation/keyframes/KeyFrameActiveChild';
import { DrawOrderIndex, KeyFrameDrawOrder } from '../animation/keyframes/KeyFrameDrawOrder';
import {
  KeyFrameOpacity,
  KeyFramePosX,
  KeyFramePosY,
  KeyFrameRotation,
  KeyFrameScaleX,
  KeyFrameScaleY,
} from '../animation/keyframes/nodeKeyFrames';
import { PropertyAnimation } from '../animation/PropertyAnimation';
import { AABB } from '../math/AABB';
import { Mat2D } from '../math/Mat2D';
import { TransformComponents } from '../math/TransformComponents';
import { Vec2D } from '../math/Vec2D';
import { ActorClip } from '../nodes/ActorClip';
import { ActorEvent } from '../nodes/ActorEvent';
import { ActorNode } from '../nodes/ActorNode';
import { ActorNodeSolo } from '../nodes/ActorNodeSolo';
import { RendoActor } from '../render/RendoActor';
import { RendoActorArtboard } from '../render/RendoActorArtboard';
import { Actor } from './Actor';
import { ActorArtboard } from './ActorArtboard';
import type { PlainClass, PlainRegistry } from './plainGraph';
import { shapePlainClasses } from './shapePlainClasses';
import { rigPlainClasses } from './rigPlainClasses';

/**
 * Every class a loaded actor may hold. A record names its class by its place in this list, the
 * same on both sides of the worker since both are built from it; a class missing here fails the
 * background load with a clear error, so each new component, keyframe or helper class gets its
 * row (at the end or anywhere: only the list as a whole must match).
 */
export const plainClasses: readonly PlainClass[] = [
  Actor,
  RendoActor,
  ActorArtboard,
  RendoActorArtboard,
  ActorNode,
  ActorNodeSolo,
  ActorEvent,
  ActorClip,
  Vec2D,
  Mat2D,
  AABB,
  TransformComponents,
  ActorAnimation,
  ComponentAnimation,
  PropertyAnimation,
  CubicInterpolator,
  Cubic,
  LinearCubicEase,
  KeyFramePosX,
  KeyFramePosY,
  KeyFrameScaleX,
  KeyFrameScaleY,
  KeyFrameRotation,
  KeyFrameOpacity,
  KeyFrameDrawOrder,
  DrawOrderIndex,
  KeyFrameActiveChild,
  KeyFrameTrigger,
  KeyFrameIntProperty,
  KeyFrameFloatProperty,
  KeyFrameStringProperty,
  KeyFrameBooleanProperty,
  KeyFrameCollisionEnabledProperty,
  KeyFrameSequence,
  ...shapePlainClasses,
  ...rigPlainClasses,
];

export const plainRegistry: PlainRegistry = {
  classes: plainClasses,
  singletons: [HoldInterpolator.instance, LinearInterpolator.instance],
};
