import { VektaAnimationLayer, type ActorAnimation } from '@rendo/vekta';
import type { PhaseLayer, PhaseLayerName } from './PhaseAnimationControls';

/** One phase's segment of the breathing animation, played from `start` to `end` over `duration` seconds of real time. */
export class PartialAnimationLayer extends VektaAnimationLayer implements PhaseLayer<ActorAnimation> {
  declare name: PhaseLayerName;
  /** Animation time where the segment begins. */
  start = 0;
  /** Animation time where the segment ends. */
  end = 0;
  /** Whole seconds of real time the segment is played over. */
  duration = 5;

  constructor(name: PhaseLayerName, animation: ActorAnimation) {
    super(name, animation);
  }
}
