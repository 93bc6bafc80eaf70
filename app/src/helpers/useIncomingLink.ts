import { useEffect, useRef } from 'react';
import { incomingLinks } from '../managers/IncomingLinks';

/**
 * Hands the links that open the app to `onLink` while the component is shown (and
 * `enabled`). The one app-wide handler decides who gets each link; a screen never listens
 * to the platform itself.
 */
export function useIncomingLink(onLink: (link: string) => void, enabled = true): void {
  const latest = useRef(onLink);
  useEffect(() => {
    latest.current = onLink;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    return incomingLinks.subscribe((link) => latest.current(link));
  }, [enabled]);
}
