/*
 * Checks the route table row by row: which screen a name opens, which props the screen gets, which
 * transition kind the route has, and how wrong arguments are refused. The `screen` helper
 * generates a route, builds its element and swaps a lazy view for the component behind it, so that
 * types can be compared with the imported screens. That swap works only after `preloadViews` has
 * finished, which `beforeAll` waits for. Each test starts with a registry that holds only the
 * analytics service.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ExerciseData } from '../data/constants/ExerciseData';
import { PranayamaData } from '../data/constants/PranayamaData';
import { getIt, RegistryError } from '../getIt';
import { MemoryAnalyticsClient } from '../managers/AnalyticsClient';
import { AnalyticsManagerImpl } from '../managers/AnalyticsManagerImpl';
import { setTestPlatform } from '../platform/platform';
import { ExerciseInfoView } from '../views/exercise/ExerciseInfoView';
import { ExerciseListView } from '../views/exercise/ExerciseListView';
import { MainView } from '../views/main/MainView';
import { PranayamaInfoView } from '../views/pranayama/PranayamaInfoView';
import { PranayamaListView } from '../views/pranayama/PranayamaListView';
import { SplashScreenProvider } from '../views/splashscreen/SplashScreenProvider';
import { NavigatorState } from './Navigator';
import { Routes } from './Routes';
import { preloadViews, resolvedView } from './lazyView';

/**
 * One instance serves the whole file, so a test can check by identity that a screen was given the
 * registered service.
 */
const analytics = new AnalyticsManagerImpl(new MemoryAnalyticsClient());

beforeEach(() => {
  getIt.resetForTests();
  getIt.registerSingleton(AnalyticsManagerImpl, analytics);
});
// Clearing the platform keeps one chosen by a test from deciding the route kinds of the next.
afterEach(() => {
  getIt.resetForTests();
  setTestPlatform(null);
});

// Screens load from their own chunks; the table's rows are checked against the loaded screens.
beforeAll(() => preloadViews());

/**
 * The element is copied, not changed, because React freezes elements in development. A view that
 * has not loaded would keep its lazy wrapper as type and match none of the imported screens.
 */
function screen(name: string, argument?: unknown): ReactElement<Record<string, unknown>> {
  const route = Routes.onGenerateRoute(argument === undefined ? { name } : { name, arguments: argument });
  const el = route.builder() as ReactElement<Record<string, unknown>>;
  return { ...el, type: resolvedView(el.type) } as ReactElement<Record<string, unknown>>;
}

const sleep = ExerciseData.coolDownCategory;
const rest = ExerciseData.categoryCoolDownActivateExercises[0]!;
const technique = PranayamaData.items[2]!;

