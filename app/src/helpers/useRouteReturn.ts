import { useEffect, useRef } from 'react';
import { routeObserver } from '../route_observer';
import type { RouteAware } from '../routes/RouteObserver';
import { useRoute } from '../routes/Navigator';

/** Calls `onReturn` each time the screen's route is shown again after the route above it closed. */
export function useRouteReturn(onReturn: () => void): void {
  const route = useRoute();
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    if (!route) return;
    const aware: RouteAware = {
      didPush: () => undefined,
      didPopNext: () => latest.current(),
      didPushNext: () => undefined,
      didPop: () => undefined,
    };
    routeObserver.subscribe(aware, route);
    return () => routeObserver.unsubscribe(aware);
  }, [route]);
}
