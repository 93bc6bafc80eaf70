import { KeyFrameFillColor, KeyFrameGradient, KeyFramePaintOpacity, KeyFrameRadial, KeyFrameStrokeColor, KeyFrameStrokeEnd, KeyFrameStrokeOffset, KeyFrameStrokeStart, KeyFrameStrokeWidth } from '../animation/keyframes/paintKeyFrames';
import { KeyFrameCornerRadius, KeyFrameInnerRadius, KeyFramePathVertices, KeyFrameShapeHeight, KeyFrameShapeWidth } from '../animation/keyframes/shapeKeyFrames';
import { RendoActorShape, RendoActorShapeWithTransformedStroke } from '../render/RendoActorShape';
import { RendoColorFill, RendoColorStroke, RendoFill, RendoGradientFill, RendoGradientStroke, RendoRadialFill, RendoRadialStroke, RendoStroke } from '../render/RendoPaints';
import { RendoActorEllipse, RendoActorPath, RendoActorPolygon, RendoActorRectangle, RendoActorStar, RendoActorTriangle } from '../render/RendoPaths';
import { CubicPathPoint, StraightPathPoint } from '../shapes/PathPoint';
import type { PlainClass } from './plainGraph';

/** Classes of shapes, paths, paints and their keyframes that cross the parse worker. */
export const shapePlainClasses: PlainClass[] = [
  RendoActorShape,
  RendoActorShapeWithTransformedStroke,
  RendoFill,
  RendoStroke,
  RendoColorFill,
  RendoGradientFill,
  RendoRadialFill,
  RendoColorStroke,
  RendoGradientStroke,
  RendoRadialStroke,
  RendoActorPath,
  RendoActorEllipse,
  RendoActorRectangle,
  RendoActorTriangle,
  RendoActorStar,
  RendoActorPolygon,
  StraightPathPoint,
  CubicPathPoint,
  KeyFramePathVertices,
  KeyFrameShapeWidth,
  KeyFrameShapeHeight,
  KeyFrameCornerRadius,
  KeyFrameInnerRadius,
  KeyFrameFillColor,
  KeyFrameStrokeColor,
  KeyFrameGradient,
  KeyFrameRadial,
  KeyFrameStrokeWidth,
  KeyFramePaintOpacity,
  KeyFrameStrokeStart,
  KeyFrameStrokeEnd,
  KeyFrameStrokeOffset,
];
