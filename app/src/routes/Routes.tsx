import type { ReactNode } from 'react';
import { getPlatform } from '../platform/platform';
import { DefaultPageRoute, IosPageRoute, ModalAwarePageRoute, type PageRoute } from './PageRoute';
import type { RouteSettings } from './RouteSettings';
import { StartPlaceholderView } from './StartPlaceholderView';

/**
 * The one route table: turns a name and its argument into a page route. Every name is
 * answered; an unknown one opens the splash screen. A route whose argument breaks the
 * table throws, and nothing is pushed.
 */
export const Routes = {
  onGenerateRoute(settings: RouteSettings): PageRoute {
    // Arguments are checked with the helpers of routeArguments.ts as routes are added.
    switch (settings.name) {
      case '/splashScreen':
      default:
        return Routes.splashScreen();
    }
  },

  splashScreen(): PageRoute {
    return Routes._pageRoute(() => <StartPlaceholderView />);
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
