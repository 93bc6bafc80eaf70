import { KeyFrameFillColor, KeyFrameGradient, KeyFramePaintOpacity, KeyFrameRadial, KeyFrameStrokeColor, KeyFrameStrokeEnd, KeyFrameStrokeOffset, KeyFrameStrokeStart, KeyFrameStrokeWidth } from '../animation/keyframes/paintKeyFrames';
import { KeyFrameCornerRadius, KeyFrameInnerRadius, KeyFramePathVertices, KeyFrameShapeHeight, KeyFrameShapeWidth } from '../animation/keyframes/shapeKeyFrames';
import { RendoActorShape, RendoActorShapeWithTransformedStroke } from '../render/RendoActorShape';
import { RendoFill, RendoStroke } from '../render/RendoPaints';
import { ActorPath } from '../shapes/ActorPath';
import { ActorEllipse, ActorPolygon, ActorRectangle, ActorStar, ActorTriangle } from '../shapes/ActorProceduralPath';
import { CubicPathPoint, StraightPathPoint } from '../shapes/PathPoint';
import type { PlainClass } from './plainGraph';

/** Classes of shapes, paths, paints and their keyframes that cross the parse worker. */
export const shapePlainClasses: [string, PlainClass][] = [
  ['RendoActorShape', RendoActorShape],
  ['RendoActorShapeWithTransformedStroke', RendoActorShapeWithTransformedStroke],
  ['RendoFill', RendoFill],
  ['RendoStroke', RendoStroke],
  ['ActorPath', ActorPath],
  ['ActorEllipse', ActorEllipse],
  ['ActorRectangle', ActorRectangle],
  ['ActorTriangle', ActorTriangle],
  ['ActorStar', ActorStar],
  ['ActorPolygon', ActorPolygon],
  ['StraightPathPoint', StraightPathPoint],
  ['CubicPathPoint', CubicPathPoint],
  ['KeyFramePathVertices', KeyFramePathVertices],
  ['KeyFrameShapeWidth', KeyFrameShapeWidth],
  ['KeyFrameShapeHeight', KeyFrameShapeHeight],
  ['KeyFrameCornerRadius', KeyFrameCornerRadius],
  ['KeyFrameInnerRadius', KeyFrameInnerRadius],
  ['KeyFrameFillColor', KeyFrameFillColor],
  ['KeyFrameStrokeColor', KeyFrameStrokeColor],
  ['KeyFrameGradient', KeyFrameGradient],
  ['KeyFrameRadial', KeyFrameRadial],
  ['KeyFrameStrokeWidth', KeyFrameStrokeWidth],
  ['KeyFramePaintOpacity', KeyFramePaintOpacity],
  ['KeyFrameStrokeStart', KeyFrameStrokeStart],
  ['KeyFrameStrokeEnd', KeyFrameStrokeEnd],
  ['KeyFrameStrokeOffset', KeyFrameStrokeOffset],
];
