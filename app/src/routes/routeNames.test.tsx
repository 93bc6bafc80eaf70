/*
 * Checks that the route table has a row for each name of the `RouteName` type and that the coach
 * and reminder rows read their arguments as they should. `everyName` supplies the names and
 * `argumentFor` the arguments; `hasRow` generates the route and compares the type of the built
 * element with the splash screen, which the table falls back to. Nothing is rendered: the tests
 * call `builder()` and look at the type and props of the element it returns.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExerciseData } from '../data/constants/ExerciseData';
import { PranayamaData } from '../data/constants/PranayamaData';
import { ExerciseResult } from '../data/models/ExerciseResult';
import { ExerciseRoutingArguments } from '../data/models/ExerciseRoutingArguments';
import { getIt, RegistryError } from '../getIt';
import { MemoryAnalyticsClient } from '../managers/AnalyticsClient';
import { AnalyticsManagerImpl } from '../managers/AnalyticsManagerImpl';
import { SplashScreenProvider } from '../views/splashscreen/SplashScreenProvider';
import type { RouteName } from './RouteName';
import { Routes } from './Routes';

// Analytics is the one service registered. A row that asks for another gets a `RegistryError`,
// which `hasRow` reads as proof that the row exists.
beforeEach(() => {
  getIt.resetForTests();
  getIt.registerSingleton(AnalyticsManagerImpl, new AnalyticsManagerImpl(new MemoryAnalyticsClient()));
});
afterEach(() => getIt.resetForTests());

const exercise = ExerciseData.categoryCoolDownActivateExercises[0]!;
const result = new ExerciseResult({ id: '1', totalDuration: 60, totalCycles: 5, exerciseId: exercise.id, dateTime: new Date(0) });

// Every route name the app uses: the type check fails when a name is missing here or unknown.
const everyName = {
  '/main': true, '/exerciseList': true, '/exerciseInfo': true, '/exerciseAudio': true, '/exerciseConfiguration': true,
  '/exercise': true, '/exerciseResults': true, '/healthIntegrationSuggestion': true, '/orvanStart': true,
  '/orvanWarning': true, '/orvanExercise': true, '/splashScreen': true, '/authenticationOverview': true,
  '/authenticationEmail': true, '/authenticationName': true, '/authenticationPicture': true,
  '/authenticationEmailConformation': true, '/orvanResults': true, '/devOverview': true, '/settings': true,
  '/emailPreferences': true, '/receiveEmails': true, '/reminders': true, '/breathingCoachRoot': true,
  '/breathingCoachCurrentMood': true, '/breathingCoachExerciseFrequency': true, '/breathingCoachGoals': true,
  '/breathingCoachDuration': true, '/breathingCoachRoutine': true, '/pranayamaList': true, '/pranayamaInfo': true,
} satisfies Record<RouteName, true>;
/**
 * `Object.keys` is typed as plain strings; the cast holds because `satisfies` has pinned the keys
 * to exactly the names of `RouteName`.
 */
const RouteNames = Object.keys(everyName) as RouteName[];

/** What each route that needs an argument is given; the others get none. */
const argumentFor: Partial<Record<RouteName, unknown>> = {
  '/exerciseList': ExerciseData.coolDownCategory,
  '/exerciseInfo': exercise,
  '/exercise': new ExerciseRoutingArguments(exercise),
  '/exerciseResults': result,
  '/healthIntegrationSuggestion': new ExerciseRoutingArguments(exercise),
  '/orvanResults': result,
  '/pranayamaList': ExerciseData.coolDownCategory,
  '/pranayamaInfo': PranayamaData.items[0]!,
};

/** Whether the table has a row of its own for the name (a lookup of a service the test did not register counts: only a row asks for it). */
function hasRow(name: RouteName): boolean {
  const argument = argumentFor[name];
  try {
    // Generating and building both stay inside the `try`, because a row may look up its service at
    // either step.
    const route = Routes.onGenerateRoute(argument === undefined ? { name } : { name, arguments: argument });
    // The fallback builds this same type, so `/splashScreen` itself gives false whether or not it
    // has a row.
    return (route.builder() as ReactElement).type !== SplashScreenProvider;
  } catch (error) {
    if (error instanceof RegistryError) return true;
    // A missing or mistyped argument ends up here, so a wrong entry in `argumentFor` fails the
    // test instead of counting as a row.
    throw error;
  }
}

describe('the route names', () => {
  // `/splashScreen` is left out because `hasRow` cannot tell its screen from the fallback.
  it.each(RouteNames.filter((n) => n !== '/splashScreen'))('"%s" opens a screen of its own, not the splash screen', (name) => {
    expect(hasRow(name)).toBe(true);
  });

  it('falls back to the splash screen only for names no screen uses', () => {
    expect(hasRow('/splashScreen')).toBe(false);
    // `/breathingCoach` is close to several real names but is not one of them, so this also shows
    // that a name is not matched by its beginning.
    expect((Routes.onGenerateRoute({ name: '/breathingCoach' }).builder() as ReactElement).type).toBe(SplashScreenProvider);
  });
});

describe('the coach and reminder rows', () => {
  const props = (name: RouteName, argument?: unknown) =>
    (Routes.onGenerateRoute(argument === undefined ? { name } : { name, arguments: argument }).builder() as ReactElement<Record<string, unknown>>).props;

  it.each([
    [undefined, false],
    [{}, false],
    [{ hasSkip: true }, true],
    [{ hasSkip: false }, false],
  ])('"/reminders" with %j opens the reminders screen with skip %s', (argument, skip) => {
    // `toBe(false)` does not accept undefined, so an absent flag has to arrive at the screen as a
    // real false.
    expect(props('/reminders', argument).hasSkip).toBe(skip);
  });

  // An empty map is accepted, but a map with other keys and no `hasSkip` is refused, as are a flag
  // that is not a boolean and a bare string. The error comes from `onGenerateRoute` itself, before
  // a builder is called.
  it.each([{ hasSkip: 'yes' }, { other: true }, 'hasSkip'])('"/reminders" with %j is a type failure', (argument) => {
    expect(() => Routes.onGenerateRoute({ name: '/reminders', arguments: argument })).toThrow(TypeError);
  });

  // These rows are more lenient than `/reminders`: the text 'true' is not an error here, it just
  // counts as false.
  it.each(['/breathingCoachGoals', '/breathingCoachExerciseFrequency', '/breathingCoachDuration', '/breathingCoachRoutine'] as const)(
    '%s takes its onboarding flag only from the value true',
    (name) => {
      expect(props(name, { isOnboarding: true }).isOnboarding).toBe(true);
      expect(props(name, { isOnboarding: 'true' }).isOnboarding).toBe(false);
      expect(props(name).isOnboarding).toBe(false);
    },
  );

  it('opens the coach root of a new visitor as one and the same onboarding screen', () => {
    const first = Routes.onGenerateRoute({ name: '/breathingCoachRoot' }).builder() as ReactElement<Record<string, unknown>>;
    const second = Routes.onGenerateRoute({ name: '/breathingCoachRoot' }).builder();
    expect(first.props.isOnboarding).toBe(true);
    // `toBe` compares identity, so the second route must return the very element the first one
    // did; an equal copy would fail.
    expect(second).toBe(first);
  });
});
