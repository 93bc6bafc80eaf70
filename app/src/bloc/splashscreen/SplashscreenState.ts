/*
 * The states of the splash screen, told apart by `kind`: initial, loading while start-up runs, and
 * loaded, which alone carries the chosen route.
 */
import type { RouteName } from '../../routes/RouteName';

export class SplashscreenInitial {
  readonly kind = 'SplashscreenInitial';
}

export class SplashscreenLoading {
  readonly kind = 'SplashscreenLoading';
}

/** The route to replace the whole stack with. */
export class SplashscreenLoaded {
  readonly kind = 'SplashscreenLoaded';
  constructor(readonly route: RouteName) {}
}

export type SplashscreenState = SplashscreenInitial | SplashscreenLoading | SplashscreenLoaded;
