import { ValueNotifier, type ActorAnimation, type RendoActorArtboard, type VektaController } from '@rendo/vekta';
import type { BreathingAnimation } from '../../data/models/BreathingAnimation';
import { PartialAnimationLayer } from './PartialAnimationLayer';
import { PhaseAnimationControls, type PhaseCueTargets, type PhaseLayer } from './PhaseAnimationControls';

/**
 * The breathing guide's controller for the animation view: plays the exercise's phases as
 * segments of the named animation, looping, and cues sound and vibration on each breath.
 */
export class AnimationControls
  extends PhaseAnimationControls<RendoActorArtboard, ActorAnimation, PartialAnimationLayer>
  implements VektaController
{
  /** Never turned off: the guide plays for as long as the view is shown. */
  readonly isActive = new ValueNotifier<boolean>(true);

  /** `targets` replaces the registry's sound and vibration state holders (tests). */
  constructor(animationName: string, breathingAnimations: readonly BreathingAnimation[], targets?: PhaseCueTargets) {
    super(animationName, breathingAnimations, targets);
  }

  protected findAnimation(artboard: RendoActorArtboard, name: string): ActorAnimation | null {
    return artboard.getAnimation(name);
  }

  protected createLayer(values: PhaseLayer<ActorAnimation>): PartialAnimationLayer {
    const layer = new PartialAnimationLayer(values.name, values.animation);
    layer.time = values.time;
    layer.mix = values.mix;
    layer.mixSeconds = values.mixSeconds;
    layer.start = values.start;
    layer.end = values.end;
    layer.duration = values.duration;
    return layer;
  }
}
