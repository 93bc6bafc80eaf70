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
 * Every class a loaded actor may hold, by a stable name. A class missing here fails the
 * background load with a clear error, so each new component, keyframe or helper class gets
 * its row.
 */
export const plainClasses = new Map<string, PlainClass>([
  ['Actor', Actor],
  ['RendoActor', RendoActor],
  ['ActorArtboard', ActorArtboard],
  ['RendoActorArtboard', RendoActorArtboard],
  ['ActorNode', ActorNode],
  ['ActorNodeSolo', ActorNodeSolo],
  ['ActorEvent', ActorEvent],
  ['ActorClip', ActorClip],
  ['Vec2D', Vec2D],
  ['Mat2D', Mat2D],
  ['AABB', AABB],
  ['TransformComponents', TransformComponents],
  ['ActorAnimation', ActorAnimation],
  ['ComponentAnimation', ComponentAnimation],
  ['PropertyAnimation', PropertyAnimation],
  ['CubicInterpolator', CubicInterpolator],
  ['Cubic', Cubic],
  ['LinearCubicEase', LinearCubicEase],
  ['KeyFramePosX', KeyFramePosX],
  ['KeyFramePosY', KeyFramePosY],
  ['KeyFrameScaleX', KeyFrameScaleX],
  ['KeyFrameScaleY', KeyFrameScaleY],
  ['KeyFrameRotation', KeyFrameRotation],
  ['KeyFrameOpacity', KeyFrameOpacity],
  ['KeyFrameDrawOrder', KeyFrameDrawOrder],
  ['DrawOrderIndex', DrawOrderIndex],
  ['KeyFrameActiveChild', KeyFrameActiveChild],
  ['KeyFrameTrigger', KeyFrameTrigger],
  ['KeyFrameIntProperty', KeyFrameIntProperty],
  ['KeyFrameFloatProperty', KeyFrameFloatProperty],
  ['KeyFrameStringProperty', KeyFrameStringProperty],
  ['KeyFrameBooleanProperty', KeyFrameBooleanProperty],
  ['KeyFrameCollisionEnabledProperty', KeyFrameCollisionEnabledProperty],
  ['KeyFrameSequence', KeyFrameSequence],
  ...shapePlainClasses,
  ...rigPlainClasses,
]);

export const plainRegistry: PlainRegistry = {
  classes: plainClasses,
  singletons: new Map<string, object>([
    ['HoldInterpolator', HoldInterpolator.instance],
    ['LinearInterpolator', LinearInterpolator.instance],
  ]),
};
