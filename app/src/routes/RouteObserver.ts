import type { PageRoute } from './PageRoute';

/** What a navigator tells its observers. */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previousRoute: PageRoute | null): void;
  didPop?(route: PageRoute, previousRoute: PageRoute | null): void;
  didRemove?(route: PageRoute, previousRoute: PageRoute | null): void;
  didReplace?(newRoute: PageRoute, oldRoute: PageRoute): void;
}

/** A screen that wants to know when its route is covered or uncovered. */
export interface RouteAware {
  /** The route was pushed, or the screen has just subscribed. */
  didPush(): void;
  /** The route above was popped: the screen is visible again. */
  didPopNext(): void;
  /** A route was pushed above this one. */
  didPushNext(): void;
  /** This route was popped. */
  didPop(): void;
}

/** Keeps, for every route, the screens subscribed to it, and tells them of pushes and pops. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<PageRoute, Set<RouteAware>>();

  subscribe(routeAware: RouteAware, route: PageRoute): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(routeAware)) return;
    set.add(routeAware);
    routeAware.didPush();
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(routeAware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(_route: PageRoute, previousRoute: PageRoute | null): void {
    if (!previousRoute) return;
    for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPushNext();
  }

  didPop(route: PageRoute, previousRoute: PageRoute | null): void {
    if (previousRoute) {
      for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPopNext();
    }
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop();
  }
}
