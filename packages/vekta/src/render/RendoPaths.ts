import { ActorPath } from '../shapes/ActorPath';
import { ActorEllipse, ActorPolygon, ActorRectangle, ActorStar, ActorTriangle } from '../shapes/ActorProceduralPath';

// The path classes the loader and instances make. Building their canvas paths needs no
// canvas, so the role lives in the path base; these name the drawn kinds.
export class RendoActorPath extends ActorPath {}
export class RendoActorEllipse extends ActorEllipse {}
export class RendoActorRectangle extends ActorRectangle {}
export class RendoActorTriangle extends ActorTriangle {}
export class RendoActorStar extends ActorStar {}
export class RendoActorPolygon extends ActorPolygon {}
