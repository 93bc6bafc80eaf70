// The vector animation runtime: files in both forms, artboards, nodes, keyed animations.

export { AABB } from './math/AABB';
export { Mat2D } from './math/Mat2D';
export { TransformComponents } from './math/TransformComponents';
export { Vec2D } from './math/Vec2D';

export { BinaryReader, BlockReader } from './readers/BinaryReader';
export { BlockType, blockNames, blockTypeTable, SKIN_BLOCK_TYPE } from './readers/blockTypeTable';
export type { BlockName, BlockTypeTable } from './readers/blockTypeTable';
export { JSONBlockReader, JSONReader } from './readers/JSONReader';
export { JsonTape, parseJsonTape } from './readers/JsonTape';
export { JSONTapeReader } from './readers/JSONTapeReader';
export { JsonFraction } from './readers/JsonValue';
export type { JsonObject, JsonValue } from './readers/JsonValue';
export { parseJson } from './readers/parseJson';
export { StreamReader } from './readers/StreamReader';
export type { StreamReaderInput } from './readers/StreamReader';

export { Actor, hasVektaMagic } from './core/Actor';
export { ActorArtboard } from './core/ActorArtboard';
export { componentKinds, makeComponent } from './core/componentKinds';
export type { ComponentReader } from './core/componentKinds';
export { VektaError } from './core/errors';
export type { VektaErrorCode } from './core/errors';
export { loadActorInBackground, setParseWorkerFactory } from './core/loadInBackground';
export type { ParseWorker, ParseWorkerFactory } from './core/loadInBackground';
export { actorFromPlain, parseActorToPlain } from './core/parseActor';
export { handleParseRequest } from './core/parseProtocol';
export type { ParseRequest, ParseResponse } from './core/parseProtocol';
export { plainClasses, plainRegistry } from './core/plainClasses';
export { fromPlainGraph, toPlainGraph } from './core/plainGraph';
export type { PlainClass, PlainGraph, PlainRecord, PlainRegistry, PlainValue } from './core/plainGraph';

export { ActorClip } from './nodes/ActorClip';
export { ActorComponent, slotAt } from './nodes/ActorComponent';
export type { ComponentSlots } from './nodes/ActorComponent';
export { ActorEvent } from './nodes/ActorEvent';
export { ActorNode } from './nodes/ActorNode';
export type { ComponentVisitor } from './nodes/ActorNode';
export { ActorNodeSolo } from './nodes/ActorNodeSolo';
export { ArtboardFlags, DirtyFlags } from './nodes/flags';
export { isDrawable, isLayerEffectRenderer, isNode } from './nodes/roles';
export type { Drawable, LayerEffectRenderer, NodeConstraint } from './nodes/roles';

export { addDirt } from './update/addDirt';
export { advanceArtboard, MAX_UPDATE_PASSES } from './update/advanceArtboard';
export { DependencySorter } from './update/DependencySorter';

export { ActorAnimation } from './animation/ActorAnimation';
export { ComponentAnimation } from './animation/ComponentAnimation';
export { PropertyAnimation } from './animation/PropertyAnimation';
export { PropertyType, propertyNames, propertyTypeTable } from './animation/propertyTypeTable';
export type { PropertyName } from './animation/propertyTypeTable';
export { blend, EASED, KeyFrame, keyedNumbers, TIME, VALUE } from './animation/keyframes/KeyFrame';
export { KeyFrameWithInterpolation, readInterpolator } from './animation/keyframes/KeyFrameWithInterpolation';
export { KeyFrameNumeric } from './animation/keyframes/KeyFrameNumeric';
export { KeyFrameInt } from './animation/keyframes/KeyFrameInt';
export { KeyFrameActiveChild } from './animation/keyframes/KeyFrameActiveChild';
export { DrawOrderIndex, KeyFrameDrawOrder } from './animation/keyframes/KeyFrameDrawOrder';
export {
  KeyFrameOpacity,
  KeyFramePosX,
  KeyFramePosY,
  KeyFrameRotation,
  KeyFrameScaleX,
  KeyFrameScaleY,
} from './animation/keyframes/nodeKeyFrames';
export {
  KeyFrameBooleanProperty,
  KeyFrameCollisionEnabledProperty,
  KeyFrameFloatProperty,
  KeyFrameIntProperty,
  KeyFrameSequence,
  KeyFrameStringProperty,
  KeyFrameTrigger,
} from './animation/keyframes/inertKeyFrames';
export { keyFrameKinds, numericKind } from './animation/keyframes/keyFrameKinds';
export type { KeyFrameReader } from './animation/keyframes/keyFrameKinds';
export { Cubic, CubicEase, LinearCubicEase } from './animation/interpolation/CubicEase';
export { CubicInterpolator } from './animation/interpolation/CubicInterpolator';
export { HoldInterpolator } from './animation/interpolation/HoldInterpolator';
export {
  InterpolationTypes,
  interpolationTypesLookup,
  interpolationTypeText,
} from './animation/interpolation/Interpolator';
export type { InterpolationType, Interpolator } from './animation/interpolation/Interpolator';
export { LinearInterpolator } from './animation/interpolation/LinearInterpolator';

