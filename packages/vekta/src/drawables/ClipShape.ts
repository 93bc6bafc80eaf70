import type { ActorDrawable } from './ActorDrawable';

/** A shape a drawable is clipped by: inside it (intersect) or outside it. */
export interface ClipShape {
  shape: ActorDrawable;
  intersect: boolean;
}
