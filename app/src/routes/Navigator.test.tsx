import { afterEach, describe, expect, it } from 'vitest';
import { ExerciseData } from '../data/constants/ExerciseData';
import { ExerciseRoutingArguments } from '../data/models/ExerciseRoutingArguments';
import { setTestPlatform } from '../platform/platform';
import { NavigatorState } from './Navigator';
import { DefaultPageRoute, IosPageRoute, ModalAwarePageRoute, type PageRoute } from './PageRoute';
import { RouteObserver, type RouteAware } from './RouteObserver';
import { Routes } from './Routes';
import type { RouteSettings } from './RouteSettings';
import { flagOf, intOf, mapArgument } from './routeArguments';
import type { RouteName } from './RouteName';

/** Ionic's nav element as far as the navigator drives it: records the calls. */
function fakeNav() {
  const calls: string[] = [];
  // Each method records its call and resolves to true through the comma operator. getActive
  // answers undefined, so onNavChanged returns early and never drops routes on its own during
  // these tests. swipeGesture is a plain property that the navigator overwrites.
  return {
    calls,
    swipeGesture: false,
    push: async (_c: unknown, props: unknown) => (calls.push(`push ${(props as { routeId: number }).routeId}`), true),
    pop: async () => (calls.push('pop'), true),
    popTo: async (i: number) => (calls.push(`popTo ${i}`), true),
    removeIndex: async (s: number, n?: number) => (calls.push(`remove ${s}+${n}`), true),
    setPages: async (v: unknown[]) => (calls.push(`pages ${v.length}`), true),
    getActive: async () => undefined,
  };
}

const sleep = ExerciseData.coolDownCategory;
const rest = ExerciseData.categoryCoolDownActivateExercises[0]!;

function names(nav: NavigatorState): string[] {
  return nav.routes.map((r) => r.settings?.name ?? '?');
}

/**
 * Builds a navigator with the splash route at the bottom and an empty log. start comes before
 * attach because attach hands the routes already in the list to setPages; that call is recorded at
 * once, so ionic.calls begins with "pages 1".
 */
function setup() {
  const log: string[] = [];
  const generate = (s: RouteSettings): PageRoute => {
    // Stands in for a route table that refuses a request by throwing, which pushNamed turns into a
    // rejected promise.
    if (s.name === '/exerciseList' && s.arguments === undefined) throw new Error('Exercise category is null');
    return new DefaultPageRoute(() => null);
  };
  const observer = {
    didPush: (r: PageRoute, p: PageRoute | null) => log.push(`push ${r.settings?.name} over ${p?.settings?.name ?? '-'}`),
    didPop: (r: PageRoute, p: PageRoute | null) => log.push(`pop ${r.settings?.name} to ${p?.settings?.name ?? '-'}`),
    didRemove: (r: PageRoute) => log.push(`remove ${r.settings?.name}`),
    didReplace: (n: PageRoute, o: PageRoute) => log.push(`replace ${o.settings?.name} by ${n.settings?.name}`),
  };
  const nav = new NavigatorState(generate, [observer]);
  const ionic = fakeNav();
  nav.start('/splashScreen');
  void nav.attach(ionic);
  // Drops the message about the splash route, so each test sees only what it causes itself.
  log.length = 0;
  return { nav, log, ionic };
}

