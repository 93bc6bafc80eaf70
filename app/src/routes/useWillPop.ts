import { useEffect, useRef } from 'react';
import { useRoute } from './Navigator';
import type { WillPopCallback } from './PageRoute';

/**
 * Lets the screen decide whether a back (the system back, the back button's `maybePop`)
 * closes its route; while it is mounted the iOS back swipe is off on that route.
 */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => route?.addScopedWillPopCallback(() => latest.current()), [route]);
}