export { RendoActor } from './render/RendoActor';
export type { DecodedImage, ImageDecoder } from './render/RendoActor';
export { RendoActorArtboard } from './render/RendoActorArtboard';

export { BinaryWriter } from './writers/BinaryWriter';
export { JSONWriter } from './writers/JSONWriter';
export type { JSONWriterOptions } from './writers/JSONWriter';
export type { BlockContainer, StreamWriter } from './writers/StreamWriter';
export {
  componentWriters,
  keyFrameWriters,
  writeAnimation,
  writeArtboard,
  writeComponent,
  writeComponentFields,
  writeInterpolation,
  writeNodeFields,
} from './writers/recordWriters';
export type { ComponentWriter, KeyFrameWriter } from './writers/recordWriters';
export type * from './writers/records';
export { writeVekta, writeVektaBinary, writeVektaJSON } from './writers/writeVekta';
export type { VektaForm } from './writers/writeVekta';

export { ActorDrawable } from './drawables/ActorDrawable';
export { BlendMode, blendModeNames } from './drawables/blendModes';
export type { BlendModeName } from './drawables/blendModes';
export type { ClipShape } from './drawables/ClipShape';
export { ActorBasePath } from './shapes/ActorBasePath';
export { ActorPath } from './shapes/ActorPath';
export { ActorEllipse, ActorPolygon, ActorProceduralPath, ActorRectangle, ActorStar, ActorTriangle } from './shapes/ActorProceduralPath';
export { ActorShape } from './shapes/ActorShape';
export { CubicPathPoint, PathPoint, pointTypeLookup, StraightPathPoint } from './shapes/PathPoint';
export type { PointType } from './shapes/PathPoint';
export { buildPointsPath, renderPoints } from './shapes/buildPointsPath';
export { measurePath, extractRange, extractSegment, segmentRange } from './shapes/PathMeasure';
export { trimForStroke, trimNumbers, trimPath, trimStroke } from './shapes/trimPath';
export { PathVerb, VektaPath } from './shapes/VektaPath';
export type { FillType } from './shapes/VektaPath';
export { ActorFill } from './paints/ActorFill';
export { ActorPaint } from './paints/ActorPaint';
export { ActorStroke } from './paints/ActorStroke';
export { packColor } from './paints/paintColor';
export { fillRuleLookup, PaintKind, strokeCapLookup, strokeJoinLookup, trimPathLookup } from './paints/paintEnums';
export type { FillRule, StrokeCap, StrokeJoin, TrimPath } from './paints/paintEnums';
export { RendoActorShape, RendoActorShapeWithTransformedStroke } from './render/RendoActorShape';
export {
  RendoColorFill,
  RendoColorStroke,
  RendoFill,
  RendoGradientFill,
  RendoGradientStroke,
  RendoRadialFill,
  RendoRadialStroke,
  RendoStroke,
  uiColor,
} from './render/RendoPaints';
export { RendoActorEllipse, RendoActorPath, RendoActorPolygon, RendoActorRectangle, RendoActorStar, RendoActorTriangle } from './render/RendoPaths';
export { setLayerFactory } from './render/blend';
export type { Layer, LayerFactory } from './render/blend';
export { nativePathOf, setNativePathFactory } from './render/nativePath';
export type { NativePath, NativePathFactory, VektaCanvas } from './render/VektaCanvas';
export type * from './writers/shapeRecords';