describe('the navigator', () => {
  it('pushes and pops named routes, completing each with its result', async () => {
    const { nav, log } = setup();
    const result = nav.pushNamed<'/exerciseInfo', string>('/exerciseInfo', rest);
    expect(names(nav)).toEqual(['/splashScreen', '/exerciseInfo']);
    expect(nav.currentRoute?.settings).toEqual({ name: '/exerciseInfo', arguments: rest });
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(log).toEqual(['push /exerciseInfo over /splashScreen', 'pop /exerciseInfo to /splashScreen']);
  });

  it('never pops the first route', () => {
    const { nav } = setup();
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['/splashScreen']);
  });

  it('pushes nothing when the route table refuses the request', async () => {
    const { nav, log, ionic } = setup();
    // @ts-expect-error the category is required: only an untyped caller can leave it out
    await expect(nav.pushNamed('/exerciseList')).rejects.toThrow('Exercise category is null');
    // The generator throws before the list, the observers or the nav element are touched; the one
    // recorded call is the setPages from attach.
    expect(names(nav)).toEqual(['/splashScreen']);
    expect(log).toEqual([]);
    expect(ionic.calls).toEqual(['pages 1']);
  });

  it('replaces the current route', async () => {
    const { nav, log, ionic } = setup();
    const splash = nav.currentRoute!;
    void nav.pushReplacementNamed('/main');
    expect(names(nav)).toEqual(['/main']);
    await expect(splash.popped).resolves.toBeUndefined();
    // The removal runs only after the awaited push inside the same operation, so it isn't recorded
    // yet when pushReplacementNamed returns.
    await nav.idle();
    // slice(1) skips "pages 1". The old route sat at index 0 and the new page lands above it,
    // hence the push first and then the removal of one page at 0.
    expect(ionic.calls.slice(1)).toEqual([`push ${nav.currentRoute!.id}`, 'remove 0+1']);
    expect(log).toEqual(['replace /splashScreen by /main']);
  });

  // The stack is splash, list, info at indexes 0 to 2. A predicate that never holds walks down to
  // -1, so three pages go from index 0; one that holds for the splash route stops at 0, so two go
  // from index 1.
  it.each([
    ['every route', (_r: PageRoute) => false, ['/main'], ['remove 0+3']],
    ['down to the first route', (r: PageRoute) => r.settings?.name === '/splashScreen', ['/splashScreen', '/main'], ['remove 1+2']],
  ])('pushes a route and removes %s below it', async (_what, predicate, expected, removals) => {
    const { nav, log, ionic } = setup();
    void nav.pushNamed('/exerciseList', sleep);
    void nav.pushNamed('/exerciseInfo', rest);
    log.length = 0;
    void nav.pushNamedAndRemoveUntil('/main', predicate);
    expect(names(nav)).toEqual(expected);
    await nav.idle();
    expect(ionic.calls.filter((c) => c.startsWith('remove'))).toEqual(removals);
    // The route reported as previous is the one that was on top before the call, even though it is
    // itself removed.
    expect(log[0]).toBe('push /main over /exerciseInfo');
    // Three routes plus the new one make four, so whatever is missing from the expected stack must
    // have been reported as removed: 4 - 1 = 3, or 4 - 2 = 2.
    expect(log.filter((l) => l.startsWith('remove'))).toHaveLength(4 - expected.length);
  });

  it('pops until a route matches, keeping the first route', async () => {
    const { nav, log, ionic } = setup();
    void nav.pushNamed('/main');
    void nav.pushNamed('/exerciseList', sleep);
    void nav.pushNamed('/exerciseInfo', rest);
    log.length = 0;
    nav.popUntil((r) => r.settings?.name === '/main');
    expect(names(nav)).toEqual(['/splashScreen', '/main']);
    // Observers hear of each popped route, top first, although the nav element gets a single popTo
    // for the whole jump.
    expect(log).toEqual(['pop /exerciseInfo to /exerciseList', 'pop /exerciseList to /main']);
    // A predicate that never holds stops at index 0, which gives the later "popTo 0".
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['/splashScreen']);
    await nav.idle();
    expect(ionic.calls.filter((c) => c.startsWith('popTo'))).toEqual(['popTo 1', 'popTo 0']);
  });
});

describe('the route observer', () => {
  function aware(log: string[], name: string): RouteAware {
    return {
      didPush: () => log.push(`${name} shown`),
      didPopNext: () => log.push(`${name} back`),
      didPushNext: () => log.push(`${name} covered`),
      didPop: () => log.push(`${name} popped`),
    };
  }

  it('tells subscribers of their route being shown, covered, uncovered and popped', () => {
    const observer = new RouteObserver();
    const log: string[] = [];
    const below = new DefaultPageRoute(() => null);
    const above = new DefaultPageRoute(() => null);
    const main = aware(log, 'main');
    observer.subscribe(main, below);
    // Subscribing the same pair again must not notify twice: "main shown" appears once in the
    // expected log.
    observer.subscribe(main, below);
    observer.didPush(above, below);
    observer.subscribe(aware(log, 'list'), above);
    observer.didPop(above, below);
    observer.unsubscribe(main);
    // After unsubscribing, main hears nothing of being covered again, so the log ends with the
    // earlier pop.
    observer.didPush(above, below);
    expect(log).toEqual(['main shown', 'main covered', 'list shown', 'main back', 'list popped']);
  });
});

