import type { ReactNode } from 'react';
import type { RouteSettings } from './RouteSettings';
import type { TransitionKind } from './transitions';

export type RouteBuilder = () => ReactNode;

/** Asked before a back closes the route; answering false keeps the route. */
export type WillPopCallback = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/**
 * A full-screen page on the navigator's stack. It builds its screen when first shown and
 * keeps it (and its state) while other routes cover it. Subclasses pick the transition.
 */
export abstract class PageRoute<T = unknown> {
  abstract readonly kind: TransitionKind;
  readonly id = nextRouteId++;
  readonly maintainState = true;
  readonly fullscreenDialog = false;
  /** The request this route was generated for (kept for diagnostics and predicates). */
  settings: RouteSettings | null = null;
  private resolveResult: ((value: T | undefined) => void) | null = null;
  /** Completes with the value the route was popped with (undefined when removed). */
  readonly popped: Promise<T | undefined>;
  private state: 'idle' | 'active' | 'gone' = 'idle';
  private readonly willPopCallbacks = new Set<WillPopCallback>();
  /** Told when the route starts or stops intercepting backs (the navigator turns the swipe off). */
  onInterceptChanged: (() => void) | null = null;

  constructor(readonly builder: RouteBuilder) {
    this.popped = new Promise<T | undefined>((resolve) => {
      this.resolveResult = resolve;
    });
  }

  /** Whether an iOS back swipe may pop this route: never while a screen intercepts its backs. */
  get allowsSwipeBack(): boolean {
    return !this.interceptsBack;
  }

  /** Whether a screen asks to decide about backs (the system back, the swipe). */
  get interceptsBack(): boolean {
    return this.willPopCallbacks.size > 0;
  }

  /** A screen decides whether a back may close its route; returns the removal. */
  addScopedWillPopCallback(callback: WillPopCallback): () => void {
    this.willPopCallbacks.add(callback);
    this.onInterceptChanged?.();
    return () => {
      if (this.willPopCallbacks.delete(callback)) this.onInterceptChanged?.();
    };
  }

  /** Whether a back may close the route: false as soon as one callback refuses. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this.willPopCallbacks]) {
      if (!(await callback())) return false;
    }
    return true;
  }

  get isActive(): boolean {
    return this.state === 'active';
  }

  /** @internal the navigator calls this when the route enters its stack. */
  install(settings: RouteSettings | null): void {
    this.settings = settings;
    this.state = 'active';
  }

  /** @internal the navigator calls this when the route leaves its stack. */
  complete(result: T | undefined): void {
    if (this.state === 'gone') return;
    this.state = 'gone';
    this.resolveResult?.(result);
    this.resolveResult = null;
  }
}

/** The toolkit's default page route: the mode's own page transition. */
export class DefaultPageRoute<T = unknown> extends PageRoute<T> {
  readonly kind: TransitionKind = 'default';
}

/** The iOS-style page route: slides in from the right and can be swiped back. */
export class IosPageRoute<T = unknown> extends PageRoute<T> {
  readonly kind: TransitionKind = 'ios';
}

/**
 * A page that an iOS-style card sheet may present from: while such a sheet is open above
 * it, the sheet draws the page behind it (shrunk back).
 */
export class ModalAwarePageRoute<T = unknown> extends PageRoute<T> {
  readonly kind: TransitionKind = 'modalAware';
}

/** The main tabs' route: fades in; also modal-aware, so a card sheet can present from it. */
export class SplashscreenMaterialWithModalsPageRoute<T = unknown> extends DefaultPageRoute<T> {
  override readonly kind: TransitionKind = 'fade';

  override get allowsSwipeBack(): boolean {
    return false;
  }
}
