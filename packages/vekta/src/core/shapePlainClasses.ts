import { KeyFrameFillColor, KeyFrameGradient, KeyFramePaintOpacity, KeyFrameRadial, KeyFrameStrokeColor, KeyFrameStrokeEnd, KeyFrameStrokeOffset, KeyFrameStrokeStart, KeyFrameStrokeWidth } from '../animation/keyframes/paintKeyFrames';
import { KeyFrameCornerRadius, KeyFrameInnerRadius, KeyFramePathVertices, KeyFrameShapeHeight, KeyFrameShapeWidth } from '../animation/keyframes/shapeKeyFrames';
import { RendoActorShape, RendoActorShapeWithTransformedStroke } from '../render/RendoActorShape';
import { RendoColorFill, RendoColorStroke, RendoFill, RendoGradientFill, RendoGradientStroke, RendoRadialFill, RendoRadialStroke, RendoStroke } from '../render/RendoPaints';
import { RendoActorEllipse, RendoActorPath, RendoActorPolygon, RendoActorRectangle, RendoActorStar, RendoActorTriangle } from '../render/RendoPaths';
import { CubicPathPoint, StraightPathPoint } from '../shapes/PathPoint';
import type { PlainClass } from './plainGraph';

/** Classes of shapes, paths, paints and their keyframes that cross the parse worker. */
export const shapePlainClasses: [string, PlainClass][] = [
  ['RendoActorShape', RendoActorShape],
  ['RendoActorShapeWithTransformedStroke', RendoActorShapeWithTransformedStroke],
  ['RendoFill', RendoFill],
  ['RendoStroke', RendoStroke],
  ['RendoColorFill', RendoColorFill],
  ['RendoGradientFill', RendoGradientFill],
  ['RendoRadialFill', RendoRadialFill],
  ['RendoColorStroke', RendoColorStroke],
  ['RendoGradientStroke', RendoGradientStroke],
  ['RendoRadialStroke', RendoRadialStroke],
  ['RendoActorPath', RendoActorPath],
  ['RendoActorEllipse', RendoActorEllipse],
  ['RendoActorRectangle', RendoActorRectangle],
  ['RendoActorTriangle', RendoActorTriangle],
  ['RendoActorStar', RendoActorStar],
  ['RendoActorPolygon', RendoActorPolygon],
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
