/*
 * Turns a route name and an untyped argument into a PageRoute. onGenerateRoute finds the row for
 * the name, runs its argument step, which checks or normalises the raw value, and hands the result
 * to its page step, which wraps the screen in a route class. The check comes first, so a refused
 * argument throws before a route object exists. Screens are built in closures that the route calls
 * later; their code comes through lazyView, except the splash screen, which is imported directly.
 * This module and accountRoutes import each other: the table reads accountRoutes while loading,
 * whereas the rows there touch Routes only when a page is built.
 */
import type { ReactNode } from 'react';
import { getPlatform } from '../platform/platform';
import { ExerciseCategory } from '../data/models/ExerciseCategory';
import { Exercise } from '../data/models/Exercise';
import { PranayamaExercise } from '../data/models/PranayamaExercise';
import { ExerciseResult } from '../data/models/ExerciseResult';
import { getIt } from '../getIt';
import { AnalyticsManagerImpl } from '../managers/AnalyticsManagerImpl';
/**
 * The string must match the export name inside the imported module, since lazyView picks the
 * component by it. Keep the import path a literal inside the arrow function, so that the bundler
 * can split the chunk and nothing is fetched until the view is needed.
 */
const ExerciseInfoView = lazyView(() => import('../views/exercise/ExerciseInfoView'), 'ExerciseInfoView');
const ExerciseListView = lazyView(() => import('../views/exercise/ExerciseListView'), 'ExerciseListView');
const MainView = lazyView(() => import('../views/main/MainView'), 'MainView');
const PranayamaInfoView = lazyView(() => import('../views/pranayama/PranayamaInfoView'), 'PranayamaInfoView');
const PranayamaListView = lazyView(() => import('../views/pranayama/PranayamaListView'), 'PranayamaListView');
const ExerciseAudioView = lazyView(() => import('../views/exercise/ExerciseAudioView'), 'ExerciseAudioView');
const ExerciseConfigurationView = lazyView(() => import('../views/exercise/ExerciseConfigurationView'), 'ExerciseConfigurationView');
const ExerciseView = lazyView(() => import('../views/exercise/ExerciseView'), 'ExerciseView');
const ExerciseResultsView = lazyView(() => import('../views/exercise/ExerciseResultsView'), 'ExerciseResultsView');
const HealthIntegrationSuggestionView = lazyView(() => import('../views/exercise/HealthIntegrationSuggestionView'), 'HealthIntegrationSuggestionView');
const RemindersView = lazyView(() => import('../views/reminders/RemindersView'), 'RemindersView');
const BreathingCoachRootView = lazyView(() => import('../views/coach/BreathingCoachRootView'), 'BreathingCoachRootView');
const BreathingCoachCurrentMoodView = lazyView(() => import('../views/coach/BreathingCoachCurrentMoodView'), 'BreathingCoachCurrentMoodView');
const BreathingCoachExerciseFrequencyView = lazyView(() => import('../views/coach/BreathingCoachExerciseFrequencyView'), 'BreathingCoachExerciseFrequencyView');
const BreathingCoachGoalsView = lazyView(() => import('../views/coach/BreathingCoachGoalsView'), 'BreathingCoachGoalsView');
const BreathingCoachDurationView = lazyView(() => import('../views/coach/BreathingCoachDurationView'), 'BreathingCoachDurationView');
const BreathingCoachRoutineView = lazyView(() => import('../views/coach/BreathingCoachRoutineView'), 'BreathingCoachRoutineView');
const OrvanExerciseView = lazyView(() => import('../views/orvan/OrvanExerciseView'), 'OrvanExerciseView');
const OrvanResultsView = lazyView(() => import('../views/orvan/OrvanResultsView'), 'OrvanResultsView');
const OrvanStartView = lazyView(() => import('../views/orvan/OrvanStartView'), 'OrvanStartView');
const OrvanWarningView = lazyView(() => import('../views/orvan/OrvanWarningView'), 'OrvanWarningView');
import { SplashScreenProvider } from '../views/splashscreen/SplashScreenProvider';
import { AudioItem } from '../data/models/AudioItem';
import { ExerciseRoutingArguments } from '../data/models/ExerciseRoutingArguments';
import { HealthIntegration } from '../managers/health/HealthIntegration';
import { DefaultPageRoute, IosPageRoute, ModalAwarePageRoute, SplashscreenMaterialWithModalsPageRoute, type PageRoute } from './PageRoute';
import { accountRoutes } from './accountRoutes';
import { lazyView } from './lazyView';
import { flagOf, intOf, mapArgument, optionalOf, requireArgument } from './routeArguments';
import type { ExerciseInfoArgument, RouteArguments, RouteName } from './RouteName';
import type { RouteSettings } from './RouteSettings';

