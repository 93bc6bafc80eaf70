import { useEffect, useRef } from 'react';
import { defaultAnalyticsClient } from '../managers/AnalyticsClient';
import { routeObserver, screenClass, screenName, type AnalyticsRoute } from '../route_observer';
import type { RouteAware } from '../routes/RouteObserver';
import { useRoute } from '../routes/Navigator';

function report(route: AnalyticsRoute): void {
  try {
    void defaultAnalyticsClient()
      .setCurrentScreen({ screenName: screenName(route), screenClass: screenClass(route) })
      .catch(() => undefined);
  } catch {
    // reporting never breaks a screen
  }
}

/**
 * RouteAwareAnalytics: reports the screen's view when its route is shown (pushed, or
 * when the screen subscribes) and whenever the user returns to it.
 */
export function useRouteAwareAnalytics(analyticsRoute: AnalyticsRoute): void {
  const route = useRoute();
  const latest = useRef(analyticsRoute);
  useEffect(() => {
    latest.current = analyticsRoute;
  });
  const aware = useRef<RouteAware | null>(null);
  aware.current ??= {
    didPush: () => report(latest.current),
    didPopNext: () => report(latest.current),
    didPushNext: () => undefined,
    didPop: () => undefined,
  };
  useEffect(() => {
    const subscriber = aware.current!;
    if (route) routeObserver.subscribe(subscriber, route);
    return () => routeObserver.unsubscribe(subscriber);
  }, [route]);
}
