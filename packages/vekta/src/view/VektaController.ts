import type { RendoActorArtboard } from '../render/RendoActorArtboard';
import { ValueNotifier } from './ValueNotifier';

/**
 * What a view drives: `initialize` once with the artboard it draws, then `advance` every frame
 * with the seconds since the previous one while `isActive` is true. The view ignores what
 * `advance` returns.
 */
export abstract class VektaController {
  readonly isActive = new ValueNotifier<boolean>(true);

  abstract initialize(artboard: RendoActorArtboard): void;

  abstract advance(artboard: RendoActorArtboard, elapsedSeconds: number): boolean;
}