/**
 * The instanceof guards test the class, not the shape: a plain object with the same fields, such
 * as one parsed from JSON, is refused, and so are null and undefined.
 */
const isCategory = (a: unknown): a is ExerciseCategory => a instanceof ExerciseCategory;
const isExercise = (a: unknown): a is Exercise => a instanceof Exercise;
const isPranayama = (a: unknown): a is PranayamaExercise => a instanceof PranayamaExercise;
/**
 * An empty array passes, because every() holds when there is nothing to test; one element of
 * another class refuses the whole list.
 */
const isTrackList = (a: unknown): a is readonly AudioItem[] => Array.isArray(a) && a.every((t) => t instanceof AudioItem);
const isRoutingArguments = (a: unknown): a is ExerciseRoutingArguments => a instanceof ExerciseRoutingArguments;
// A running timed exercise needs the exercise and its timing.
const isTimedExercise = (a: unknown): a is ExerciseRoutingArguments => isRoutingArguments(a) && a.exercise?.animationInfo !== undefined;
const isResult = (a: unknown): a is ExerciseResult => a instanceof ExerciseResult;
const noArgument = (): undefined => undefined;
/**
 * Accepts both forms of the union: a bare Exercise, or an object holding both an Exercise and an
 * ExerciseCategory. An object with an exercise but no category is refused. The null test is needed
 * because typeof null is also 'object'.
 */
const isExerciseInfo = (a: unknown): a is ExerciseInfoArgument =>
  isExercise(a) || (typeof a === 'object' && a !== null && isExercise((a as { exercise?: unknown }).exercise) && isCategory((a as { category?: unknown }).category));

/**
 * One row of the route table. `argument` takes what any caller passed (a typed `pushNamed`,
 * or untyped input such as a link) and gives the route's own argument, failing as the table
 * says; `page` builds the route from it, so the screen gets what the caller knew.
 */
export interface RouteRow<A> {
  /**
   * Runs before page and is the only check on the value: the casts in onGenerateRoute drop the
   * static types, so whatever this returns is what page gets.
   */
  readonly argument: (raw: unknown) => A;
  readonly page: (argument: A) => PageRoute;
}

/** The reminders screen's skip flag: an absent or empty map gives false; any other map must hold it. */
function hasSkip(raw: unknown): { hasSkip: boolean } {
  const map = mapArgument(raw);
  // The emptiness test separates "nothing passed" from "wrong thing passed": {} gives false, while
  // { skip: true } is not empty, lacks a boolean hasSkip and throws below.
  if (Object.keys(map).length === 0) return { hasSkip: false };
  if (typeof map.hasSkip !== 'boolean') throw new TypeError('The route argument "hasSkip" is not a boolean');
  return { hasSkip: map.hasSkip };
}

/** The questionnaire's onboarding flag: true only for the value true. */
function onboarding(raw: unknown): { isOnboarding: boolean } {
  return { isOnboarding: flagOf(mapArgument(raw), 'isOnboarding') };
}

// The coach's entry as a new visitor's first screen: one element for every visit.
const onboardingCoachRoot = <BreathingCoachRootView isOnboarding />;

/** The table: a row per built route, typed by its name's argument. Names without a row open the splash screen. */
export type RouteTable = { readonly [N in RouteName]?: RouteRow<RouteArguments[N]> };

/**
 * Each row is checked against the argument type of its own name, but the rows are optional, so a
 * name left out still compiles. '/splashScreen' has no row and reaches its screen through the
 * fallback in onGenerateRoute. The spread comes first, so a row below with the same name would
 * replace the account one.
 */
