import { KeyFrameConstraintStrength, KeyFrameLength } from '../animation/keyframes/rigKeyFrames';
import { ActorBone } from '../bones/ActorBone';
import { ActorJellyBone } from '../bones/ActorJellyBone';
import { ActorRootBone } from '../bones/ActorRootBone';
import { ActorSkin } from '../bones/ActorSkin';
import { JellyComponent } from '../bones/JellyComponent';
import { SkinnedBone } from '../bones/SkinnedBone';
import { ActorDistanceConstraint } from '../constraints/ActorDistanceConstraint';
import { ActorIKConstraint, BoneChain, InfluencedBone } from '../constraints/ActorIKConstraint';
import { ActorRotationConstraint } from '../constraints/ActorRotationConstraint';
import { ActorScaleConstraint } from '../constraints/ActorScaleConstraint';
import { ActorTransformConstraint } from '../constraints/ActorTransformConstraint';
import { ActorTranslationConstraint } from '../constraints/ActorTranslationConstraint';
import { KeyFrameImageVertices } from '../animation/keyframes/imageKeyFrames';
import { RendoActorImage } from '../render/RendoActorImage';
import { RendoActorLayerEffectRenderer } from '../render/RendoActorLayerEffectRenderer';
import { ActorBlur } from '../effects/ActorBlur';
import { ActorMask } from '../effects/ActorMask';
import { ActorDropShadow, ActorInnerShadow } from '../effects/ActorShadow';
import { ActorLayerEffectRendererMask } from '../effects/ActorLayerEffectRenderer';
import { KeyFrameBlurX, KeyFrameBlurY, KeyFrameShadowColor, KeyFrameShadowOffsetX, KeyFrameShadowOffsetY } from '../animation/keyframes/effectKeyFrames';
import type { PlainClass } from './plainGraph';

/** The rows of bones, skins, jelly chains, constraints, images, layer effects and their keyframes. */
export const rigPlainClasses: PlainClass[] = [
  ActorBone,
  ActorRootBone,
  ActorJellyBone,
  JellyComponent,
  ActorSkin,
  SkinnedBone,
  ActorIKConstraint,
  InfluencedBone,
  BoneChain,
  ActorDistanceConstraint,
  ActorTranslationConstraint,
  ActorScaleConstraint,
  ActorRotationConstraint,
  ActorTransformConstraint,
  KeyFrameLength,
  KeyFrameConstraintStrength,
  RendoActorImage,
  KeyFrameImageVertices,
  ActorBlur,
  ActorDropShadow,
  ActorInnerShadow,
  ActorMask,
  RendoActorLayerEffectRenderer,
  ActorLayerEffectRendererMask,
  KeyFrameShadowColor,
  KeyFrameShadowOffsetX,
  KeyFrameShadowOffsetY,
  KeyFrameBlurX,
  KeyFrameBlurY,
];
