import type { ReactNode } from 'react';
import { getPlatform } from '../platform/platform';
import { ExerciseCategory } from '../data/models/ExerciseCategory';
import { Exercise } from '../data/models/Exercise';
import { PranayamaExercise } from '../data/models/PranayamaExercise';
import { getIt } from '../getIt';
import { AnalyticsManagerImpl } from '../managers/AnalyticsManagerImpl';
const ExerciseInfoView = lazyView(() => import('../views/exercise/ExerciseInfoView'), 'ExerciseInfoView');
const ExerciseListView = lazyView(() => import('../views/exercise/ExerciseListView'), 'ExerciseListView');
const MainView = lazyView(() => import('../views/main/MainView'), 'MainView');
const PranayamaInfoView = lazyView(() => import('../views/pranayama/PranayamaInfoView'), 'PranayamaInfoView');
const PranayamaListView = lazyView(() => import('../views/pranayama/PranayamaListView'), 'PranayamaListView');
import { SplashScreenProvider } from '../views/splashscreen/SplashScreenProvider';
import { DefaultPageRoute, IosPageRoute, ModalAwarePageRoute, SplashscreenMaterialWithModalsPageRoute, type PageRoute } from './PageRoute';
import { accountRoutes } from './accountRoutes';
import { lazyView } from './lazyView';
import { intOf, mapArgument, requireArgument } from './routeArguments';
import type { ExerciseInfoArgument, RouteArguments, RouteName } from './RouteName';
import type { RouteSettings } from './RouteSettings';

const isCategory = (a: unknown): a is ExerciseCategory => a instanceof ExerciseCategory;
const isExercise = (a: unknown): a is Exercise => a instanceof Exercise;
const isPranayama = (a: unknown): a is PranayamaExercise => a instanceof PranayamaExercise;
const isExerciseInfo = (a: unknown): a is ExerciseInfoArgument =>
  isExercise(a) || (typeof a === 'object' && a !== null && isExercise((a as { exercise?: unknown }).exercise) && isCategory((a as { category?: unknown }).category));

/**
 * One row of the route table. `argument` takes what any caller passed (a typed `pushNamed`,
 * or untyped input such as a link) and gives the route's own argument, failing as the table
 * says; `page` builds the route from it, so the screen gets what the caller knew.
 */
export interface RouteRow<A> {
  readonly argument: (raw: unknown) => A;
  readonly page: (argument: A) => PageRoute;
}

/** The table: a row per built route, typed by its name's argument. Names without a row open the splash screen. */
export type RouteTable = { readonly [N in RouteName]?: RouteRow<RouteArguments[N]> };

const routeTable: RouteTable = {
  ...accountRoutes,
  '/main': {
    // A whole number of a tab; absent or anything else opens the home tab.
    argument: (raw) => {
      const tab = intOf(mapArgument(raw), 'tab', 0);
      return { tab: tab >= 0 && tab <= 3 ? tab : 0 };
    },
    page: (a) => new SplashscreenMaterialWithModalsPageRoute(() => <MainView tab={a?.tab ?? 0} />),
  },
  '/exerciseList': {
    argument: (raw) => requireArgument(raw, isCategory, 'Exercise category is null', 'an ExerciseCategory'),
    page: (category) => {
      const analytics = getIt(AnalyticsManagerImpl);
      return Routes._pageRoute(() => <ExerciseListView category={category} analyticsManager={analytics} />);
    },
  },
  '/exerciseInfo': {
    argument: (raw) => requireArgument(raw, isExerciseInfo, 'Exercise is null', 'an Exercise'),
    page: (a) => {
      const analytics = getIt(AnalyticsManagerImpl);
      const [exercise, category] = a instanceof Exercise ? [a, undefined] : [a.exercise, a.category];
      return Routes._pageRoute(() => <ExerciseInfoView exercise={exercise} category={category} analyticsManager={analytics} />);
    },
  },
  '/pranayamaList': {
    argument: (raw) => requireArgument(raw, isCategory, 'Exercise category is null', 'an ExerciseCategory'),
    page: (category) => {
      const analytics = getIt(AnalyticsManagerImpl);
      return Routes._pageRoute(() => <PranayamaListView category={category} analyticsManager={analytics} />);
    },
  },
  '/pranayamaInfo': {
    argument: (raw) => requireArgument(raw, isPranayama, 'Exercise is null', 'a PranayamaExercise'),
    page: (exercise) => {
      const analytics = getIt(AnalyticsManagerImpl);
      return Routes._pageRoute(() => <PranayamaInfoView exercise={exercise} analyticsManager={analytics} />);
    },
  },
};

/**
 * The one route table: turns a name and its argument into a page route. Every name is
 * answered; an unknown one opens the splash screen. A route whose argument breaks the
 * table throws, and nothing is pushed.
 */
export const Routes = {
  onGenerateRoute(settings: RouteSettings): PageRoute {
    const row = Object.hasOwn(routeTable, settings.name) ? (routeTable[settings.name as RouteName] as RouteRow<unknown> | undefined) : undefined;
    if (!row) return Routes.splashScreen();
    return row.page(row.argument(settings.arguments));
  },

  splashScreen(): PageRoute {
    return Routes._pageRoute(() => <SplashScreenProvider />);
  },

  /**
   * A platform page route: the iOS-style route on iOS, the default route on Android, the
   * modal-aware route elsewhere; always the modal-aware route with `modalRoute`.
   */
  _pageRoute(screen: () => ReactNode, { modalRoute = false }: { modalRoute?: boolean } = {}): PageRoute {
    if (modalRoute) return new ModalAwarePageRoute(screen);
    switch (getPlatform()) {
      case 'android':
        return new DefaultPageRoute(screen);
      case 'ios':
        return new IosPageRoute(screen);
      default:
        return new ModalAwarePageRoute(screen);
    }
  },
};