const routeTable: RouteTable = {
  ...accountRoutes,
  '/main': {
    // A whole number of a tab; absent or anything else opens the home tab.
    argument: (raw) => {
      const tab = intOf(mapArgument(raw), 'tab', 0);
      // Keeps the tab within 0 to 3: 2 stays 2, while 7 and -1 both become 0 rather than the
      // nearest tab.
      return { tab: tab >= 0 && tab <= 3 ? tab : 0 };
    },
    // Built directly instead of through _pageRoute, so the main screen fades in and refuses the
    // back swipe on every platform. The ?? 0 is there for the type, which allows no argument; the
    // step above always returns an object.
    page: (a) => new SplashscreenMaterialWithModalsPageRoute(() => <MainView tab={a?.tab ?? 0} />),
  },
  '/exerciseList': {
    // There is no default category to fall back on, so a value the guard refuses is an error.
    argument: (raw) => requireArgument(raw, isCategory, 'Exercise category is null', 'an ExerciseCategory'),
    page: (category) => {
      // Looked up once when the route is generated, outside the closure, so repeated builds of the
      // screen share the same manager. The other rows that call getIt follow the same pattern.
      const analytics = getIt(AnalyticsManagerImpl);
      return Routes._pageRoute(() => <ExerciseListView category={category} analyticsManager={analytics} />);
    },
  },
  '/exerciseInfo': {
    argument: (raw) => requireArgument(raw, isExerciseInfo, 'Exercise is null', 'an Exercise'),
    page: (a) => {
      const analytics = getIt(AnalyticsManagerImpl);
      // Brings both argument forms to one pair. A bare Exercise leaves category undefined, so the
      // screen has to cope without it.
      const [exercise, category] = a instanceof Exercise ? [a, undefined] : [a.exercise, a.category];
      return Routes._pageRoute(() => <ExerciseInfoView exercise={exercise} category={category} analyticsManager={analytics} />);
    },
  },
  '/exerciseAudio': {
    argument: (raw) => {
      const map = mapArgument(raw);
      // Each key is read on its own, so a caller may pass tracks without an exercise or the
      // reverse. isOrv is true only for the value true.
      return { exercise: optionalOf(map, 'exercise', isExercise, 'an Exercise'), audioItems: optionalOf(map, 'audioItems', isTrackList, 'a list of AudioItem'), isOrv: flagOf(map, 'isOrv') };
    },
    // modalRoute skips the platform choice, so this page is modal-aware on iOS and Android too and
    // a card sheet can present from it.
    page: (a) => Routes._pageRoute(() => <ExerciseAudioView exercise={a?.exercise} audioItems={a?.audioItems} isOrv={a?.isOrv ?? false} />, { modalRoute: true }),
  },
  '/exerciseConfiguration': {
    argument: () => undefined,
    page: () => Routes._pageRoute(() => <ExerciseConfigurationView />),
  },
  '/exercise': {
    // Stricter than the argument's class: an ExerciseRoutingArguments whose exercise is missing,
    // or whose animationInfo is undefined, is refused here.
    argument: (raw) => requireArgument(raw, isTimedExercise, 'Exercise routing arguments are null', 'an ExerciseRoutingArguments with a timed exercise'),
    page: (a) => {
      // The assertion relies on isTimedExercise, which fails when exercise is absent. The guard's
      // type does not record that, so loosening the guard would let undefined through unnoticed by
      // the compiler.
      const exercise = a.exercise!;
      return Routes._pageRoute(() => <ExerciseView exercise={exercise} />);
    },
  },
  '/exerciseResults': {
    argument: (raw) => requireArgument(raw, isResult, 'Exercise result is null', 'an ExerciseResult'),
    page: (result) => Routes._pageRoute(() => <ExerciseResultsView result={result} />),
  },
  '/healthIntegrationSuggestion': {
    argument: (raw) => {
      // Only the class is checked, so arguments without a timed exercise, which '/exercise'
      // refuses, are accepted here and handed on whole.
      if (!isRoutingArguments(raw)) throw new Error('Route settings arguments is not an instance of ExerciseRoutingArguments');
      return raw;
    },
    page: (args) => {
      const healthIntegration = getIt(HealthIntegration);
      return Routes._pageRoute(() => <HealthIntegrationSuggestionView healthIntegration={healthIntegration} args={args} />);
    },
  },
  '/pranayamaList': {
    argument: (raw) => requireArgument(raw, isCategory, 'Exercise category is null', 'an ExerciseCategory'),
    page: (category) => {
      const analytics = getIt(AnalyticsManagerImpl);
      return Routes._pageRoute(() => <PranayamaListView category={category} analyticsManager={analytics} />);
    },
  },
  '/reminders': {
    argument: hasSkip,
    page: (a) => {
      const analytics = getIt(AnalyticsManagerImpl);
      return Routes._pageRoute(() => <RemindersView hasSkip={a?.hasSkip ?? false} analyticsManager={analytics} />);
    },
  },
  '/breathingCoachRoot': {
    argument: () => undefined,
    // The builder returns the same element object each time, with isOnboarding fixed to true, so
    // this route has no way to carry data for a single visit.
    page: () => Routes._pageRoute(() => onboardingCoachRoot),
  },
  '/breathingCoachCurrentMood': {
    argument: () => undefined,
    page: () => {
      const analytics = getIt(AnalyticsManagerImpl);
      return Routes._pageRoute(() => <BreathingCoachCurrentMoodView analyticsManager={analytics} />);
    },
  },
  '/breathingCoachExerciseFrequency': {
    argument: onboarding,
    page: (a) => {
      const analytics = getIt(AnalyticsManagerImpl);
      return Routes._pageRoute(() => <BreathingCoachExerciseFrequencyView isOnboarding={a?.isOnboarding ?? false} analyticsManager={analytics} />);
    },
  },
  '/breathingCoachGoals': {
    argument: onboarding,
    // The fallback satisfies the type, which allows a missing argument; the onboarding step has
    // already turned anything but true into false.
    page: (a) => Routes._pageRoute(() => <BreathingCoachGoalsView isOnboarding={a?.isOnboarding ?? false} />),
  },
  '/breathingCoachDuration': {
    argument: onboarding,
    page: (a) => {
      const analytics = getIt(AnalyticsManagerImpl);
      return Routes._pageRoute(() => <BreathingCoachDurationView isOnboarding={a?.isOnboarding ?? false} analyticsManager={analytics} />);
    },
  },
  '/breathingCoachRoutine': {
    argument: onboarding,
    page: (a) => Routes._pageRoute(() => <BreathingCoachRoutineView isOnboarding={a?.isOnboarding ?? false} />),
  },
  '/pranayamaInfo': {
    argument: (raw) => requireArgument(raw, isPranayama, 'Exercise is null', 'a PranayamaExercise'),
    page: (exercise) => {
      const analytics = getIt(AnalyticsManagerImpl);
      return Routes._pageRoute(() => <PranayamaInfoView exercise={exercise} analyticsManager={analytics} />);
    },
  },
  '/orvanStart': {
    argument: noArgument,
    page: () => Routes._pageRoute(() => <OrvanStartView />),
  },
  '/orvanWarning': {
    argument: noArgument,
    page: () => {
      const analytics = getIt(AnalyticsManagerImpl);
      return Routes._pageRoute(() => <OrvanWarningView analyticsManager={analytics} />);
    },
  },
  '/orvanExercise': {
    argument: noArgument,
    // The default page route also on iOS: no back swipe out of a running session.
    page: () => new DefaultPageRoute(() => <OrvanExerciseView />),
  },
  '/orvanResults': {
    // Takes the same ExerciseResult class as '/exerciseResults'; only the screen differs.
    argument: (raw) => requireArgument(raw, isResult, 'Exercise result is null', 'an ExerciseResult'),
    page: (result) => Routes._pageRoute(() => <OrvanResultsView exerciseResult={result} />),
  },
};