export { VektaController } from './view/VektaController';
export { VektaAnimationLayer } from './view/VektaAnimationLayer';
export { ValueNotifier } from './view/ValueNotifier';
export { browserClock, ManualVektaClock } from './view/VektaClock';
export type { VektaClock } from './view/VektaClock';
export { AssetVekta, cachedActor, FetchAssetBundle, getWarmActor, VektaCache, VektaCacheAsset } from './view/VektaCache';
export type { ActorLoader, AssetBundle } from './view/VektaCache';
export { VektaRenderBox } from './view/VektaRenderBox';
export type { VektaLoadState, VektaSurface } from './view/VektaRenderBox';
export { VektaActorRenderObject } from './view/VektaActorRenderObject';
export type { VektaActorOptions } from './view/VektaActorRenderObject';
export { alignCenter, fitScale } from './view/fit';
export type { VektaAlignment, VektaFit } from './view/fit';

export { ActorBoneBase } from './bones/ActorBoneBase';
export { ActorBone } from './bones/ActorBone';
export { ActorRootBone } from './bones/ActorRootBone';
export { ActorJellyBone } from './bones/ActorJellyBone';
export { curveConstant, forwardDiffBezier, fuzzyEquals, JellyComponent, normalizeCurve, optimalDistance } from './bones/JellyComponent';
export { ActorSkin } from './bones/ActorSkin';
export { copySkinnable, isConnectedToBones, isSkinnable, readSkinnable, resolveSkinnable } from './bones/ActorSkinnable';
export type { ActorSkinnable } from './bones/ActorSkinnable';
export { SkinnedBone } from './bones/SkinnedBone';
export { skinPosition } from './bones/skinPosition';
export { ActorConstraint } from './constraints/ActorConstraint';
export { ActorTargetedConstraint } from './constraints/ActorTargetedConstraint';
export { ActorIKConstraint, BoneChain, InfluencedBone } from './constraints/ActorIKConstraint';
export { ActorDistanceConstraint, DistanceMode } from './constraints/ActorDistanceConstraint';
export { ActorAxisConstraint } from './constraints/ActorAxisConstraint';
export { ActorTranslationConstraint } from './constraints/ActorTranslationConstraint';
export { ActorScaleConstraint } from './constraints/ActorScaleConstraint';
export { ActorRotationConstraint } from './constraints/ActorRotationConstraint';
export { ActorTransformConstraint } from './constraints/ActorTransformConstraint';
export { TransformSpace } from './constraints/TransformSpace';
export { KeyFrameConstraintStrength, KeyFrameLength } from './animation/keyframes/rigKeyFrames';
export { ActorImage } from './images/ActorImage';
export { RendoActorImage } from './render/RendoActorImage';
export { KeyFrameImageVertices } from './animation/keyframes/imageKeyFrames';
export { ActorLayerEffect } from './effects/ActorLayerEffect';
export { ActorBlur } from './effects/ActorBlur';
export { ActorDropShadow, ActorInnerShadow, ActorShadow } from './effects/ActorShadow';
export { ActorMask, MaskType, maskTypeLookup, maskTypeText } from './effects/ActorMask';
export { ActorLayerEffectRenderer, ActorLayerEffectRendererMask } from './effects/ActorLayerEffectRenderer';
export { RendoActorLayerEffectRenderer } from './render/RendoActorLayerEffectRenderer';
export { acquireLayer, releaseLayer, setEffectLayerFactory } from './render/effectLayers';
export type { EffectLayer, EffectLayerFactory, LayerContext } from './render/effectLayers';
export { KeyFrameBlurX, KeyFrameBlurY, KeyFrameShadowColor, KeyFrameShadowOffsetX, KeyFrameShadowOffsetY } from './animation/keyframes/effectKeyFrames';
export type * from './writers/rigRecords';
export type * from './writers/imageRecords';
