import type { ActorArtboard } from '../core/ActorArtboard';
import { ActorComponent } from './ActorComponent';

/** A named component that animations key with trigger keyframes; nothing fires them. */
export class ActorEvent extends ActorComponent {
  override get isEvent(): boolean {
    return true;
  }

  override makeInstance(artboard: ActorArtboard): ActorComponent {
    const event = new ActorEvent();
    event.copyComponent(this, artboard);
    return event;
  }
}
