import { Command } from '../core/Command';

/** Starts the initialisation (added when the splash screen creates its state holder). */
export class SplashscreenInitilizeEvent extends Command {
  readonly kind = 'SplashscreenInitilizeEvent';
}

/** The initialisation is done: choose the route (added by the one-second tick). */
export class SplashscreenCompletedInitilizeEvent extends Command {
  readonly kind = 'SplashscreenCompletedInitilizeEvent';
}

export type SplashscreenEvent = SplashscreenInitilizeEvent | SplashscreenCompletedInitilizeEvent;