describe('the route table', () => {
  // Only a whole number that names an existing tab gets through: 3 stays 3, while '3', 1.5 and 7
  // all open tab 0 without an error. An argument that is not a map is another matter and throws,
  // as a later test shows.
  it.each([
    ['no argument', undefined, 0],
    ['an empty map', {}, 0],
    ['tab 3', { tab: 3 }, 3],
    ['the text "3"', { tab: '3' }, 0],
    ['a fraction', { tab: 1.5 }, 0],
    ['a tab that does not exist', { tab: 7 }, 0],
  ])('opens the main tabs with %s on tab %s', (_label, argument, tab) => {
    const el = screen('/main', argument);
    expect(el.type).toBe(MainView);
    expect(el.props.tab).toBe(tab);
  });

  it('fades the main tabs in on every platform', () => {
    for (const platform of ['ios', 'android', 'web'] as const) {
      setTestPlatform(platform);
      expect(Routes.onGenerateRoute({ name: '/main' }).kind).toBe('fade');
    }
  });

  it.each([
    ['/exerciseList', sleep, ExerciseListView, 'category'],
    ['/exerciseInfo', rest, ExerciseInfoView, 'exercise'],
    ['/pranayamaList', sleep, PranayamaListView, 'category'],
    ['/pranayamaInfo', technique, PranayamaInfoView, 'exercise'],
  ] as const)('%s builds its screen with the argument and the registry analytics', (name, argument, view, prop) => {
    const el = screen(name, argument);
    expect(el.type).toBe(view);
    // Identity again: the row must pass on the caller's own object, not a copy or a fresh lookup
    // by id.
    expect(el.props[prop]).toBe(argument);
    expect(el.props.analyticsManager).toBe(analytics);
  });

  it('hands the description screen the category its caller knew, without searching the catalogue', () => {
    // An exercise of one category shown from another: only the caller knows which.
    const el = screen('/exerciseInfo', { exercise: rest, category: ExerciseData.categoryList[0] });
    expect(el.props.exercise).toBe(rest);
    expect(el.props.category).toBe(ExerciseData.categoryList[0]);
    // A bare exercise is accepted too, but leaves the category undefined.
    expect(screen('/exerciseInfo', rest).props.category).toBeUndefined();
    // The map form needs both keys; an exercise without its category is a type failure, not a
    // quiet undefined.
    expect(() => Routes.onGenerateRoute({ name: '/exerciseInfo', arguments: { exercise: rest } })).toThrow(TypeError);
  });

  it.each([
    ['/exerciseList', 'Exercise category is null'],
    ['/pranayamaList', 'Exercise category is null'],
    ['/exerciseInfo', 'Exercise is null'],
    ['/pranayamaInfo', 'Exercise is null'],
  ])('%s without its argument fails with "%s"', (name, message) => {
    // The error is caught by hand because `toThrow(Error)` would also accept a `TypeError`, which
    // is a subclass. If nothing is thrown, `thrown` stays undefined and the first check fails.
    let thrown: unknown;
    try {
      Routes.onGenerateRoute({ name });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(Error);
    expect(thrown).not.toBeInstanceOf(TypeError);
    expect((thrown as Error).message).toBe(message);
  });

  // The first two cases swap a category and an exercise, and the third gives a plain exercise
  // where a pranayama is needed. `[3]` is there because an array is also an object, yet does not
  // count as a map.
  it.each([
    ['/exerciseList', rest],
    ['/exerciseInfo', sleep],
    ['/pranayamaInfo', rest],
    ['/pranayamaList', 'sleep'],
    ['/main', 3],
    ['/main', [3]],
  ])('%s with an argument of another type is a type failure', (name, argument) => {
    expect(() => Routes.onGenerateRoute({ name, arguments: argument })).toThrow(TypeError);
  });

  // Names are matched with their case, so `/Main` is unknown. The fallback ignores its argument
  // where the other rows would check theirs.
  it.each(['/splashScreen', '/nowhere', '/Main', ''])('"%s" opens the splash screen', (name) => {
    expect(screen(name, { ignored: true }).type).toBe(SplashScreenProvider);
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'default'],
    ['web', 'modalAware'],
  ] as const)('the catalogue screens take the platform page route on %s', (platform, kind) => {
    setTestPlatform(platform);
    // The splash screen is in this list as well: unlike the main tabs, which fade everywhere, it
    // follows the platform.
    for (const [name, argument] of [['/exerciseList', sleep], ['/exerciseInfo', rest], ['/pranayamaList', sleep], ['/pranayamaInfo', technique], ['/splashScreen', undefined]] as const) {
      expect(Routes.onGenerateRoute({ name, arguments: argument }).kind).toBe(kind);
    }
  });

  it('looks the analytics service up when the route is generated', () => {
    getIt.resetForTests();
    // The builder is never called here, so the lookup must happen while the route is generated.
    expect(() => Routes.onGenerateRoute({ name: '/exerciseList', arguments: sleep })).toThrow(RegistryError);
  });

  it('pushes nothing when the table refuses a request', async () => {
    const nav = new NavigatorState(Routes.onGenerateRoute, [], () => null);
    nav.start('/splashScreen');
    // @ts-expect-error only an untyped caller can leave the category out
    await expect(nav.pushNamed('/exerciseList')).rejects.toThrow('Exercise category is null');
    // The one route is the splash screen from `start`; the refused push has left the stack as it
    // was.
    expect(nav.routes).toHaveLength(1);
  });
});