/**
 * The one route table: turns a name and its argument into a page route. Every name is
 * answered; an unknown one opens the splash screen. A route whose argument breaks the
 * table throws, and nothing is pushed.
 */
export const Routes = {
  onGenerateRoute(settings: RouteSettings): PageRoute {
    // The name may be any string, so only the table's own keys count. A plain lookup of 'toString'
    // would find the method inherited from Object.prototype and treat it as a row.
    const row = Object.hasOwn(routeTable, settings.name) ? (routeTable[settings.name as RouteName] as RouteRow<unknown> | undefined) : undefined;
    if (!row) return Routes.splashScreen();
    // The argument step is evaluated first and its error is not caught here. For '/main' with {
    // tab: 5 } it gives { tab: 0 }, and page then builds the home tab; for '/exercise' with no
    // argument it throws and page never runs.
    return row.page(row.argument(settings.arguments));
  },

  splashScreen(): PageRoute {
    // Takes the platform's usual route like most rows, and ignores the name and argument that led
    // here.
    return Routes._pageRoute(() => <SplashScreenProvider />);
  },

  /**
   * A platform page route: the iOS-style route on iOS, the default route on Android, the
   * modal-aware route elsewhere; always the modal-aware route with `modalRoute`.
   */
  _pageRoute(screen: () => ReactNode, { modalRoute = false }: { modalRoute?: boolean } = {}): PageRoute {
    // Must precede the switch, otherwise Android and iOS would return their own route types and
    // the option would have no effect there.
    if (modalRoute) return new ModalAwarePageRoute(screen);
    switch (getPlatform()) {
      case 'android':
        return new DefaultPageRoute(screen);
      case 'ios':
        return new IosPageRoute(screen);
      default:
        // Covers every platform value other than 'android' and 'ios', so a new one gets the
        // modal-aware route until it has a case of its own.
        return new ModalAwarePageRoute(screen);
    }
  },
};
