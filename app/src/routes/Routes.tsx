import type { ReactNode } from 'react';
import { getPlatform } from '../platform/platform';
import { ExerciseCategory } from '../data/models/ExerciseCategory';
import { Exercise } from '../data/models/Exercise';
import { PranayamaExercise } from '../data/models/PranayamaExercise';
import { getIt } from '../getIt';
import { AnalyticsManagerImpl } from '../managers/AnalyticsManagerImpl';
import { ExerciseInfoView } from '../views/exercise/ExerciseInfoView';
import { ExerciseListView } from '../views/exercise/ExerciseListView';
import { MainView } from '../views/main/MainView';
import { PranayamaInfoView } from '../views/pranayama/PranayamaInfoView';
import { PranayamaListView } from '../views/pranayama/PranayamaListView';
import { SplashScreenProvider } from '../views/splashscreen/SplashScreenProvider';
import { DefaultPageRoute, IosPageRoute, ModalAwarePageRoute, SplashscreenMaterialWithModalsPageRoute, type PageRoute } from './PageRoute';
import { intOf, mapArgument, requireArgument } from './routeArguments';
import type { RouteSettings } from './RouteSettings';

const isCategory = (a: unknown): a is ExerciseCategory => a instanceof ExerciseCategory;
const isExercise = (a: unknown): a is Exercise => a instanceof Exercise;
const isPranayama = (a: unknown): a is PranayamaExercise => a instanceof PranayamaExercise;

/** The main tabs' tab: a whole number of a tab; absent or anything else opens the home tab. */
function mainTab(argument: unknown): number {
  const tab = intOf(mapArgument(argument), 'tab', 0);
  return tab >= 0 && tab <= 3 ? tab : 0;
}

/**
 * The one route table: turns a name and its argument into a page route. Every name is
 * answered; an unknown one opens the splash screen. A route whose argument breaks the
 * table throws, and nothing is pushed.
 */
export const Routes = {
  onGenerateRoute(settings: RouteSettings): PageRoute {
    // Arguments are checked with the helpers of routeArguments.ts as routes are added.
    const argument = settings.arguments;
    switch (settings.name) {
      case '/main': {
        const tab = mainTab(argument);
        return new SplashscreenMaterialWithModalsPageRoute(() => <MainView tab={tab} />);
      }
      case '/exerciseList': {
        const category = requireArgument(argument, isCategory, 'Exercise category is null', 'an ExerciseCategory');
        const analytics = getIt(AnalyticsManagerImpl);
        return Routes._pageRoute(() => <ExerciseListView category={category} analyticsManager={analytics} />);
      }
      case '/exerciseInfo': {
        const exercise = requireArgument(argument, isExercise, 'Exercise is null', 'an Exercise');
        const analytics = getIt(AnalyticsManagerImpl);
        return Routes._pageRoute(() => <ExerciseInfoView exercise={exercise} analyticsManager={analytics} />);
      }
      case '/pranayamaList': {
        const category = requireArgument(argument, isCategory, 'Exercise category is null', 'an ExerciseCategory');
        const analytics = getIt(AnalyticsManagerImpl);
        return Routes._pageRoute(() => <PranayamaListView category={category} analyticsManager={analytics} />);
      }
      case '/pranayamaInfo': {
        const exercise = requireArgument(argument, isPranayama, 'Exercise is null', 'a PranayamaExercise');
        const analytics = getIt(AnalyticsManagerImpl);
        return Routes._pageRoute(() => <PranayamaInfoView exercise={exercise} analyticsManager={analytics} />);
      }
      case '/splashScreen':
      default:
        return Routes.splashScreen();
    }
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