describe('the route table', () => {
  afterEach(() => setTestPlatform(null));

  it.each([
    ['android', DefaultPageRoute],
    ['ios', IosPageRoute],
    ['web', ModalAwarePageRoute],
  ] as const)('makes platform routes on %s of the fitting kind', (platform, kind) => {
    setTestPlatform(platform);
    expect(Routes._pageRoute(() => null)).toBeInstanceOf(kind);
    expect(Routes._pageRoute(() => null, { modalRoute: true })).toBeInstanceOf(ModalAwarePageRoute);
  });

  it('answers every name; an unknown one opens the splash screen', () => {
    const route = Routes.onGenerateRoute({ name: '/noSuchScreen' as RouteName });
    expect(route).toBeInstanceOf(ModalAwarePageRoute);
  });

  // A numeric string is not converted, and a missing argument counts as an empty map; both read as
  // 0.
  it.each([
    [{ tab: 3 }, 3],
    [{ tab: '3' }, 0],
    [undefined, 0],
  ])('reads the whole number of %j as %i', (arg, tab) => {
    expect(intOf(mapArgument(arg), 'tab')).toBe(tab);
  });

  it('reads a flag only from true', () => {
    expect(flagOf(mapArgument({ edit: 'yes' }), 'edit')).toBe(false);
    expect(flagOf(mapArgument({ edit: true }), 'edit')).toBe(true);
    expect(() => mapArgument('not a map')).toThrow(TypeError);
  });
});

describe('a route that intercepts backs', () => {
  it('stays when its screen refuses, pops when it allows, and turns the iOS swipe off meanwhile', async () => {
    // Must be set before the push, since the swipe gesture is only ever turned on in iOS mode.
    setTestPlatform('ios');
    try {
      const { nav, ionic } = setup();
      void nav.pushNamed('/exercise', new ExerciseRoutingArguments(rest));
      const route = nav.currentRoute!;
      expect(ionic.swipeGesture).toBe(true);
      let allow = false;
      let asked = 0;
      const remove = route.addScopedWillPopCallback(async () => {
        asked++;
        return allow;
      });
      // Adding the callback updates the nav element immediately, with no navigation in between.
      expect(ionic.swipeGesture).toBe(false);

      expect(nav.maybePop()).toBe(true);
      // maybePop returns true before the screen has answered; these turns of the microtask queue
      // let the callback run and its refusal arrive.
      await Promise.resolve();
      await Promise.resolve();
      expect(asked).toBe(1);
      expect(names(nav)).toEqual(['/splashScreen', '/exercise']);

      allow = true;
      expect(nav.maybePop()).toBe(true);
      // The pop happens only once the callback's promise resolves, so the test waits for the
      // route's completion before reading the stack.
      await expect(route.popped).resolves.toBeUndefined();
      expect(names(nav)).toEqual(['/splashScreen']);
      remove();
      // A plain pop by the screen itself is never asked.
      void nav.pushNamed('/exercise', new ExerciseRoutingArguments(rest));
      nav.currentRoute!.addScopedWillPopCallback(() => false);
      expect(nav.pop()).toBe(true);
      expect(names(nav)).toEqual(['/splashScreen']);
    } finally {
      // Runs even when an expectation fails, so the iOS override can't leak into other tests.
      setTestPlatform(null);
    }
  });

  it('gives the swipe back once the screen stops intercepting', () => {
    setTestPlatform('ios');
    try {
      const { nav, ionic } = setup();
      void nav.pushNamed('/exercise', new ExerciseRoutingArguments(rest));
      const remove = nav.currentRoute!.addScopedWillPopCallback(() => false);
      expect(ionic.swipeGesture).toBe(false);
      remove();
      expect(ionic.swipeGesture).toBe(true);
    } finally {
      setTestPlatform(null);
    }
  });
});
