import { ActorArtboard } from '../core/ActorArtboard';

/** The artboard class the loader and instances use; drawing on a canvas is added here. */
export class RendoActorArtboard extends ActorArtboard {}
