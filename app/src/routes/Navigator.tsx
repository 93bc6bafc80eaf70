import { IonNav } from '@ionic/react';
import { createContext, Suspense, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { ionicMode } from '../platform/platform';
import type { PageRoute } from './PageRoute';
import type { NavigatorObserver } from './RouteObserver';
import type { RouteSettings } from './RouteSettings';
import { transitionFor } from './transitions';
import type { RouteArgumentList, RouteName } from './RouteName';

export type RouteGenerator = (settings: RouteSettings) => PageRoute;
export type RoutePredicate = (route: PageRoute) => boolean;

interface IonNavLike {
  push(component: unknown, props?: unknown, opts?: unknown): Promise<boolean>;
  pop(opts?: unknown): Promise<boolean>;
  popTo(index: number, opts?: unknown): Promise<boolean>;
  removeIndex(start: number, count?: number, opts?: unknown): Promise<boolean>;
  setPages(views: { component: unknown; componentProps?: unknown }[], opts?: unknown): Promise<boolean>;
  getActive(): Promise<{ params?: { routeId?: number } } | undefined>;
  swipeGesture?: boolean;
}

/** Holds the root navigator once the shell has built it (the program's navigator key). */
export class NavigatorKey {
  current: NavigatorState | null = null;
}

/**
 * The program's one stack of page routes. Its own list of routes is the truth; Ionic's
 * nav element shows it and animates the changes in the same order.
 */
export class NavigatorState {
  private readonly history: PageRoute[] = [];
  private nav: IonNavLike | null = null;
  private pendingOps = 0;

  /** A third argument from earlier versions (a page renderer) is accepted and ignored. */
  constructor(
    private readonly generate: RouteGenerator,
    private readonly observers: readonly NavigatorObserver[],
    _unusedPageRenderer?: unknown,
  ) {}

  /** The route with this id while it is on the stack. */
  routeById(id: number): PageRoute | null {
    return this.history.find((r) => r.id === id) ?? null;
  }

  /** The routes from bottom to top (a copy). */
  get routes(): readonly PageRoute[] {
    return [...this.history];
  }

  get currentRoute(): PageRoute | null {
    return this.history[this.history.length - 1] ?? null;
  }

  isCurrent(route: PageRoute): boolean {
    return this.currentRoute === route;
  }

  isFirst(route: PageRoute): boolean {
    return this.history[0] === route;
  }

  canPop(): boolean {
    return this.history.length > 1;
  }

  /** Opens the route named `name`; resolves with the value it is popped with. Fails, pushing nothing, when the route table refuses the request. */
  pushNamed<N extends RouteName, T = unknown>(name: N, ...[argument]: RouteArgumentList<N>): Promise<T | undefined> {
    let route: PageRoute;
    try {
      route = this.routeFor(name, argument);
    } catch (error) {
      return Promise.reject(error);
    }
    this.push(route);
    return route.popped as Promise<T | undefined>;
  }

  /** Pushes an already built route (the route table's own work is skipped). */
  push(route: PageRoute): void {
    route.onInterceptChanged = () => this.syncSwipe();
    const previous = this.currentRoute;
    this.history.push(route);
    route.install(route.settings);
    this.run((nav) => nav.push(this.component(route), { routeId: route.id }, this.options(route, 'forward')));
    for (const o of this.observers) o.didPush?.(route, previous);
    this.syncSwipe();
  }

  /** Opens `name` in place of the current route, which completes with `result`. */
  pushReplacementNamed<N extends RouteName, T = unknown>(name: N, ...[argument, result]: [...RouteArgumentList<N>, result?: unknown]): Promise<T | undefined> {
    let route: PageRoute;
    try {
      route = this.routeFor(name, argument);
    } catch (error) {
      return Promise.reject(error);
    }
    const old = this.currentRoute;
    if (!old) {
      this.push(route);
      return route.popped as Promise<T | undefined>;
    }
    const oldIndex = this.history.length - 1;
    this.history[oldIndex] = route;
    route.install(route.settings);
    this.run(async (nav) => {
      await nav.push(this.component(route), { routeId: route.id }, this.options(route, 'forward'));
      return nav.removeIndex(oldIndex, 1, { animated: false });
    });
    for (const o of this.observers) o.didReplace?.(route, old);
    old.complete(result);
    this.syncSwipe();
    return route.popped as Promise<T | undefined>;
  }

  /**
   * Opens `name`, then removes every route below it down to the first one for which
   * `predicate` holds (all of them when it never holds).
   */
  pushNamedAndRemoveUntil<N extends RouteName, T = unknown>(name: N, predicate: RoutePredicate, ...[argument]: RouteArgumentList<N>): Promise<T | undefined> {
    let route: PageRoute;
    try {
      route = this.routeFor(name, argument);
    } catch (error) {
      return Promise.reject(error);
    }
    let keep = this.history.length - 1;
    while (keep >= 0 && !predicate(this.history[keep]!)) keep--;
    const removed = this.history.slice(keep + 1).reverse();
    const previous = this.currentRoute;
    this.history.splice(keep + 1, removed.length, route);
    route.install(route.settings);
    this.run(async (nav) => {
      const done = await nav.push(this.component(route), { routeId: route.id }, this.options(route, 'forward'));
      if (removed.length > 0) await nav.removeIndex(keep + 1, removed.length, { animated: false });
      return done;
    });
    for (const o of this.observers) o.didPush?.(route, previous);
    for (const r of removed) {
      for (const o of this.observers) o.didRemove?.(r, this.history[keep] ?? null);
      r.complete(undefined);
    }
    this.syncSwipe();
    return route.popped as Promise<T | undefined>;
  }

  /** Closes the current route with `result`. The first route is never popped; returns whether one was. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.history.pop()!;
    this.run((nav) => nav.pop(this.options(route, 'back')));
    this.afterPop(route, result);
    return true;
  }

  /** Pops routes until `predicate` holds for the current one (the first route stays). */
  popUntil(predicate: RoutePredicate): void {
    let target = this.history.length - 1;
    while (target > 0 && !predicate(this.history[target]!)) target--;
    if (target === this.history.length - 1) return;
    const top = this.currentRoute!;
    this.run((nav) => nav.popTo(target, this.options(top, 'back')));
    this.dropAbove(target);
  }

  /**
   * The back button: pops when something can be popped. A route whose screen intercepts
   * backs is asked first and stays when it refuses; true then too, since the back was handled.
   */
  maybePop(): boolean {
    const route = this.currentRoute;
    if (!route || !this.canPop()) return false;
    if (!route.interceptsBack) return this.pop();
    void route.willPop().then((allowed) => {
      if (allowed && this.currentRoute === route) this.pop();
    });
    return true;
  }

  /** The page element of the current route (for sheets that present from it). */
  currentPageElement(): HTMLElement | null {
    const id = this.currentRoute?.id;
    return id === undefined ? null : document.querySelector<HTMLElement>(`[data-route-id="${id}"]`)?.closest<HTMLElement>('ion-nav > .ion-page') ?? null;
  }

  /** Resolves when every animation asked for so far has finished. */
  async idle(): Promise<void> {
    while (this.pendingOps > 0) await new Promise((r) => setTimeout(r, 10));
  }

  /** @internal called by the shell with the initial route before the nav element exists. */
  start(initialRoute: RouteName): void {
    if (this.history.length > 0) return;
    const route = this.routeFor(initialRoute, undefined);
    this.history.push(route);
    route.install(route.settings);
    for (const o of this.observers) o.didPush?.(route, null);
  }

  /** @internal the shell hands over Ionic's nav element. */
  async attach(nav: IonNavLike): Promise<void> {
    this.nav = nav;
    const views = this.history.map((route) => ({ component: this.component(route), componentProps: { routeId: route.id } }));
    this.syncSwipe();
    await this.run((n) => n.setPages(views, { animated: false }));
  }

  /** @internal a transition ended; an iOS back swipe may have popped routes behind our back. */
  async onNavChanged(): Promise<void> {
    if (!this.nav || this.pendingOps > 0) return;
    const active = await this.nav.getActive();
    const id = active?.params?.routeId;
    if (id === undefined || this.pendingOps > 0) return;
    const index = this.history.findIndex((r) => r.id === id);
    if (index < 0 || index === this.history.length - 1) return;
    this.dropAbove(index);
  }

  /** Pops every route above `index` from our list, top first, telling the observers of each. */
  private dropAbove(index: number): void {
    while (this.history.length - 1 > index) this.afterPop(this.history.pop()!, undefined, false);
    this.syncSwipe();
  }

  private afterPop(route: PageRoute, result: unknown, sync = true): void {
    const below = this.currentRoute;
    for (const o of this.observers) o.didPop?.(route, below);
    route.complete(result);
    if (sync) this.syncSwipe();
  }

  private routeFor(name: string, argument: unknown): PageRoute {
    const settings: RouteSettings = argument === undefined ? { name } : { name, arguments: argument };
    const route = this.generate(settings);
    route.settings = settings;
    route.onInterceptChanged = () => this.syncSwipe();
    return route;
  }

  // The page itself is drawn by the navigator's own delegate from the route id.
  private component(_route: PageRoute): typeof pageComponent {
    return pageComponent;
  }

  private options(route: PageRoute, direction: 'forward' | 'back') {
    const animationBuilder = transitionFor(route.kind);
    return animationBuilder ? { direction, animationBuilder } : { direction };
  }

  private run(op: (nav: IonNavLike) => Promise<boolean>): Promise<boolean> {
    const nav = this.nav;
    if (!nav) return Promise.resolve(false);
    this.pendingOps++;
    const done = op(nav).catch((error: unknown) => {
      console.error('navigation failed', error);
      return false;
    });
    void done.finally(() => {
      this.pendingOps--;
      if (this.pendingOps === 0) void this.onNavChanged();
    });
    return done;
  }

  private syncSwipe(): void {
    if (!this.nav) return;
    const top = this.currentRoute;
    this.nav.swipeGesture = ionicMode() === 'ios' && this.canPop() && !!top?.allowsSwipeBack;
  }
}

function pageComponent(): null {
  return null;
}

interface PagePortal {
  element: HTMLElement;
  route: PageRoute;
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<PageRoute | null>(null);

/** The navigator above this component. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator() was called outside the navigator');
  return nav;
}

/** The page route that holds this component, if any (a screen's own route). */
export function useRoute(): PageRoute | null {
  return useContext(RouteContext);
}

export interface NavigatorProps {
  navigatorKey: NavigatorKey;
  initialRoute: RouteName;
  onGenerateRoute: RouteGenerator;
  observers?: readonly NavigatorObserver[];
  /** Wraps every page tree (the shell puts its text-size cap here). */
  pageBuilder?: (page: ReactNode) => ReactNode;
}

function PageHost({ route, pageBuilder }: { route: PageRoute; pageBuilder?: (page: ReactNode) => ReactNode }) {
  // Built once, when first shown; kept while other routes cover it.
  const page = useMemo(() => route.builder(), [route]);
  return (
    <RouteContext.Provider value={route}>
      <div data-route-id={route.id} data-route-name={route.settings?.name ?? ''} className="ion-page rendo-page">
        {/* A screen whose code is still loading shows the page's own background meanwhile. */}
        <Suspense fallback={null}>{pageBuilder ? pageBuilder(page) : page}</Suspense>
      </div>
    </RouteContext.Provider>
  );
}

/**
 * The root navigator: named routes over Ionic's nav element, with the mode's transitions.
 * Its own page delegate draws each page before Ionic starts the transition, so the
 * transition always finds the page's content.
 */
export function Navigator({ navigatorKey, initialRoute, onGenerateRoute, observers = [], pageBuilder }: NavigatorProps) {
  // The navigator is made once for the life of the shell.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const state = useMemo(() => new NavigatorState(onGenerateRoute, observers), []);
  navigatorKey.current = state;
  const [portals, setPortals] = useState<readonly PagePortal[]>([]);
  const delegate = useMemo(
    () => ({
      async attachViewToDom(parent: HTMLElement, _component: unknown, props?: { routeId?: number }, cssClasses?: string[]) {
        const element = document.createElement('div');
        if (cssClasses) element.classList.add(...cssClasses);
        parent.appendChild(element);
        const route = props?.routeId === undefined ? null : state.routeById(props.routeId);
        if (route) flushSync(() => setPortals((list) => [...list, { element, route }]));
        return element;
      },
      async removeViewFromDom(_parent: HTMLElement, element: HTMLElement) {
        setPortals((list) => list.filter((p) => p.element !== element));
        element.remove();
      },
    }),
    [state],
  );
  useEffect(() => {
    state.start(initialRoute);
  }, [state, initialRoute]);
  const navRef = useRef<HTMLIonNavElement | null>(null);
  useEffect(() => {
    const el = navRef.current;
    if (!el) return;
    let live = true;
    void (async () => {
      await customElements.whenDefined('ion-nav');
      await (el as unknown as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.();
      for (let i = 0; i < 50 && (el as unknown as { delegate?: unknown }).delegate !== delegate; i++) await new Promise((r) => setTimeout(r, 10));
      if (!live) return;
      state.start(initialRoute);
      await state.attach(el as unknown as IonNavLike);
    })();
    return () => {
      live = false;
    };
  }, [state, initialRoute, delegate]);
  return (
    <NavigatorContext.Provider value={state}>
      <IonNav ref={navRef} {...({ delegate } as object)} onIonNavDidChange={() => void state.onNavChanged()} />
      {portals.map((p) => createPortal(<PageHost route={p.route} pageBuilder={pageBuilder} />, p.element, String(p.route.id)))}
    </NavigatorContext.Provider>
  );
}
